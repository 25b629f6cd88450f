/*
 * Draws a vehicle card from its props alone: texts come from the helpers in cardTexts, pictures,
 * colours and the table of buttons from vehicleCardParts, and presses and busy states from the
 * actions object. Both forms share a pressable body that opens the details; the full form adds the
 * action bar and, while a route is loading, a wait row. The dialog arrives as a finished node from
 * the owner, which decides when it exists.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { hasCode, routeLine, textOf, type VehicleRecord } from '../../api';
import { MIN_TOUCH_SIZE, Touchable } from '../../components/Touchable';
import { WaitRow } from '../../components/WaitRow';
import { COLORS } from '../../foundation/colors';
import { Picture } from '../../images';
import { AddressMarquee } from './AddressMarquee';
import { detailLines, groupLine, statusLine, temperatureLines, type CardLine } from './cardTexts';
import { rowKey } from './realTimeList';
import type { VehicleCardActions } from './useVehicleCardActions';
import {
  ACTION_PICTURE_GAP,
  BAR_PADDING,
  CARD_ACTIONS,
  CARD_WIDTH,
  OPEN_ARROW,
  ROUTE_ARROW,
  SEPARATOR,
  statusColourOf,
  typePictureOf,
  type CardAction,
  type VehicleCardViewProps,
} from './vehicleCardParts';

/** One vehicle of the list, full or compact; a press on it opens the vehicle's details. */
export function VehicleCardView({ record, index, compact, actions, dialog }: VehicleCardViewProps) {
  // A missing id becomes the empty text, so the test id is then just "vehicle-card-".
  const vehicleid = textOf(record.vehicleid);
  const frozen = hasCode(record.isFrozen, 1);
  // The action bar and the dialog are siblings of the pressable body, not children, so their
  // presses stay apart from the one that opens the details. In the style array later entries win,
  // which lets fullCard square off the lower corners where the bar joins on.
  return (
    <View style={styles.row} testID={`vehicle-card-${vehicleid}`}>
      <Touchable
        onPress={actions.openDetails}
        style={[styles.card, !compact && styles.fullCard, frozen ? styles.frozen : styles.plain]}
        testID="vehicle-card-body"
        hint="Opens the vehicle's details"
      >
        {compact ? (
          <CompactBody record={record} index={index} />
        ) : (
          <FullBody record={record} index={index} />
        )}
        <Picture {...OPEN_ARROW} />
      </Touchable>
      {compact ? null : <ActionBar actions={actions} />}
      {dialog}
    </View>
  );
}

interface BodyProps {
  record: VehicleRecord;
  /**
   * Counted from 0; both bodies show it plus 1.
   */
  index: number;
}

/**
 * The test id follows the picture that was chosen, for example "type-bus".
 */
function TypePicture({ record }: { record: VehicleRecord }) {
  const picture = typePictureOf(record);
  return <Picture {...picture} testID={`type-${picture.name}`} />;
}

/** A line of text, its labels in bold and its values in their own colours. */
function CardText({ line }: { line: CardLine }) {
  // The position can serve as the key because spans hold no state and the whole line is built anew
  // from the record.
  return (
    <Text style={styles.line}>
      {line.map((span, at) => {
        // Tested before the colour, so a bold span takes the label's colour even if it has one of
        // its own.
        if (span.bold) {
          return (
            <Text key={at} style={styles.bold}>
              {span.text}
            </Text>
          );
        }
        // A span without a colour stays a bare string, which needs no key in an array and takes on
        // the style of the surrounding line.
        if (span.colour === undefined) return span.text;
        return (
          <Text key={at} style={{ color: span.colour }}>
            {span.text}
          </Text>
        );
      })}
    </Text>
  );
}

function CompactBody({ record, index }: BodyProps) {
  return (
    <View style={styles.compactMain}>
      <Text style={styles.serial}>{String(index + 1)}</Text>
      <View style={styles.compactTop}>
        <TypePicture record={record} />
        <View style={styles.compactTexts}>
          <View style={styles.compactTitle}>
            <Text style={styles.vehicleno}>{textOf(record.vehicleno)}</Text>
            <Text style={[styles.compactGroup, { color: statusColourOf(record) }]}>
              {textOf(record.groupname)}
            </Text>
          </View>
          <CardText line={statusLine(record)} />
        </View>
      </View>
    </View>
  );
}

function FullBody({ record, index }: BodyProps) {
  // Gives nothing for an empty group, and the line is then left out instead of showing a label
  // without a value.
  const group = groupLine(record, statusColourOf(record));
  // The fragment adds no view, so both columns lie directly in the card's row: the left one is 58
  // wide and the middle one takes what the left one and the arrow leave.
  return (
    <>
      <View style={styles.left}>
        <Text style={styles.serial}>{String(index + 1)}</Text>
        <TypePicture record={record} />
      </View>
      <View style={styles.middle}>
        <Text style={styles.vehicleno}>{textOf(record.vehicleno)}</Text>
        {group ? <CardText line={group} /> : null}
        <AddressMarquee
          text={textOf(record.location)}
          rowKey={rowKey(record, index)}
          style={styles.line}
          testID="vehicle-address"
        />
        <CardText line={statusLine(record)} />
        {detailLines(record).map((line, at) => (
          <CardText key={at} line={line} />
        ))}
        <Temperatures record={record} />
        <RouteRow record={record} />
      </View>
    </>
  );
}

