import {
  acSensorState,
  doorSensorState,
  listTemperatureReadings,
  numberOf,
  textOf,
  vehiclePosition,
  type ReplyScalar,
  type VehicleRecord,
} from '../../api';
import { COLORS } from '../../foundation/colors';
import { MAPS_PLACE_ORIGIN } from '../../foundation/settings';

// What a vehicle card writes, worked out from the record alone so the card itself only lays out.

export interface SensorLook {
  text: string;
  colour: string;
}

const AC_LOOKS: Record<'on' | 'off' | 'none', SensorLook> = {
  on: { text: 'On,', colour: COLORS.GREEN1 },
  off: { text: 'Off,', colour: COLORS.RED },
  none: { text: 'NA,', colour: COLORS.DARK_GRAY },
};

// An open door is the alarming state, so the colours run the other way round from the AC's.
const DOOR_LOOKS: Record<'open' | 'closed' | 'none', SensorLook> = {
  open: { text: 'Open', colour: COLORS.RED },
  closed: { text: 'Closed', colour: COLORS.GREEN1 },
  none: { text: 'NA', colour: COLORS.DARK_GRAY },
};

export function acLook(record: VehicleRecord): SensorLook {
  return AC_LOOKS[acSensorState(record) ?? 'none'];
}

export function doorLook(record: VehicleRecord): SensorLook {
  return DOOR_LOOKS[doorSensorState(record) ?? 'none'];
}

/** A run of a card's line: a bold label, a value in a colour of its own, or plain text. */
export interface CardSpan {
  text: string;
  bold?: true;
  colour?: string;
}

export type CardLine = readonly CardSpan[];

const label = (text: string): CardSpan => ({ text, bold: true });

/** "Group: " and the group's name in the vehicle's status colour; none without a group. */
export function groupLine(record: VehicleRecord, colour: string): CardLine | null {
  const groupname = textOf(record.groupname);
  return groupname === '' ? null : [label('Group: '), { text: groupname, colour }];
}

export const statusLine = (record: VehicleRecord): CardLine => [
  label('Status: '),
  { text: textOf(record.ignstatus) },
];

/** The lines under the status: last update, the AC and door sensors, speed and distance. */
export function detailLines(record: VehicleRecord): CardLine[] {
  const ac = acLook(record);
  const door = doorLook(record);
  return [
    [label('Last Updated: '), { text: textOf(record.lastupdated) }],
    [
      label('AC: '),
      { text: ac.text, colour: ac.colour },
      label(' DOOR: '),
      { text: door.text, colour: door.colour },
    ],
    [
      label('Speed(km/hr): '),
      { text: `${textOf(record.vehicle_speed)},` },
      label(' Distance(km): '),
      { text: textOf(record.distance) },
    ],
  ];
}

/** One temperature on a card: "Temp1: " and "4.5 °C,", on pink when in conflict. */
export interface TemperatureCell {
  label: string;
  text: string;
  conflicted: boolean;
}

const UNIT = ' °C';
const UNIT_BEFORE_NEXT = ' °C,';

/**
 * The card's temperature lines: readings 1-2 on the first, 3-4 on the second. The first reading
 * of a line keeps its comma whenever the line has room for a second, even when that second one
 * has no value; readings without a value are left out, and so is a line left empty.
 */
export function temperatureLines(record: VehicleRecord): TemperatureCell[][] {
  const readings = listTemperatureReadings(record);
  const lines: TemperatureCell[][] = [];
  for (let first = 0; first < readings.length; first += 2) {
    const pair = readings.slice(first, first + 2);
    const cells = pair.flatMap((reading, inPair) => {
      if (reading.value === '') return [];
      const unit = inPair === 0 && pair.length === 2 ? UNIT_BEFORE_NEXT : UNIT;
      return [
        { label: reading.label, text: `${reading.value}${unit}`, conflicted: reading.conflicted },
      ];
    });
    if (cells.length > 0) lines.push(cells);
  }
  return lines;
}

export const SHARE_TITLE = 'Share via';
export const SHARE_SUBJECT = 'QuorvaneVelto message';

/**
 * Number, address and a link to the vehicle's place on the web map, as paragraphs. The link
 * carries the coordinates as received; it is left out when they are not numbers, since a link
 * built from anything else would lead nowhere (or somewhere else).
 */
export function shareMessage(record: VehicleRecord, mapsOrigin = MAPS_PLACE_ORIGIN): string {
  const paragraphs = [textOf(record.vehicleno), textOf(record.location)];
  if (vehiclePosition(record)) {
    const place = `${textOf(record.devlat).trim()},${textOf(record.devlong).trim()}`;
    paragraphs.push(`${mapsOrigin}/maps/place/${place}`);
  }
  return paragraphs.join('\n\n');
}

/** A remote command's state for the store, which holds numbers; no reading counts as off. */
export function commandState(value: ReplyScalar | undefined): number {
  const state = numberOf(value);
  return Number.isFinite(state) ? state : 0;
}
