import { readBuzzerReply, readFreezerReply, readImmobilizerReply } from './trackingReplies';

describe.each([
  ['freeze', readFreezerReply, ''],
  ['immobiliser', readImmobilizerReply, ''],
  ['buzzer', readBuzzerReply, 'Buzzer alert deactive!'],
])('the %s reply', (_, read, withoutMessage) => {
  it.each([
    [
      'a success with its message',
      { status: 'successful', message: 'Done' },
      { ok: true, value: 'Done' },
    ],
    ['a success without message', { status: 'successful' }, { ok: true, value: withoutMessage }],
    [
      'a success with a blank message',
      { status: 'successful', message: '  ' },
      { ok: true, value: withoutMessage },
    ],
    [
      'a success whose message is a flag',
      { status: 'successful', message: true },
      { ok: true, value: withoutMessage },
    ],
    [
      'a success whose message is too large a number',
      JSON.parse('{"status": "successful", "message": 1e309}') as unknown,
      { ok: true, value: withoutMessage },
    ],
    ['a failed request', '', { ok: false, message: 'Please try after some time!' }],
    [
      'a refusal with message',
      { status: 'failed', message: 'No rights' },
      { ok: false, message: 'No rights' },
    ],
    [
      'a refusal with error',
      { status: 'failed', message: false, error: 'Bad id' },
      { ok: false, message: 'Bad id' },
    ],
    [
      'a refusal with Error',
      { status: 'failed', Error: 'Unit off' },
      { ok: false, message: 'Unit off' },
    ],
  ])('reads %s', (__, reply, reading) => {
    expect(read(reply)).toEqual(reading);
  });
});
