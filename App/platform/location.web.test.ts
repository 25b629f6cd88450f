/*
 * Runs the browser's location module against a fake position service and a fake permissions query,
 * both put on `navigator` before each test. A test sets `permission` and `geolocation.answer`,
 * calls the module and compares the outcome. Watches are driven by hand through `emit`, and the
 * fake's own list shows whether a stopped watch was really cleared.
 */
import type { LocationFix } from './contracts';
import { location } from './location.web';

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

/** A browser's position service that answers as the test says. */
class FakeGeolocation {
  /**
   * Either a latitude and longitude pair or an error code; the key that is present decides which
   * callback runs.
   */
  answer: { position: [number, number] } | { error: number } = { position: [19.076, 72.8777] };
  readonly watches = new Map<number, Success>();
  private nextId = 1;

  /**
   * Answers within the call itself, before it returns, so no test has to wait for a position.
   */
  getCurrentPosition = (success: Success, failure: Failure) => {
    const { answer } = this;
    if ('position' in answer) success(this.positionOf(...answer.position));
    else
      failure({ code: answer.error, message: `error ${answer.error}` } as GeolocationPositionError);
  };

  watchPosition = (success: Success) => {
    const id = this.nextId++;
    this.watches.set(id, success);
    return id;
  };

  clearWatch = (id: number) => {
    this.watches.delete(id);
  };

  emit(latitude: number, longitude: number) {
    // Reaches only the watches still listed, so a cleared one hears nothing more.
    this.watches.forEach((success) => success(this.positionOf(latitude, longitude)));
  }

  private positionOf(latitude: number, longitude: number) {
    return { coords: { latitude, longitude } } as GeolocationPosition;
  }
}

let geolocation: FakeGeolocation;
let permission: PermissionState | 'unsupported';

const RATIONALE = { title: 'Location Access Required', message: 'Why we ask' };

beforeEach(() => {
  geolocation = new FakeGeolocation();
  permission = 'prompt';
  // `configurable` lets the next test define the property again, and lets one test take the
  // service away.
  Object.defineProperty(globalThis.navigator, 'geolocation', {
    configurable: true,
    get: () => geolocation,
  });
  Object.defineProperty(globalThis.navigator, 'permissions', {
    configurable: true,
    // The getter reads `permission` at each access, so a test may change it after this setup. With
    // 'unsupported' there is no permissions object, and the module has to ask without knowing the
    // state.
    get: () =>
      permission === 'unsupported'
        ? undefined
        : { query: async () => ({ state: permission }) as PermissionStatus },
  });
});

describe('the location permission in a browser', () => {
  // In the first two rows the position service would say the opposite of the stored state, so the
  // outcome can only have come from the state. In the later rows the service decides: code 1 is a
  // refusal, while code 2 means that no fix was found although the user had allowed it.
  it.each([
    ['granted before', 'granted', { error: 1 }, 'granted'],
    ['refused before', 'denied', { position: [1, 2] }, 'denied'],
    ['asked now and allowed', 'prompt', { position: [1, 2] }, 'granted'],
    ['asked now and refused', 'prompt', { error: 1 }, 'denied'],
    ['allowed, though no fix could be had', 'prompt', { error: 2 }, 'granted'],
    ['asked where the browser cannot tell beforehand', 'unsupported', { error: 1 }, 'denied'],
  ] as const)('%s', async (_, state, answer, outcome) => {
    permission = state;
    geolocation.answer = answer as FakeGeolocation['answer'];
    await expect(location.requestPermission(RATIONALE)).resolves.toEqual({ outcome });
  });

  it('fails where the browser gives no position at all', async () => {
    Object.defineProperty(globalThis.navigator, 'geolocation', {
      configurable: true,
      get: () => undefined,
    });
    // A partial match, as the result also carries the error.
    await expect(location.requestPermission(RATIONALE)).resolves.toMatchObject({
      outcome: 'failed',
    });
    await expect(location.getCurrentPosition()).rejects.toThrow();
    // The returned stop function is called too: it has to exist and do nothing even where no watch
    // could begin.
    expect(() => location.watchPosition(() => undefined)()).not.toThrow();
  });
});

describe('positions in a browser', () => {
  it('gives the current fix, or rejects with the reason', async () => {
    await expect(location.getCurrentPosition()).resolves.toEqual({
      latitude: 19.076,
      longitude: 72.8777,
    });
    geolocation.answer = { error: 3 };
    // The text is the one the fake builds from code 3, so the browser's message has to survive
    // into the rejection.
    await expect(location.getCurrentPosition()).rejects.toThrow('error 3');
  });

  it('passes every fix of a watch until it is stopped', () => {
    const fixes: LocationFix[] = [];
    const stop = location.watchPosition((fix) => fixes.push(fix));
    geolocation.emit(1, 2);
    stop();
    geolocation.emit(3, 4);
    expect(fixes).toEqual([{ latitude: 1, longitude: 2 }]);
    expect(geolocation.watches.size).toBe(0);
  });
});
