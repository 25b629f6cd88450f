/*
 * Checks how a raw reply is judged for the request that caused it. Each request has its own idea
 * of success and its own order of members to search for a refusal's reason, so the tables pair a
 * request name with a reply. A success hands back the reply, a refusal carries the text to show,
 * and where no usable reason is found that text is usually `TRY_LATER`.
 */
import { readReply, TRY_LATER, type RequestName } from './replies';

describe('success tests', () => {
  // The member's name, its value and its case all count: 'Successful' fails where 'successful'
  // passes, and `status` does not stand in for `Status`. The number 1 may come as text, even with
  // blanks around it.
  test.each<[RequestName, unknown, boolean]>([
    ['callLogin', { status: 'successful' }, true],
    ['callLogin', { status: 'Successful' }, false],
    ['callRDT', { status: 'successful', result: [] }, true],
    ['callRDT', { status: 1 }, false],
    ['callAlert', { status: 1 }, true],
    ['callAlert', { status: '1' }, true],
    ['callAlert', { status: 'successful' }, false],
    ['callSendEnquiry', { status: '1', message: 'Sent' }, true],
    ['callUserToSwitch', { status: ' 1 ' }, true],
    ['callUserToSwitch', { status: 'yes' }, false],
    ['callRouteDetails', { Status: 1 }, true],
    ['callRouteDetails', { status: 1 }, false],
    ['callCheckpointList', { Status: '1' }, true],
    ['callForgotPasswordWithOTP', { status: 'forgot_password_success' }, true],
    ['callForgotPasswordWithOTP', { status: 'successful' }, false],
    ['callLoginHistory', { anything: true }, true],
  ])('%s with %j: %s', (request, reply, ok) => {
    expect(readReply(request, reply).ok).toBe(ok);
  });

  test('a successful reply is handed back as it came', () => {
    const reply = { status: 'successful', result: [{ vehicleid: 1 }] };
    expect(readReply('callRDT', reply)).toEqual({ ok: true, reply });
  });
});

describe('failure texts', () => {
  // The order depends on the request: `callLogin` prefers `Error` to `message` and can fall back
  // on the status text, while `callRDT` tries `message`, `error`, then `Error`. A number is a
  // usable reason, so 0 shows as '0', but a boolean is passed over. `callUserToSwitch` refuses
  // with an empty text.
  test.each<[RequestName, unknown, string]>([
    ['callLogin', { status: 'failed', Error: 'Wrong password', message: 'm' }, 'Wrong password'],
    ['callLogin', { status: 'failed', Error: '', message: 'No such user' }, 'No such user'],
    ['callLogin', { status: 'blocked' }, 'blocked'],
    [
      'callRDT',
      { status: 'failed', message: null, error: 'Key expired', Error: 'E' },
      'Key expired',
    ],
    ['callRDT', { status: 'failed', Error: 'E' }, 'E'],
    ['callRDT', { status: 'failed', message: 404 }, '404'],
    ['callRDT', { status: 'failed', message: { text: 'nested' } }, TRY_LATER],
    // A flag is no reason, and neither is a text of blanks: the next member speaks.
    [
      'callRDT',
      { status: 'failed', message: '', error: false, Error: 'Key expired' },
      'Key expired',
    ],
    ['callRDT', { status: 'failed', message: ' ', error: 'Key expired' }, 'Key expired'],
    ['callRDT', { status: 'failed', message: '\n\t', error: true, Error: 0 }, '0'],
    ['callRDT', { status: 'failed', message: '  ', error: true, Error: false }, TRY_LATER],
    ['callLogin', { status: 'failed', Error: true, message: 'No such user' }, 'No such user'],
    ['callLogin', { status: false }, TRY_LATER],
    [
      'callCheckpointList',
      { Status: 0, message: ' ', Message: 'No checkpoints' },
      'No checkpoints',
    ],
    ['callMapData', { status: 'failed', error: 'not read here' }, TRY_LATER],
    ['callForgotPassword', { status: 'failed', Error: 'Unknown user' }, 'Unknown user'],
    ['callCheckpointList', { Status: 0, Message: 'No checkpoints' }, 'No checkpoints'],
    ['callDataGroup', { status: 'failed', message: 'ignored' }, TRY_LATER],
    ['callUserToSwitch', { status: 0, message: 'never shown' }, ''],
    ['callLoginHistory', '', ''],
  ])('%s with %j shows %j', (request, reply, message) => {
    expect(readReply(request, reply)).toEqual({ ok: false, message });
  });

  // The shape is checked before the status, so a bare 'successful' or a list holding it is refused
  // as well.
  test.each(['', null, [], ['successful'], 1, 'successful', true])(
    'a failed request or a reply of no object (%j) asks to try later',
    (reply) => {
      expect(readReply('callRDT', reply)).toEqual({ ok: false, message: TRY_LATER });
      expect(readReply('callLogin', reply)).toEqual({ ok: false, message: TRY_LATER });
    },
  );
});
