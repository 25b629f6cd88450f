/*
 * Checks the clock that the parts of playback share: a seek is held between START and END, and
 * each subscription is told on its own. Each test builds its own clock, so no state passes between
 * them. Because seek calls the listeners before it returns, the expectations can follow it
 * directly.
 */
import { createPlaybackClock } from './playbackClock';

const START = 1_000;
const END = 61_000;

describe('seek', () => {
  test.each<[string, number, number]>([
    ['inside the route', 30_500, 30_500],
    ['before the start: the start', -5, START],
    ['after the end: the end', 1e12, END],
    ['the end itself', END, END],
    ['minus infinity: the start', -Infinity, START],
  ])('%s', (_, asked, shown) => {
    const clock = createPlaybackClock(START, END);
    const heard: number[] = [];
    clock.subscribe((t) => heard.push(t));
    clock.seek(asked);
    expect(clock.now()).toBe(shown);
    // A single entry also shows that subscribing does not replay the current moment.
    expect(heard).toEqual([shown]);
  });

  test('starts at the start; a seek to no number keeps the moment and tells nobody', () => {
    const clock = createPlaybackClock(START, END);
    expect(clock.now()).toBe(START);
    clock.seek(20_000);
    const heard = jest.fn();
    clock.subscribe(heard);
    clock.seek(Number.NaN);
    expect(clock.now()).toBe(20_000);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('listeners', () => {
  test('each hears every seek until its stopper runs; the others go on hearing', () => {
    const clock = createPlaybackClock(START, END);
    const first: number[] = [];
    const second: number[] = [];
    const stopFirst = clock.subscribe((t) => first.push(t));
    clock.subscribe((t) => second.push(t));
    clock.seek(2_000);
    stopFirst();
    stopFirst();
    clock.seek(3_000);
    expect(first).toEqual([2_000]);
    expect(second).toEqual([2_000, 3_000]);
  });

  test('the same function subscribed twice is two subscriptions', () => {
    const clock = createPlaybackClock(START, END);
    const heard = jest.fn();
    const stop = clock.subscribe(heard);
    // The clock wraps each subscription in its own function; a Set holding the bare function would
    // keep it once, and the one stop would silence both.
    clock.subscribe(heard);
    stop();
    clock.seek(2_000);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test('a listener stopped by another during a round is not called after that', () => {
    const clock = createPlaybackClock(START, END);
    const heard: string[] = [];
    let stopLater = () => {};
    clock.subscribe(() => {
      heard.push('first');
      stopLater();
    });
    // Subscribed second, so it is already in the copied round when the first listener stops it;
    // the membership check in seek then skips it.
    stopLater = clock.subscribe(() => heard.push('later'));
    clock.seek(2_000);
    clock.seek(3_000);
    expect(heard).toEqual(['first', 'first']);
  });
});
