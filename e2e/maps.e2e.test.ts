/*
 * Drives the map pages in a real browser against the simulator: the fleet map, the viewer's map, a
 * fleet large enough to be clustered, and live updates. A test reaches its map through sign-in and
 * the list, then compares markers, counts and callouts with the reply the page received, and the
 * requests with what it should have asked for. `app` is shared by the tests and helpers and
 * replaced before each test. Checks that nothing more happened first give it time to happen, in
 * real time with `settle` or on the page's installed clock.
 */
import { setNoonInIndia, startApp, type AppSession } from './harness';
import { groupPicker } from './pages/groupPicker';
import { signIn, signInWithClientCode } from './pages/login';
import { mapPage, type MapRecord } from './pages/map';
import { ALL_GROUPS, realTimeList } from './pages/realTimeList';
import { sideMenu } from './pages/menu';
import { settings } from './pages/settings';
import { actionOf, API_PATH, pageVisits } from './requestLog';
import { waitForToast } from './pages/toast';
import { until } from './until';

/**
 * Assigned before each test and undefined while the tests are being declared, so tables of cases
 * must reach it through functions.
 */
let app: AppSession;

beforeEach(async () => {
  app = await startApp();
});

afterEach(async () => {
  await app.close();
});

/**
 * Half a second of the test process's own time, which an installed page clock does not affect. It
 * lets a movement end, or a request or change that should not come show itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 500));

/** Signs demo in and opens the fleet map from the list's map button. */
async function openFleetMap() {
  // The page object exists before the press, so it is in place when the map's first reply arrives.
  const map = mapPage(app, 'fleet');
  await realTimeList(app).open();
  await app.page.getByRole('button', { name: 'Show map', exact: true }).click();
  await map.screen.waitFor();
  const vehicles = await map.lastReply();
  // The reply comes before the drawing; waiting for as many markers as vehicles lets callers use
  // them at once.
  await map.markersAre(vehicles.length);
  return { map, vehicles };
}

/** What the callout of `vehicle` says, line by line, for two temperatures. */
const calloutOf = (vehicle: MapRecord) => [
  vehicle.vehicleno,
  `Location:  ${vehicle.location}`,
  `Last updated:  ${vehicle.lastupdated}`,
  `Current speed:  ${vehicle.vehicle_speed} km/hr`,
  `Distance:  ${vehicle.distance} km`,
  `Temp1: ${vehicle.temp1} °C, Temp2: ${vehicle.temp2} °C`,
  `Driver name:  ${vehicle.driver_name}`,
  `Click to call driver:  ${vehicle.driverphone}`,
];

