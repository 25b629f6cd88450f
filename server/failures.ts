/**
 * Failure injection for tests: the next calls of an action fail in a chosen way instead of
 * being answered.
 *   http500  HTTP 500 with a JSON error body
 *   html     an HTML error page (HTTP 200 as a PHP fatal error sends it, or 500 with "httpStatus")
 *   drop     the connection is closed without an answer. A browser sends a request dropped on a
 *            connection it reused again at once, on another: that retry is the same call, and
 *            is dropped too
 *   refuse   an ordinary JSON refusal in the action's own reply shape
 */

import { actionNames } from './operations';

export const failureModes = ['http500', 'html', 'drop', 'refuse'] as const;
export type FailureMode = (typeof failureModes)[number];

export interface Failure {
  /** An action name, or "*" for every action. */
  action: string;
  mode: FailureMode;
  /** How many calls still fail; Infinity until cleared. */
  remaining: number;
  httpStatus: 200 | 500;
  message: string;
}

export const DEFAULT_REFUSAL = 'Service temporarily unavailable, please try again later';

/** Reads a POST /__sim/fail body; a text is the reason it is refused. */
export function parseFailure(body: unknown): Failure | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'Send a JSON object such as {"action": "pulldetails", "mode": "http500", "times": 1}';
  const { action, mode, times, httpStatus, message } = body as Record<string, unknown>;
  if (typeof action !== 'string' || !(action === '*' || actionNames.includes(action)))
    return `"action" must be "*" (every action) or one of ${actionNames.join(', ')}`;
  if (!failureModes.includes(mode as FailureMode))
    return `"mode" must be one of ${failureModes.join(', ')}`;
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0))
    return '"times" must be a whole number above 0';
  if (httpStatus !== undefined && httpStatus !== 200 && httpStatus !== 500)
    return '"httpStatus" must be 200 or 500';
  if (message !== undefined && typeof message !== 'string') return '"message" must be a text';
  return {
    action,
    mode: mode as FailureMode,
    remaining: (times as number | undefined) ?? Infinity,
    httpStatus: httpStatus ?? 200,
    message: message ?? DEFAULT_REFUSAL,
  };
}

/** A retry comes within a millisecond or two; one much later is a call of its own. */
export const RETRY_WINDOW_MS = 1000;

/** A call of an action as the failures see it. */
export interface Call {
  /** The request's method, path and fields, which a retry repeats. */
  request: string;
  /** Whether the connection carried requests before: only then does a browser retry a drop. */
  reusedConnection: boolean;
}

export interface FailureTable {
  add(failure: Failure): void;
  /** The failure that applies to this call of `action`, counting it; undefined for none. */
  take(action: string, call: Call): Failure | undefined;
  list(): Failure[];
  clear(): number;
}

/** `now` is real time, not the simulated clock: retries come in real time. */
export function createFailureTable(now: () => number = Date.now): FailureTable {
  const byAction = new Map<string, Failure>();
  let retry: { request: string; at: number; failure: Failure } | undefined;
  const awaitRetry = (call: Call, failure: Failure) => {
    if (failure.mode === 'drop' && call.reusedConnection)
      retry = { request: call.request, at: now(), failure };
  };
  return {
    add: (failure) => void byAction.set(failure.action, failure),
    take(action, call) {
      if (retry?.request === call.request && now() - retry.at <= RETRY_WINDOW_MS) {
        const { failure } = retry;
        retry = undefined;
        awaitRetry(call, failure);
        return failure;
      }
      const key = byAction.has(action) ? action : '*';
      const failure = byAction.get(key);
      if (!failure) return undefined;
      failure.remaining -= 1;
      if (failure.remaining <= 0) byAction.delete(key);
      awaitRetry(call, failure);
      return failure;
    },
    list: () => [...byAction.values()],
    clear() {
      const cleared = byAction.size;
      byAction.clear();
      retry = undefined;
      return cleared;
    },
  };
}

export const errorPage = (status: number) => `<!DOCTYPE html>
<html><head><title>${status === 500 ? '500 Internal Server Error' : 'Error'}</title></head>
<body>
<br />
<b>Fatal error</b>:  Uncaught PDOException: SQLSTATE[HY000] [2002] Connection refused in /var/www/html/modules/api/V23/index.php:41
</body></html>
`;
