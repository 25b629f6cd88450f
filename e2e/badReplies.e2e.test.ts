import type { Request, Route } from 'playwright-core';

import { startApp, type AppSession } from './harness';
import { detailsPage, fleetDetails } from './pages/details';
import { signIn } from './pages/login';
import { mapPage } from './pages/map';
import { realTimeList } from './pages/realTimeList';
import { routeMap, type WirePoint } from './pages/routeMap';
import { waitForToast } from './pages/toast';
import { actionOf } from './requestLog';
import { until } from './until';

let app: AppSession;

beforeEach(async () => {
  app = await startApp();
});

afterEach(async () => {
  await app.close();
});

/**
 * Answers `action` with the simulator's own reply and one more member nested `depth` objects
 * deep, as a broken or hostile server might send. Written as text: no JSON writer goes that deep.
 */
async function addNested(action: string, depth: number) {
  await app.page.route('**/index.php*', async (route: Route) => {
    if (actionOf(route.request()) !== action) return route.continue();
    const response = await route.fetch();
    // Trimmed so that the last character is the closing brace, which is cut off below to make room
    // for the extra member. With depth 2, `{"status":1}` becomes
    // `{"status":1,"extra":{"next":{"next":{"end":true}}}}`. The reply must be an object with at
    // least one member, or the added comma would break the JSON.
    const reply = (await response.text()).trim();
    const deep = `${'{"next":'.repeat(depth)}{"end":true}${'}'.repeat(depth)}`;
    return route.fulfill({ response, body: `${reply.slice(0, -1)},"extra":${deep}}` });
  });
}

describe('a reply nested 20,000 deep', () => {
  it.each(['pullcredentials', 'pulldetails'])(
    'in %s still signs in and shows the fleet, without a page error',
    async (action) => {
      await addNested(action, 20_000);
      await signIn(app.page, 'demo', 'demo123');
      const list = realTimeList(app);
      await list.screen.waitFor();
      await list.cardsAre(10);
      expect(app.pageErrors).toEqual([]);
    },
  );
});

describe('a request that never answers', () => {
  // The first sign-in gets its answers, so that the reload has a remembered one to resume; only
  // then does `pullusergroup` fall silent.
  it('ends the remembered sign-in in a failure with its two ways on', async () => {
    await signIn(app.page, 'demo', 'demo123');
    await realTimeList(app).screen.waitFor();
    await app.page.clock.install();
    // A handler that neither continues, fulfils nor aborts leaves the request pending for good,
    // which is the silence wanted here.
    await app.page.route('**/index.php*', (route) =>
      actionOf(route.request()) === 'pullusergroup' ? undefined : route.continue(),
    );

    await app.page.reload();
    // The clock may jump only once the app is waiting; a jump before the request went out would
    // not count towards its time limit.
    await app.page.getByText('Loading...').waitFor();
    await app.page.clock.fastForward(31_000);
    await waitForToast(app.page, 'Please try after some time!');
    await app.page.getByRole('button', { name: 'Try again' }).waitFor();
    await app.page.getByRole('button', { name: 'Sign in with another account' }).waitFor();

    // Lifted before the second try, which would otherwise hang in the same way.
    await app.page.unroute('**/index.php*');
    await app.page.getByRole('button', { name: 'Try again' }).click();
    await realTimeList(app).screen.waitFor();
    expect(app.pageErrors).toEqual([]);
  });
});

type Fields = Record<string, unknown>;

/**
 * Answers the requests `isTarget` picks with the simulator's own reply, `fields` written over
 * its first record: `fields(n)` for the nth such reply, none when it gives undefined.
 */
async function changeFirstRecord(
  isTarget: (request: Request) => boolean,
  fields: (nth: number) => Fields | undefined,
) {
  // Counts only the requests `isTarget` picks, from 1, and starts anew with each call of this
  // function.
  let nth = 0;
  await app.page.route('**/index.php*', async (route: Route) => {
    if (!isTarget(route.request())) return route.continue();
    nth += 1;
    const response = await route.fetch();
    const reply = (await response.json()) as { result?: Fields[] };
    const first = reply.result?.[0];
    const changes = fields(nth);
    // Only the named fields are replaced. An empty result, or undefined from `fields`, passes on
    // the simulator's data as it was.
    if (first && changes) Object.assign(first, changes);
    return route.fulfill({ response, json: reply });
  });
}

/**
 * The fleet list uses `pulldetails` as well; the page size of -1 marks the map's request, and
 * those with another size go through unchanged.
 */
const isMapList = (request: Request) =>
  actionOf(request) === 'pulldetails' &&
  new URL(request.url()).searchParams.get('pageSize') === '-1';

const isDetails = (request: Request) => actionOf(request) === 'pullvehicledetails';

// Positions no map can show: too large to be a place, or written in a notation that is no
// decimal number. The first two took the page or the whole tab down; the rest drew the vehicle
// somewhere it never was.
const OFF_THE_MAP: [string, Fields][] = [
  ['a longitude of 1e308', { devlong: '1e308' }],
  ['a longitude of 1e17', { devlong: '1e17' }],
  ['a hexadecimal longitude', { devlong: '0x12' }],
  ['a binary latitude', { devlat: '0b1' }],
  ['latitude 95, longitude 200', { devlat: 95, devlong: 200 }],
];

