/**
 * Failure injection for tests: the next calls of an action fail in a chosen way instead of
 * being answered.
 *   http500  HTTP 500 with a JSON error body
 *   html     an HTML error page (HTTP 200 as a PHP fatal error sends it, or 500 with "httpStatus")
 *   drop     the connection is closed without an answer
 *   refuse   an ordinary JSON refusal in the action's own reply shape
 */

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
  if (typeof action !== 'string' || action === '') return '"action" must be an action name or "*"';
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

export interface FailureTable {
  add(failure: Failure): void;
  /** The failure that applies to this call of `action`, counting it; undefined for none. */
  take(action: string): Failure | undefined;
  list(): Failure[];
  clear(): number;
}

export function createFailureTable(): FailureTable {
  const byAction = new Map<string, Failure>();
  return {
    add: (failure) => void byAction.set(failure.action, failure),
    take(action) {
      const key = byAction.has(action) ? action : '*';
      const failure = byAction.get(key);
      if (!failure) return undefined;
      failure.remaining -= 1;
      if (failure.remaining <= 0) byAction.delete(key);
      return failure;
    },
    list: () => [...byAction.values()],
    clear() {
      const cleared = byAction.size;
      byAction.clear();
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
