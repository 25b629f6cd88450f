/** The vehicle groups a viewer may filter by. */
import { failed, type Handler } from './shared';

export const pullusergroup: Handler = (sim, params) => {
  const viewer = sim.viewer(params.userkey ?? '');
  if (!viewer) return failed('Invalid user key');
  const list = sim.groupsOf(viewer).map((g) => ({ groupid: g.id, groupname: g.name }));
  // The extra entry has groupid 0, which inGroups treats as no filter, so choosing it lists the
  // vehicles of every group the viewer has.
  const all = viewer.kind === 'user' && viewer.account.allGroupsEntry;
  return {
    status: 'successful',
    grouplist: all ? [{ groupid: 0, groupname: 'All Groups' }, ...list] : list,
  };
};
