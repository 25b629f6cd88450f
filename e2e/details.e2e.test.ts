/*
 * Drives the details page of one vehicle in a real browser against the simulator and checks what
 * it shows and what it sends. Two clocks matter: `app.sim.advanceClock` moves the fleet,
 * `app.page.clock.runFor` moves the page's timers, so a poll sees a new position when the first
 * has moved before the second. The helpers pick a vehicle from the simulator's own records, and
 * `openDetails` signs in and walks to its page. Expected values are then read from the replies the
 * page received, because the fleet's data changes with the simulated time.
 */
import type { Request, Route } from 'playwright-core';

import { startApp, type AppSession } from './harness';
import { detailsPage, fleetDetails, type DetailsRecord } from './pages/details';
import { signIn } from './pages/login';
import { realTimeList } from './pages/realTimeList';
import { waitForToast } from './pages/toast';
import { API_PATH, sentWith } from './requestLog';
import { until } from './until';

/**
 * Replaced before each test, so helpers must read it when called and not keep a copy from an
 * earlier test.
 */
let app: AppSession;

beforeEach(async () => {
  app = await startApp();
  // The page's timers run on a clock the tests move; it flows on its own meanwhile.
  await app.page.clock.install();
  // The phone is in central Pune: the details page measures the distance from there.
  await app.page.context().grantPermissions(['geolocation']);
  await app.page.context().setGeolocation({ latitude: 18.5204, longitude: 73.8567 });
  // `startApp` has already loaded the page with real timers and no permission. Loading it again
  // lets its code start under the installed clock and with the position granted.
  await app.page.reload();
});

afterEach(async () => {
  await app.close();
});

/**
 * Compares a field whether the record holds it as a number or as text: both 3 and '3' match 3. A
 * missing field becomes NaN and matches nothing, but an empty string or null becomes 0 and so
 * matches 0.
 */
const is = (value: unknown, expected: number) => Number(value) === expected;

/** Within about 10 m of where `record` reports the vehicle. */
function expectNear(place: { latitude: number; longitude: number }, record: DetailsRecord) {
  // Four digits means a difference under 0.00005 degrees, some 5.5 m north to south.
  expect(place.latitude).toBeCloseTo(Number(record.devlat), 4);
  expect(place.longitude).toBeCloseTo(Number(record.devlong), 4);
}

/**
 * Waits for one loaded tile, not for the whole view. Tests call it before they look at the map, so
 * that it has been drawn at least in part.
 */
const tilesShown = () =>
  until(
    'map tiles shown',
    async () => (await app.page.locator('img.leaflet-tile-loaded').count()) > 0,
  );

/** Signs in, finds `vehicle` by its number and opens its details from its card. */
async function openDetails(
  vehicle: DetailsRecord,
  user: readonly [string, string] = ['demo', 'demo123'],
) {
  const list = realTimeList(app);
  // Listening before the press: the first reply may come as the page opens.
  const details = detailsPage(app);
  await signIn(app.page, user[0], user[1]);
  await list.screen.waitFor();
  await list.search(vehicle.vehicleno);
  // The card is found by the vehicle's id, so another card matching the searched text cannot be
  // opened by mistake.
  const card = app.page.getByTestId(`vehicle-card-${vehicle.vehicleid}`);
  await card.getByTestId('vehicle-card-body').click();
  await details.card.waitFor();
  return details;
}

/** The first vehicle of the fleet for which `test` holds, or the test fails saying why. */
async function findVehicle(what: string, test: (v: DetailsRecord) => boolean) {
  // `what` serves the error message alone; a fleet without a match fails here rather than later in
  // a wait on the page.
  const found = (await fleetDetails(app.url)).find(test);
  if (!found) throw new Error(`the simulator's fleet has no vehicle ${what}`);
  return found;
}

/**
 * A vehicle driving now, still a minute on, elsewhere then, and still half a minute after that:
 * the test's next poll sees the fleet a minute on plus the seconds the page took to open. The
 * fleet's clock moves on 10 minutes at a time until one does, and stays where one was found.
 */
