/**
 * The tracking server's API: two endpoints, each choosing its operation by the `action`
 * parameter. Adding an operation is one entry in the table below.
 *
 * Replies follow the server's habits: most say `status` "successful" or "failed" with a
 * `message`; the alert, enquiry and account-switch operations say `status` 1 or 0; the
 * checkpoint and route-summary operations say `Status` 1 or 0 with `Result`.
 */
import { CODE_LIFETIME_MS, sha1, type Account } from './accounts';
import { alertHistory, alertTypes, type AlertType } from './alerts';
import {
  addressAtTime,
  dayFigures,
  lastReport,
  routeHistory,
  snapshot,
  vehicleDetails,
  vehicleRecord,
  type Vehicle,
} from './fleet';
import type { Checkpoint } from './roads';
import { routeSummary } from './routeSummary';
import type { Simulation, Viewer } from './simulation';
import { DAY_MS, formatDay, parseClock, parseDay, startOfDay } from './timefmt';

/**
 * `as const` keeps both paths as literal types, so `ApiPath` is exactly these two strings. The
 * record returned by `createOperations` is keyed by that type, so a path added here does not
 * compile until it has a table of its own.
 */
export const apiPaths = ['/modules/api/V23/index.php', '/modules/api/vts/api.php'] as const;
export type ApiPath = (typeof apiPaths)[number];

export interface OperationContext {
  /**
   * `pullcredentials` reads the method to tell how a failed attempt is worded when a one-time code
   * is pending.
   */
  method: 'GET' | 'POST';
  path: ApiPath;
}

/** `params` holds every query and form field by name; the return value is sent as the JSON reply. */
export type Operation = (params: Record<string, string>, ctx: OperationContext) => unknown;

const failed = (message: string) => ({ status: 'failed', message });
const refusedWithCode = (message: string) => ({ status: 0, message });