/**
 * The outer list holds rows and the inner one the readings of a row, keyed by label, so labels
 * must differ within a row. With no readings the result is an empty array and nothing is drawn. A
 * reading without a conflict has a white background of its own, which shows on a frozen card.
 */
function Temperatures({ record }: { record: VehicleRecord }) {
  return temperatureLines(record).map((cells, line) => (
    <View key={line} style={styles.temperatures}>
      {cells.map((cell) => (
        <Text
          key={cell.label}
          style={[styles.temperature, cell.conflicted ? styles.conflicted : styles.plain]}
        >
          <Text style={styles.bold}>{cell.label}</Text>
          {cell.text}
        </Text>
      ))}
    </View>
  ));
}

function RouteRow({ record }: { record: VehicleRecord }) {
  const route = routeLine(record);
  // Without a route the whole row goes, so no lone arrow is drawn between two empty ends.
  if (!route) return null;
  return (
    <View style={styles.route}>
      <Text style={styles.routeEnd}>{route.from}</Text>
      <Picture name={route.arrow} {...ROUTE_ARROW} testID={`route-${route.arrow}`} />
      <Text style={styles.routeEnd}>{route.to}</Text>
    </View>
  );
}

/**
 * A separator comes before each button except the first, so four buttons get three. The fragment
 * carries the key because separator and button form one entry. The wait row lies below the bar and
 * makes the card taller while it is shown.
 */
function ActionBar({ actions }: { actions: VehicleCardActions }) {
  return (
    <>
      <View style={styles.actionBar}>
        {CARD_ACTIONS.map((action, at) => (
          <Fragment key={action.label}>
            {at > 0 ? <View style={styles.separator} /> : null}
            <ActionButton action={action} actions={actions} />
          </Fragment>
        ))}
      </View>
      {actions.routeBusy ? (
        <WaitRow tone="dark" style={styles.waitBar} testID="route-wait" />
      ) : null}
    </>
  );
}

/** A framed button, pressable across the bar's height so that a finger cannot miss it. */
function ActionButton({ action, actions }: { action: CardAction; actions: VehicleCardActions }) {
  // The table of actions is shared by all cards, so its entries take this card's actions as an
  // argument. pressed is called while drawing and has to return the handler, not carry out the
  // action. The visible frame is 30 high inside the taller area that takes the press.
  return (
    <Touchable
      state={{ busy: action.busy(actions) }}
      onPress={action.pressed(actions)}
      style={styles.action}
    >
      <View style={styles.actionFrame}>
        <Picture {...action.picture} />
        <Text style={styles.actionText}>{action.label}</Text>
      </View>
    </Touchable>
  );
}

/**
 * card and actionBar look like one piece only while their width and radius agree: both use
 * CARD_WIDTH and 7, with the upper corners rounded by the card and the lower ones by the bar.
 * Change them together. The wait row stretches itself because the outer row centres its children.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center', marginVertical: 5 },
  card: {
    width: CARD_WIDTH,
    borderRadius: 7,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 8,
  },
  fullCard: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  plain: { backgroundColor: COLORS.WHITE },
  frozen: { backgroundColor: COLORS.POWDERBLUE },
  conflicted: { backgroundColor: COLORS.PINK },
  left: { width: 58, alignItems: 'center' },
  middle: { flex: 1, marginHorizontal: 8 },
  serial: { fontSize: 13, fontWeight: 'bold', color: COLORS.FONT_COLOR, marginBottom: 2 },
  vehicleno: { fontSize: 15, fontWeight: 'bold', color: COLORS.FONT_COLOR },
  bold: { fontWeight: 'bold', color: COLORS.FONT_COLOR },
  line: { fontSize: 13, color: COLORS.GREYISH_BROWN, marginTop: 2 },
  temperatures: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 2 },
  temperature: { fontSize: 13, color: COLORS.GREYISH_BROWN, marginRight: 6, paddingHorizontal: 2 },
  route: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  routeEnd: { fontSize: 13, color: COLORS.FONT_COLOR, flexShrink: 1 },
  compactMain: { flex: 1 },
  compactTop: { flexDirection: 'row', alignItems: 'center' },
  compactTexts: { flex: 1, marginLeft: 10 },
  compactTitle: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  compactGroup: { fontSize: 13, marginLeft: 8 },
  actionBar: {
    width: CARD_WIDTH,
    // 40 under the line.
    height: 41,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.WHITE,
    // The line between the card's body and its buttons.
    borderTopWidth: 1,
    borderTopColor: COLORS.LIGHT_GRAY1,
    borderBottomLeftRadius: 7,
    borderBottomRightRadius: 7,
    paddingHorizontal: BAR_PADDING,
  },
  action: { flex: 1, height: MIN_TOUCH_SIZE, justifyContent: 'center' },
  actionFrame: {
    height: 30,
    marginHorizontal: 3,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: COLORS.FENNA_SPLASH,
    borderRadius: 6,
  },
  actionText: { fontSize: 13, color: COLORS.FONT_COLOR, marginLeft: ACTION_PICTURE_GAP },
  separator: { width: SEPARATOR.width, height: SEPARATOR.height, backgroundColor: SEPARATOR.color },
  waitBar: { alignSelf: 'stretch', height: 50, marginTop: 0, backgroundColor: COLORS.WHITE },
});