async function findDriving(): Promise<DetailsRecord> {
  // At most 36 steps of 10 minutes, which are the 6 hours named in the error.
  for (let step = 0; step < 36; step++) {
    const now = await fleetDetails(app.url);
    await app.sim.advanceClock(60_000);
    const later = await fleetDetails(app.url);
    await app.sim.advanceClock(30_000);
    const latest = await fleetDetails(app.url);
    // Takes back the 60 s and 30 s of the look ahead, so the fleet is again at the moment `now`
    // was read. Without this a vehicle would be returned with the clock already past the minute it
    // was checked for.
    await app.sim.advanceClock(-90_000);
    const drives = (records: DetailsRecord[], vehicle: DetailsRecord) =>
      is(records.find((other) => other.vehicleid === vehicle.vehicleid)?.vehicle_color, 3);
    // Driving at three moments is not enough, as the vehicle could be reported at one place
    // throughout; a change in either coordinate after the first minute is required too. A vehicle
    // absent from a later reading fails `drives`, so the comparison with an undefined `then`
    // cannot let it through.
    const found = now.find((vehicle) => {
      const then = later.find((other) => other.vehicleid === vehicle.vehicleid);
      return (
        is(vehicle.vehicle_color, 3) &&
        drives(later, vehicle) &&
        drives(latest, vehicle) &&
        (then?.devlat !== vehicle.devlat || then?.devlong !== vehicle.devlong)
      );
    });
    if (found) return found;
    await app.sim.advanceClock(10 * 60_000);
  }
  throw new Error("the simulator's fleet had no vehicle driving for a minute within 6 hours");
}

/**
 * Moves the fleet's clock on, 10 minutes at a time up to a day, until one of the vehicles with
 * two analog sensors reports a conflict: the chambers warm up while their doors are open.
 */
async function findConflictedPair(): Promise<DetailsRecord> {
  // The pairs are chosen once by id, while the conflict flags are read anew at each step, as they
  // change with the fleet's clock. 144 steps of 10 minutes make the day.
  const pairs = (await fleetDetails(app.url)).filter((v) => is(v.analog_sensors, 2));
  for (let step = 0; step < 144; step++) {
    const found = (await fleetDetails(app.url)).find(
      (v) =>
        pairs.some((pair) => pair.vehicleid === v.vehicleid) &&
        (is(v.temp1_conflicted, 1) || is(v.temp2_conflicted, 1)),
    );
    // The clock is left at this moment, so the page opened next can show the conflict.
    if (found) return found;
    await app.sim.advanceClock(10 * 60_000);
  }
  throw new Error('no vehicle with two analog sensors came into conflict within a day');
}

