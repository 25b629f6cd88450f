import { WEB_PUSH_STREAM_URL } from '../foundation/settings';
import type { PushApi, PushMessage, Unsubscribe } from './contracts';

// In a browser, foreground notifications come over an event stream from the server, one JSON
// object `{title, body}` an event. One connection serves every listener and closes with the
// last of them.
type Listener = (message: PushMessage) => void;

const listeners = new Set<Listener>();
let source: EventSource | null = null;

function toPushMessage(eventData: string): PushMessage {
  let payload: unknown;
  try {
    payload = JSON.parse(eventData);
  } catch {
    payload = null;
  }
  const fields = typeof payload === 'object' && payload !== null ? payload : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return {
    notification: {
      title: text((fields as { title?: unknown }).title),
      body: text((fields as { body?: unknown }).body),
    },
    data: fields as Record<string, unknown>,
  };
}

function listen(listener: Listener): Unsubscribe {
  if (!WEB_PUSH_STREAM_URL || typeof EventSource === 'undefined') return () => undefined;
  listeners.add(listener);
  if (!source) {
    source = new EventSource(WEB_PUSH_STREAM_URL);
    source.onmessage = (event: MessageEvent<string>) => {
      const message = toPushMessage(event.data);
      listeners.forEach((each) => each(message));
    };
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && source) {
      source.close();
      source = null;
    }
  };
}

const notifications = () => globalThis.Notification as typeof Notification | undefined;

export const push: PushApi = {
  hasPermission: async () => notifications()?.permission === 'granted',
  requestPermission: async () => {
    const api = notifications();
    if (!api || (await api.requestPermission()) !== 'granted') {
      throw new Error('notifications refused');
    }
  },
  // A browser has no registration token of this push service.
  getToken: async () => null,
  onForegroundNotification: listen,
  // A browser neither opens the app from a notification nor receives data messages.
  onNotificationOpened: () => () => undefined,
  getInitialNotification: async () => null,
  onDataMessage: () => () => undefined,
};
