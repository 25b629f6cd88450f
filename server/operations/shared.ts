/**
 * What every operation shares: the handler's shape, reading the request's fields as a PHP
 * server would, the viewer's vehicles, and refusals in the shapes the callers read.
 */
import type { Vehicle } from '../fleet';
import type { Simulation, Viewer } from '../simulation';

export const apiPaths = ['/modules/api/V23/index.php', '/modules/api/vts/api.php'] as const;
export type ApiPath = (typeof apiPaths)[number];

export interface OperationContext {
  method: 'GET' | 'POST';
  path: ApiPath;
}

/** Every query and form field by name. */
export type Params = Record<string, string>;

/** `params` holds every query and form field by name; the return value is sent as the JSON reply. */
export type Operation = (params: Params, ctx: OperationContext) => unknown;

/** An operation before it is bound to the simulation it answers for. */
export type Handler = (sim: Simulation, params: Params, ctx: OperationContext) => unknown;

export const failed = (message: string) => ({ status: 'failed', message });
export const refusedWithCode = (message: string) => ({ status: 0, message });

/** A refusal in the shape the action's callers read, for injected refusals. */
export function refusalFor(action: string, message: string): unknown {
  switch (action) {
    case 'pullCheckPoints':
      return { Status: 0, Message: message };
    case 'getVehicleRouteSummary':
      return { Status: 0, message };
    case 'pullalerthistory':
    case 'sendEnquiry':
    case 'pullaccountswitchdetails':
      return refusedWithCode(message);
    case 'get_otp_forgotpwd':
    case 'update_password':
      return { status: 'failed', Error: message };
    default:
      return failed(message);
  }
}

/** A flag sent as "1" or 1. */
export const isOne = (value: unknown) => String(value ?? '').trim() === '1';

/** A JSON value as the text a PHP server would compare: numbers written out, anything else empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The object in `jsonreq`, or undefined when it is missing or not a JSON object. */
export function jsonreq(params: Params): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(params.jsonreq ?? '');
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export const INVALID_JSONREQ = 'Invalid request: jsonreq must be a JSON object';

/** Group ids from "101", "101,103" or ""; "0" entries mean "all" and an empty list is all. */
function groupFilter(groupid: string): Set<string> | undefined {
  const ids = groupid
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '' && Number(id) !== 0);
  return ids.length ? new Set(ids) : undefined;
}

export function inGroups(vehicles: Vehicle[], groupid: string): Vehicle[] {
  const ids = groupFilter(groupid);
  return ids ? vehicles.filter((v) => ids.has(v.group.id)) : vehicles;
}

/** The viewer and its vehicle, or the text of the refusal to send. */
export function ownVehicle(
  sim: Simulation,
  key: string,
  vehicleid: string,
  isClientCode = false,
): { viewer: Viewer; vehicle: Vehicle } | string {
  const viewer = sim.viewer(key, isClientCode);
  if (!viewer) return 'Invalid user key';
  const vehicle = sim.vehicle(vehicleid.trim());
  if (!vehicle || !viewer.groupIds.includes(vehicle.group.id)) return 'Vehicle not found';
  return { viewer, vehicle };
}