describe('the details page', () => {
  it("glides a driving vehicle's marker to the position of the next poll", async () => {
    const driving = await findDriving();
    const details = await openDetails(driving);
    await details.marker.waitFor();
    const first = await details.reply(1);
    await tilesShown();
    expectNear(await details.markerPlace(), first);

    // The fleet drives on a minute; the next poll, 25 s after the first, sees it elsewhere.
    await app.sim.advanceClock(60_000);
    // The fleet was moved first: in the other order the poll would fetch the position from before
    // the minute's drive.
    await app.page.clock.runFor(25_000);
    const second = await details.reply(2);
    expect(is(second.vehicle_color, 3)).toBe(true);
    // The new reply is in, but the glide starts 10 s after it, so the marker must still stand at
    // the old place.
    expectNear(await details.markerPlace(), first);

    // 10 s after that reply the marker glides for 11 s, and the camera follows it.
    await app.page.clock.runFor(10_000 + 11_000);
    await tilesShown();
    expectNear(await details.markerPlace(), second);
    expect(await details.distance.innerText()).toMatch(
      /^\d+(\.\d{1,3})? KM away from your location$/,
    );
    expect(app.pageErrors).toEqual([]);
  });

  it('keeps the tiles edge to edge, at whole pixels and unscaled, during and after a flight', async () => {
    const driving = await findDriving();
    const details = await openDetails(driving);
    await details.reply(1);
    await tilesShown();
    await app.sim.advanceClock(60_000);
    await app.page.clock.runFor(25_000);
    await details.reply(2);
    // Into the flight of the second reply, then past its end.
    for (const ms of [10_000 + 2_500, 2_500, 10_000]) {
      await app.page.clock.runFor(ms);
      // With no tile loaded the list below would be empty and the check would pass without having
      // looked at anything.
      await tilesShown();
      // The bounding box includes the transforms of the map's panes, so a pane moved by a fraction
      // of a pixel or scaled shows up here even when the tile's own style is right. The offending
      // boxes are returned so that a failure prints them.
      const misplaced = await app.page.evaluate(() =>
        Array.from(document.querySelectorAll('img.leaflet-tile-loaded'), (tile) => {
          const { left, top, width, height } = tile.getBoundingClientRect();
          return { left, top, width, height };
        }).filter(
          ({ left, top, width, height }) =>
            !Number.isInteger(left) || !Number.isInteger(top) || width !== 256 || height !== 256,
        ),
      );
      expect(misplaced).toEqual([]);
    }
    expect(app.pageErrors).toEqual([]);
  });

  it.each([
    [390, 844],
    [1280, 800],
  ])(
    'at %i × %i gives the map the window width, the card the column under it',
    async (width, height) => {
      await app.page.setViewportSize({ width, height });
      // Loading again lets the page lay itself out at this size from the start instead of adapting
      // to a resize.
      await app.page.reload();
      const vehicle = await findVehicle('at all', () => true);
      const details = await openDetails(vehicle);
      await details.marker.waitFor();
      const map = (await app.page.getByTestId('details-map').boundingBox())!;
      const card = (await details.card.boundingBox())!;
      expect([map.x, map.y, map.width]).toEqual([0, 45, width]);
      // At a height of 844 the map takes 337.6 px, at 800 it takes 320; rounding to whole pixels
      // is tolerated, within half a pixel.
      expect(map.height).toBeCloseTo(height / 2.5, 0);
      // The column stops growing at 480 px and the card is 10 px narrower: 380 at a width of 390,
      // 470 at 1280.
      expect(card.width).toBe(Math.min(width, 480) - 10);
      expect(card.x + card.width / 2).toBeCloseTo(width / 2, 0);
      expect(card.y).toBeGreaterThanOrEqual(map.y + map.height);
      // Its first rows in view without a scroll.
      const [first] = await app.page.getByTestId('details-row').all();
      // The top 30 px of the first row must lie above the window's lower edge.
      expect((await first!.boundingBox())!.y + 30).toBeLessThan(height);
    },
  );

  it('shows the card under a word that the position is awaited until a reply brings one', async () => {
    const vehicle = await findVehicle('at all', () => true);
    // The first replies carry no position; a later one does.
    const withoutPosition = async (route: Route) => {
      // The simulator's real reply is fetched and only its coordinates are blanked, so status,
      // headers and the other fields reach the page as usual.
      const response = await route.fetch();
      const body = (await response.json()) as { result?: Record<string, unknown>[] };
      for (const record of body.result ?? []) Object.assign(record, { devlat: '', devlong: '' });
      await route.fulfill({ response, json: body });
    };
    // A request without a body has null post data and counts as something else.
    const isDetails = (request: Request) =>
      request.postData()?.includes('pullvehicledetails') ?? false;
    // Set before the page is opened, so that its very first reply is already without a position.
    // Other calls to the same path go on untouched.
    await app.page.route(
      (url) => url.pathname === API_PATH,
      (route) => (isDetails(route.request()) ? withoutPosition(route) : route.fallback()),
    );
    const details = await openDetails(vehicle);
    await details.reply(1);
    const waiting = app.page.getByTestId('details-map-waiting');
    await waiting.waitFor();
    expect(await waiting.innerText()).toBe("Waiting for the vehicle's position");
    // The map itself must be absent, not merely covered by the waiting text.
    expect(await app.page.locator('.leaflet-container').count()).toBe(0);

    // From here on replies keep their coordinates; the 25 s then bring the next poll.
    await app.page.unrouteAll();
    await app.page.clock.runFor(25_000);
    await details.marker.waitFor();
    await tilesShown();
    expectNear(await details.markerPlace(), await details.reply(2));
    expect(await waiting.count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  it("without the user's position says so, and opens directions with no start", async () => {
    // Undoes the grant made before each test; the reload makes the page ask again without it.
    await app.page.context().clearPermissions();
    await app.page.reload();
    const vehicle = await findVehicle('at all', () => true);
    const details = await openDetails(vehicle);
    await details.marker.waitFor();
    expect(await details.distance.innerText()).toBe('Your location is not known');

    const asked: URL[] = [];
    // The route is set on the context rather than the page, so it also catches the request when
    // the press opens a new tab, and nothing leaves for the network.
    await app.page.context().route('https://www.google.com/**', async (route) => {
      asked.push(new URL(route.request().url()));
      await route.fulfill({ body: '' });
    });
    await details.button('Show directions').click();
    await until('the directions opened', async () => asked.length > 0);
    // The parameter must be missing altogether; an empty one would still count as present.
    expect(asked[0]!.searchParams.has('origin')).toBe(false);
    expect(asked[0]!.searchParams.get('destination')).toMatch(/^\d+\.\d+,\d+\.\d+$/);
  });

  it('lists two analog sensors with the conflicted one on pink', async () => {
    const cold = await findConflictedPair();
    const details = await openDetails(cold);
    const shown = await details.reply(1);
    const rows = await details.rows();
    // The eighth and ninth rows, where the two temperatures stand when both sensors are listed.
    const temperatureRows = rows.slice(7, 9);
    const expected = [1, 2].map((n) => {
      // An empty or 'Error' name falls back to a numbered label, and an empty or 'Error' reading
      // gets no unit. An unnamed first sensor reading 4.5 gives `TEMPERATURE1 : 4.5 °C`, the whole
      // row in capitals.
      const custom = String(shown[`cust_analog${n}`] ?? '');
      const reading = String(shown[`analog${n}`] ?? '');
      const label = custom === '' || custom === 'Error' ? `Temperature${n}` : custom;
      const value = reading === '' || reading === 'Error' ? reading : `${reading} °C`;
      return `${label} : ${value}`.toUpperCase();
    });
    expect(temperatureRows).toEqual(expected);
    expect(rows[0]).toBe(`LAST UPDATED : ${String(shown.lastupdated)}`);
    expect(rows).toContain(`GROUP NAME : ${String(shown.groupname).trim()}`);
    expect(rows).toContain(`SPEED : ${String(shown.speed)} km/hr`);
    expect(rows.at(-1)).toBe(`SIM SIGNAL : ${String(shown.simsignal)}`);
    // The default user is not the service user, who is the one shown this row in the next test.
    expect(rows.some((row) => row.startsWith('UNIT NO'))).toBe(false);

    // The same two rows as above, each coloured by its own flag, so one pink row may stand beside
    // a white one.
    const backgrounds = (await details.rowBackgrounds()).slice(7, 9);
    expect(backgrounds).toEqual(
      [1, 2].map((n) =>
        is(shown[`temp${n}_conflicted`], 1) ? 'rgb(255, 192, 203)' : 'rgb(255, 255, 255)',
      ),
    );
  });

  it('shows UNIT NO to the service user', async () => {
    const vehicle = await findVehicle('at all', () => true);
    const details = await openDetails(vehicle, ['service', 'service123']);
    const shown = await details.reply(1);
    expect(await details.rows()).toContain(`UNIT NO : ${String(shown.unitno)}`);
  });

  it('asks before a freeze: NO sends nothing, YES sends status 1 and shows the answer', async () => {
    const freezable = await findVehicle('with freeze on', (v) => is(v.freezestatus, 1));
    const details = await openDetails(freezable);
    await details.icon('Freeze').click();
    await details.dialog.waitFor();
    expect(await details.dialog.innerText()).toBe('Do you want to UnFreeze this vehicle?');
    await details.answer('NO');
    // The log is read after the dialog has gone, when the answer NO has been dealt with.
    await details.dialog.waitFor({ state: 'detached' });
    expect(await sentWith(app.sim, 'freeze')).toEqual([]);

    // Listening starts before the press and is awaited after it; otherwise a quick reply could be
    // missed.
    const answered = app.page.waitForResponse((response) =>
      response.url().includes('action=freeze'),
    );
    await details.icon('Freeze').click();
    await details.answer('YES');
    const reply = (await (await answered).json()) as { message: string };
    // The expected toast is taken from the reply, so the test does not depend on the simulator's
    // wording.
    await waitForToast(app.page, reply.message);
    const [sent] = await sentWith(app.sim, 'freeze');
    expect(sent?.params).toEqual(
      expect.objectContaining({ vehicleid: String(freezable.vehicleid), status: '1' }),
    );
    expect(app.pageErrors).toEqual([]);
  });

  it('opens nothing from a dark-grey icon', async () => {
    const unfreezable = await findVehicle('with freeze off', (v) => is(v.freezestatus, 0));
    const details = await openDetails(unfreezable);
    await details.icon('Freeze').click();
    // Runs a second of the page's timers, so that a dialog opened with a delay would be there to
    // be counted.
    await app.page.clock.runFor(1_000);
    expect(await details.dialog.count()).toBe(0);
    expect(await sentWith(app.sim, 'freeze')).toEqual([]);
  });

  it('keeps the zoom buttons, the credits and the vehicle above the distance bar', async () => {
    const vehicle = await findVehicle('at all', () => true);
    const details = await openDetails(vehicle);
    await details.marker.waitFor();
    await tilesShown();
    const map = await app.page.getByTestId('details-map').boundingBox();
    // The text's parent is the bar itself; its top edge is the limit the controls must stay above.
    const bar = await details.distance.evaluate(
      (text) => text.parentElement!.getBoundingClientRect().top,
    );
    // What a press at the middle of each control reaches, and where the control ends.
    const controls = await app.page.evaluate(() =>
      ['.leaflet-control-zoom-in', '.leaflet-control-zoom-out', '.leaflet-control-attribution'].map(
        (selector) => {
          const control = document.querySelector(selector)!;
          const box = control.getBoundingClientRect();
          // Returns the topmost element at that point. If something covered the control, the hit
          // would lie outside it and `contains` would be false; a hit on the control itself counts
          // as contained.
          const pressed = document.elementFromPoint(
            box.left + box.width / 2,
            box.top + box.height / 2,
          );
          return { reached: control.contains(pressed), bottom: box.bottom };
        },
      ),
    );
    for (const control of controls) {
      expect(control.reached).toBe(true);
      expect(control.bottom).toBeLessThanOrEqual(bar);
    }
    const marker = await details.marker.boundingBox();
    // The vehicle is centred in the part of the map left free above the bar, not in the whole map.
    // With the map's top at 45 and the bar at 345, the marker's middle belongs at 195.
    expect(marker!.y + marker!.height / 2).toBeCloseTo(map!.y + (bar - map!.y) / 2, 0);
  });

  it('stops asking for the vehicle once it is left', async () => {
    const vehicle = await findVehicle('at all', () => true);
    const details = await openDetails(vehicle);
    await details.reply(1);
    await details.back();
    await realTimeList(app).screen.waitFor();
    await details.screen.waitFor({ state: 'detached' });
    // Cleared after the page is detached, so the polls made while it was open do not count.
    await app.sim.clearRequests();
    // More than two intervals of 25 s, so a poll timer left running would have fired.
    await app.page.clock.runFor(60_000);
    // Give a request the timers might have started the time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await details.requests()).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });
});
