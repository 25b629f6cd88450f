import { sha1 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import Toast from 'react-native-root-toast';

import { connectivity } from '../platform/connectivity';

// Toasts share the middle of the screen: a new one replaces the one still shown, which it
// would cover and leave unreadable.
let shownToast: ReturnType<typeof Toast.show> | null = null;

/** Shows a message as a long toast in the middle of the screen; a tap hides it at once. */
export function showToast(message: string): void {
  if (shownToast) Toast.hide(shownToast);
  const toast = Toast.show(message, {
    duration: Toast.durations.LONG,
    position: Toast.positions.CENTER,
    shadow: true,
    animation: true,
    hideOnPress: true,
    delay: 0,
    onHidden: () => {
      if (shownToast === toast) shownToast = null;
    },
  });
  shownToast = toast;
}

/** The toast of a request that is not sent for want of a connection. */
export const OFFLINE_MESSAGE = 'Please check your Internet Connection and try again!';

/** One query of the reachability probe: true when the device has a network connection now. */
export function netIsStatus(): Promise<boolean> {
  return connectivity.isConnected();
}

/** SHA-1 of the text's UTF-8 bytes, as 40 lowercase hexadecimal characters. */
export async function encryptString(text: string): Promise<string> {
  return bytesToHex(sha1(utf8ToBytes(text)));
}

/** SHA-256 of the text's UTF-8 bytes, as 64 lowercase hexadecimal characters. */
export async function encryptString2(text: string): Promise<string> {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The number (1-12) of a three-letter English month word; 0 for any other text. */
export function getMonth(monthWord: string): number {
  return MONTHS.indexOf(monthWord) + 1;
}
