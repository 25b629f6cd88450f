export * from './requests';
export { readReply, TRY_LATER, type ReplyOutcome, type RequestName } from './replies';
export { FAILED_REPLY, type ApiReply } from './transport';
export * from './values';
export * from './vehicleRecord';
