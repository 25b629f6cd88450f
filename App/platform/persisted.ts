import { secureStorage } from './secureStorage';
import { storage } from './storage';
import { printLogs } from '../foundation/logging';
import { PERSISTED_KEYS, type PersistedValue } from '../foundation/persistedKeys';

/**
 * Values kept in protected storage, under names its key rules allow. The login reply holds the
 * user key, which authorises every request.
 */
const SECURE_KEYS: Partial<Record<PersistedValue, string>> = { login: 'isLogin' };

/** The stored text; a key never written, an empty value and an unreadable one all read as "". */
export async function readPersisted(value: PersistedValue): Promise<string> {
  const secureKey = SECURE_KEYS[value];
  try {
    if (secureKey === undefined) return (await storage.getItem(PERSISTED_KEYS[value])) ?? '';
    // Once written there, even as "", protected storage has the last word.
    const kept = await secureStorage.getItem(secureKey);
    return kept ?? (await moveToSecureStorage(value, secureKey));
  } catch (error) {
    printLogs(`storage read failed for ${PERSISTED_KEYS[value]}: ${String(error)}`);
    return '';
  }
}

/** Stores the text; a failed write is logged and otherwise leaves the app as it was. */
export async function writePersisted(value: PersistedValue, text: string): Promise<void> {
  const secureKey = SECURE_KEYS[value];
  try {
    if (secureKey === undefined) await storage.setItem(PERSISTED_KEYS[value], text);
    else await secureStorage.setItem(secureKey, text);
  } catch (error) {
    printLogs(`storage write failed for ${PERSISTED_KEYS[value]}: ${String(error)}`);
  }
}

/**
 * Earlier versions kept the value in plain storage: it moves to protected storage and is erased
 * from plain storage. A move that fails still gives the value and is tried again next time.
 */
async function moveToSecureStorage(value: PersistedValue, secureKey: string): Promise<string> {
  const plainKey = PERSISTED_KEYS[value];
  const old = (await storage.getItem(plainKey)) ?? '';
  if (old === '') return '';
  try {
    await secureStorage.setItem(secureKey, old);
  } catch (error) {
    printLogs(`moving ${plainKey} to secure storage failed: ${String(error)}`);
    return old;
  }
  try {
    await storage.setItem(plainKey, '');
  } catch (error) {
    printLogs(`erasing the plain copy of ${plainKey} failed: ${String(error)}`);
  }
  return old;
}
