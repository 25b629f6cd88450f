/** What the simulator received, as browser tests look at it. */
import type { Request } from 'playwright-core';

import type { LoggedRequest } from '../server/requestLog';
import type { SimControls } from './harness';

export const API_PATH = '/modules/api/V23/index.php';

/** The action of an API request, from its query or its multipart body. */
export function actionOf(request: Request): string {
  const inQuery = new URL(request.url()).searchParams.get('action');
  if (inQuery) return inQuery;
  return /name="action"\r\n\r\n([^\r]*)/.exec(request.postData() ?? '')?.[1] ?? '';
}

/** The action of every request so far, in order. */
export async function sentActions(sim: SimControls): Promise<string[]> {
  return (await sim.requests()).map((request) => request.action);
}

/** The requests of one action so far, in order. */
export async function sentWith(sim: SimControls, action: string): Promise<LoggedRequest[]> {
  return (await sim.requests()).filter((request) => request.action === action);
}

/** The JSON a request carried in its `jsonreq` field; empty when there is none. */
export function jsonreqOf(request: LoggedRequest | undefined): Record<string, unknown> {
  return JSON.parse(request?.params.jsonreq ?? '{}') as Record<string, unknown>;
}

/** How many visits of a page the app has recorded under its page id. */
export async function pageVisits(sim: SimControls, pageMasterId: number): Promise<number> {
  const visits = (await sentWith(sim, 'updateLoginHistory')).filter(
    (request) => String(jsonreqOf(request).pageMasterId) === String(pageMasterId),
  );
  return visits.length;
}
