/*
 * Follows a request through `RequestScope.send` to each of its ends: answered, refused, offline or
 * stale, and checks which toast the user gets. The reachability probe and the toast are mocked,
 * while the reply readers are the real ones. A request first waits for the probe, then for its
 * call, and only then is the reply read. The later tests leave the scope during one of these
 * waits, so the order in which they release the probe and the reply matters.
 */
import { showToast } from '../foundation/toast';
import { netIsStatus } from '../platform/reachability';
import { replyReader, TRY_LATER } from './replies';
import { OFFLINE_MESSAGE, RequestScope } from './request';
import { FAILED_REPLY } from './transport';

jest.mock('../foundation/toast');
jest.mock('../platform/reachability');

const probe = jest.mocked(netIsStatus);
/**
 * A function, so that the messages are collected when a test asks for them and not once at load.
 */
const toasts = () => jest.mocked(showToast).mock.calls.map(([message]) => message);

/**
 * The two readers differ in how they fail: the list's envelope gives a reason to show, while the
 * one for the login history is silent and gives an empty message.
 */
const readList = replyReader('callRDT', (reply) => reply.result);
const readVisit = replyReader('callLoginHistory', () => 'recorded');

/** A reply the test hands over when it likes. */
function heldReply() {
  // The real resolver is set only when `call` runs. An answer given before that goes to this
  // placeholder and is lost, so tests wait for `sentOff` first.
  let answer: (reply: unknown) => void = () => undefined;
  const call = jest.fn(() => new Promise<unknown>((resolve) => (answer = resolve)));
  // The wrapper looks up `answer` at the moment it is used. Returning the variable itself would
  // hand out the placeholder for good.
  return { call, answer: (reply: unknown) => answer(reply) };
}

// Lets the probe answer, so that the request is on its way.
const sentOff = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // The reset drops the offline or held answer of an earlier test; being online is then the
  // default for each test.
  probe.mockReset().mockResolvedValue(true);
  jest.mocked(showToast).mockClear();
});

describe('what a request ends in', () => {
  // `failed` tells a request that did not get through from a reply that says no. The array `[1,
  // 2]` did arrive, so it is not failed, but being no object it has no reason to give and the
  // general text is shown.
  test.each([
    ['a success', { status: 'successful', result: [1] }, { status: 'ok', value: [1] }, []],
    [
      'a refusal with its reason',
      { status: 'failed', message: 'Invalid user' },
      { status: 'refused', message: 'Invalid user', failed: false },
      ['Invalid user'],
    ],
    [
      'a failed request',
      FAILED_REPLY,
      { status: 'refused', message: TRY_LATER, failed: true },
      [TRY_LATER],
    ],
    [
      'a reply that is no object',
      [1, 2],
      { status: 'refused', message: TRY_LATER, failed: false },
      [TRY_LATER],
    ],
  ])('%s', async (_, reply, expected, shown) => {
    const sent = await new RequestScope().send({ call: async () => reply, read: readList });
    expect(sent).toEqual(expected);
    expect(toasts()).toEqual(shown);
  });

  test('a silent request shows nothing when it fails', async () => {
    const sent = await new RequestScope().send({ call: async () => FAILED_REPLY, read: readVisit });
    // Only the message is empty. The owner can still see from `failed` that the request did not
    // get through.
    expect(sent).toEqual({ status: 'refused', message: '', failed: true });
    expect(toasts()).toEqual([]);
  });

  test('a success the app cannot use reads as a failure', async () => {
    // The status counts as a success, but there is no `userkey`, so the payload is null and the
    // reader turns it into a refusal with the general text.
    const readKey = replyReader('callLogin', (reply) => (reply.userkey ? reply.userkey : null));
    const sent = await new RequestScope().send({
      call: async () => ({ status: 'successful' }),
      read: readKey,
    });
    expect(sent).toEqual({ status: 'refused', message: TRY_LATER, failed: false });
  });

  test('a refusal the owner words itself is not shown', async () => {
    // The same refusal puts "Invalid user" in a toast in the table above, so the empty list here
    // is due to `quietRefusal`.
    const reply = { status: 'failed', message: 'Invalid user' };
    await new RequestScope().send(
      { call: async () => reply, read: readList },
      { quietRefusal: true },
    );
    expect(toasts()).toEqual([]);
  });
});

