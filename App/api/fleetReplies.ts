import { replyReader } from './replies';
import { memberOf, textOf } from './values';
import { toVehicleDetailsReply, toVehicleListReply } from './vehicleRecord';

// The replies of the fleet screens: the vehicle list and details, the dashboard, the fuel
// enquiry and the page-visit record.

/** "pulldetails": a page of vehicles and the groups to filter by. */
export const readVehicleList = replyReader('callRDT', toVehicleListReply);

/** "pulldetails" searched by vehicle number: the vehicles found, refused with `message` alone. */
export const readVehicleSearch = replyReader('callVehiclebySearch', toVehicleListReply);

/** "pullvehicledetails": the vehicle asked for is `result[0]`. */
export const readVehicleDetails = replyReader('callRDTDetails', toVehicleDetailsReply);

/** The members of the dashboard's "Vehicle Status", one per status category. */
export const VEHICLE_STATUS_MEMBERS = [
  'Running',
  'Idle - Ignition On',
  'Idle - Ignition Off',
  'Overspeed',
  'Inactive',
] as const;

export type VehicleStatusMember = (typeof VEHICLE_STATUS_MEMBERS)[number];

/** The members of the dashboard's "info": the day's figures. */
export const DAY_FIGURE_MEMBERS = [
  'Total No Of Vehicles',
  'Total Distance Travelled',
  'Total Overspeed Incidents',
  'Top Speed',
  'Top Speed Location',
] as const;

export type DayFigureMember = (typeof DAY_FIGURE_MEMBERS)[number];

/** The dashboard as the screen shows it; every value is the text sent, empty when missing. */
export interface DashboardFigures {
  /** Members of the reply: the screen shows figures for a reply that has any. */
  memberCount: number;
  /** The vehicles in each status category. */
  vehicleStatus: Record<VehicleStatusMember, string>;
  /** The day's figures. */
  info: Record<DayFigureMember, string>;
}

// A member of something that is no object, or a value that is no text or finite number, reads
// as the empty text.
function textsOf<Member extends string>(
  value: unknown,
  members: readonly Member[],
): Record<Member, string> {
  const texts = {} as Record<Member, string>;
  for (const member of members) texts[member] = textOf(memberOf(value, member));
  return texts;
}

/** "dashboard": the status counts and the day's figures. */
export const readDashboard = replyReader('callDashboard', (reply): DashboardFigures => ({
  memberCount: Object.keys(reply).length,
  vehicleStatus: textsOf(memberOf(reply, 'Vehicle Status'), VEHICLE_STATUS_MEMBERS),
  info: textsOf(memberOf(reply, 'info'), DAY_FIGURE_MEMBERS),
}));

/** "sendEnquiry": the message to show once the dialog closed; empty shows nothing. */
export const readFuelEnquiry = replyReader('callSendEnquiry', (reply) => textOf(reply.message));

/** "updateLoginHistory": nothing to read, and nothing to show when it fails. */
export const readVisitRecord = replyReader('callLoginHistory', () => true);
