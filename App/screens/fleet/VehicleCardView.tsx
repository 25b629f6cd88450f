import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { hasCode, routeLine, textOf, type VehicleRecord } from '../../api';
import { MIN_TOUCH_SIZE, Touchable } from '../../components/Touchable';
import {
  STATUS_COLOURS,
  vehicleStatusLook,
  vehicleTypePicture,
} from '../../components/vehicleLooks';
import { WaitRow } from '../../components/WaitRow';
import { COLORS } from '../../foundation/colors';
import { isWeb } from '../../foundation/detection';
import { columnWidth, gradientColor1 } from '../../foundation/settings';
import type { PictureName } from '../../images';
import { AddressMarquee } from './AddressMarquee';
import { CardPicture, PicturedText, type CardPictureProps } from './CardPicture';
import { acLook, doorLook, temperatureLines } from './cardTexts';
import { rowKey } from './realTimeList';
import type { VehicleCardActions } from './useVehicleCardActions';

export interface VehicleCardViewProps {
  record: VehicleRecord;
  /** Position in the list from 0; the card shows it plus 1. */
  index: number;
  /** True: the compact form without the action bar. */
  compact: boolean;
  actions: VehicleCardActions;
  /** The card's fuel meter, drawn with it while it is open. */
  dialog: ReactNode;
}

const OPEN_ARROW = { name: 'right-arrow', size: 16 } as const;
const TYPE_PICTURE_SIZE = 50;
const ACTION_PICTURE = { size: 15, color: COLORS.FENNA_SPLASH } as const;
const ROUTE_ARROW = { size: 30, color: gradientColor1 } as const;
const ROUTE_ARROWS = ['arrow', 'arrow-pointing-left'] as const;
const ACTION_PICTURES = {
  share: 'right2',
  fuel: 'dallas-fuel',
  route: 'route',
  call: 'phone',
} as const satisfies Record<string, PictureName>;

/**
 * The pictures that the first cards most likely draw: those of every full card, the route arrows,
 * and the truck (the kind most vehicles are) in each status colour.
 */
export const FIRST_CARD_PICTURES: readonly CardPictureProps[] = [
  OPEN_ARROW,
  ...Object.values(ACTION_PICTURES).map((name) => ({ name, ...ACTION_PICTURE })),
  ...ROUTE_ARROWS.map((name) => ({ name, ...ROUTE_ARROW })),
  ...STATUS_COLOURS.map((color) => ({ name: 'truck' as const, size: TYPE_PICTURE_SIZE, color })),
];

/** One vehicle of the list, full or compact; a press on it opens the vehicle's details. */
export function VehicleCardView({ record, index, compact, actions, dialog }: VehicleCardViewProps) {
  const vehicleid = textOf(record.vehicleid);
  const frozen = hasCode(record.isFrozen, 1);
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
        <CardPicture {...OPEN_ARROW} />
      </Touchable>
      {compact ? null : <ActionBar actions={actions} />}
      {dialog}
    </View>
  );
}

interface BodyProps {
  record: VehicleRecord;
  index: number;
}

/** The status colour, which tints the type picture and the group name. */
const colourOf = (record: VehicleRecord) => vehicleStatusLook(record).colour;

function TypePicture({ record }: { record: VehicleRecord }) {
  const picture = vehicleTypePicture(record);
  return (
    <CardPicture
      name={picture}
      size={TYPE_PICTURE_SIZE}
      color={colourOf(record)}
      testID={`type-${picture}`}
    />
  );
}

function StatusLine({ record }: { record: VehicleRecord }) {
  return (
    <Text style={styles.line}>
      <Text style={styles.bold}>Status: </Text>
      {textOf(record.ignstatus)}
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
            <Text style={[styles.compactGroup, { color: colourOf(record) }]}>
              {textOf(record.groupname)}
            </Text>
          </View>
          <StatusLine record={record} />
        </View>
      </View>
    </View>
  );
}

