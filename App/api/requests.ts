import { hideInLog, printLogs } from '../foundation/logging';
import { platformType, ROUTE_SUMMARY_URL } from '../foundation/settings';
import { jsonreq, queryText, textOfValue, type ApiValue, type BareJson } from './query';
import { hideUserKey } from './logSecrets';
import { apiGet, apiPost, type ApiReply, type BodyDecoder } from './transport';

// One function per server operation, in wire order of its fields. Each returns the decoded reply,
// or the empty text when the request failed; none of them throws.

const VERSION = 'V23';
const ALL_VEHICLES = -1;

/** Signs in with the SHA-1 and SHA-256 digests of the password; the second may be left out. */
export function callLogin(
  username: string,
  password: string,
  passwordNew?: string,
): Promise<ApiReply> {
  hideInLog(password, passwordNew ?? '');
  return apiPost([
    ['action', 'pullcredentials'],
    ['username', username],
    ['password', password],
    ['password_new', passwordNew ?? ''],
  ]);
}

/** Signs in a view-only user with a client code: all of its vehicles in one page. */
export function callTrackLogin(clientCode: string): Promise<ApiReply> {
  // The code is the user key of such a user.
  hideUserKey(clientCode);
  return apiGet(
    queryText('pulldetails', [
      ['userkey', clientCode],
      ['pageIndex', '1'],
      ['pageSize', ALL_VEHICLES],
      ['phone', platformType],
      ['version', VERSION],
      ['groupid', '0'],
      ['searchstring', ''],
      ['isClientCode', '1'],
    ]),
    '',
  );
}

export function callDashboard(userkey: string): Promise<ApiReply> {
  return apiPost([
    ['action', 'dashboard'],
    ['userkey', userkey],
    ['phone', '0'],
    ['version', VERSION],
  ]);
}

/** The first `pageSize` vehicles of a group (one id or ids joined by commas) matching the search. */
export function callRDT(
  userkey: string,
  pageSize: ApiValue,
  groupid: ApiValue,
  searchstring: string,
  decodeBody?: BodyDecoder,
): Promise<ApiReply> {
  return apiPost(
    [
      ['action', 'pulldetails'],
      ['userkey', userkey],
      ['pageIndex', '1'],
      ['pageSize', pageSize],
      ['phone', platformType],
      ['groupid', groupid],
      ['searchstring', searchstring],
      ['version', VERSION],
    ],
    decodeBody,
  );
}

export function callRDTDetails(userkey: string, vehicleid: ApiValue): Promise<ApiReply> {
  return apiPost([
    ['action', 'pullvehicledetails'],
    ['userkey', userkey],
    ['vehicleid', vehicleid],
    ['phone', platformType],
    ['version', VERSION],
  ]);
}

/** Asks for a fuel sensor to be fitted to the vehicle. */
export function callSendEnquiry(userkey: string, vehicleid: ApiValue): Promise<ApiReply> {
  return apiGet(
    queryText('sendEnquiry', [
      [
        'jsonreq',
        jsonreq([
          ['userkey', userkey],
          ['vehicleid', vehicleid],
        ]),
      ],
    ]),
    '',
  );
}

export function callAlert(
  userkey: string,
  vehicleId: ApiValue,
  groupid: ApiValue,
  reportType: ApiValue,
  reportDate: string,
): Promise<ApiReply> {
  return apiGet(
    queryText('pullalerthistory', [
      [
        'jsonreq',
        jsonreq([
          ['userkey', userkey],
          ['vehicleId', vehicleId],
          ['reportDate', reportDate],
          ['reportType', reportType],
          ['groupid', groupid],
        ]),
      ],
    ]),
    '',
  );
}

export function callGroup(userkey: string): Promise<ApiReply> {
  return apiGet(queryText('pullusergroup', [['userkey', userkey]]), '');
}

export function callVehiclebySearch(
  userkey: string,
  searchstring: string,
  isClientCode: ApiValue,
): Promise<ApiReply> {
  return apiGet(
    queryText('pulldetails', [
      ['userkey', userkey],
      ['phone', platformType],
      ['version', VERSION],
      ['searchstring', searchstring],
      ['isClientCode', isClientCode],
    ]),
    '',
  );
}

/** The route a vehicle drove between two dates and times, with stops of at least `holdtime`. */
export function callGenerateRoute(
  userkey: string,
  sdate: string,
  edate: string,
  stime: string,
  etime: string,
  reporttype: ApiValue,
  overspeed: ApiValue,
  vehicleid: ApiValue,
  holdtime: ApiValue,
  isClientCode: ApiValue,
): Promise<ApiReply> {
  return apiGet(
    queryText('pullroutehistory', [
      ['userkey', userkey],
      ['vehicleid', vehicleid],
      ['sdate', sdate],
      ['stime', stime],
      ['edate', edate],
      ['etime', etime],
      ['reporttype', reporttype],
      ['overspeed', overspeed],
      ['holdtime', holdtime],
      ['isClientCode', isClientCode],
    ]),
    '',
  );
}