/** A refusal in the shape the action's callers read, for injected refusals. */
export function refusalFor(action: string, message: string): unknown {
  // Each case repeats the shape the operation itself uses when it refuses: `Message` with a
  // capital for `pullCheckPoints`, a small `message` for the route summary, and `Error` for the
  // two password operations. Actions not listed, unknown ones included, get the plain "failed"
  // form, so a new operation with another shape needs a case here.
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
const isOne = (value: unknown) => String(value ?? '').trim() === '1';

/** A JSON value as the text a PHP server would compare: numbers written out, anything else empty. */
function text(value: unknown): string {
  // Strings come back untrimmed; callers for whom spaces matter trim them.
  if (typeof value === 'string') return value;
  // The number 42 becomes "42". The finite check matters because JSON such as 1e999 parses to
  // Infinity. Booleans, null, arrays and objects fall through to the empty text, which callers
  // treat like a missing field.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The object in `jsonreq`, or undefined when it is missing or not a JSON object. */
function jsonreq(params: Record<string, string>): Record<string, unknown> | undefined {
  try {
    // A missing field becomes the empty text, which `JSON.parse` rejects, so missing and malformed
    // input both end in the catch.
    const value: unknown = JSON.parse(params.jsonreq ?? '');
    // `typeof` also says "object" for null and arrays, so both are ruled out before the cast.
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

const INVALID_JSONREQ = 'Invalid request: jsonreq must be a JSON object';

/** Group ids from "101", "101,103" or ""; "0" entries mean "all" and an empty list is all. */
function groupFilter(groupid: string): Set<string> | undefined {
  // A zero entry is dropped, so it widens nothing when real ids stand beside it: "0,101" gives
  // only 101, while "0" alone gives an empty list.
  const ids = groupid
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '' && Number(id) !== 0);
  // Undefined stands for "no filter". An empty set would instead match no vehicle at all.
  return ids.length ? new Set(ids) : undefined;
}

/**
 * This only narrows the list it is given. Callers pass the viewer's own vehicles, so naming a
 * group the viewer does not have adds nothing.
 */
function inGroups(vehicles: Vehicle[], groupid: string): Vehicle[] {
  const ids = groupFilter(groupid);
  return ids ? vehicles.filter((v) => ids.has(v.group.id)) : vehicles;
}

/**
 * Viewers that come from a client code can never send commands, whatever their role.
 */
const canCommand = (viewer: Viewer) => viewer.kind === 'user' && viewer.account.role !== 'Viewer';

/**
 * The `userkey` handed out here is what the other operations expect back to identify the viewer.
 */
function loginReply(account: Account) {
  return {
    status: 'successful',
    message: 'Login successful',
    userkey: account.key,
    username: account.username,
    role: account.role,
    companyname: account.company.trim(),
    email: account.email,
    mobile: account.mobile,
    isClientCode: 0,
  };
}

/**
 * All operations close over one simulation and so share its accounts, vehicles and clock. They
 * report bad input by returning a refusal object. Lasting changes made here are the one-time
 * codes, the reset permissions, the password digests and the vehicle command flags.
 */
export function createOperations(sim: Simulation): Record<ApiPath, Record<string, Operation>> {
  const { accounts } = sim;

  /** The viewer and its vehicle, or the text of the refusal to send. */
  function ownVehicle(
    key: string,
    vehicleid: string,
    isClientCode = false,
  ): { viewer: Viewer; vehicle: Vehicle } | string {
    // With `isClientCode` set, the key is looked up as a client code instead of a user key. The
    // result is either a pair or a plain text, so callers must test for a string first and wrap
    // that text in their own refusal shape.
    const viewer = sim.viewer(key, isClientCode);
    if (!viewer) return 'Invalid user key';
    const vehicle = sim.vehicle(vehicleid.trim());
    // A vehicle outside the viewer's groups gets the same answer as one that does not exist.
    if (!vehicle || !viewer.groupIds.includes(vehicle.group.id)) return 'Vehicle not found';
    return { viewer, vehicle };
  }

  // Serves both ordinary login and the second step of a forgotten password: `get_otp_forgotpwd`
  // issues a code, this operation checks it, and `update_password` then accepts the new password.
  // In both uses `password` carries a SHA-1 digest, not the plain text.
  const pullcredentials: Operation = (params, ctx) => {
    const username = params.username ?? '';
    // Stored password digests are written in lower case by `update_password`, so upper-case hex
    // from a caller must be folded before comparing.
    const digest = (params.password ?? '').toLowerCase();
    if (!username || !digest) return failed('Please enter username and password');
    const account = accounts.byName(username);
    const now = sim.now();
    const pending = account && accounts.codes.get(account.username);
    // The code is tried before the password. A code whose expiry equals the current time already
    // counts as expired.
    if (account && pending && pending.expires > now && pending.digest === digest) {
      // Deleting the code makes it work once. The permission to set a new password runs a full
      // lifetime from this moment, not from when the code was issued. Codes are filed by username,
      // permissions by user key.
      accounts.codes.delete(account.username);
      accounts.resets.set(account.key, now + CODE_LIFETIME_MS);
      return {
        status: 'forgot_password_success',
        message: 'OTP verified',
        userkey: account.key,
        username: account.username,
      };
    }
    // The ordinary password keeps working while a code is pending.
    if (account && digest === account.passwordSha1) return loginReply(account);
    // Without password_new this is the one-time-code check of a forgotten password.
    if (ctx.method === 'GET' && pending)
      return { status: 'failed', Error: 'Invalid or expired OTP' };
    // An unknown username and a wrong password share this answer.
    return failed('Invalid username or password');
  };

  const get_otp_forgotpwd: Operation = (params) => {
    const account = accounts.byName(params.username ?? '');
    if (!account) return { status: 'failed', Error: 'Username does not exist' };
    // Padding keeps the code at six digits: 42 becomes "000042". The digest is taken from the
    // padded text, so the leading zeros must be typed too.
    const code = String(sim.random.int(0, 999_999)).padStart(6, '0');
    // A new request replaces the account's earlier code, which then no longer matches.
    accounts.codes.set(account.username, {
      code,
      digest: sha1(code),
      expires: sim.now() + CODE_LIFETIME_MS,
    });
    // The reply shows only the last four characters of the mobile number and leaves the code
    // itself out.
    return {
      status: 'successful',
      message: `OTP sent to your registered mobile number ******${account.mobile.slice(-4)}`,
    };
  };

  const update_password: Operation = (params) => {
    const account = accounts.byKey(params.userkey ?? '');
    if (!account) return { status: 'failed', Error: 'Invalid user key' };
    // The entry exists only after `pullcredentials` has accepted a code, so this operation cannot
    // be called first.
    const allowedUntil = accounts.resets.get(account.key);
    if (allowedUntil === undefined || allowedUntil <= sim.now())
      return { status: 'failed', Error: 'Your session has expired, please request a new OTP' };
    const digest = params.newpwd ?? '';
    // The caller sends the digest of the new password: exactly 40 hex digits, the length of a
    // SHA-1.
    if (!/^[0-9a-f]{40}$/i.test(digest)) return { status: 'failed', Error: 'Invalid password' };
    account.passwordSha1 = digest.toLowerCase();
    // The SHA-256 form cannot be worked out from a SHA-1 digest, so it is cleared; left alone it
    // would still belong to the old password.
    account.passwordSha256 = undefined;
    // One verified code allows one password change.
    accounts.resets.delete(account.key);
    return { status: 'successful', message: 'Password updated successfully' };
  };

  const pulldetails: Operation = (params) => {
    const clientCode = isOne(params.isClientCode);
    const key = params.userkey ?? '';
    const viewer = sim.viewer(key, clientCode);
    if (!viewer) return failed(clientCode ? 'Invalid client code' : 'Invalid user key');
    const search = (params.searchstring ?? '').toLowerCase();
    const matching = inGroups(sim.vehiclesOf(viewer), params.groupid ?? '').filter(
      (v) => !search || v.vehicleno.toLowerCase().includes(search),
    );
    // A negative or missing size (the app sends -1) is the whole list; 0 is none of it.
    const size = Number.parseInt(params.pageSize ?? '', 10);
    // Pages count from 1. Missing, unreadable, zero or negative values all become page 1.
    const index = Math.max(1, Number.parseInt(params.pageIndex ?? '', 10) || 1);
    // An unreadable size is NaN, which fails `>= 0` and so gives the whole list. With size 20 and
    // index 2 the slice is 20 to 40, the second twenty vehicles.
    const page = size >= 0 ? matching.slice((index - 1) * size, index * size) : matching;
    const now = sim.now();
    // The count and the message come from the list before paging, so a page past the end has an
    // empty `result` but still the full total.
    const reply: Record<string, unknown> = {
      status: 'successful',
      message: matching.length ? '' : 'No vehicle found',
      totalVehicleCount: matching.length,
      groups: sim.groupsOf(viewer).map((g) => ({ groupid: Number(g.id), groupname: g.name })),
      result: page.map((v) => vehicleRecord(v, now)),
    };
    // A client code reply also carries the role and company, much as `loginReply` does for a user.
    // `isClientCode` is the text "1" here, while the login reply has the number 0.
    if (clientCode && viewer.kind === 'client') {
      Object.assign(reply, {
        userkey: viewer.client.code,
        isClientCode: '1',
        role: viewer.client.role,
        companyname: viewer.client.company,
      });
    }
    return reply;
  };

  const pullvehicledetails: Operation = (params) => {
    const own = ownVehicle(params.userkey ?? '', params.vehicleid ?? '');
    if (typeof own === 'string') return failed(own);
    return { status: 'successful', result: [vehicleDetails(own.vehicle, sim.now())] };
  };

  const dashboard: Operation = (params) => {
    const viewer = sim.viewer(params.userkey ?? '');
    if (!viewer) return failed('Invalid user key');
    const vehicles = sim.vehiclesOf(viewer);
    const now = sim.now();
    // Indexed by the snapshot's `color`: 1 is inactive, 2 idle with ignition on, 3 running, 4 idle
    // with ignition off and 5 overspeed. The reply below depends on these positions.
    const counts = [0, 0, 0, 0, 0, 0];
    let km = 0;
    let overspeeds = 0;
    let top: { speed: number; at: number; v: Vehicle } | undefined;
    for (const v of vehicles) {
      counts[snapshot(v, now).color]! += 1;
      const day = dayFigures(v, now);
      km += day.km;
      overspeeds += day.overspeeds;
      // Strictly greater means the first vehicle keeps the place on a tie, and a speed of 0 never
      // sets it. If nothing has moved, the reply falls back to "0 km/h" and "NA".
      if (day.topSpeedAt !== undefined && day.topSpeed > (top?.speed ?? 0))
        top = { speed: day.topSpeed, at: day.topSpeedAt, v };
    }
    // Vehicles may share a road, so checkpoints are counted once by id.
    const checkpoints = new Set(vehicles.flatMap((v) => v.road.checkpoints.map((c) => c.id)));
    return {
      status: 'successful',
      info: {
        'Total No Of Vehicles': vehicles.length,
        'Total Distance Travelled': `${km.toFixed(2)} km`,
        'Total Overspeed Incidents': String(overspeeds),
        'Top Speed': top ? `${Math.round(top.speed)} km/h (${top.v.vehicleno})` : '0 km/h',
        'Top Speed Location': top ? addressAtTime(top.v, top.at) : 'NA',
      },
      'Vehicle Status': {
        Running: counts[3],
        'Idle - Ignition On': String(counts[2]),
        'Idle - Ignition Off': counts[4],
        Overspeed: String(counts[5]),
        Inactive: counts[1],
      },
      'Checkpoint Status': { 'Total Checkpoints': checkpoints.size },
    };
  };

  const pullusergroup: Operation = (params) => {
    const viewer = sim.viewer(params.userkey ?? '');
    if (!viewer) return failed('Invalid user key');
    // Group ids stay text here, while `pulldetails` sends them as numbers.
    const list = sim.groupsOf(viewer).map((g) => ({ groupid: g.id, groupname: g.name }));
    // The extra entry has id 0, which `groupFilter` drops, so choosing it lists every group the
    // viewer has.
    const all = viewer.kind === 'user' && viewer.account.allGroupsEntry;
    return {
      status: 'successful',
      grouplist: all ? [{ groupid: 0, groupname: 'All Groups' }, ...list] : list,
    };
  };

  const pullalerthistory: Operation = (params) => {
    const req = jsonreq(params);
    if (!req) return refusedWithCode(INVALID_JSONREQ);
    const viewer = sim.viewer(text(req.userkey));
    if (!viewer) return refusedWithCode('Invalid user key');
    const now = sim.now();
    const dateText = text(req.reportDate);
    // No date means today, from midnight.
    const day = dateText === '' ? startOfDay(now) : parseDay(dateText);
    if (day === undefined) return refusedWithCode(`Invalid report date: ${dateText}`);
    const typeText = text(req.reportType).trim();
    const all = typeText === '' || typeText === '-1';
    // `Object.hasOwn` ignores inherited names, so "toString" is refused. This check is what
    // justifies the cast to `AlertType` below.
    if (!all && !Object.hasOwn(alertTypes, typeText))
      return refusedWithCode(`Invalid report type: ${typeText}`);
    let vehicles = inGroups(sim.vehiclesOf(viewer), text(req.groupid));
    const vehicleId = text(req.vehicleId).trim();
    // A vehicle id outside the narrowed list leaves nothing, which ends in the "No alerts found"
    // reply rather than an error about the vehicle.
    if (vehicleId) vehicles = vehicles.filter((v) => v.id === vehicleId);
    // A past day is searched for its full length; for today the window is cut just after the
    // current millisecond.
    const result = alertHistory(vehicles, {
      fromMs: day,
      toMs: Math.min(day + DAY_MS, now + 1),
      type: all ? undefined : (typeText as AlertType),
    });
    // An empty history is answered with status 0, not as a success with an empty list.
    if (!result.length) return refusedWithCode(`No alerts found for ${formatDay(day)}`);
    return { status: 1, message: '', result };
  };

  const pullroutehistory: Operation = (params) => {
    const own = ownVehicle(
      params.userkey ?? '',
      params.vehicleid ?? '',
      isOne(params.isClientCode),
    );
    if (typeof own === 'string') return failed(own);
    const startDay = parseDay(params.sdate ?? '');
    const endDay = parseDay(params.edate ?? '');
    // `||` also replaces an empty text, so leaving out both times covers whole days.
    const startTime = parseClock(params.stime || '00:00');
    const endTime = parseClock(params.etime || '23:59');
    if (startDay === undefined || endDay === undefined) return failed('Invalid date');
    // The test is against undefined because midnight is a valid offset of 0.
    if (startTime === undefined || endTime === undefined) return failed('Invalid time');
    const fromMs = startDay + startTime;
    // With the default times, one date gives 00:00 to 24:00. Equal start and end times on the same
    // day still cover one minute.
    const toMs = endDay + endTime + 60_000; // the end minute is included
    if (toMs <= fromMs) return failed('The start must be before the end of the period');
    // Seven whole days come to exactly the limit and pass, thanks to the strict comparison; one
    // more minute is refused.
    if (toMs - fromMs > 7 * DAY_MS) return failed('Please choose a period of at most 7 days');
    // A missing `holdtime` becomes NaN and falls back to 10 minutes, while an empty one becomes 0
    // and is used as 0.
    const hold = Number(params.holdtime);
    const overspeed = Number(params.overspeed);
    const points = routeHistory(own.vehicle, {
      fromMs,
      // The track ends where the unit last reported, as its record shows it.
      toMs: Math.min(toMs, lastReport(own.vehicle, sim.now())),
      holdMin: Number.isFinite(hold) && hold >= 0 ? hold : 10,
    });
    // The caller's limit overwrites the flag on each point. At a limit of 60, a speed of 60 gives
    // 0 and 61 gives 1. Without a positive limit the flags stay as `routeHistory` returned them.
    if (Number.isFinite(overspeed) && overspeed > 0)
      for (const point of points) point.overspeed = Number(point.speed) > overspeed ? 1 : 0;
    // The total is the running distance of the last point. A period without points is still
    // "successful", with a message and "0.00".
    return {
      status: 'successful',
      message: points.length ? '' : 'No data found for the selected period',
      vehicleid: own.vehicle.id,
      vehicleNo: own.vehicle.vehicleno,
      totalDistance: points.length ? points[points.length - 1]!.cumulative : '0.00',
      routehistory: points,
    };
  };

  const pullCheckPoints: Operation = (params) => {
    const req = jsonreq(params);
    if (!req) return { Status: 0, Message: INVALID_JSONREQ };
    const viewer = sim.viewer(text(req.userkey), isOne(req.isClientCode));
    if (!viewer) return { Status: 0, Message: 'Invalid user key' };
    // Roads shared by several vehicles would repeat their checkpoints. The map keeps the first one
    // seen for each id, in the order met.
    const seen = new Map<string, Checkpoint>();
    for (const v of sim.vehiclesOf(viewer))
      for (const c of v.road.checkpoints) if (!seen.has(c.id)) seen.set(c.id, c);
    return {
      Status: 1,
      Message: '',
      Result: [...seen.values()].map((c) => ({
        checkpointid: c.id,
        cname: c.name,
        cadd: c.address,
        cgeolat: c.lat.toFixed(6),
        cgeolong: c.lng.toFixed(6),
        radius: String(c.radiusM),
      })),
    };
  };

  const getVehicleRouteSummary: Operation = (params) => {
    const req = jsonreq(params);
    if (!req) return { Status: 0, message: INVALID_JSONREQ };
    // This endpoint is keyed by the SHA-1 of the user key, never the key itself.
    const account = accounts.byKeyDigest(text(req.userkey).toLowerCase());
    if (!account) return { Status: 0, message: 'Invalid user' };
    // `ownVehicle` expects the real key, so the account found by digest supplies it.
    const own = ownVehicle(account.key, text(req.vehicleId));
    if (typeof own === 'string') return { Status: 0, message: own };
    // The assignment is tested on the vehicle, while the end points come from its road.
    if (!own.vehicle.route) return { Status: 0, message: 'No route is assigned to this vehicle' };
    const { from, to } = own.vehicle.road.route;
    return {
      Status: 1,
      message: '',
      Result: [
        {
          vehicleid: own.vehicle.id,
          vehicleno: own.vehicle.vehicleno,
          routename: `${from.checkpoint.name} - ${to.checkpoint.name}`,
          routeDetails: routeSummary(own.vehicle, sim.now()),
        },
      ],
    };
  };

  const updateLoginHistory: Operation = (params) => {
    const req = jsonreq(params);
    if (!req) return failed(INVALID_JSONREQ);
    if (!sim.viewer(text(req.userkey))) return failed('Invalid user key');
    // A numeric page id of 0 passes, since `text` turns it into "0", which is not empty.
    if (!text(req.pageMasterId)) return failed('pageMasterId is required');
    return { status: 'successful', message: 'Login history updated' };
  };

  const pullaccountswitchdetails: Operation = (params) => {
    const req = jsonreq(params);
    if (!req) return refusedWithCode(INVALID_JSONREQ);
    // The app writes the key as a bare number; a text is accepted as well.
    const account = accounts.byKey(text(req.userkey).trim());
    if (!account) return refusedWithCode('Invalid user key');
    // Names that match no account are dropped without an error, so the list may be shorter than
    // `account.children`.
    const children = account.children
      .map((name) => accounts.byName(name))
      .filter((child): child is Account => child !== undefined);
    // This refusal still carries an empty `accountswitch` list.
    if (!children.length)
      return { status: 0, message: 'No child account found', result: { accountswitch: [] } };
    // `childcustomerno` is the child's user key, the same value a login as that child returns.
    return {
      status: 1,
      message: '',
      result: {
        accountswitch: children.map((child) => ({
          childcustomerno: child.key,
          childusername: child.username,
          childcustomercompany: child.company,
          childrole: child.role,
        })),
      },
    };
  };

  const sendEnquiry: Operation = (params) => {
    const req = jsonreq(params);
    if (!req) return refusedWithCode(INVALID_JSONREQ);
    const own = ownVehicle(text(req.userkey), text(req.vehicleid));
    if (typeof own === 'string') return refusedWithCode(own);
    const no = own.vehicle.vehicleno;
    // The sensor decides the wording only; both cases answer with status 1.
    return {
      status: 1,
      message: own.vehicle.fuel.sensor
        ? `Your enquiry for ${no} has been registered; our team will call you shortly.`
        : `Thank you! Our sales team will contact you about a fuel sensor for ${no}.`,
    };
  };

  /** A remote command: the app sends the state it shows, and the command turns it over. */
  const command =
    (
      field: 'freeze' | 'mobilizer' | 'buzzer',
      reply: string,
      words: (no: string, on: boolean) => string,
    ): Operation =>
    (params) => {
      // `field` names the flag stored on the vehicle, `reply` the property that returns it.
      // Ownership is checked before the role, so a read-only account asking for a foreign vehicle
      // is told it was not found.
      const own = ownVehicle(params.userkey ?? '', params.vehicleid ?? '');
      if (typeof own === 'string') return failed(own);
      if (!canCommand(own.viewer)) return failed('You are not authorised to send commands');
      const sent = (params.status ?? '').trim();
      if (sent !== '0' && sent !== '1') return failed('Invalid status');
      // The new state comes from what the caller sent, not from the stored flag: "1" stores 0 and
      // "0" stores 1. Sending the same request twice therefore gives the same state instead of
      // flipping back.
      const on = sent === '1' ? 0 : 1;
      own.vehicle.commands[field] = on;
      return {
        status: 'successful',
        message: words(own.vehicle.vehicleno, on === 1),
        vehicleid: own.vehicle.id,
        [reply]: on,
      };
    };

  // The property names are the `action` values callers send, so renaming one changes the API. They
  // can differ from the stored field, as `pushmobiliser` and `mobilizer` do. For the mobilizer, 1
  // means restored and 0 means the vehicle will not restart.
  return {
    '/modules/api/V23/index.php': {
      pullcredentials,
      get_otp_forgotpwd,
      update_password,
      pulldetails,
      pullvehicledetails,
      dashboard,
      pullusergroup,
      pullalerthistory,
      pullroutehistory,
      pullCheckPoints,
      updateLoginHistory,
      pullaccountswitchdetails,
      sendEnquiry,
      freeze: command('freeze', 'freezestatus', (no, on) =>
        on ? `${no} has been frozen` : `${no} has been unfrozen`,
      ),
      pushmobiliser: command('mobilizer', 'mobilizerstatus', (no, on) =>
        on
          ? `Mobilizer restored for ${no}`
          : `Immobilizer command sent: ${no} will not restart after its next stop`,
      ),
      // Switching the buzzer off is answered without a message.
      pushbuzzer: command('buzzer', 'buzzerstatus', (no, on) =>
        on ? `Buzzer alert active for ${no}` : '',
      ),
    },
    '/modules/api/vts/api.php': {
      getVehicleRouteSummary,
    },
  };
}
