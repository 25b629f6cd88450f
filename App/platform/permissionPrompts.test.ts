/*
 * Checks that permission prompts run one at a time and that each caller gets its own result. The
 * tests hold a first prompt open with a promise they settle by hand, and watch a list of started
 * prompts to see when the second begins.
 */
import { promptInTurn } from './permissionPrompts';

function deferred() {
  let answer: (value: string) => void = () => {};
  let fail: (error: Error) => void = () => {};
  // The executor runs at once, so both placeholders are replaced before they are returned.
  const promise = new Promise<string>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

/**
 * setImmediate fires after the pending promise callbacks, so a prompt that was free to start has
 * started by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('permission prompts', () => {
  it.each([
    ['answered', (first: ReturnType<typeof deferred>) => first.answer('granted')],
    ['failed', (first: ReturnType<typeof deferred>) => first.fail(new Error('no activity'))],
  ])('start one after another, also when the first one %s', async (_case, endFirst) => {
    const first = deferred();
    const started: string[] = [];
    const firstTurn = promptInTurn(() => {
      started.push('notifications');
      return first.promise;
    });
    const secondTurn = promptInTurn(async () => {
      started.push('location');
      return 'denied';
    });

    await settle();
    expect(started).toEqual(['notifications']);

    endFirst(first);
    // In the failed case this turn rejects as well; only its end matters here.
    await firstTurn.catch(() => undefined);
    await expect(secondTurn).resolves.toBe('denied');
    expect(started).toEqual(['notifications', 'location']);
  });

  it('hands each caller its own answer or failure', async () => {
    const refused = promptInTurn(() => Promise.reject(new Error('notifications refused')));
    await expect(refused).rejects.toThrow('notifications refused');
    await expect(promptInTurn(async () => 'granted')).resolves.toBe('granted');
  });
});
