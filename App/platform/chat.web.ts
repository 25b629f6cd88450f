import type { ChatApi } from './contracts';

// The chat service has no browser SDK: the menu tells the user to use the phone app instead.
export const chat: ChatApi = {
  available: false,
  init: () => undefined,
  showConversations: () => false,
};
