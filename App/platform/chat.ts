import type * as FreshchatSdk from 'react-native-freshchat-sdk';

import { printLogs } from '../foundation/logging';
import type { ChatApi } from './contracts';

type Sdk = typeof FreshchatSdk;

let sdk: Sdk | null | undefined;

// The SDK reaches for its native module as it loads, and throws where there is none (a build
// without it, tests): it is loaded on first use, so the app starts and the menu works without it.
function loadSdk(): Sdk | null {
  if (sdk === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      sdk = require('react-native-freshchat-sdk') as Sdk;
    } catch (error) {
      printLogs(`chat SDK unavailable: ${String(error)}`);
      sdk = null;
    }
  }
  return sdk;
}

export const chat: ChatApi = {
  available: true,
  init(appId, appKey) {
    const chatSdk = loadSdk();
    if (!chatSdk) return;
    try {
      chatSdk.Freshchat.init(new chatSdk.FreshchatConfig(appId, appKey));
    } catch (error) {
      printLogs(`chat init failed: ${String(error)}`);
    }
  },
  showConversations({ tags, filteredViewTitle }) {
    const chatSdk = loadSdk();
    if (!chatSdk) return false;
    try {
      const options = new chatSdk.ConversationOptions();
      options.tags = [...tags];
      options.filteredViewTitle = filteredViewTitle;
      chatSdk.Freshchat.showConversations(options);
      return true;
    } catch (error) {
      printLogs(`chat could not be shown: ${String(error)}`);
      return false;
    }
  },
};
