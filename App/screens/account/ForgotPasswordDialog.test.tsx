/*
 * Drives the forgot-password dialog through its three stages: asking for a code, entering it, and
 * setting a new password. The three requests, the connection probe and the toasts are mocks, so a
 * test decides each answer and reads back what was sent and said. `reachStage` walks to a later
 * stage with real input and therefore sends requests of its own. Several tests hold an answer open
 * to act while it is awaited, by pressing again or cancelling. The defaults set before each test
 * let every stage succeed, and a test overrides just the answer it is about.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createHash } from 'node:crypto';

import {
  callForgotPassword,
  callForgotPasswordUpdate,
  callForgotPasswordWithOTP,
  TRY_LATER,
} from '../../api';
import { showToast } from '../../foundation/toast';
import { netIsStatus } from '../../platform/reachability';
import { answerProbe, flush, toastsShown } from '../../testing/kit';
import { ForgotPasswordDialog } from './ForgotPasswordDialog';

// Replaces the three senders alone; the rest of the module stays real.
jest.mock('../../api/requests', () => ({
  ...jest.requireActual('../../api/requests'),
  callForgotPassword: jest.fn(),
  callForgotPasswordWithOTP: jest.fn(),
  callForgotPasswordUpdate: jest.fn(),
}));
jest.mock('../../foundation/toast');
jest.mock('../../platform/reachability');

/**
 * Computes the expected digests with Node's own hash, as 40 lower-case hex digits, apart from
 * whatever the dialog uses.
 */
const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');

/**
 * The placeholders by stage. Stage 1 says `username` and stage 2 `user name`; that one space is
 * how the tests tell the two stages apart.
 */
const FIELDS = {
  1: ['Enter username...'],
  2: ['Enter user name...', 'Enter otp...'],
  3: ['Enter new password...', 'Re-enter password...'],
} as const;

/**
 * Both parts matter: the same status without a `userkey` is refused in the table of replies below.
 * The key must come back as the first argument of the password update.
 */
const OTP_ACCEPTED = { status: 'forgot_password_success', userkey: 'K-9' };

function renderDialog() {
  const close = jest.fn();
  const view = render(<ForgotPasswordDialog visible setVisible={close} />);
  // What the owner does when asked to close, and later to open again.
  const hide = () => view.rerender(<ForgotPasswordDialog visible={false} setVisible={close} />);
  // Rerenders the same mounted dialog, so its state would survive a close. Empty fields after this
  // show that the dialog cleared itself, not that it was created anew.
  const reopen = () => {
    hide();
    view.rerender(<ForgotPasswordDialog visible setVisible={close} />);
  };
  return { close, hide, reopen };
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const fill = (placeholder: string, text: string) => fireEvent.changeText(field(placeholder), text);
const title = () => screen.getByRole('heading');

/**
 * Waits after the press so that the probe and the mocked request can answer. Tests that need two
 * presses with no pause between them call `fireEvent` directly.
 */
async function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await flush();
}

/** Takes the dialog to stage 2 or 3 through successful requests. */
async function reachStage(stage: 1 | 2 | 3) {
  if (stage === 1) return;
  fill('Enter username...', 'demo');
  await press('Submit');
  if (stage === 2) return;
  fill('Enter user name...', 'demo');
  fill('Enter otp...', '4711');
  await press('Submit');
}

beforeEach(() => {
  jest.mocked(netIsStatus).mockReset();
  answerProbe(true);
  jest.mocked(showToast).mockReset();
  // `mockReset` drops the calls, replies and queued one-time answers of the test before, so it has
  // to come ahead of the new default.
  jest.mocked(callForgotPassword).mockReset().mockResolvedValue({ status: 'successful' });
  jest.mocked(callForgotPasswordWithOTP).mockReset().mockResolvedValue(OTP_ACCEPTED);
  jest.mocked(callForgotPasswordUpdate).mockReset().mockResolvedValue({ status: 'successful' });
});

