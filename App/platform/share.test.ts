/*
 * Checks how the phone's share module maps its content onto the React Native share sheet, and the
 * sheet's result back to an outcome. A spy on `Share.share` takes the place of the sheet, and each
 * test sets its answer before sharing.
 */
import { Share } from 'react-native';

import { share } from './share';

const CONTENT = { title: 'Share via', subject: 'Subject line', message: 'MH12AB1234\n\nPune' };

let sheet: jest.SpyInstance;

beforeEach(() => {
  sheet = jest.spyOn(Share, 'share');
});

afterEach(() => {
  sheet.mockRestore();
});

describe('the share sheet on a phone', () => {
  it('takes the heading as the sheet title and the subject for mail', async () => {
    sheet.mockResolvedValue({ action: Share.sharedAction, activityType: 'mail' });
    await expect(share.share(CONTENT)).resolves.toEqual({ action: 'shared', activityType: 'mail' });
    // The subject is passed twice, as the content's title and as an option, while the heading goes
    // in as `dialogTitle`.
    expect(sheet).toHaveBeenCalledWith(
      { title: 'Subject line', message: 'MH12AB1234\n\nPune' },
      { dialogTitle: 'Share via', subject: 'Subject line' },
    );
  });

  it('tells a dismissed sheet apart', async () => {
    sheet.mockResolvedValue({ action: Share.dismissedAction });
    await expect(share.share(CONTENT)).resolves.toEqual({ action: 'dismissed' });
  });

  it('passes on a sheet that cannot open', async () => {
    sheet.mockRejectedValue(new Error('no activity'));
    await expect(share.share(CONTENT)).rejects.toThrow('no activity');
  });
});
