import type { ReactNode } from 'react';
import type { TextStyle } from 'react-native';

import type { VehicleRecord } from '../../api';
import { MIN_TOUCH_SIZE } from '../../components/Touchable';
import {
  STATUS_COLOURS,
  vehicleStatusLook,
  vehicleTypePicture,
} from '../../components/vehicleLooks';
import { COLORS } from '../../foundation/colors';
import { columnWidth, gradientColor1 } from '../../foundation/settings';
import type { PictureName } from '../../images';
import type { VehicleCardActions } from './useVehicleCardActions';

// What the vehicle card shows and how large, for the phones' view and the browser's alike.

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

export interface CardPictureProps {
  name: PictureName;
  /** Points, for a square box. */
  size: number;
  color?: string;
}

export const CARD_WIDTH = columnWidth - 20;

export const OPEN_ARROW = { name: 'right-arrow', size: 16 } as const;
export const ROUTE_ARROW = { size: 30, color: gradientColor1 } as const;
const ROUTE_ARROWS = ['arrow', 'arrow-pointing-left'] as const;
export const TYPE_PICTURE_SIZE = 50;

/** The status colour, which tints the type picture and the group name. */
export const statusColourOf = (record: VehicleRecord) => vehicleStatusLook(record).colour;

/** The vehicle's kind, drawn in its status colour. */
export function typePictureOf(record: VehicleRecord): CardPictureProps {
  const name = vehicleTypePicture(record);
  return { name, size: TYPE_PICTURE_SIZE, color: statusColourOf(record) };
}

/** One button of the full card's action bar. */
export interface CardAction {
  label: string;
  picture: CardPictureProps;
  pressed(actions: VehicleCardActions): () => void;
  busy(actions: VehicleCardActions): boolean;
}

/** Points between an action's picture and its label. */
export const ACTION_PICTURE_GAP = 4;
export const ACTION_PICTURE = { size: 15, color: COLORS.FENNA_SPLASH } as const;
const never = () => false;

export const CARD_ACTIONS: readonly CardAction[] = [
  {
    label: 'Share',
    picture: { name: 'right2', ...ACTION_PICTURE },
    pressed: (actions) => actions.share,
    busy: never,
  },
  {
    label: 'Fuel',
    picture: { name: 'dallas-fuel', ...ACTION_PICTURE },
    pressed: (actions) => actions.openFuel,
    busy: never,
  },
  {
    label: 'Route',
    picture: { name: 'route', ...ACTION_PICTURE },
    pressed: (actions) => actions.showRoute,
    busy: (actions) => actions.routeBusy,
  },
  {
    label: 'Call',
    picture: { name: 'phone', ...ACTION_PICTURE },
    pressed: (actions) => actions.call,
    busy: never,
  },
];

/** Points between the bar's edges and its outer buttons. */
export const BAR_PADDING = 4;
/** The lines between the bar's buttons. */
export const SEPARATOR = { width: 1, height: 24, color: COLORS.LIGHT_GRAY1 } as const;

/** The address line, when too long for its box: still, then sliding to its end, then still. */
export const PAUSE_MS = 2000;
export const PASS_MS = 8000;

/**
 * The pictures that the first cards most likely draw: those of every full card, the route arrows,
 * and the truck (the kind most vehicles are) in each status colour.
 */
export const FIRST_CARD_PICTURES: readonly CardPictureProps[] = [
  OPEN_ARROW,
  ...CARD_ACTIONS.map((action) => action.picture),
  ...ROUTE_ARROWS.map((name) => ({ name, ...ROUTE_ARROW })),
  ...STATUS_COLOURS.map((color) => ({ name: 'truck' as const, size: TYPE_PICTURE_SIZE, color })),
];

/**
 * The card's looks, one entry per part: the phones' style sheet is made of it, and the browser's
 * class rules (`vc-` and the part's name) are written from it.
 */
export const CARD_LOOKS = {
  row: { alignItems: 'center', marginVertical: 5 },
  card: {
    width: CARD_WIDTH,
    borderRadius: 7,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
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
  /** Beside its picture, `ACTION_PICTURE_GAP` away. */
  actionText: { fontSize: 13, color: COLORS.FONT_COLOR },
} as const satisfies Record<string, TextStyle>;

/** The route's wait bar, under the action bar. */
export const WAIT_BAR_LOOK = {
  alignSelf: 'stretch',
  height: 50,
  marginTop: 0,
  backgroundColor: COLORS.WHITE,
} as const satisfies TextStyle;
