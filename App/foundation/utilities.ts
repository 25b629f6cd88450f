import { sha1 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** SHA-1 of the text's UTF-8 bytes, as 40 lowercase hexadecimal characters. */
export const sha1Hex = (text: string): string => bytesToHex(sha1(utf8ToBytes(text)));

/** SHA-256 of the text's UTF-8 bytes, as 64 lowercase hexadecimal characters. */
export const sha256Hex = (text: string): string => bytesToHex(sha256(utf8ToBytes(text)));

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The number (1-12) of a three-letter English month word; 0 for any other text. */
export function getMonth(monthWord: string): number {
  return MONTHS.indexOf(monthWord) + 1;
}

/**
 * A day picked in a date picker as the server's filters take it: two-digit day, month number
 * without a leading zero, four-digit year ("05-3-2024"), in local time.
 */
export function pickedDayText(date: Date): string {
  // "Tue Mar 05 2024": the day comes two-digit, the month as its English word.
  const [, monthWord = '', day = '', year = ''] = date.toDateString().split(' ');
  return `${day}-${getMonth(monthWord)}-${year}`;
}
