/** The login history: the app reports each page a signed-in user opens. */
import { failed, jsonreq, INVALID_JSONREQ, text, type Handler } from './shared';

export const updateLoginHistory: Handler = (sim, params) => {
  const req = jsonreq(params);
  if (!req) return failed(INVALID_JSONREQ);
  if (!sim.viewer(text(req.userkey))) return failed('Invalid user key');
  if (!text(req.pageMasterId)) return failed('pageMasterId is required');
  return { status: 'successful', message: 'Login history updated' };
};
