/** Signing in, a forgotten password, and switching into a child account. */
import { CODE_LIFETIME_MS, sha1, type Account } from '../accounts';
import { failed, jsonreq, INVALID_JSONREQ, refusedWithCode, text, type Handler } from './shared';

/**
 * Builds the reply pullcredentials sends once the password digest has matched. The userkey in it
 * is the account's key, which update_password and pullaccountswitchdetails later look up with
 * byKey.
 */
function loginReply(account: Account) {
  return {
    status: 'successful',
    message: 'Login successful',
    userkey: account.key,
    username: account.username,
    role: account.role,
    companyname: account.company.trim(),
    email: account.email,
    mobile: account.mobile,
    isClientCode: 0,
  };
}

/** Signs in with a password digest, or proves the one-time code of a forgotten password. */
export const pullcredentials: Handler = (sim, params, ctx) => {
  // The one password field carries either a password digest or the digest of a one-time code, so
  // both are tried in turn, the code first.
  const { accounts } = sim;
  const username = params.username ?? '';
  const digest = (params.password ?? '').toLowerCase();
  if (!username || !digest) return failed('Please enter username and password');
  const account = accounts.byName(username);
  const now = sim.now();
  // Codes are filed under account.username, as get_otp_forgotpwd stores them, so the lookup uses
  // that name and not the text typed in.
  const pending = account && accounts.codes.get(account.username);
  // A code counts only while its expiry lies ahead; at the exact millisecond of expiry it is
  // refused.
  if (account && pending && pending.expires > now && pending.digest === digest) {
    // Deleting the code makes it work once. The reset entry then opens a fresh period of
    // CODE_LIFETIME_MS, filed by account key because update_password receives a userkey.
    accounts.codes.delete(account.username);
    accounts.resets.set(account.key, now + CODE_LIFETIME_MS);
    return {
      status: 'forgot_password_success',
      message: 'OTP verified',
      userkey: account.key,
      username: account.username,
    };
  }
  // A pending code does not block the ordinary password, so an unused request for a code leaves
  // sign-in as it was.
  if (account && digest === account.passwordSha1) return loginReply(account);
  // Without password_new this is the one-time-code check of a forgotten password.
  if (ctx.method === 'GET' && pending) return { status: 'failed', Error: 'Invalid or expired OTP' };
  return failed('Invalid username or password');
};

export const get_otp_forgotpwd: Handler = (sim, params) => {
  const { accounts } = sim;
  const account = accounts.byName(params.username ?? '');
  if (!account) return { status: 'failed', Error: 'Username does not exist' };
  // Both bounds are included and short numbers are padded, so a draw of 42 becomes "000042".
  const code = String(sim.random.int(0, 999_999)).padStart(6, '0');
  // A new request replaces the account's earlier code, so only the latest one can be proved.
  accounts.codes.set(account.username, {
    code,
    digest: sha1(code),
    expires: sim.now() + CODE_LIFETIME_MS,
  });
  return {
    status: 'successful',
    message: `OTP sent to your registered mobile number ******${account.mobile.slice(-4)}`,
  };
};

/**
 * Works only after pullcredentials has accepted a one-time code, which is what puts the entry in
 * accounts.resets.
 */
export const update_password: Handler = (sim, params) => {
  const { accounts } = sim;
  const account = accounts.byKey(params.userkey ?? '');
  if (!account) return { status: 'failed', Error: 'Invalid user key' };
  const allowedUntil = accounts.resets.get(account.key);
  if (allowedUntil === undefined || allowedUntil <= sim.now())
    return { status: 'failed', Error: 'Your session has expired, please request a new OTP' };
  const digest = params.newpwd ?? '';
  // A malformed digest is refused before anything changes, so the reset entry stays and the caller
  // can try again.
  if (!/^[0-9a-f]{40}$/i.test(digest)) return { status: 'failed', Error: 'Invalid password' };
  // Stored in lower case because pullcredentials lowers the digest it receives before comparing.
  account.passwordSha1 = digest.toLowerCase();
  // A SHA-256 digest cannot be worked out from the SHA-1 one received, so the field is emptied and
  // not left describing the old password.
  account.passwordSha256 = undefined;
  accounts.resets.delete(account.key);
  return { status: 'successful', message: 'Password updated successfully' };
};

export const pullaccountswitchdetails: Handler = ({ accounts }, params) => {
  const req = jsonreq(params);
  if (!req) return refusedWithCode(INVALID_JSONREQ);
  // The app writes the key as a bare number; a text is accepted as well.
  const account = accounts.byKey(text(req.userkey).trim());
  if (!account) return refusedWithCode('Invalid user key');
  // Child names that match no account are dropped, so they never reach the reply.
  const children = account.children
    .map((name) => accounts.byName(name))
    .filter((child): child is Account => child !== undefined);
  // An account without children still gets an empty accountswitch list, unlike the plain refusals
  // above.
  if (!children.length)
    return { status: 0, message: 'No child account found', result: { accountswitch: [] } };
  return {
    status: 1,
    message: '',
    result: {
      accountswitch: children.map((child) => ({
        childcustomerno: child.key,
        childusername: child.username,
        childcustomercompany: child.company,
        childrole: child.role,
      })),
    },
  };
};
