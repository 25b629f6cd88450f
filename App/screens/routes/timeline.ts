import { hasCode, textOf, type RouteSummaryEntry } from '../../api';
import { COLORS } from '../../foundation/colors';

/** What one timeline row draws, worked out from its entry. */
export interface TimelineRow {
  key: string;
  /** The distance column: "0 KM" first, then the distance from the entry before, or nothing. */
  distance: string;
  /** The vehicle's present position rather than a checkpoint. */
  present: boolean;
  /** Colour of the checkpoint's ring and of the connector under the row. */
  tint: string;
  /** No connector under the last row. */
  last: boolean;
  name: string;
  etd: string;
  remark: string;
  /** The remark's colour; null when a checkpoint's remark is not shown. */
  remarkColour: string | null;
  /** The present position's address; empty when there is none to show. */
  location: string;
}

const NA = 'NA';
const shown = (value: unknown) => {
  const text = textOf(value);
  return text === NA ? '' : text;
};

function remarkColour(flag: unknown): string | null {
  if (hasCode(flag, 1)) return COLORS.RED;
  if (hasCode(flag, 2)) return COLORS.GREEN1;
  return null;
}

/** The rows of the timeline, one per entry, in route order; a missing field draws as empty. */
export function timelineRows(entries: readonly RouteSummaryEntry[]): TimelineRow[] {
  return entries.map((entry, i) => {
    const km = textOf(entry.kmFromLastCheckpoint);
    const present = textOf(entry.currentLocation) !== NA;
    return {
      key: String(i),
      distance: i === 0 ? '0 KM' : km === NA || km === '' ? '' : `${km} KM`,
      present,
      tint: hasCode(entry.isVisited, 1) ? COLORS.SKY : COLORS.LIGHT_GRAY1,
      last: i + 1 === entries.length,
      name: shown(entry.checkpointname),
      etd: shown(entry.etd),
      remark: textOf(entry.remark),
      // The present position always shows its remark.
      remarkColour: present ? COLORS.WHITE : remarkColour(entry.flag),
      location: present ? shown(entry.currentLocation) : '',
    };
  });
}
