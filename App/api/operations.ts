import { sha1Hex } from '../foundation/utilities';
import {
  readChildAccounts,
  readCodeAccepted,
  readCodeLogin,
  readCodeSent,
  readLogin,
  readPasswordChanged,
  readSignInGroups,
} from './accountReplies';
import { readAlertList, readGroupList } from './alertReplies';
import {
  readDashboard,
  readFuelEnquiry,
  readVehicleDetails,
  readVehicleSearch,
  readVisitRecord,
} from './fleetReplies';
import {
  readCheckpoints,
  readMapVehicles,
  readRouteSummary,
  type RouteSummary,
} from './mapReplies';
import type { ApiValue } from './query';
import type { VehicleListReplies } from './recordIdentity';
import type { ReplyReader } from './replies';
import type { Operation } from './request';
import * as requests from './requests';
import { readDrivenRoute } from './routeReplies';
import { callRouteHistory } from './routeQuery';
import type { ApiReply } from './transport';
import { readBuzzerReply, readFreezerReply, readImmobilizerReply } from './trackingReplies';
import type { VehicleListReply } from './vehicleRecord';

// Each server operation with the reader of its reply, so that no caller can pair a request with
// another operation's reader. Arguments are those of the request function, unless said.

const bound =
  <Args extends unknown[], Value>(
    request: (...args: Args) => Promise<ApiReply>,
    read: ReplyReader<Value>,
  ) =>
  (...args: Args): Operation<Value> => ({ call: () => request(...args), read });

export const operations = {
  login: bound(requests.callLogin, readLogin),
  codeLogin: bound(requests.callTrackLogin, readCodeLogin),
  childAccounts: bound(requests.callUserToSwitch, readChildAccounts),
  signInGroups: bound(requests.callDataGroup, readSignInGroups),
  codeRequest: bound(requests.callForgotPassword, readCodeSent),
  /** The one-time code goes as its SHA-1 digest. */
  codeCheck: (username: string, code: string): Operation<string> => ({
    call: () => requests.callForgotPasswordWithOTP(username, sha1Hex(code)),
    read: readCodeAccepted,
  }),
  /** The new password goes as its SHA-1 digest. */
  passwordUpdate: (userkey: string, newPassword: string): Operation<true> => ({
    call: () => requests.callForgotPasswordUpdate(userkey, sha1Hex(newPassword)),
    read: readPasswordChanged,
  }),
  dashboard: bound(requests.callDashboard, readDashboard),
  /** A page of the vehicle list, decoded and read against the list `replies` holds drawn. */
  vehicleList: (
    userkey: string,
    pageSize: ApiValue,
    groupid: ApiValue,
    searchstring: string,
    replies: VehicleListReplies,
  ): Operation<VehicleListReply> => ({
    call: () => requests.callRDT(userkey, pageSize, groupid, searchstring, replies.decodeBody),
    read: replies.read,
  }),
  vehicleDetails: bound(requests.callRDTDetails, readVehicleDetails),
  fuelEnquiry: bound(requests.callSendEnquiry, readFuelEnquiry),
  visit: bound(requests.callLoginHistory, readVisitRecord),
  mapVehicles: bound(requests.callMapData, readMapVehicles),
  checkpoints: bound(requests.callCheckpointList, readCheckpoints),
  freezer: bound(requests.callFreezer, readFreezerReply),
  immobilizer: bound(requests.callImmobilizer, readImmobilizerReply),
  buzzer: bound(requests.callBuzzer, readBuzzerReply),
  vehicleSearch: bound(requests.callVehiclebySearch, readVehicleSearch),
  route: bound(callRouteHistory, readDrivenRoute),
  /** The summary is asked for under the lowercase SHA-1 digest of the user key. */
  routeSummary: (userkey: string, vehicleId: ApiValue): Operation<RouteSummary> => ({
    call: () => requests.callRouteDetails(sha1Hex(userkey), vehicleId),
    read: readRouteSummary,
  }),
  alerts: bound(requests.callAlert, readAlertList),
  alertGroups: bound(requests.callGroup, readGroupList),
};
