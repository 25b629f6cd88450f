import { DeviceEventEmitter, NativeModules } from 'react-native';

import type { PushApi } from '../platform/contracts';
import type * as Self from './fakeFirebaseNative';

// The native side of the push library, for jest: the library's own JavaScript runs on it, as on a
// phone. Install it before the library is first loaded (it reads the native constants once).

/** The default app the native SDK made from the build's Firebase file. */
const PLACEHOLDER_APP = {
  appConfig: {
    name: '[DEFAULT]',
    automaticDataCollectionEnabled: true,
    automaticResourceManagement: false,
  },
  // As in config/firebase/: an API key not shaped like a real one.
  options: {
    apiKey: 'development-placeholder-not-a-key',
    appId: '1:000000000000:android:0000000000000000000000',
    projectId: 'quorvanevelto-development',
    messagingSenderId: '000000000000',
    storageBucket: 'quorvanevelto-development.appspot.com',
  },
};

export class FakeFirebaseNative {
  /** False: the native SDK made no default app (a Firebase file it could not use). */
  hasApp = true;
  /** The authorization status the native side reports (the library's `AuthorizationStatus`). */
  status = 1;
  /** What the status becomes once asked for. */
  statusAfterRequest = 1;
  token: string | Error = 'device-token';
  initialNotification: unknown = null;
  readonly calls: string[] = [];

  install(): void {
    NativeModules.NativeRNFBTurboApp = {
      getConstants: () => ({
        NATIVE_FIREBASE_APPS: this.hasApp ? [PLACEHOLDER_APP] : [],
        FIREBASE_RAW_JSON: '{}',
      }),
      eventsNotifyReady: () => undefined,
      eventsAddListener: (event: string) => this.calls.push(`listen ${event}`),
      eventsRemoveListener: (event: string) => this.calls.push(`stop ${event}`),
      addListener: () => undefined,
      removeListeners: () => undefined,
    };
    NativeModules.NativeRNFBTurboMessaging = {
      getConstants: () => ({ isAutoInitEnabled: true, isRegisteredForRemoteNotifications: true }),
      hasPermission: async () => this.status,
      requestPermission: async () => {
        this.calls.push('requestPermission');
        this.status = this.statusAfterRequest;
        return this.status;
      },
      getToken: async () => {
        this.calls.push('getToken');
        if (this.token instanceof Error) throw this.token;
        return this.token;
      },
      getInitialNotification: async () => this.initialNotification,
      completeNotificationProcessing: () => undefined,
    };
  }

  /** A message as the native side hands it to JavaScript. */
  deliver(event: 'messaging_message_received' | 'messaging_notification_opened', message: object) {
    DeviceEventEmitter.emit(`rnfb_${event}`, message);
  }
}

/**
 * The push module loaded afresh, with everything it imports, on a new fake native side that
 * `arrange` sets up first (modules it requires are the fresh ones the push module gets).
 */
export function freshPush(arrange: (native: FakeFirebaseNative) => void = () => undefined): {
  push: PushApi;
  native: FakeFirebaseNative;
} {
  jest.resetModules();
  const fresh = jest.requireActual<typeof Self>('./fakeFirebaseNative');
  const native = new fresh.FakeFirebaseNative();
  arrange(native);
  native.install();
  return { push: jest.requireActual<{ push: PushApi }>('../platform/push').push, native };
}