/** Signs demo in and opens the fleet map; the vehicles are those its reply carried. */
async function openFleetMap() {
  await realTimeList(app).open();
  const map = mapPage(app, 'fleet');
  await app.page.getByRole('button', { name: 'Show map', exact: true }).click();
  await map.screen.waitFor();
  // Read after any change made by a route, so the list still holds the altered first vehicle;
  // tests that expect it to be left out subtract one.
  return { map, vehicles: await map.lastReply() };
}

describe('positions off the map', () => {
  it.each(OFF_THE_MAP)(
    'the fleet map leaves out a first vehicle with %s and shows the rest',
    async (_, fields) => {
      await changeFirstRecord(isMapList, () => fields);
      const { map, vehicles } = await openFleetMap();
      await map.markersAre(vehicles.length - 1);
      await map.countsRead(`Vehicle count: ${vehicles.length - 1}`);
      expect(await map.marker(vehicles[0]!.vehicleid).count()).toBe(0);
      // Tiles show that the map still has a view it can draw, and that the bad position did not
      // spoil it for the others.
      await until('map tiles shown', async () => (await map.tileSources()).length > 0);
      expect(app.pageErrors).toEqual([]);
    },
  );

  it('the fleet map draws a first vehicle at the edge of the map, 90° north and 180° east', async () => {
    // The limits themselves count as valid. One value is a number and the other a string, so both
    // forms are read.
    await changeFirstRecord(isMapList, () => ({ devlat: 90, devlong: '180' }));
    const { map, vehicles } = await openFleetMap();
    await map.markersAre(vehicles.length);
    await map.marker(vehicles[0]!.vehicleid).waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  it.each([['1e308'], ['1e17']])(
    'the route map leaves out a first point at longitude %s and draws the rest',
    async (longitude) => {
      const point = (cgeolat: string, cgeolong: string): WirePoint => ({
        cgeolat,
        cgeolong,
        clastupdated: '24-12-2026 09:00:00',
        isStoppage: '0',
      });
      await realTimeList(app).open();
      const map = routeMap(app);
      await map.answerRouteWith([
        point('18.5', longitude),
        point('18.52', '73.85'),
        point('18.53', '73.86'),
      ]);
      await map.openFromCard('20001');
      await map.start.waitFor();
      await map.end.waitFor();
      // Start and end are the only markers; the bad point must not add a third.
      expect(await map.screen.locator('.leaflet-marker-icon').count()).toBe(2);
      expect(app.pageErrors).toEqual([]);
    },
  );

  describe('on the details page', () => {
    beforeEach(async () => {
      // The reload makes the app start on the installed clock, so that its polling can be driven
      // by hand in these tests.
      await app.page.clock.install();
      await app.page.reload();
    });

    /** Opens the first vehicle of demo's fleet from its card. */
    async function openFirstVehicle() {
      const [vehicle] = await fleetDetails(app.url);
      if (!vehicle) throw new Error("the simulator's fleet is empty");
      const list = realTimeList(app);
      const details = detailsPage(app);
      await signIn(app.page, 'demo', 'demo123');
      await list.screen.waitFor();
      // The search goes by the vehicle's number, whereas the card is found by its id.
      await list.search(vehicle.vehicleno);
      await app.page
        .getByTestId(`vehicle-card-${vehicle.vehicleid}`)
        .getByTestId('vehicle-card-body')
        .click();
      await details.card.waitFor();
      return details;
    }

    it.each(OFF_THE_MAP.slice(0, 2))(
      'a first reply with %s leaves the page up with its card',
      async (_, fields) => {
        await changeFirstRecord(isDetails, () => fields);
        const details = await openFirstVehicle();
        await details.reply(1);
        expect((await details.rows()).length).toBeGreaterThan(0);
        expect(app.pageErrors).toEqual([]);
      },
    );

    it('a driving vehicle polled at a longitude of 1e308 stays where it was', async () => {
      // Placed by the first reply; every later one reports it driving, off the map.
      await changeFirstRecord(isDetails, (nth) =>
        nth === 1 ? undefined : { vehicle_color: 3, devlong: '1e308' },
      );
      const details = await openFirstVehicle();
      await details.marker.waitFor();
      const before = await details.marker.boundingBox();
      // `runFor` fires every timer due on the way, as polling needs; 25 s are enough to bring the
      // second reply, the first with the bad longitude.
      await app.page.clock.runFor(25_000);
      await details.reply(2);
      // The glide would start 10 s after the reply and run 11 s.
      await app.page.clock.runFor(10_000 + 11_000);
      expect(await details.marker.boundingBox()).toEqual(before);
      expect(app.pageErrors).toEqual([]);
    });
  });
});

describe('a phone number with nothing of a number in it', () => {
  it('is not called from the callout: the number counts as not on record', async () => {
    // Keypad signs without a single digit: the field is filled, yet the callout has to treat it
    // like an empty one.
    await changeFirstRecord(isMapList, () => ({ driverphone: '*#*#' }));
    const { map, vehicles } = await openFleetMap();
    await map.openCallout(vehicles[0]!.vehicleid);
    await map.pressCallout();
    await waitForToast(app.page, 'Calling number not updated!');
    expect(app.pageErrors).toEqual([]);
  });
});
