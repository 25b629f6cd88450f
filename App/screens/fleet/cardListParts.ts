import type { VehicleRecord } from '../../api';
import { rowKey } from './realTimeList';
import type { RealTimeList } from './useRealTimeList';
import type { VehicleCardNavigation } from './VehicleCard';

/** The cards of the list screen, on a phone and in a browser alike. */
export interface CardListProps {
  list: RealTimeList;
  /** True: the cards in their compact form. */
  compact: boolean;
  cardNavigation: VehicleCardNavigation;
}

/** The rows a list shows: the latest reply's, none while a new list loads. */
export const rowsOf = (list: RealTimeList): VehicleRecord[] =>
  list.reply === '' ? [] : list.reply.result;

/** The key of the last row, which the footer follows; empty for no rows. */
export const lastRowKeyOf = (rows: VehicleRecord[]): string =>
  rows.length > 0 ? rowKey(rows[rows.length - 1]!, rows.length - 1) : '';
