/*
 * Runs the phone's location module against a stubbed expo-location, so that each permission answer
 * and each position comes from the test. The permission half feeds in a status before and after
 * the question and looks at the outcome and at whether the reason was shown. The other half covers
 * single fixes and the life of a watch, above all a stop that comes before the library has
 * finished starting it.
 */
import * as Location from 'expo-location';

import { alerts } from './alerts';
import type { LocationFix } from './contracts';
import { location } from './location';

// The real module stays underneath because the code under test reads `PermissionStatus` and
// `Accuracy` from it; only the four calls that would reach the device are replaced.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

const RATIONALE = { title: 'Location Access Required', message: 'Why we ask' };

type Answer = Awaited<ReturnType<typeof Location.getForegroundPermissionsAsync>>;
const answer = (status: 'granted' | 'denied' | 'undetermined', canAskAgain = true) =>
  ({ status, canAskAgain, granted: status === 'granted', expires: 'never' }) as Answer;

const position = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude }, timestamp: 0 }) as Location.LocationObject;

let rationaleShown: string[];

beforeEach(() => {
  jest.clearAllMocks();
  rationaleShown = [];
  // Presses the first button at once. The request waits for that press before it asks the system,
  // so without it the test would hang.
  jest.spyOn(alerts, 'showModalAlert').mockImplementation((title, message, buttons, options) => {
    expect(options).toEqual({ cancelable: false });
    rationaleShown.push(`${title}: ${message}`);
    buttons[0]?.onPress?.();
  });
});

afterEach(() => jest.restoreAllMocks());

describe('the location permission on a phone', () => {
  // Columns are the status found, the answer to the system's question, the outcome and the reasons
  // shown. An undefined answer means that the question must not be put at all. The "refused once"
  // row passes only where `isAndroid` is true, since the reason is shown there alone.
  it.each([
    ['already granted: no question', answer('granted'), undefined, 'granted', []],
    ['never asked: the system asks', answer('undetermined'), answer('granted'), 'granted', []],
    [
      'refused once: the reason first, then the system asks',
      answer('denied'),
      answer('granted'),
      'granted',
      ['Location Access Required: Why we ask'],
    ],
    [
      'refused for good: no reason, the system answers at once',
      answer('denied', false),
      answer('denied', false),
      'denied',
      [],
    ],
    ['refused when asked', answer('undetermined'), answer('denied'), 'denied', []],
  ])('%s', async (_, before, after, outcome, rationale) => {
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(before);
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue(after!);
    await expect(location.requestPermission(RATIONALE)).resolves.toEqual({ outcome });
    expect(rationaleShown).toEqual(rationale);
    // One system request for a row with an answer, none for the row already granted.
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(after ? 1 : 0);
  });

  it('reports a request that cannot be made as failed, with the reason', async () => {
    const reason = new Error('no location service');
    jest.mocked(Location.getForegroundPermissionsAsync).mockRejectedValue(reason);
    await expect(location.requestPermission(RATIONALE)).resolves.toEqual({
      outcome: 'failed',
      error: reason,
    });
  });
});

describe('positions on a phone', () => {
  it('gives the current fix in degrees', async () => {
    jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(position(19.076, 72.8777));
    await expect(location.getCurrentPosition()).resolves.toEqual({
      latitude: 19.076,
      longitude: 72.8777,
    });
  });

  it('ends a watch stopped before it had started, and passes no fix after the stop', async () => {
    const remove = jest.fn();
    // Holds the promise's resolver, so the test decides when the watch counts as started.
    let started: (subscription: Location.LocationSubscription) => void = () => undefined;
    let emit: (position: Location.LocationObject) => void = () => undefined;
    jest.mocked(Location.watchPositionAsync).mockImplementation((_, callback) => {
      emit = callback;
      return new Promise((resolve) => (started = resolve));
    });
    const fixes: LocationFix[] = [];

    const stop = location.watchPosition((fix) => fixes.push(fix));
    // This fix comes before the subscription exists and still has to get through: only a stop
    // silences the callback.
    emit(position(1, 2));
    stop();
    emit(position(3, 4));
    started({ remove });
    // Gives the `then` handler its turn; it sees the stop and removes the late subscription.
    await Promise.resolve();

    expect(fixes).toEqual([{ latitude: 1, longitude: 2 }]);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('stops a running watch once', async () => {
    const remove = jest.fn();
    jest.mocked(Location.watchPositionAsync).mockResolvedValue({ remove });
    const stop = location.watchPosition(() => undefined);
    // The subscription is stored in a `then` handler, so it must run before the first stop has
    // anything to remove.
    await Promise.resolve();
    stop();
    // The first stop has cleared the stored subscription, so this one finds nothing to remove.
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
