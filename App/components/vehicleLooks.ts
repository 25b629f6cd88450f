import { hasCode, numberOf, type VehicleRecord } from '../api';
import { COLORS } from '../foundation/colors';

// How a vehicle is drawn, shared by the list, the maps and the details page: the colour and
// map picture of its status code, and the picture of its kind.

export type MapPicture = 'truck1' | 'truck2' | 'truck3' | 'truck4' | 'truck5';

export interface VehicleStatusLook {
  colour: string;
  /** The picture drawn at the vehicle's position, turned by `devdir`; none for an unknown code. */
  mapPicture: MapPicture | null;
}

const STATUS_LOOKS: Record<number, VehicleStatusLook> = {
  1: { colour: COLORS.DARK_GRAY, mapPicture: 'truck3' },
  2: { colour: COLORS.YDARK, mapPicture: 'truck5' },
  3: { colour: COLORS.GREEN, mapPicture: 'truck1' },
  4: { colour: COLORS.RED, mapPicture: 'truck2' },
  5: { colour: COLORS.BRIGHT_BLUE, mapPicture: 'truck4' },
};

const UNKNOWN_STATUS: VehicleStatusLook = { colour: COLORS.BLACK, mapPicture: null };

/** Every colour a status can give a vehicle, the unknown status's last. */
export const STATUS_COLOURS: readonly string[] = [
  ...Object.values(STATUS_LOOKS).map((look) => look.colour),
  UNKNOWN_STATUS.colour,
];

/** Colour and map picture of the server's status code; the status text plays no part. */
export function vehicleStatusLook(record: VehicleRecord): VehicleStatusLook {
  return STATUS_LOOKS[numberOf(record.vehicle_color)] ?? UNKNOWN_STATUS;
}

export type VehicleTypePicture = 'car' | 'bus' | 'truck';

export function vehicleTypePicture(record: VehicleRecord): VehicleTypePicture {
  if (hasCode(record.kind, 1)) return 'car';
  if (hasCode(record.kind, 3)) return 'bus';
  return 'truck';
}
