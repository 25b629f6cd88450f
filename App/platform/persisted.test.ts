/*
 * Checks reading and writing of persisted values against the two stores behind them. Most tests
 * write or read through writePersisted and readPersisted, then look into storage and secureStorage
 * directly to see where the text really lies. Others make one store fail through a spy, to show
 * that the callers get a value instead of an error. The last group starts with a login in plain
 * storage and follows its move to protected storage.
 */
import { secureStorage } from './secureStorage';
import { storage } from './storage';
import { readPersisted, writePersisted } from './persisted';

jest.mock('../foundation/logging', () => ({ printLogs: jest.fn() }));

const LOGIN = '{"userkey":"K","username":"demo"}';

beforeEach(async () => {
  const phoneStorage = jest.requireMock<{ clear(): Promise<void> }>(
    '@react-native-async-storage/async-storage',
  );
  await phoneStorage.clear();
});

afterEach(() => {
  // Puts the real getItem and setItem back, so a store made to fail in one test works in the next.
  jest.restoreAllMocks();
});

describe('persisted values', () => {
  it('keeps each value under its own key, the login only in protected storage', async () => {
    await writePersisted('login', LOGIN);
    await writePersisted('loginType', 'Viewer');
    await writePersisted('fcmToken', 'token-1');
    await expect(secureStorage.getItem('isLogin')).resolves.toBe(LOGIN);
    // The plain key differs from the protected one by its "@"; null shows that nothing was ever
    // written under it.
    await expect(storage.getItem('@isLogin')).resolves.toBeNull();
    await expect(storage.getItem('@isLoginType')).resolves.toBe('Viewer');
    await expect(storage.getItem('fcmToken')).resolves.toBe('token-1');
    await expect(readPersisted('login')).resolves.toBe(LOGIN);
  });

  it('reads an absent key and an empty value alike', async () => {
    // The empty text is really stored for loginType, while this test writes no login at all; both
    // must read as "".
    await storage.setItem('@isLoginType', '');
    await expect(readPersisted('loginType')).resolves.toBe('');
    await expect(readPersisted('login')).resolves.toBe('');
  });

  it.each([
    ['plain', storage, 'fcmToken'],
    ['protected', secureStorage, 'login'],
  ] as const)(
    'reads a failing %s storage as empty instead of throwing',
    async (_, store, value) => {
      jest.spyOn(store, 'getItem').mockRejectedValue(new Error('disk'));
      await expect(readPersisted(value)).resolves.toBe('');
    },
  );

  it.each([
    ['plain', storage, 'fcmToken'],
    ['protected', secureStorage, 'login'],
  ] as const)('survives a failing %s write', async (_, store, value) => {
    jest.spyOn(store, 'setItem').mockRejectedValue(new Error('full'));
    // A failed write resolves just as a successful one does, so a caller cannot tell them apart
    // from the result.
    await expect(writePersisted(value, 'x')).resolves.toBeUndefined();
  });
});

describe('a login kept in plain storage by an earlier version', () => {
  // Runs after the outer beforeEach, so the clearing there does not remove this copy.
  beforeEach(() => storage.setItem('@isLogin', LOGIN));

  it('moves to protected storage on the first read and leaves no plain copy', async () => {
    await expect(readPersisted('login')).resolves.toBe(LOGIN);
    await expect(secureStorage.getItem('isLogin')).resolves.toBe(LOGIN);
    // The move erases by writing "" rather than removing the key, so the check accepts an empty
    // text as well as null.
    await expect(storage.getItem('@isLogin')).resolves.toBeFalsy();
    await expect(readPersisted('login')).resolves.toBe(LOGIN);
  });

  it('stays signed in and in plain storage when protected storage refuses it, for another try', async () => {
    const refusing = jest
      .spyOn(secureStorage, 'setItem')
      .mockRejectedValueOnce(new Error('locked'));
    await expect(readPersisted('login')).resolves.toBe(LOGIN);
    await expect(storage.getItem('@isLogin')).resolves.toBe(LOGIN);

    await expect(readPersisted('login')).resolves.toBe(LOGIN);
    // One refused call from the first read and one that succeeded from the second: the plain copy
    // left behind is what made the second try possible.
    expect(refusing).toHaveBeenCalledTimes(2);
    await expect(storage.getItem('@isLogin')).resolves.toBeFalsy();
  });

  it('does not come back after a logout, even when erasing the plain copy failed', async () => {
    // The login was stored before this spy existed, so the single failure hits the write that
    // erases the plain copy.
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('busy'));
    await expect(readPersisted('login')).resolves.toBe(LOGIN);
    // This puts "" in protected storage. Since "" is not null, the next read stops there and does
    // not fetch the old login still lying in plain storage.
    await writePersisted('login', '');
    await expect(readPersisted('login')).resolves.toBe('');
  });
});
