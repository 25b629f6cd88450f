/** The values that survive a restart, each under its storage key. */
export const PERSISTED_KEYS = {
  /** The whole reply of the last successful login as JSON text. */
  login: '@isLogin',
  /** The role of the last password login, or "ClientCode". */
  loginType: '@isLoginType',
  /** The push registration token. */
  fcmToken: 'fcmToken',
  /** The Settings switch that groups nearby vehicles on the fleet maps: "1" or "0". */
  groupNearbyVehicles: '@groupNearbyVehicles',
  /** The Settings switch that keeps the fleet maps up to date: "1" or "0". */
  followFleetLive: '@followFleetLive',
} as const;

export type PersistedValue = keyof typeof PERSISTED_KEYS;
