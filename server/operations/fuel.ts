/** The fuel sensor enquiry: a fitted sensor's service call, or a sales call for one. */
import {
  jsonreq,
  INVALID_JSONREQ,
  ownVehicle,
  refusedWithCode,
  text,
  type Handler,
} from './shared';

export const sendEnquiry: Handler = (sim, params) => {
  const req = jsonreq(params);
  if (!req) return refusedWithCode(INVALID_JSONREQ);
  const own = ownVehicle(sim, text(req.userkey), text(req.vehicleid));
  if (typeof own === 'string') return refusedWithCode(own);
  const no = own.vehicle.vehicleno;
  return {
    status: 1,
    message: own.vehicle.fuel.sensor
      ? `Your enquiry for ${no} has been registered; our team will call you shortly.`
      : `Thank you! Our sales team will contact you about a fuel sensor for ${no}.`,
  };
};
