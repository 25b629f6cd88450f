import type { ReactNode } from 'react';

import type { VehicleRecord } from '../../api';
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
