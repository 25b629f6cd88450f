import { Share } from 'react-native';

import type { ShareApi } from './contracts';

export const share: ShareApi = {
  share: async ({ title, subject, message }) => {
    // Android takes the content's title as the mail subject and `dialogTitle` as the sheet's
    // heading; iOS reads the subject from the options.
    const result = await Share.share({ title: subject, message }, { dialogTitle: title, subject });
    return result.action === Share.sharedAction
      ? { action: 'shared', activityType: result.activityType ?? null }
      : { action: 'dismissed' };
  },
};
