/*
 * Checks that the request log stays bounded in three ways: by the length of one value, by the
 * characters held in total and by the number of requests. Each test fills a fresh log past one
 * limit and reads back what remains, expecting the oldest requests to go first.
 */
import {
  createRequestLog,
  MAX_LOGGED_CHARACTERS,
  MAX_LOGGED_REQUESTS,
  MAX_LOGGED_VALUE,
} from './requestLog';

const PATH = '/modules/api/V23/index.php';

describe('the request log', () => {
  it('keeps a long value only up to the cut, and says how much it left out', () => {
    const log = createRequestLog();
    log.add('POST', PATH, 'pulldetails', [
      ['action', 'pulldetails'],
      ['searchstring', 'x'.repeat(MAX_LOGGED_VALUE + 25)],
    ]);
    const [request] = log.requests();
    const kept = `${'x'.repeat(MAX_LOGGED_VALUE)}… (25 more characters)`;
    expect(request?.fields).toEqual([
      ['action', 'pulldetails'],
      ['searchstring', kept],
    ]);
    // The params view must carry the same shortened text as the fields list.
    expect(request?.params.searchstring).toBe(kept);
  });

  it('stays within its size under a burst of large posts, keeping the newest', () => {
    const log = createRequestLog();
    // Each request has 50 values of twice the permitted length, so the total limit is tested on
    // values already cut.
    const fields = (i: number): [string, string][] =>
      Array.from({ length: 50 }, (_, f) => [`f${f}`, `${i}:${'y'.repeat(MAX_LOGGED_VALUE * 2)}`]);
    for (let i = 0; i < 200; i++) log.add('POST', PATH, `a${i}`, fields(i));
    const kept = log.requests();
    const size = kept
      .flatMap((request) => request.fields)
      .reduce((total, [name, value]) => total + name.length + value.length, 0);
    expect(size).toBeLessThanOrEqual(MAX_LOGGED_CHARACTERS);
    // Fewer than 200 left proves that requests were dropped.
    expect(kept.length).toBeLessThan(200);
    expect(kept.at(-1)?.action).toBe('a199');
  });

  it('keeps the newest requests by count, and forgets them all when cleared', () => {
    const log = createRequestLog();
    for (let i = 0; i < MAX_LOGGED_REQUESTS + 5; i++) log.add('GET', PATH, `a${i}`, []);
    expect(log.requests()).toHaveLength(MAX_LOGGED_REQUESTS);
    // Five requests too many push out a0 to a4, so a5 is now the oldest.
    expect(log.requests()[0]?.action).toBe('a5');
    expect(log.clear()).toBe(MAX_LOGGED_REQUESTS);
    expect(log.requests()).toEqual([]);
  });
});