/** Every vehicle of a group matching the search, in one page, for the maps. */
export function callMapData(
  userkey: string,
  isClientCode: ApiValue,
  groupid: ApiValue,
  searchstring: string,
): Promise<ApiReply> {
  return apiGet(
    queryText('pulldetails', [
      ['userkey', userkey],
      ['pageIndex', '1'],
      ['pageSize', ALL_VEHICLES],
      ['phone', platformType],
      ['version', VERSION],
      ['groupid', groupid],
      ['searchstring', searchstring],
      ['isClientCode', isClientCode],
    ]),
    '',
  );
}

/** Asks the server to send the user a one-time code. */
export function callForgotPassword(username: string): Promise<ApiReply> {
  printLogs(`userName:>> ${username}`);
  return apiGet(queryText('get_otp_forgotpwd', [['username', username]]), '');
}

/** Checks the one-time code, sent as its SHA-1 digest. */
export function callForgotPasswordWithOTP(username: string, otpDigest: string): Promise<ApiReply> {
  hideInLog(otpDigest);
  return apiGet(
    queryText('pullcredentials', [
      ['username', username],
      ['password', otpDigest],
    ]),
    '',
  );
}

export function callForgotPasswordUpdate(
  userkey: string,
  newPasswordDigest: string,
): Promise<ApiReply> {
  hideInLog(newPasswordDigest);
  return apiGet(
    queryText('update_password', [
      ['userkey', userkey],
      ['newpwd', newPasswordDigest],
    ]),
    '',
  );
}

/** The checkpoints of the vehicle's route; `userkey` is the SHA-1 digest of the user key. */
export function callRouteDetails(userkey: string, vehicleId: ApiValue): Promise<ApiReply> {
  return apiGet(
    `${ROUTE_SUMMARY_URL}${queryText('getVehicleRouteSummary', [
      [
        'jsonreq',
        jsonreq([
          ['userkey', userkey],
          ['vehicleId', vehicleId],
        ]),
      ],
    ])}`,
    'rs',
  );
}

const LOGIN_TYPE: BareJson = { bare: '1' };

/** Records a page visit. */
export function callLoginHistory(userkey: string, pageMasterId: ApiValue): Promise<ApiReply> {
  return apiGet(
    queryText('updateLoginHistory', [
      [
        'jsonreq',
        jsonreq([
          ['userkey', userkey],
          ['pageMasterId', pageMasterId],
          ['loginType', LOGIN_TYPE],
        ]),
      ],
    ]),
    'lh',
  );
}

type CommandAction = 'pushbuzzer' | 'pushmobiliser' | 'freeze';

function sendCommand(
  action: CommandAction,
  tag: string,
  userkey: string,
  vehicleid: ApiValue,
  status: ApiValue,
): Promise<ApiReply> {
  return apiGet(
    queryText(action, [
      ['userkey', userkey],
      ['vehicleid', vehicleid],
      ['status', status],
    ]),
    tag,
  );
}

export function callBuzzer(userkey: string, vehicleid: ApiValue, status: ApiValue) {
  return sendCommand('pushbuzzer', 'bzr', userkey, vehicleid, status);
}

export function callImmobilizer(userkey: string, vehicleid: ApiValue, status: ApiValue) {
  return sendCommand('pushmobiliser', 'imzr', userkey, vehicleid, status);
}

export function callFreezer(userkey: string, vehicleid: ApiValue, status: ApiValue) {
  return sendCommand('freeze', 'fzr', userkey, vehicleid, status);
}

// The server reads this key as a JSON number. A key that is not a plain number (a leading zero
// would not be valid JSON either) goes as a JSON string.
function asJsonNumberWhenNumeric(userkey: ApiValue): string | BareJson {
  const key = textOfValue(userkey);
  return /^(0|[1-9]\d*)$/.test(key) ? { bare: key } : key;
}

/** The child accounts a parent account may switch into. */
export function callUserToSwitch(userkey: ApiValue): Promise<ApiReply> {
  return apiGet(
    queryText('pullaccountswitchdetails', [
      ['jsonreq', jsonreq([['userkey', asJsonNumberWhenNumeric(userkey)]])],
    ]),
    'swtch',
  );
}

/** The user's vehicle groups, asked for at sign-in. */
export function callDataGroup(userkey: string): Promise<ApiReply> {
  return apiGet(queryText('pullusergroup', [['userkey', userkey]]), 'gd');
}

export function callCheckpointList(userkey: string, isClientCode: ApiValue): Promise<ApiReply> {
  return apiGet(
    queryText('pullCheckPoints', [
      [
        'jsonreq',
        jsonreq([
          ['userkey', userkey],
          ['isClientCode', isClientCode],
        ]),
      ],
    ]),
    'cp',
  );
}
