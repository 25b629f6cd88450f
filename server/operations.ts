/**
 * The tracking server's API: two endpoints, each choosing its operation by the
 * `action` parameter. Adding an operation is one entry in the table below.
 */

export const apiPaths = ['/modules/api/V23/index.php', '/modules/api/vts/api.php'] as const;
export type ApiPath = (typeof apiPaths)[number];

export interface OperationContext {
  method: 'GET' | 'POST';
  path: ApiPath;
}

/** `params` holds every query and form field by name; the return value is sent as the JSON reply. */
export type Operation = (params: Record<string, string>, ctx: OperationContext) => unknown;

export const operations: Record<ApiPath, Record<string, Operation>> = {
  '/modules/api/V23/index.php': {},
  '/modules/api/vts/api.php': {},
};
