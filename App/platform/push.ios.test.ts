/*
 * Runs the push module against a faked Firebase native side on the path where the service's own
 * permission request is used instead of Android's prompt. Each case sets the status before and
 * after asking, then compares the promise with `hasPermission`.
 */
import { freshPush } from '../testing/fakeFirebaseNative';

const AUTHORIZED = 1;
const PROVISIONAL = 2;
const DENIED = 0;
const NOT_DETERMINED = -1;

// iOS asks the push service itself for permission; registering for remote messages goes with it.
describe('push registration on iOS', () => {
  test.each([
    { user: 'allows', answer: AUTHORIZED, allowed: true },
    { user: 'allows quiet delivery', answer: PROVISIONAL, allowed: true },
    { user: 'refuses', answer: DENIED, allowed: false },
  ])('the service asks; a user who $user is permitted: $allowed', async ({ answer, allowed }) => {
    const { push, native } = freshPush((fake) => {
      fake.status = NOT_DETERMINED;
      fake.statusAfterRequest = answer;
    });
    // An undetermined status counts as not permitted, so the later true can come only from the
    // request.
    await expect(push.hasPermission()).resolves.toBe(false);

    const asked = push.requestPermission();

    await (allowed ? expect(asked).resolves.toBeUndefined() : expect(asked).rejects.toThrow());
    // Shows that the request reached Firebase's native side.
    expect(native.calls).toContain('requestPermission');
    await expect(push.hasPermission()).resolves.toBe(allowed);
  });

  test('the token comes from the push service once permitted', async () => {
    const { push, native } = freshPush((fake) => (fake.token = 'apns-backed-fcm-token'));
    await expect(push.getToken()).resolves.toBe('apns-backed-fcm-token');
    expect(native.calls).toContain('getToken');
  });
});
