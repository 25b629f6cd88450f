import { storage } from '../platform/storage';
import { printLogs } from './logging';

/** The values that survive a restart, each under its storage key. */
export const PERSISTED_KEYS = {
  /** The whole reply of the last successful login as JSON text. */
  login: '@isLogin',
  /** The role of the last password login, or "ClientCode". */
  loginType: '@isLoginType',
  /** The push registration token. */
  fcmToken: 'fcmToken',
} as const;

export type PersistedValue = keyof typeof PERSISTED_KEYS;

/** The stored text; a key never written, an empty value and an unreadable one all read as "". */
export async function readPersisted(value: PersistedValue): Promise<string> {
  try {
    return (await storage.getItem(PERSISTED_KEYS[value])) ?? '';
  } catch (error) {
    printLogs(`storage read failed for ${PERSISTED_KEYS[value]}: ${String(error)}`);
    return '';
  }
}

/** Stores the text; a failed write is logged and otherwise leaves the app as it was. */
export async function writePersisted(value: PersistedValue, text: string): Promise<void> {
  try {
    await storage.setItem(PERSISTED_KEYS[value], text);
  } catch (error) {
    printLogs(`storage write failed for ${PERSISTED_KEYS[value]}: ${String(error)}`);
  }
}
