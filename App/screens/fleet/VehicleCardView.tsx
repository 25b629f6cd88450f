/*
 * Draws one vehicle of the list with React Native views, from the record and the actions handed in
 * as props. The bodies only lay things out: texts, colours and pictures come ready from helper
 * modules. Nothing here keeps state, so a busy button or an open dialog shows up only through new
 * props. A browser build resolves the file of the same name ending in .web.tsx instead, so a
 * change of layout here needs its twin there.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { hasCode, routeLine, textOf, type VehicleRecord } from '../../api';
import { Touchable } from '../../components/Touchable';
import { WaitRow } from '../../components/WaitRow';
import { Picture } from '../../images';
import { AddressMarquee } from './AddressMarquee';
import { detailLines, groupLine, statusLine, temperatureLines, type CardLine } from './cardTexts';
import { rowKey } from './realTimeList';
import type { VehicleCardActions } from './useVehicleCardActions';
import {
  ACTION_PICTURE_GAP,
  CARD_ACTIONS,
  CARD_LOOKS,
  OPEN_ARROW,
  ROUTE_ARROW,
  SEPARATOR,
  statusColourOf,
  typePictureOf,
  WAIT_BAR_LOOK,
  type CardAction,
  type VehicleCardViewProps,
} from './vehicleCardParts';

/** One vehicle of the list, full or compact; a press on it opens the vehicle's details. */
export function VehicleCardView({ record, index, compact, actions, dialog }: VehicleCardViewProps) {
  const vehicleid = textOf(record.vehicleid);
  // Code 1 picks the frozen look for the body; otherwise the plain one is used.
  const frozen = hasCode(record.isFrozen, 1);
  // The action bar and the dialog stand beside the pressable body, not inside it, so a press on
  // Share or Call does not also open the details.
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

/**
 * The index counts from 0, and both bodies write it plus 1: index 4 shows as 5.
 */
interface BodyProps {
  record: VehicleRecord;
  index: number;
}

/**
 * The picture's name also ends the test id, so a bus is found as type-bus.
 */
function TypePicture({ record }: { record: VehicleRecord }) {
  const picture = typePictureOf(record);
  return <Picture {...picture} testID={`type-${picture.name}`} />;
}

/** A line of text, its labels in bold and its values in their own colours. */
function CardText({ line }: { line: CardLine }) {
  return (
    <Text style={styles.line}>
      {line.map((span, at) => {
        // Bold is looked at first, so a colour set on a bold span is not used.
        if (span.bold) {
          return (
            <Text key={at} style={styles.bold}>
              {span.text}
            </Text>
          );
        }
        // A bare string takes the line's own style and, unlike an element in an array, needs no
        // key.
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

/**
 * The group has no label here and carries the status colour itself. Its text element is drawn even
 * when the name is empty, whereas the full body drops the whole line.
 */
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
  // The status colour is passed in for the group line to use; a vehicle without a group gives
  // nothing, and the line is left out below.
  const group = groupLine(record, statusColourOf(record));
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
 * Each inner array becomes one row of cells. Cells are keyed by label, so labels must differ
 * within a row. With no temperatures the result is an empty array, which draws nothing.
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
  // The route decides both ends and which arrow is drawn between them; without one the row takes
  // no space.
  const route = routeLine(record);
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
 * A separator goes before each button except the first, so four buttons get three lines. The
 * Fragment carries the key because it wraps both. The wait row appears under the bar while the
 * route is being fetched.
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
  // Both functions run during drawing: one reads the busy state, the other returns the handler for
  // a later press.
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
 * The order matters: the shared looks are spread first, and the later actionText entry replaces
 * theirs. It therefore spreads that look again before adding the gap beside the picture.
 */
const styles = StyleSheet.create({
  ...CARD_LOOKS,
  actionText: { ...CARD_LOOKS.actionText, marginLeft: ACTION_PICTURE_GAP },
  separator: { width: SEPARATOR.width, height: SEPARATOR.height, backgroundColor: SEPARATOR.color },
  waitBar: WAIT_BAR_LOOK,
});
