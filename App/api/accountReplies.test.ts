/*
 * Feeds plain objects to the readers of the sign-in, group, account-switch and one-time code
 * replies and checks what comes out. Readers built with `replyReader` must give either `ok: true`
 * with a value or `ok: false` with a message, while `groupIdsOf`, `childAccountsOf` and
 * `rememberedLoginOf` return their result directly. The tables vary the kind of a member or leave
 * it out, so a failing row names the input whose reading changed. The tests share no state.
 */
import {
  childAccountsOf,
  groupIdsOf,
  readCodeAccepted,
  readCodeLogin,
  readLogin,
  readSignInGroups,
  rememberedLoginOf,
} from './accountReplies';
import { TRY_LATER } from './replies';
import { FAILED_REPLY } from './transport';

describe('the login reply', () => {
  it('gives the key, name and role, and remembers the reply exactly as it came', () => {
    // `x` is a member the reader doesn't know. It must still appear in `remembered`, which is the
    // JSON text of the whole reply and not of the three fields picked from it.
    const reply = { status: 'successful', userkey: 'K-1', username: 'demo', role: 'Admin', x: 1 };
    expect(readLogin(reply)).toEqual({
      ok: true,
      value: { userKey: 'K-1', username: 'demo', role: 'Admin', remembered: JSON.stringify(reply) },
    });
  });

  test.each([
    ['a numeric key, no name or role', { status: 'successful', userkey: 42 }, '42', '', ''],
    ['a numeric name', { status: 'successful', userkey: 'K', username: 7 }, 'K', '7', ''],
  ])('reads %s as texts', (_, reply, userKey, username, role) => {
    // `toMatchObject` leaves `remembered` unchecked, as its text differs from row to row.
    expect(readLogin(reply)).toMatchObject({ ok: true, value: { userKey, username, role } });
  });

  // The first three rows succeed by status, but their key reads as an empty text, so the reader
  // returns null and `TRY_LATER` stands in for a reason. Only the refusal row brings a text of its
  // own.
  test.each([
    ['no user key', { status: 'successful', username: 'demo' }, TRY_LATER],
    ['an empty user key', { status: 'successful', userkey: '' }, TRY_LATER],
    ['a null user key', { status: 'successful', userkey: null }, TRY_LATER],
    ['a refusal', { status: 'failed', Error: 'Invalid credentials' }, 'Invalid credentials'],
    ['a failed request', FAILED_REPLY, TRY_LATER],
  ])('fails with %s', (_, reply, message) => {
    expect(readLogin(reply)).toEqual({ ok: false, message });
  });
});

describe('the client-code login reply', () => {
  // Zero has to survive, so a fallback written as `flag || 1` would break the '0' and 0 rows. The
  // empty and null rows guard the other side: a bare `Number('')` or `Number(null)` is 0, which is
  // finite and would be kept in place of 1.
  test.each([
    ['1', 1],
    [1, 1],
    ['0', 0],
    [0, 0],
    [2, 2],
    // Asked for a client-code login: a flag left out or unreadable says it is one.
    [undefined, 1],
    [null, 1],
    ['', 1],
    ['yes', 1],
  ])('reads the flag %j as %i', (isClientCode, flag) => {
    const reply = { status: 'successful', userkey: '1001', isClientCode, role: 'Viewer' };
    expect(readCodeLogin(reply)).toEqual({
      ok: true,
      value: { userKey: '1001', isClientCode: flag, role: 'Viewer' },
    });
  });

  test.each([
    [{ status: 'successful', isClientCode: 1 }, TRY_LATER],
    [{ status: 'failed', message: 'Unknown code' }, 'Unknown code'],
  ])('fails for %j', (reply, message) => {
    expect(readCodeLogin(reply)).toEqual({ ok: false, message });
  });
});

describe('groupIdsOf', () => {
  const list = (...ids: unknown[]) => ids.map((groupid) => ({ groupid }));

  // Only the first id is tested for zero: (0, 5) gives [0], but (5, 0) stays [5, 0]. The id is
  // returned in the kind it was sent, so '0', '' and ' ' are not turned into the number 0. Entries
  // without an id drop out before the first is taken, so an empty entry ahead of 0 and 5 would
  // still give [0].
  it.each([
    ['a leading zero stands for all groups', list(0, 5), [0]],
    ['a later zero is an id like any other', list(5, 0), [5, 0]],
    ['a leading "0"', list('0', 5), ['0']],
    ['a leading empty text', list('', 5), ['']],
    ['a leading blank text', list(' ', 5), [' ']],
    ['ids kept in order and kind', list(3, '12', 4), [3, '12', 4]],
    ['an empty list', [], []],
    ['entries without an id passed over', [{}, null, ...list(8)], [8]],
    ['a text instead of a list', 'none', []],
    ['an object instead of a list', { groupid: 5 }, []],
    ['nothing', undefined, []],
  ])('%s', (_, grouplist, ids) => {
    expect(groupIdsOf(grouplist)).toEqual(ids);
  });

  it('is what the group reply gives; a refusal asks to try later, whatever it says', () => {
    const grouplist = [{ groupid: 7 }, { groupid: '9' }];
    expect(readSignInGroups({ status: 'successful', grouplist })).toEqual({
      ok: true,
      value: [7, '9'],
    });
    expect(readSignInGroups({ status: 'failed', message: 'denied' })).toEqual({
      ok: false,
      message: TRY_LATER,
    });
  });
});

describe('the account-switch list', () => {
  const reply = (status: unknown, accountswitch: unknown) => ({
    status,
    result: { accountswitch },
  });

  // A null member and an absent one both become '', so trimming the names cannot throw. The entry
  // stays in the list even without an id, unlike in `groupIdsOf`.
  it('reads an entry with missing members as empty texts', () => {
    expect(childAccountsOf(reply(1, [{ childcustomerno: null }]))).toEqual([
      { id: '', username: '', childcustomercompany: '' },
    ]);
  });
});

describe('the one-time code check', () => {
  // This request has a success word of its own. The usual 'successful' counts as a refusal here,
  // and its message is what the user gets.
  test.each([
    [
      { status: 'forgot_password_success', userkey: 'K-9' },
      { ok: true, value: 'K-9' },
    ],
    [
      { status: 'forgot_password_success', userkey: 9 },
      { ok: true, value: '9' },
    ],
    [{ status: 'forgot_password_success' }, { ok: false, message: TRY_LATER }],
    [
      { status: 'successful', message: 'Wrong OTP' },
      { ok: false, message: 'Wrong OTP' },
    ],
  ])('reads %j', (answer, reading) => {
    expect(readCodeAccepted(answer)).toEqual(reading);
  });
});

describe('rememberedLoginOf', () => {
  // Valid JSON isn't enough: '[]', '"K-123"' and 'null' all parse and are turned away by the
  // object check, while the cut-off text is caught as a parse error. A missing name is tolerated,
  // a missing or empty key is not.
  test.each([
    ['{"userkey":"K-1","username":"demo"}', { userkey: 'K-1', username: 'demo' }],
    ['{"userkey":12}', { userkey: '12', username: '' }],
    ['', null],
    ['{"userkey":', null],
    ['[]', null],
    ['"K-123"', null],
    ['null', null],
    ['{"username":"demo"}', null],
    ['{"userkey":""}', null],
  ])('reads %j as %j', (text, login) => {
    expect(rememberedLoginOf(text)).toEqual(login);
  });
});
