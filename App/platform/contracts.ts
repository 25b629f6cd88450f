import type { ComponentType } from 'react';

/** Text values kept across restarts. A key never written reads as null. */
export interface StorageApi {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface ConnectivityApi {
  /** One query of the reachability probe: true when the device has a network connection now. */
  isConnected(): Promise<boolean>;
}

/** A push message as the push service hands it over. */
export interface PushMessage {
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Record<string, unknown>;
  [member: string]: unknown;
}

export type Unsubscribe = () => void;

export interface PushApi {
  hasPermission(): Promise<boolean>;
  /** Resolves when the user allowed notifications; rejects when they were refused. */
  requestPermission(): Promise<void>;
  /** The device's registration token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  onForegroundNotification(listener: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The notification whose opening started the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  onDataMessage(listener: (message: PushMessage) => void): Unsubscribe;
}

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertsApi {
  /**
   * Shows a modal alert. With `cancelable` false (the default) it closes only through its
   * buttons: not by a tap outside it, not by the back button.
   */
  showModalAlert(
    title: string,
    message: string,
    buttons: readonly AlertButton[],
    options?: { cancelable?: boolean },
  ): void;
  /** Rendered once near the root; draws the alerts where the platform has no alert of its own. */
  AlertHost: ComponentType;
}

/** Returns true when it handled the press, which stops earlier handlers from being asked. */
export type BackHandlerFn = () => boolean;

export interface BackButtonApi {
  /** Later handlers are asked first. */
  addBackHandler(handler: BackHandlerFn): Unsubscribe;
  /** Ends the app where the platform allows it. */
  exitApp(): void;
}

export interface DeviceApi {
  hasNotch(): boolean;
  appVersion(): string;
}

export interface SplashApi {
  /** Keeps the splash screen up until `hideSplash`; called once at start-up. */
  keepSplash(): void;
  hideSplash(): void;
}
