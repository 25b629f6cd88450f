import { useCallback } from 'react';

import { operations, useRequestScope, type SendOptions } from '../api';
import { printLogs } from '../foundation/logging';

/** The page ids under which the server records a visit. */
const PAGE_IDS = {
  map: 37,
  realTimeList: 38,
  vehicleDetails: 39,
  routeHistory: 40,
  alerts: 41,
  supportChat: 44,
  logout: 45,
  dashboard: 46,
} as const;

export type VisitedPage = keyof typeof PAGE_IDS;

export interface VisitOptions extends Pick<SendOptions, 'probed' | 'quietOffline'> {
  /** The reply goes to the debug log after this text. */
  logAs?: string;
}

/**
 * Records visits of `page` for the user of the key given; nothing is done with the reply. A
 * visit is recorded also when its reply comes after the screen was left or replaced.
 */
export function useVisit(page: VisitedPage): (userKey: string, options?: VisitOptions) => void {
  const visits = useRequestScope({ outlivesScreen: true });
  return useCallback(
    (userKey, { logAs, ...options } = {}) => {
      void visits.send(operations.visit(userKey, PAGE_IDS[page]), {
        ...options,
        onReply: logAs === undefined ? undefined : (reply) => printLogs(logAs, reply),
      });
    },
    [visits, page],
  );
}
