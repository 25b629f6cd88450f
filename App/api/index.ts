export * from './requests';
export { operations } from './operations';
export { TRY_LATER } from './replies';
export {
  OFFLINE_MESSAGE,
  RequestScope,
  useRequestScope,
  type Connection,
  type Operation,
  type SendOptions,
  type Sent,
} from './request';
export { FAILED_REPLY, type ApiReply } from './transport';
export * from './values';
export * from './vehicleRecord';
export * from './routeReplies';
export * from './routeQuery';
export * from './mapReplies';
export * from './fleetReplies';
export * from './accountReplies';
export * from './trackingReplies';
export * from './alertReplies';
