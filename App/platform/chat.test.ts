/*
 * Exercises the phone's chat wrapper over a fake native module, checking the arguments that reach
 * the native side and the fallback when the SDK throws or cannot load. Each test calls freshChat
 * for its own chat, since the wrapper keeps the loaded SDK, or its failure, in module state.
 */
import { freshChat } from '../testing/fakeChatNative';

const OPTIONS = { tags: ['premium', 'fleet'], filteredViewTitle: 'Support' };
/**
 * jest.mocked only changes the type, so console.log must already be a mock when this runs.
 */
const logLines = () =>
  jest
    .mocked(console.log)
    .mock.calls.map((line) => line.join(' '))
    .join('\n');

test('init hands the app id and key to the SDK, every other setting at its default', () => {
  const { chat, calls } = freshChat();
  chat.init('app-id', 'app-key');
  expect(calls).toEqual([
    ['init', expect.objectContaining({ appId: 'app-id', appKey: 'app-key', domain: null })],
  ]);
});

test('the conversations open filtered by the tags, under the title given', () => {
  const { chat, calls } = freshChat();
  expect(chat.showConversations(OPTIONS)).toBe(true);
  expect(calls).toEqual([
    ['showConversationsWithOptions', { tags: ['premium', 'fleet'], filteredViewTitle: 'Support' }],
  ]);
});

test('a chat SDK that throws as it opens leaves the menu to say the chat did not open', () => {
  const { chat } = freshChat();
  const native = jest.requireActual('react-native').NativeModules.RNFreshchatSdk;
  native.showConversationsWithOptions = () => {
    throw new Error('no activity');
  };
  expect(chat.showConversations(OPTIONS)).toBe(false);
  expect(logLines()).toMatch(/chat could not be shown: Error: no activity/);
});

// The SDK reads its native module's constants as it loads, and throws without one.
test('a build without the native chat: init does nothing and the chat does not open', () => {
  const { chat } = freshChat(false);
  expect(() => chat.init('app-id', 'app-key')).not.toThrow();
  expect(chat.showConversations(OPTIONS)).toBe(false);
  // Both calls ask for the SDK, but the first failure is cached as null, so the second neither
  // loads nor logs again.
  expect(logLines().match(/chat SDK unavailable/g)).toHaveLength(1);
});
