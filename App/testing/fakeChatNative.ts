import type { ChatApi } from '../platform/contracts';

/** What the chat SDK's native module was handed, call by call. */
export type ChatNativeCall = [method: string, ...args: unknown[]];

/**
 * The chat module loaded afresh, with the SDK it loads on first use, over a native chat module
 * that records its calls, or over none (a build without it). Set up before the first call.
 */
export function freshChat(withNative = true): { chat: ChatApi; calls: ChatNativeCall[] } {
  jest.resetModules();
  const calls: ChatNativeCall[] = [];
  const { NativeModules } = jest.requireActual('react-native');
  const record =
    (method: string) =>
    (...args: unknown[]) => {
      calls.push([method, ...args]);
    };
  NativeModules.RNFreshchatSdk = withNative
    ? {
        // The constant tables the SDK reads as it loads.
        FilterType: {},
        NotificationPriority: {},
        NotificationImportance: {},
        init: record('init'),
        showConversationsWithOptions: record('showConversationsWithOptions'),
        addListener: () => undefined,
        removeListeners: () => undefined,
      }
    : undefined;
  return { chat: jest.requireActual<{ chat: ChatApi }>('../platform/chat').chat, calls };
}
