/*
 * Exercises the persisted values against the mocked phone storage, which is emptied before each
 * test. Writes are checked through the storage module directly, so the literal keys are pinned
 * too: renaming one would orphan what phones already hold.
 */
import { storage } from '../platform/storage';
import { readPersisted, writePersisted } from './persisted';

jest.mock('./logging', () => ({ printLogs: jest.fn() }));

beforeEach(async () => {
  // The mock keeps its values between tests, so without this the absent "login" key below would
  // still hold the JSON written by the first test.
  const phoneStorage = jest.requireMock<{ clear(): Promise<void> }>(
    '@react-native-async-storage/async-storage',
  );
  await phoneStorage.clear();
});

describe('persisted values', () => {
  it('keeps each value under its own key', async () => {
    await writePersisted('login', '{"userkey":"K"}');
    await writePersisted('loginType', 'Viewer');
    await writePersisted('fcmToken', 'token-1');
    await expect(storage.getItem('@isLogin')).resolves.toBe('{"userkey":"K"}');
    await expect(storage.getItem('@isLoginType')).resolves.toBe('Viewer');
    await expect(storage.getItem('fcmToken')).resolves.toBe('token-1');
  });

  it('reads an absent key and an empty value alike', async () => {
    await storage.setItem('@isLoginType', '');
    await expect(readPersisted('loginType')).resolves.toBe('');
    await expect(readPersisted('login')).resolves.toBe('');
  });

  it('reads a failing storage as empty instead of throwing', async () => {
    const failing = jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('disk'));
    // The rejection stays on the shared storage object until it is restored, so later reads would
    // fail as well.
    await expect(readPersisted('fcmToken')).resolves.toBe('');
    failing.mockRestore();
  });

  it('survives a failing write', async () => {
    const failing = jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('full'));
    await expect(writePersisted('fcmToken', 'x')).resolves.toBeUndefined();
    failing.mockRestore();
  });
});
