/**
 * The tracking server's API: two endpoints, each choosing its operation by the `action`
 * parameter. Adding an operation is one entry in the table below.
 *
 * Replies follow the server's habits: most say `status` "successful" or "failed" with a
 * `message`; the alert, enquiry and account-switch operations say `status` 1 or 0; the
 * checkpoint and route-summary operations say `Status` 1 or 0 with `Result`.
 */
import type { Simulation } from '../simulation';
import {
  get_otp_forgotpwd,
  pullaccountswitchdetails,
  pullcredentials,
  update_password,
} from './accounts';
import { pullalerthistory } from './alerts';
import { pullCheckPoints } from './checkpoints';
import { freeze, pushbuzzer, pushmobiliser } from './commands';
import { dashboard } from './dashboard';
import { sendEnquiry } from './fuel';
import { pullusergroup } from './groups';
import { getVehicleRouteSummary, pullroutehistory } from './routes';
import type { ApiPath, Handler, Operation } from './shared';
import { pulldetails, pullvehicledetails } from './vehicles';
import { updateLoginHistory } from './visits';

export {
  apiPaths,
  refusalFor,
  type ApiPath,
  type Operation,
  type OperationContext,
} from './shared';

const handlers: Record<ApiPath, Record<string, Handler>> = {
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
    freeze,
    pushmobiliser,
    pushbuzzer,
  },
  '/modules/api/vts/api.php': {
    getVehicleRouteSummary,
  },
};

/** Every action the server answers, on either endpoint. */
export const actionNames = Object.values(handlers).flatMap((table) => Object.keys(table));

const bind = (sim: Simulation, table: Record<string, Handler>): Record<string, Operation> =>
  Object.fromEntries(
    Object.entries(table).map(([action, handler]) => [
      action,
      (params, ctx) => handler(sim, params, ctx),
    ]),
  );

export function createOperations(sim: Simulation): Record<ApiPath, Record<string, Operation>> {
  return {
    '/modules/api/V23/index.php': bind(sim, handlers['/modules/api/V23/index.php']),
    '/modules/api/vts/api.php': bind(sim, handlers['/modules/api/vts/api.php']),
  };
}
