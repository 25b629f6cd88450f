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