describe('the fleet map', () => {
  it('opens from the list centred on the first vehicle, counted, over the simulator tiles', async () => {
    // Collecting starts before the map is opened, so its first tiles are recorded as well.
    const tiles: { url: string; status: number }[] = [];
    app.page.on('response', (response) => {
      if (response.url().includes('/__sim/tiles/'))
        tiles.push({ url: response.url(), status: response.status() });
    });
    const { map, vehicles } = await openFleetMap();

    // One request: no client code and all groups.
    expect(await map.requests()).toEqual([['0', ALL_GROUPS, '']]);
    await map.countsRead(`Vehicle count: ${vehicles.length}`);
    expect(vehicles).toHaveLength(25);
    // The browser map fits the region's corners, whose middle on its Mercator plane lies a few
    // pixels off the centre's latitude; east to west it is exact.
    const { dx, dy } = await map.offCentre(vehicles[0]!.vehicleid);
    expect(Math.abs(dx)).toBeLessThan(2);
    expect(Math.abs(dy)).toBeLessThan(10);

    await until('tiles drawn', async () => (await map.tileSources()).length > 0);
    // The prefix holds the session's own address, so a tile taken from any other server fails the
    // test.
    for (const source of await map.tileSources())
      expect(source.startsWith(`${app.url}/__sim/tiles/standard/`)).toBe(true);
    await map.button('Satellite view').click();
    // The button takes the name of the view it leads back to, which shows that the press was
    // taken.
    await map.button('Map view').waitFor();
    await until('satellite tiles', async () =>
      (await map.tileSources()).some((source) => source.includes('/__sim/tiles/satellite/')),
    );
    // Without this the next check would also pass if no tile had been asked for.
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.filter(({ status }) => status !== 200)).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  it('opens a callout on a real mouse click on a marker, also after a pan', async () => {
    const { vehicles } = await openFleetMap();
    const { page } = app;
    const popup = page.locator('.leaflet-popup-content');
    // Clicks at screen coordinates, so whatever lies on top there receives it, as with a real
    // mouse. The box is measured at each call because the pan moves the marker.
    const clickMarker = async () => {
      const box = await page.getByTestId(`vehicle-marker-${vehicles[0]!.vehicleid}`).boundingBox();
      expect(box).not.toBeNull();
      await page.mouse.click(
        (box?.x ?? 0) + (box?.width ?? 0) / 2,
        (box?.y ?? 0) + (box?.height ?? 0) / 2,
      );
    };
    await clickMarker();
    await popup.waitFor();
    await page.locator('.leaflet-popup-close-button').click();
    // The old callout must be gone, or the wait after the pan would be met by it and not by a new
    // one.
    await until('the callout closed', async () => (await popup.count()) === 0);

    const map = await page.getByTestId('map-view').boundingBox();
    // Starts 60 px in from the left and lower edges, where the press takes hold of the map.
    const [x, y] = [(map?.x ?? 0) + 60, (map?.y ?? 0) + (map?.height ?? 0) - 60];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Intermediate moves make this a drag of 40 px right and 30 px up rather than a single jump.
    await page.mouse.move(x + 40, y - 30, { steps: 5 });
    await page.mouse.up();
    // The map may glide on after the release; a box measured while it moves would send the click
    // beside the marker.
    await settle();
    await clickMarker();
    await popup.waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  it("shows a vehicle's two temperatures in its callout; a number not on record is not called", async () => {
    const { map, vehicles } = await openFleetMap();
    // Both readings must be filled in, as `calloutOf` expects a line with two temperatures.
    const cold = vehicles.find(
      (vehicle) =>
        [2, 3, 4].includes(Number(vehicle.temp_sensors)) && vehicle.temp1 && vehicle.temp2,
    );
    // The number this test takes for one not on record; pressing that vehicle's callout must
    // answer with a toast.
    const unknown = vehicles.find((vehicle) => vehicle.driverphone === '8888888888');
    if (!cold || !unknown) throw new Error('the fleet lacks the vehicles this test needs');

    // A third and fourth sensor add their own line, which is not the point here.
    const lines = await map.openCallout(cold.vehicleid);
    expect(lines.filter((line) => !line.startsWith('Temp3: '))).toEqual(calloutOf(cold));
    await map.openCallout(unknown.vehicleid);
    await map.pressCallout();
    await waitForToast(app.page, 'Calling number not updated!');
    expect(app.pageErrors).toEqual([]);
  });

  it('loads the checkpoints once for on, off and on', async () => {
    const { map, vehicles } = await openFleetMap();
    await map.checkpointToggle.click();
    await until('the checkpoints counted', async () =>
      (await map.counts.innerText()).includes('Checkpoint count: '),
    );
    // The number of pins is taken from the map and must agree with the text and with the second
    // switching on.
    const pins = await map.checkpointPins.count();
    expect(pins).toBeGreaterThan(0);
    expect(await map.counts.innerText()).toBe(
      `Vehicle count: ${vehicles.length}, Checkpoint count: ${pins}`,
    );

    await map.checkpointToggle.click();
    await map.countsRead(`Vehicle count: ${vehicles.length}`);
    expect(await map.checkpointPins.count()).toBe(0);
    await map.checkpointToggle.click();
    await map.countsRead(`Vehicle count: ${vehicles.length}, Checkpoint count: ${pins}`);
    // Leaves time for a second request to reach the log, so that the single entry below means the
    // pins were reused.
    await settle();
    expect(await map.checkpointRequests()).toEqual(['0']);
  });

  it('draws a vehicle standing at a checkpoint over its pin', async () => {
    const { map, vehicles } = await openFleetMap();
    const first = vehicles[0] as MapRecord & { devlat: string; devlong: string };
    // Answers the checkpoint request with one checkpoint exactly where the first vehicle stands,
    // so that pin and marker are sure to overlap. Other calls go on to the simulator.
    await app.page.route(
      (url) => url.pathname === API_PATH,
      (route) =>
        actionOf(route.request()) === 'pullCheckPoints'
          ? route.fulfill({
              json: {
                Status: 1,
                Result: [{ cgeolat: first.devlat, cgeolong: first.devlong, cname: 'Depot' }],
              },
            })
          : route.fallback(),
    );
    await map.checkpointToggle.click();
    await map.checkpointPins.first().waitFor();

    // What is painted where the pin and the vehicle overlap, the fleet's other vehicles set
    // aside: the pin takes no presses, so for the hit test alone it is made to.
    const onTop = await map.checkpointPins.first().evaluate((pin, id) => {
      const vehicle = document.querySelector(`[data-testid="vehicle-marker-${id}"]`)!;
      // Another vehicle lying over the same spot would be hit instead and spoil the result.
      document
        .querySelectorAll<HTMLElement>('[data-testid^="vehicle-marker-"]')
        .forEach((other) => other !== vehicle && (other.style.display = 'none'));
      // `elementFromPoint` passes over elements that take no pointer events. Left as it is, the
      // pin could never be hit and the test would pass even with the pin painted on top.
      (pin as HTMLElement).style.pointerEvents = 'auto';
      const pinBox = pin.getBoundingClientRect();
      const vehicleBox = vehicle.getBoundingClientRect();
      // The point is in the middle of the pin's width, 5 px below the lower of the two upper
      // edges, so that it falls within both. With tops at 200 and 210 it is taken at 215.
      const hit = document.elementFromPoint(
        pinBox.left + pinBox.width / 2,
        Math.max(pinBox.top, vehicleBox.top) + 5,
      );
      return vehicle.contains(hit);
    }, first.vehicleid);
    expect(onTop).toBe(true);
  });

  it('says at each press of the my-location button that the position was refused', async () => {
    const { map } = await openFleetMap();
    // This suite grants no geolocation, so the press ends in a refusal.
    const locate = map.screen.getByRole('button', { name: 'Show my location', exact: true });
    const toast = app.page.getByText('Location is off: allow it for this app in your settings.', {
      exact: true,
    });
    await locate.click();
    await toast.waitFor();
    await settle();
    // One press gives one toast, also after half a second.
    expect(await toast.count()).toBe(1);
    // The first toast has to leave before the second press; otherwise the last wait would be
    // satisfied by it.
    await toast.waitFor({ state: 'detached', timeout: 10_000 });
    await locate.click();
    await toast.waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  it('keeps the search dialog open with a red message after an empty search', async () => {
    const { map } = await openFleetMap();
    await map.openSearch();
    await map.dialog.getByRole('heading', { name: 'Search a vehicle' }).waitFor();
    await map.submitSearch('');
    const message = map.dialog.getByText('Please enter text and try again!', { exact: true });
    await message.waitFor();
    // The computed colour is read, so it does not matter which style sets the red.
    expect(await message.evaluate((element) => getComputedStyle(element).color)).toBe(
      'rgb(244, 67, 54)',
    );
    await settle();
    await expect(map.dialog.isVisible()).resolves.toBe(true);
    // The one request is that of the map's opening; the empty search sent none.
    expect(await map.requests()).toHaveLength(1);
  });

  it('filters by a picked group, and the refresh goes back to all groups', async () => {
    const { map } = await openFleetMap();
    const picker = groupPicker(app.page);
    await map.groupButton('All Groups').click();
    await picker.waitForOpen();
    await picker.pick('Mumbai Region');
    await map.groupButton('Mumbai Region').waitFor();
    await until('the group load', async () => (await map.requests()).length === 2);
    // The second request carries the picked group's id in place of the value for all groups.
    expect((await map.requests())[1]).toEqual(['0', '103', '']);
    const mumbai = await map.lastReply();
    await map.markersAre(mumbai.length);
    await map.countsRead(`Vehicle count: ${mumbai.length}`);

    await map.refresh();
    await map.groupButton('All Groups').waitFor();
    await until('the refresh', async () => (await map.requests()).length === 3);
    // The refresh drops the group from the request as well as from the button.
    expect((await map.requests())[2]).toEqual(['0', ALL_GROUPS, '']);
    await map.countsRead('Vehicle count: 25');
    expect(app.pageErrors).toEqual([]);
  });

  // The steps are functions because `app` has no value yet when this table is built. The second
  // drops the result of `goBack` so that both have the same type.
  it.each([
    ['Escape', () => app.page.keyboard.press('Escape')],
    ["the browser's Back", () => app.page.goBack().then(() => undefined)],
  ])(
    'takes %s with the picker open as closing it; the next Escape leads to the list',
    async (_, back) => {
      const { map } = await openFleetMap();
      const picker = groupPicker(app.page);
      await map.groupButton('All Groups').click();
      await picker.waitForOpen();

      await back();
      await app.page.getByTestId('group-picker').waitFor({ state: 'detached' });
      // A back step handled twice would also leave the map; the pause gives that time to show
      // before the map is checked.
      await settle();
      await expect(map.screen.isVisible()).resolves.toBe(true);
      await expect(map.counts.isVisible()).resolves.toBe(true);

      await app.page.keyboard.press('Escape');
      await realTimeList(app).screen.waitFor();
      // The map may stay in the document behind the list, so being hidden is enough.
      await map.screen.waitFor({ state: 'hidden' });
    },
  );
});

describe('the viewer map', () => {
  // Each row holds the name of the case, the client code flag expected in the requests, whether
  // temperatures are shown, and the sign-in, wrapped in a function because `app` is set later.
  it.each([
    ['viewer', '0', false, () => signIn(app.page, 'viewer', 'viewer123')],
    ['client code 1001', '1', true, () => signInWithClientCode(app.page, '1001')],
  ])('for %s sends isClientCode %s, and no group', async (_, clientCode, temps, signInAs) => {
    const map = mapPage(app, 'viewer');
    await signInAs();
    await map.screen.waitFor();
    const vehicles = await map.lastReply();
    await map.markersAre(vehicles.length);
    await map.countsRead(`Vehicle count: ${vehicles.length}`);
    await expect(map.groupButton('All Groups').count()).resolves.toBe(0);

    // The client code's sign-in asks for the whole fleet too, with group 0.
    const requests = (await map.requests()).filter(([, group]) => group !== '0');
    expect(requests).toEqual([[clientCode, '', '']]);
    await map.checkpointToggle.click();
    await until('the checkpoint request', async () => (await map.checkpointRequests()).length > 0);
    expect(await map.checkpointRequests()).toEqual([clientCode]);

    // A "Viewer" is shown no temperatures.
    const cold = vehicles.find((vehicle) => [1, 2, 3, 4].includes(Number(vehicle.temp_sensors)));
    if (!cold) throw new Error('the fleet lacks a vehicle with temperatures');
    const lines = await map.openCallout(cold.vehicleid);
    expect(lines.some((line) => line.startsWith('Temp1: '))).toBe(temps);
    // The driver's number stays the last line for both users, with or without temperatures above
    // it.
    expect(lines.at(-1)).toBe(`Click to call driver:  ${cold.driverphone}`);

    await map.openSearch();
    await map.dialog.getByPlaceholder('Enter search text...').waitFor();
    expect(app.pageErrors).toEqual([]);
  });
});

/** A record of the map's reply with the fields the tests below read. */
type PlacedRecord = MapRecord & { devlat: string; devlong: string };
/**
 * An empty or otherwise unreadable coordinate parses to NaN, so the record has no place. Such
 * vehicles get no marker and must be left out of the expected counts.
 */
const hasPlace = (record: PlacedRecord) =>
  Number.isFinite(Number.parseFloat(record.devlat)) &&
  Number.isFinite(Number.parseFloat(record.devlong));

/** The closest zoom level of the tiles shown. */
async function tileZoom(map: ReturnType<typeof mapPage>): Promise<number> {
  // Reads the first of the three closing numbers of a tile's address, with or without an extension
  // and a query: `/standard/12/2900/1850.png` gives 12. An address of another form gives NaN and
  // is dropped below.
  const zooms = (await map.tileSources()).map((source) =>
    Number(/\/(\d+)\/\d+\/\d+(?:\.\w+)?(?:\?.*)?$/.exec(source)?.[1] ?? NaN),
  );
  // Tiles of two levels can be present around a zoom change; the highest is taken. With no
  // readable tile the result is -Infinity, so call this once tiles are drawn.
  return Math.max(...zooms.filter(Number.isFinite));
}

describe('a fleet of 1,000 vehicles', () => {
  // Runs after the outer setup, so the ordinary session has to be closed before the variable is
  // overwritten. The outer teardown then closes this larger one.
  beforeEach(async () => {
    await app.close();
    app = await startApp({ vehicles: 1000 });
  });

  /** Opens the fleet map and waits for its clusters. */
  async function openBigMap() {
    const map = mapPage(app, 'fleet');
    await realTimeList(app).open();
    await app.page.getByRole('button', { name: 'Show map', exact: true }).click();
    await map.screen.waitFor();
    // Unlike `openFleetMap`, this cannot wait for one marker per vehicle, since clusters stand for
    // many of them; it waits for the first cluster.
    const vehicles = (await map.lastReply()) as PlacedRecord[];
    await map.clusters.first().waitFor();
    return { map, placed: vehicles.filter(hasPlace).length };
  }

  /** The vehicles drawn, each cluster for as many as it says. */
  async function drawnVehicles(map: ReturnType<typeof mapPage>) {
    // Clusters of 40 and 12 beside 3 single markers make 55. A vehicle drawn both alone and in a
    // cluster would raise the sum above the number placed.
    const counts = await map.clusterCounts();
    return counts.reduce((sum, count) => sum + count, 0) + (await map.markers.count());
  }

  it('opens grouped; "Show all vehicles" brings every placed vehicle into view, each counted once', async () => {
    const { map, placed } = await openBigMap();
    expect(placed).toBeGreaterThan(100);
    // Fewer markers than vehicles shows that the grouping is at work.
    expect(await map.markers.count()).toBeLessThan(100);

    await map.showAll();
    // Both conditions are tested in the same round, as clusters form anew while the map zooms and
    // the sum may be right before all are in view.
    await until(
      'every vehicle in view, counted once',
      async () => (await drawnVehicles(map)) === placed && (await map.allInView()),
    );
    await map.countsRead(`Vehicle count: ${placed}`);
    expect(app.pageErrors).toEqual([]);
  });

  it('with the checkpoints on, pressing a cluster above them zooms in until it splits', async () => {
    const { map } = await openBigMap();
    await map.showAll();
    await settle();
    await map.checkpointToggle.click();
    await map.checkpointPins.first().waitFor();
    // Clusters stand in the markers' pane, above the pins' own.
    const above = await map.clusters.first().evaluate((cluster) => {
      // Finds the pane around an element and reads its stacking order. An element outside a pane
      // falls back to the body, whose 'auto' becomes NaN, and a comparison with NaN is false, so
      // the check then fails.
      const layer = (element: Element | null | undefined) =>
        Number(getComputedStyle(element?.closest('.leaflet-pane') ?? document.body).zIndex);
      return layer(cluster) > layer(document.querySelector('[data-testid^="checkpoint-pin-"]'));
    });
    expect(above).toBe(true);

    // The counts must come in the same order as the clusters, because the index of the largest is
    // used to pick the element.
    const counts = await map.clusterCounts();
    const biggest = map.clusters.nth(counts.indexOf(Math.max(...counts)));
    // The id, zoom and number of drawn elements are taken before the press, as the pressed cluster
    // disappears with it.
    const id = await biggest.getAttribute('data-testid');
    const zoom = await tileZoom(map);
    const drawn = (await map.clusters.count()) + (await map.markers.count());
    await biggest.click();

    // The cluster's disappearance alone could be a regrouping; more elements than before show that
    // it came apart.
    await until(
      'the cluster split',
      async () =>
        (await map.screen.getByTestId(id!).count()) === 0 &&
        (await map.clusters.count()) + (await map.markers.count()) > drawn,
    );
    expect(await tileZoom(map)).toBeGreaterThan(zoom);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('following the fleet live', () => {
  it('moves a driving vehicle between two updates, quietly, and leaves a parked one and the zoom', async () => {
    const { page, sim } = app;
    // The page's timers run on a clock the test moves on.
    await page.clock.install();
    // Loads the page again so that its timers start on the installed clock.
    await page.reload();
    await setNoonInIndia(app);
    await realTimeList(app).open();
    await settings(page).open();
    await settings(page).liveSwitch.click();
    await until('the switch on', () => settings(page).liveSwitch.isChecked());
    // Back to the list through the menu, without a reload, after the live switch has been turned
    // on.
    await sideMenu(page).pressFromKeyboard('Real Time Data');
    const map = mapPage(app, 'fleet');
    await page.getByRole('button', { name: 'Show map', exact: true }).click();
    await map.screen.waitFor();
    const vehicles = await map.lastReply();
    await map.markersAre(vehicles.length);
    // With all placed vehicles in view, each has a marker whose position can be measured.
    await map.showAll();
    await page.clock.runFor(11_000);
    await until(
      'the rendering card gone',
      async () => (await page.getByTestId('rendering-overlay').count()) === 0,
    );
    // The fit's last zoom step eases out in the browser's own time.
    const [first] = (vehicles as PlacedRecord[]).filter(hasPlace);
    // Two measurements 300 ms apart in real time must agree exactly; starting from a map still
    // moving would make parked vehicles seem to move.
    await until('the map at rest', async () => {
      const now = await map.offCentre(first!.vehicleid);
      await new Promise((resolve) => setTimeout(resolve, 300));
      const later = await map.offCentre(first!.vehicleid);
      return now.dx === later.dx && now.dy === later.dy;
    });
    // Each vehicle's offset from the middle of the map, in pixels. Such an offset changes when the
    // vehicle moves, but also when the map is panned or zoomed.
    const before = new Map<string, { dx: number; dy: number }>();
    for (const vehicle of (vehicles as PlacedRecord[]).filter(hasPlace))
      before.set(String(vehicle.vehicleid), await map.offCentre(vehicle.vehicleid));
    const zoom = await tileZoom(map);
    // Leaves the log empty, so the single request found later is the live update.
    await sim.clearRequests();

    // Two minutes later for the fleet; the map's 30 s for the page.
    await sim.advanceClock(2 * 60_000);
    // With the 11 s run above this reaches the 30 s of the update interval.
    await page.clock.runFor(19_000);
    // Compares the reply object itself, not its content, so even a reply with equal records would
    // count as new.
    await until('the live reply', async () => (await map.lastReply()) !== vehicles);
    expect(await map.requests()).toHaveLength(1);
    const next = (await map.lastReply()) as PlacedRecord[];
    const old = new Map((vehicles as PlacedRecord[]).map((v) => [String(v.vehicleid), v]));
    // A changed latitude is enough to find one that moved. A vehicle going due east or west is in
    // neither list, since standing still below requires both coordinates to be unchanged.
    const movedIds = next
      .filter((v) => old.get(String(v.vehicleid))?.devlat !== v.devlat)
      .map((v) => String(v.vehicleid));
    const stillIds = next
      .filter(
        (v) =>
          old.get(String(v.vehicleid))?.devlat === v.devlat &&
          old.get(String(v.vehicleid))?.devlong === v.devlong,
      )
      .map((v) => String(v.vehicleid));
    expect(movedIds.length).toBeGreaterThan(0);
    // Gives the markers time on the page's clock to travel to their new places.
    await page.clock.runFor(3_000);

    const moved = await map.offCentre(movedIds[0]!);
    const was = before.get(movedIds[0]!)!;
    // The straight distance from the old offset: 3 px across and 4 px down count as 5. More than 2
    // px rules out mere rounding.
    expect(Math.hypot(moved.dx - was.dx, moved.dy - was.dy)).toBeGreaterThan(2);
    // Parked vehicles must keep their offsets exactly, which also shows that the update did not
    // shift the map under them.
    for (const id of stillIds) expect(await map.offCentre(id)).toEqual(before.get(id));
    expect(await tileZoom(map)).toBe(zoom);
    // A live update must come without the rendering card or the waiting text that a full load may
    // show.
    expect(await page.getByTestId('rendering-overlay').count()).toBe(0);
    expect(await page.getByText('Wait...').count()).toBe(0);
    expect(await pageVisits(sim, 37)).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('switched off, the map asks for its vehicles once per load', async () => {
    const { page } = app;
    await page.clock.install();
    const { map } = await openFleetMap();
    // More than two update intervals of 30 s, so a live timer running with the switch off would
    // have added requests to the first.
    await page.clock.runFor(65_000);
    expect(await map.requests()).toHaveLength(1);
  });
});
