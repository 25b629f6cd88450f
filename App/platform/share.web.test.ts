/*
 * Walks the browser's share module down its fallbacks: the share sheet, then the clipboard, then a
 * toast and a rejection. `browserWith` decides which of the two browser functions exist, the mocks
 * decide whether they succeed, and the mocked toast shows what the user was told.
 */
import { showToast } from '../foundation/toast';
import { COPIED_FOR_SHARING, share, SHARING_UNAVAILABLE } from './share.web';

jest.mock('../foundation/toast');

const CONTENT = { title: 'Share via', subject: 'Subject line', message: 'MH12AB1234\n\nPune' };

const nativeShare = jest.fn();
const writeText = jest.fn();

/**
 * Both properties are redefined on every call, so an option left out becomes undefined instead of
 * lasting from the test before. `configurable` is what allows the next redefinition.
 */
function browserWith({ canShare = false, canCopy = false }) {
  Object.defineProperty(navigator, 'share', {
    value: canShare ? nativeShare : undefined,
    configurable: true,
  });
  Object.defineProperty(navigator, 'clipboard', {
    value: canCopy ? { writeText } : undefined,
    configurable: true,
  });
}

/**
 * The module recognises a closed sheet by the error's name, so the name is overwritten and not
 * just the message.
 */
const failure = (name: string) => Object.assign(new Error(name), { name });

// The reset also drops a rejection set by the test before; both browser calls succeed unless a
// test says otherwise.
beforeEach(() => {
  nativeShare.mockReset().mockResolvedValue(undefined);
  writeText.mockReset().mockResolvedValue(undefined);
  jest.mocked(showToast).mockReset();
});

afterAll(() => {
  browserWith({});
});

describe('sharing in a browser', () => {
  it("uses the browser's share sheet where there is one", async () => {
    browserWith({ canShare: true, canCopy: true });
    await expect(share.share(CONTENT)).resolves.toEqual({ action: 'shared' });
    expect(nativeShare).toHaveBeenCalledWith({ title: 'Subject line', text: CONTENT.message });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('leaves it at that when the user closes the sheet', async () => {
    browserWith({ canShare: true, canCopy: true });
    nativeShare.mockRejectedValue(failure('AbortError'));
    await expect(share.share(CONTENT)).resolves.toEqual({ action: 'dismissed' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['has no share sheet', { canShare: false, canCopy: true }],
    ['refuses to share', { canShare: true, canCopy: true }],
  ])('copies the text and says so when the browser %s', async (_case, browser) => {
    browserWith(browser);
    // Matters only to the second case, where the sheet exists: any name but AbortError sends the
    // text on to the clipboard.
    nativeShare.mockRejectedValue(failure('NotAllowedError'));
    await expect(share.share(CONTENT)).resolves.toEqual({ action: 'copied' });
    expect(writeText).toHaveBeenCalledWith(CONTENT.message);
    expect(showToast).toHaveBeenCalledWith(COPIED_FOR_SHARING);
  });

  it.each([
    ['neither shares nor has a clipboard', { canShare: false, canCopy: false }],
    ['may not write to the clipboard', { canShare: false, canCopy: true }],
  ])('says so and fails when the browser %s', async (_case, browser) => {
    browserWith(browser);
    writeText.mockRejectedValue(failure('NotAllowedError'));
    await expect(share.share(CONTENT)).rejects.toThrow();
    expect(showToast).toHaveBeenCalledWith(SHARING_UNAVAILABLE);
  });
});
