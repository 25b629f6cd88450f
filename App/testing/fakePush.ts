/*
 * An in-memory push service whose public fields a test sets to choose the answers. Listeners are
 * kept in one set per kind; `deliver` hands a message to those of one kind, synchronously, and
 * `reset` brings back the starting state.
 */
import type { PushApi, PushMessage } from '../platform/contracts';

type Listener = (message: PushMessage) => void;

/** A push service for tests: answers as told and lets a test deliver messages. */
export class FakePush implements PushApi {
  permitted = true;
  refuses = false;
  token: string | null = 'device-token';
  initialNotification: PushMessage | null = null;
  /**
   * Only the permission and token methods are recorded, in call order; subscribing and reading the
   * initial notification leave no entry.
   */
  readonly calls: string[] = [];
  readonly listeners = {
    foreground: new Set<Listener>(),
    opened: new Set<Listener>(),
    data: new Set<Listener>(),
  };

  reset(): void {
    this.permitted = true;
    this.refuses = false;
    this.token = 'device-token';
    this.initialNotification = null;
    // Emptied in place, so a reference a test took to the array or to a listener set stays valid.
    this.calls.length = 0;
    Object.values(this.listeners).forEach((listeners) => listeners.clear());
  }

  private register(kind: keyof FakePush['listeners'], listener: Listener) {
    this.listeners[kind].add(listener);
    return () => {
      this.listeners[kind].delete(listener);
    };
  }

  deliver(kind: keyof FakePush['listeners'], message: PushMessage): void {
    this.listeners[kind].forEach((listener) => listener(message));
  }

  async hasPermission() {
    this.calls.push('hasPermission');
    return this.permitted;
  }
  async requestPermission() {
    // Recorded before the throw, so a refused request still shows in `calls`; `permitted` is
    // unaffected.
    this.calls.push('requestPermission');
    if (this.refuses) throw new Error('refused');
  }
  async getToken() {
    this.calls.push('getToken');
    return this.token;
  }
  onForegroundNotification(listener: Listener) {
    return this.register('foreground', listener);
  }
  onNotificationOpened(listener: Listener) {
    return this.register('opened', listener);
  }
  async getInitialNotification() {
    return this.initialNotification;
  }
  onDataMessage(listener: Listener) {
    return this.register('data', listener);
  }
}