describe('the forgot-password dialog', () => {
  it('walks from the user name through the code to the new password, sending only digests', async () => {
    const { close, hide, reopen } = renderDialog();
    expect(title()).toHaveTextContent('Forgot Password');

    // The capital and the trailing space are deliberate input: the name must be sent exactly as
    // typed, neither trimmed nor lower-cased.
    fill('Enter username...', 'Demo ');
    await press('Submit');
    expect(callForgotPassword).toHaveBeenCalledWith('Demo ');
    // The name typed first is not carried over.
    expect(field('Enter user name...')).toHaveProp('value', '');

    fill('Enter user name...', 'demo');
    fill('Enter otp...', '4711');
    await press('Submit');
    expect(callForgotPasswordWithOTP).toHaveBeenCalledWith('demo', sha1('4711'));
    expect(title()).toHaveTextContent('Update Password');
    expect(field('Enter new password...')).toHaveProp('secureTextEntry', true);

    fill('Enter new password...', 'n3w-Pass');
    fill('Re-enter password...', 'n3w-Pass');
    await press('Update');
    expect(callForgotPasswordUpdate).toHaveBeenCalledWith('K-9', sha1('n3w-Pass'));
    expect(sha1('n3w-Pass')).toMatch(/^[0-9a-f]{40}$/);
    // The mock only records the wish to close, so the dialog is still visible here. That leaves a
    // moment to check that no toast has been shown before `hide` takes it away.
    expect(close).toHaveBeenCalledWith(false);
    // Said once the dialog is gone, so that the message is not drawn in it and lost with it.
    expect(toastsShown()).toEqual([]);
    hide();
    expect(toastsShown()).toEqual(['Your password has been changed successfully!']);

    reopen();
    expect(title()).toHaveTextContent('Forgot Password');
    expect(field('Enter username...')).toHaveProp('value', '');

    const logged = jest.spyOn(console, 'log').mock.calls.flat().map(String).join('\n');
    for (const secret of ['4711', sha1('4711'), 'n3w-Pass', sha1('n3w-Pass'), 'K-9']) {
      expect(logged).not.toContain(secret);
    }
  });

  const requests = [callForgotPassword, callForgotPasswordWithOTP, callForgotPasswordUpdate];
  const sentCount = () =>
    requests.reduce((count, request) => count + jest.mocked(request).mock.calls.length, 0);

  // Where several fields are wrong, the first check decides: in stage 2, an empty name asks for
  // the user name whether the code is empty or `12`. The last row compares `abc` with `abc ` and
  // expects a mismatch, so a trailing space counts as part of a password.
  it.each([
    [1, 'Please enter user name and try!', [['Enter username...', '']]],
    [
      2,
      'Please enter user name!',
      [
        ['Enter user name...', ''],
        ['Enter otp...', ''],
      ],
    ],
    [
      2,
      'Please enter user name!',
      [
        ['Enter user name...', ''],
        ['Enter otp...', '12'],
      ],
    ],
    [
      2,
      'Please enter OTP!',
      [
        ['Enter user name...', 'demo'],
        ['Enter otp...', ''],
      ],
    ],
    [
      3,
      'Please enter password!',
      [
        ['Enter new password...', ''],
        ['Re-enter password...', ''],
      ],
    ],
    [
      3,
      'Please re-enter password!',
      [
        ['Enter new password...', 'a'],
        ['Re-enter password...', ''],
      ],
    ],
    [
      3,
      'Your entered password not matched! Please re-enter and try again!',
      [
        ['Enter new password...', 'abc'],
        ['Re-enter password...', 'abd'],
      ],
    ],
    [
      3,
      'Your entered password not matched! Please re-enter and try again!',
      [
        ['Enter new password...', 'abc'],
        ['Re-enter password...', 'abc '],
      ],
    ],
  ] as const)('in stage %i shows "%s" and sends nothing', async (stage, message, values) => {
    renderDialog();
    await reachStage(stage);
    // Reaching the stage has already sent requests, so the count is compared with this one and not
    // with zero. In stage 3 it is 2 before the press and must still be 2 after it.
    const sentBefore = sentCount();
    for (const [placeholder, text] of values) fill(placeholder, text);
    await press(stage === 3 ? 'Update' : 'Submit');
    expect(toastsShown()).toEqual([message]);
    expect(sentCount()).toBe(sentBefore);
  });

  // The message comes from the reply's `Error` or `message`, and a reply with neither gives
  // `TRY_LATER`. In stage 2 the status `successful` is a refusal, and so is the accepted status
  // when it brings no user key.
  it.each([
    [1, 'No such user', callForgotPassword, { status: 'failed', Error: 'No such user' }],
    [1, TRY_LATER, callForgotPassword, ''],
    [2, 'Wrong OTP', callForgotPasswordWithOTP, { status: 'successful', message: 'Wrong OTP' }],
    [2, TRY_LATER, callForgotPasswordWithOTP, { status: 'forgot_password_success' }],
    [3, 'Expired', callForgotPasswordUpdate, { status: 'failed', Error: 'Expired' }],
  ] as const)(
    'in stage %i shows "%s" for a refused request and keeps the stage and what was typed',
    async (stage, message, request, reply) => {
      // Changes the reply of the tested stage alone, so `reachStage` still gets through the stages
      // before it.
      jest.mocked(request).mockResolvedValue(reply);
      const { close } = renderDialog();
      await reachStage(stage);
      const fields = FIELDS[stage];
      // The same text in every field also makes the two passwords of stage 3 match, so the request
      // is really sent and refused.
      for (const placeholder of fields) fill(placeholder, 'typed');
      await press(stage === 3 ? 'Update' : 'Submit');

      expect(toastsShown()).toEqual([message]);
      for (const placeholder of fields) expect(field(placeholder)).toHaveProp('value', 'typed');
      expect(screen.queryByText('Wait...')).toBeNull();
      expect(close).not.toHaveBeenCalled();
    },
  );

  it('"Cancel" closes it and starts over at an empty stage 1', async () => {
    const { close, reopen } = renderDialog();
    await reachStage(2);
    fill('Enter user name...', 'demo');
    await press('Cancel');
    expect(close).toHaveBeenCalledWith(false);

    reopen();
    expect(field('Enter username...')).toHaveProp('value', '');
    expect(screen.queryByPlaceholderText('Enter user name...')).toBeNull();
  });

  it('ignores a reply that arrives after "Cancel"', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    // A promise runs its executor at once, so `answer` already holds the resolver when the dialog
    // sends its request.
    jest.mocked(callForgotPassword).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { reopen } = renderDialog();
    fill('Enter username...', 'demo');
    await press('Submit');
    await press('Cancel');
    // This reply would normally lead to stage 2. Finding the empty stage 1 field after reopening
    // shows that it was dropped.
    answer({ status: 'successful' });
    await flush();

    reopen();
    expect(field('Enter username...')).toHaveProp('value', '');
    expect(screen.queryByText('Wait...')).toBeNull();
  });

  it('after "Cancel", a request still under way neither holds up nor frees the next one', async () => {
    let answerFirst: (reply: unknown) => void = () => undefined;
    // The first request is answered when the test says, the second never. The second is thus still
    // under way when the late reply to the first arrives.
    jest
      .mocked(callForgotPassword)
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
      .mockReturnValueOnce(new Promise(() => undefined));
    const { reopen } = renderDialog();
    fill('Enter username...', 'first');
    await press('Submit');
    await press('Cancel');
    reopen();

    fill('Enter username...', 'second');
    await press('Submit');
    expect(callForgotPassword).toHaveBeenLastCalledWith('second');
    // The late refusal must neither show its text nor end the wait of the second request. Had it
    // done so, the next press would send a third request and the count would not stay at 2.
    await act(async () => answerFirst({ status: 'failed', Error: 'late' }));
    await press('Submit');
    expect(callForgotPassword).toHaveBeenCalledTimes(2);
    expect(toastsShown()).toEqual([]);
  });

  it('sends one request while one is under way', async () => {
    // A promise that never settles keeps the request under way for the whole test.
    jest.mocked(callForgotPassword).mockReturnValue(new Promise(() => undefined));
    renderDialog();
    fill('Enter username...', 'demo');
    await press('Submit');
    expect(screen.getByText('Wait...')).toBeOnTheScreen();
    await press('Submit');
    expect(callForgotPassword).toHaveBeenCalledTimes(1);
  });

  const STAGES = [
    [1, callForgotPassword, 'Submit'],
    [2, callForgotPasswordWithOTP, 'Submit'],
    [3, callForgotPasswordUpdate, 'Update'],
  ] as const;

  /** Fills the stage's fields with values that pass its checks. */
  const fillStage = (stage: 1 | 2 | 3) => {
    for (const placeholder of FIELDS[stage]) fill(placeholder, 'typed');
  };

  it.each(STAGES)(
    'in stage %i sends one request for two presses while the connection is checked',
    async (stage, request, label) => {
      renderDialog();
      await reachStage(stage);
      fillStage(stage);
      // Both presses come before the probe can answer, so the second has to be turned away from
      // the first press on, not just from the moment the request is sent.
      fireEvent.press(screen.getByRole('button', { name: label }));
      fireEvent.press(screen.getByRole('button', { name: label }));
      await flush();
      expect(request).toHaveBeenCalledTimes(1);
    },
  );

  it.each(STAGES)(
    'in stage %i sends nothing when "Cancel" comes while the connection is checked',
    async (stage, request, label) => {
      const { close, reopen } = renderDialog();
      await reachStage(stage);
      let online: (answer: boolean) => void = () => undefined;
      // Set after `reachStage`, because the earlier stages check the connection too and would use
      // up this one-time answer.
      jest.mocked(netIsStatus).mockReturnValueOnce(new Promise((resolve) => (online = resolve)));
      fillStage(stage);
      fireEvent.press(screen.getByRole('button', { name: label }));
      await press('Cancel');
      // The probe reports a working connection, so only the cancel can account for no request
      // being sent.
      await act(async () => online(true));
      await flush();

      expect(request).not.toHaveBeenCalled();
      expect(toastsShown()).toEqual([]);
      // The one call is from "Cancel"; the probe's late answer must not close the dialog a second
      // time.
      expect(close).toHaveBeenCalledTimes(1);
      reopen();
      expect(title()).toHaveTextContent('Forgot Password');
      expect(field('Enter username...')).toHaveProp('value', '');
      expect(screen.queryByText('Wait...')).toBeNull();

      // The dialog takes a new request at once.
      fill('Enter username...', 'again');
      // The held answer was for one call only, so this press gets the default probe and goes
      // through. A dialog still busy with the cancelled attempt would send nothing.
      await press('Submit');
      expect(callForgotPassword).toHaveBeenLastCalledWith('again');
    },
  );

  it('offline only says so', async () => {
    // Overrides the default answer set before each test. The probe alone stops the request, since
    // the name typed below passes the field check.
    answerProbe(false);
    renderDialog();
    fill('Enter username...', 'demo');
    await press('Submit');
    expect(toastsShown()).toEqual(['Please check your Internet Connection and try again!']);
    expect(callForgotPassword).not.toHaveBeenCalled();
    expect(screen.queryByText('Wait...')).toBeNull();
  });
});
