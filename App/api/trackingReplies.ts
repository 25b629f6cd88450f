import { replyReader } from './replies';
import { textOf } from './values';

// The replies of the details page's remote commands. A success is told by `status`
// "successful"; what the page shows is the reply's `message`.

/** What a buzzer reply says when the server gives no message of its own. */
export const BUZZER_DEFAULT_MESSAGE = 'Buzzer alert deactive!';

const messageOf = (reply: Record<string, unknown>, fallback: string): string => {
  const message = textOf(reply.message);
  return message.trim() === '' ? fallback : message;
};

/** "freeze": the server's message; empty shows nothing. */
export const readFreezerReply = replyReader('callFreezer', (reply) => messageOf(reply, ''));

/** "pushmobiliser": the server's message; empty shows nothing. */
export const readImmobilizerReply = replyReader('callImmobilizer', (reply) => messageOf(reply, ''));

/** "pushbuzzer": the server's message, or the buzzer's own text without one. */
export const readBuzzerReply = replyReader('callBuzzer', (reply) =>
  messageOf(reply, BUZZER_DEFAULT_MESSAGE),
);