describe('offline', () => {
  test('nothing is sent, and the toast says why', async () => {
    probe.mockResolvedValue(false);
    const call = jest.fn(async () => ({ status: 'successful' }));
    const sent = await new RequestScope().send({ call, read: readList });
    expect(sent).toEqual({ status: 'offline' });
    expect(call).not.toHaveBeenCalled();
    expect(toasts()).toEqual([OFFLINE_MESSAGE]);
  });

  test('a quiet request says nothing offline', async () => {
    probe.mockResolvedValue(false);
    await new RequestScope().send(
      { call: async () => ({}), read: readVisit },
      { quietOffline: true },
    );
    expect(toasts()).toEqual([]);
  });

  test('a request probed by its owner goes at once', async () => {
    // The probe would say offline if it were asked, so an "ok" shows that the request did not
    // depend on it.
    probe.mockResolvedValue(false);
    const call = jest.fn(async () => ({ status: 'successful', result: [] }));
    const sent = await new RequestScope().send({ call, read: readList }, { probed: true });
    expect(sent.status).toBe('ok');
    expect(probe).not.toHaveBeenCalled();
  });
});

describe('replies after the owner moved on', () => {
  test.each([
    ['moved on', (scope: RequestScope) => scope.moveOn()],
    ['ended', (scope: RequestScope) => scope.end()],
  ])('are dropped, unshown, when the scope %s while waiting', async (_, leave) => {
    const scope = new RequestScope();
    const { call, answer } = heldReply();
    const pending = scope.send({ call, read: readList });
    // Lets the probe finish first, so that the scope is left while the reply is awaited and not
    // before the call is made.
    await sentOff();
    leave(scope);
    // A refusal is used because it would be toasted if it were read, which makes the empty toast
    // list meaningful.
    answer({ status: 'failed', message: 'Invalid user' });
    await expect(pending).resolves.toEqual({ status: 'stale' });
    expect(toasts()).toEqual([]);
  });

  test('are still handed to `onReply`, unread', async () => {
    const scope = new RequestScope();
    const { call, answer } = heldReply();
    // Wrapped in a mock to show that a stale reply reaches `onReply` as it came, without passing
    // through the reader.
    const read = jest.fn(readList);
    const onReply = jest.fn();
    const pending = scope.send({ call, read }, { onReply });
    await sentOff();
    scope.moveOn();
    answer({ status: 'failed', message: 'Invalid user' });
    await expect(pending).resolves.toEqual({ status: 'stale' });
    expect(onReply).toHaveBeenCalledWith({ status: 'failed', message: 'Invalid user' });
    expect(read).not.toHaveBeenCalled();
  });

  test('a request sent after moving on is answered', async () => {
    const scope = new RequestScope();
    const older = heldReply();
    const first = scope.send({ call: older.call, read: readList });
    await sentOff();
    scope.moveOn();
    const second = scope.send({
      call: async () => ({ status: 'successful', result: ['new'] }),
      read: readList,
    });
    // The older reply is released only after the newer request was sent. Staleness thus has to
    // belong to each request, not to the scope as a whole.
    older.answer({ status: 'successful', result: ['old'] });
    await expect(first).resolves.toEqual({ status: 'stale' });
    await expect(second).resolves.toEqual({ status: 'ok', value: ['new'] });
  });

  test('nothing is sent when the owner leaves during the probe', async () => {
    let answerProbe: (online: boolean) => void = () => undefined;
    probe.mockReturnValue(new Promise((resolve) => (answerProbe = resolve)));
    const scope = new RequestScope();
    const call = jest.fn(async () => ({}));
    const pending = scope.send({ call, read: readList });
    scope.end();
    // The probe answers offline after the owner has left. Leaving must win: the result is "stale"
    // and the offline toast stays away.
    answerProbe(false);
    await expect(pending).resolves.toEqual({ status: 'stale' });
    expect(call).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  test('a scope opened again drops what was sent before it ended', async () => {
    const scope = new RequestScope();
    const { call, answer } = heldReply();
    const pending = scope.send({ call, read: readList });
    await sentOff();
    scope.end();
    // The scope is open again when the old reply arrives, so asking only whether it is open would
    // let that reply through. Requests sent from here on are answered as usual.
    scope.reopen();
    answer({ status: 'successful', result: [] });
    await expect(pending).resolves.toEqual({ status: 'stale' });
    await expect(
      scope.send({ call: async () => ({ status: 'successful', result: [] }), read: readList }),
    ).resolves.toMatchObject({ status: 'ok' });
  });
});
