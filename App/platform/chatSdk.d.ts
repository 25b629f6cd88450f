// The chat SDK ships without typings; these cover the part of it the app calls.
declare module 'react-native-freshchat-sdk' {
  export class FreshchatConfig {
    constructor(appId: string, appKey: string);
    appId: string;
    appKey: string;
  }

  export class ConversationOptions {
    tags: string[] | null;
    filteredViewTitle: string | null;
  }

  export const Freshchat: {
    init(config: FreshchatConfig): void;
    showConversations(options?: ConversationOptions): void;
  };
}
