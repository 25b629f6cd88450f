/*
 * Runs the player against a real clock but with hand-driven frames, so elapsed time is exactly
 * what each test names. The player asks for a frame, the test runs it at a chosen time, and the
 * clock shows how far the route moved. The number of waiting frames tells whether playing really
 * stopped.
 */
import { createPlaybackClock } from './playbackClock';
import { createPlaybackPlayer, type Frames } from './playbackPlayer';

/** Frames that come only when the test runs one, at the time it names. */
function testFrames() {
  // Kept by the number handed out, because cancel gets only that number.
  const waiting = new Map<number, (nowMs: number) => void>();
  let next = 1;
  const frames: Frames = {
    request(onFrame) {
      waiting.set(next, onFrame);
      return next++;
    },
    cancel: (frame) => waiting.delete(frame),
  };
  return {
    frames,
    waiting: () => waiting.size,
    /** Runs the frames asked for so far, at `nowMs`. */
    run(nowMs: number) {
      const due = [...waiting.values()];
      // Emptied before the callbacks run, since each may ask for its next frame; clearing
      // afterwards would drop those requests.
      waiting.clear();
      due.forEach((onFrame) => onFrame(nowMs));
    },
  };
}

const START = 1_000_000;
const HOUR = 3_600_000;

function setUp() {
  const clock = createPlaybackClock(START, START + HOUR);
  const screen = testFrames();
  const player = createPlaybackPlayer(clock, screen.frames);
  const changes: boolean[] = [];
  player.onPlayingChange((playing) => changes.push(playing));
  return { clock, screen, player, changes };
}

describe('playing', () => {
  test.each([
    [60, 60_000],
    [10, 10_000],
    [600, 600_000],
  ] as const)('at ×%i a second of frames moves the route on %i ms', (pace, moved) => {
    const { clock, screen, player } = setUp();
    player.setPace(pace);
    player.play();
    screen.run(5_000);
    expect(clock.now()).toBe(START);
    // The frame at 5,000 adds nothing, then ten steps of 100 ms follow: at ×60 that is 1,000 × 60
    // = 60,000 ms.
    for (let t = 5_000; t <= 6_000; t += 100) screen.run(t);
    expect(clock.now()).toBe(START + moved);
  });

  test('starts at ×60; a pause stops the frames, and playing again skips the time paused', () => {
    const { clock, screen, player, changes } = setUp();
    expect(player.pace).toBe(60);
    player.play();
    screen.run(0);
    screen.run(1_000);
    player.pause();
    expect(screen.waiting()).toBe(0);
    player.play();
    screen.run(50_000);
    screen.run(50_500);
    // One second before the pause and half a second after it, 1,500 × 60 = 90,000; the 49 seconds
    // between are not counted because play forgets the last frame's time.
    expect(clock.now()).toBe(START + 90_000);
    expect(changes).toEqual([true, false, true]);
  });

  test('pauses by itself at the end, on the end; playing then starts over', () => {
    const { clock, screen, player, changes } = setUp();
    player.setPace(600);
    player.play();
    screen.run(0);
    // Seven seconds at ×600 is 4,200,000 ms, past the hour's 3,600,000, so the clock holds it at
    // the end.
    screen.run(7_000);
    expect(clock.now()).toBe(clock.endMs);
    expect(player.playing).toBe(false);
    expect(screen.waiting()).toBe(0);
    player.play();
    expect(clock.now()).toBe(START);
    expect(changes).toEqual([true, false, true]);
  });

  test('a seek while playing goes on from the moment sought', () => {
    const { clock, screen, player } = setUp();
    player.play();
    screen.run(0);
    clock.seek(START + HOUR / 2);
    screen.run(1_000);
    expect(clock.now()).toBe(START + HOUR / 2 + 60_000);
  });

  test('play while playing and pause while paused change nothing', () => {
    const { screen, player, changes } = setUp();
    player.pause();
    player.play();
    player.play();
    expect(screen.waiting()).toBe(1);
    expect(changes).toEqual([true]);
  });
});