function FullBody({ record, index }: BodyProps) {
  const groupname = textOf(record.groupname);
  const ac = acLook(record);
  const door = doorLook(record);
  return (
    <>
      <View style={styles.left}>
        <Text style={styles.serial}>{String(index + 1)}</Text>
        <TypePicture record={record} />
      </View>
      <View style={styles.middle}>
        <Text style={styles.vehicleno}>{textOf(record.vehicleno)}</Text>
        {groupname !== '' ? (
          <Text style={styles.line}>
            <Text style={styles.bold}>Group: </Text>
            <Text style={{ color: colourOf(record) }}>{groupname}</Text>
          </Text>
        ) : null}
        <AddressMarquee
          text={textOf(record.location)}
          rowKey={rowKey(record, index)}
          style={styles.line}
          testID="vehicle-address"
        />
        <StatusLine record={record} />
        <Text style={styles.line}>
          <Text style={styles.bold}>Last Updated: </Text>
          {textOf(record.lastupdated)}
        </Text>
        <Text style={styles.line}>
          <Text style={styles.bold}>AC: </Text>
          <Text style={{ color: ac.colour }}>{ac.text}</Text>
          <Text style={styles.bold}> DOOR: </Text>
          <Text style={{ color: door.colour }}>{door.text}</Text>
        </Text>
        <Text style={styles.line}>
          <Text style={styles.bold}>Speed(km/hr): </Text>
          {`${textOf(record.vehicle_speed)},`}
          <Text style={styles.bold}> Distance(km): </Text>
          {textOf(record.distance)}
        </Text>
        <Temperatures record={record} />
        <RouteRow record={record} />
      </View>
    </>
  );
}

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
  if (!route) return null;
  return (
    <View style={styles.route}>
      <Text style={styles.routeEnd}>{route.from}</Text>
      <CardPicture name={route.arrow} {...ROUTE_ARROW} testID={`route-${route.arrow}`} />
      <Text style={styles.routeEnd}>{route.to}</Text>
    </View>
  );
}

function ActionBar({ actions }: { actions: VehicleCardActions }) {
  // In a browser the bar's background draws the lines between the buttons.
  const separator = isWeb ? null : <View style={styles.separator} />;
  return (
    <>
      <View style={[styles.actionBar, webSeparators]}>
        <ActionButton label="Share" picture={ACTION_PICTURES.share} onPress={actions.share} />
        {separator}
        <ActionButton label="Fuel" picture={ACTION_PICTURES.fuel} onPress={actions.openFuel} />
        {separator}
        <ActionButton
          label="Route"
          picture={ACTION_PICTURES.route}
          onPress={actions.showRoute}
          busy={actions.routeBusy}
        />
        {separator}
        <ActionButton label="Call" picture={ACTION_PICTURES.call} onPress={actions.call} />
      </View>
      {actions.routeBusy ? (
        <WaitRow tone="dark" style={styles.waitBar} testID="route-wait" />
      ) : null}
    </>
  );
}

interface ActionButtonProps {
  label: string;
  picture: PictureName;
  onPress: () => void;
  busy?: boolean;
}

/** A framed button, pressable across the bar's height so that a finger cannot miss it. */
function ActionButton({ label, picture, onPress, busy = false }: ActionButtonProps) {
  return (
    <Touchable state={{ busy }} onPress={onPress} style={styles.action}>
      <View style={styles.actionFrame}>
        <PicturedText
          picture={{ name: picture, ...ACTION_PICTURE }}
          gap={4}
          style={styles.actionText}
        >
          {label}
        </PicturedText>
      </View>
    </Touchable>
  );
}

const CARD_WIDTH = columnWidth - 20;
const BAR_PADDING = 4;
const SEPARATOR = { width: 1, height: 24, color: COLORS.LIGHT_GRAY1 } as const;

/** The three lines between the bar's four equal buttons, as layers of its background. */
function separatorLayers(): ViewStyle {
  const button = (CARD_WIDTH - 2 * BAR_PADDING) / 4;
  // Whole points, for a sharp line.
  const lefts = [1, 2, 3].map((index) =>
    Math.round(BAR_PADDING + index * button - SEPARATOR.width / 2),
  );
  const line = `linear-gradient(${SEPARATOR.color}, ${SEPARATOR.color})`;
  // Style members only the browser knows.
  return {
    backgroundImage: lefts.map(() => line).join(', '),
    backgroundPositionX: lefts.map((left) => `${left}px`).join(', '),
    backgroundPositionY: 'center',
    backgroundSize: `${SEPARATOR.width}px ${SEPARATOR.height}px`,
    backgroundRepeat: 'no-repeat',
  } as ViewStyle;
}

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
  actionText: { fontSize: 13, color: COLORS.FONT_COLOR },
  separator: { width: SEPARATOR.width, height: SEPARATOR.height, backgroundColor: SEPARATOR.color },
  waitBar: { alignSelf: 'stretch', height: 50, marginTop: 0, backgroundColor: COLORS.WHITE },
});

const webSeparators = isWeb
  ? StyleSheet.create({ separators: separatorLayers() }).separators
  : null;
