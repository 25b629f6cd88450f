import { showToast } from '../foundation/toast';
import type { ShareApi, ShareOutcome } from './contracts';

export const COPIED_FOR_SHARING = 'Copied to the clipboard: paste it where you want to share it.';
export const SHARING_UNAVAILABLE = 'This browser can neither share nor copy the text.';

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

export const share: ShareApi = {
  share: async ({ subject, message }): Promise<ShareOutcome> => {
    const browser = globalThis.navigator as Navigator | undefined;
    if (typeof browser?.share === 'function') {
      try {
        await browser.share({ title: subject, text: message });
        return { action: 'shared' };
      } catch (error) {
        // Closing the browser's sheet rejects with AbortError; anything else (not allowed here,
        // no target) falls back to the clipboard.
        if (isAbort(error)) return { action: 'dismissed' };
      }
    }
    if (typeof browser?.clipboard?.writeText === 'function') {
      try {
        await browser.clipboard.writeText(message);
        showToast(COPIED_FOR_SHARING);
        return { action: 'copied' };
      } catch {
        // Falls through: the page may not hold the clipboard permission.
      }
    }
    showToast(SHARING_UNAVAILABLE);
    throw new Error('sharing is not available in this browser');
  },
};
