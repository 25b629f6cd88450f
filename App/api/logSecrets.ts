import { hideInLog } from '../foundation/logging';
import { sha1Hex, sha256Hex } from '../foundation/utilities';
import { readsAsZero, textOf } from './values';

/**
 * Keeps a user key out of the debug log wherever it stands, with its SHA-1 and SHA-256 digests
 * (the route summary sends the first in its place). Called where the app learns a key: the
 * replies that carry one, a client code, a remembered login.
 */
export function hideUserKey(userKey: unknown): void {
  const key = textOf(userKey);
  // "0" or a blank stands for no key; hidden, every 0 of every line would go.
  if (readsAsZero(key)) return;
  hideInLog(key, sha1Hex(key), sha256Hex(key));
}
