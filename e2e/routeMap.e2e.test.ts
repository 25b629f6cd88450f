/*
 * Opens the route map in a browser and compares markers, callouts, the bottom line and playback
 * with the points the page was given. A test either takes the simulator's route, which
 * `openFromCard` returns for comparison, or sets its own points with `answerRouteWith`, which has
 * to be done before the map is opened. The ends of a route are trucks, stops are pins, and the
 * other points are dots painted on a canvas, so dots are checked by clicks and pixels instead of
 * by elements. The playback tests move the time slider and measure where the truck stands.
 */
import { setNoonInIndia, startApp, type AppSession } from './harness';
import { realTimeList } from './pages/realTimeList';
import { routeHistory } from './pages/routeHistory';
import { routeMap, textIs, type WirePoint } from './pages/routeMap';
import { until } from './until';

let app: AppSession;

beforeEach(async () => {
  app = await startApp();
  await realTimeList(app).open();
});

afterEach(async () => {
  await app.close();
});

/** The first vehicle of demo's fleet, at the top of the list. */
const FIRST = '20001';

/**
 * A point with the texts the server would send, by default one where the vehicle is driving.
 * `fields` is spread last so that it can replace anything, even a coordinate: 18.52 becomes
 * '18.520000' unless `cgeolat: 'NA'` is given.
 */
const at = (latitude: number, longitude: number, fields: Partial<WirePoint> = {}): WirePoint => ({
  cgeolat: latitude.toFixed(6),
  cgeolong: longitude.toFixed(6),
  clastupdated: '24-12-2026 09:00:00',
  location: 'Hadapsar, Pune',
  total_hold_time: '0',
  isStoppage: '0',
  cumulative: '0.00',
  ...fields,
});

describe('the route map in a browser', () => {
  it("opens from the card's Route button on the day's route, from its start to its end", async () => {
    const map = routeMap(app);
    const reply = await map.openFromCard(FIRST);
    const points = reply.routehistory;
    // With a single point, start and end would share one truck and the waits below would not hold.
    expect(points.length).toBeGreaterThan(1);

    await map.start.waitFor();
    await map.end.waitFor();
    await map.rendering.waitFor();
    await textIs(map.bottomLine, points.at(-1)!.clastupdated!);
    expect(await map.openCallout(map.start)).toEqual(
      expect.arrayContaining(['Start point', reply.vehicleNo]),
    );
    expect((await map.openCallout(map.end))[0]).toBe('End point');
    // Every other point is a stop with its pin or a dot on the canvas.
    const stops = points.slice(1, -1).filter((point) => Number(point.isStoppage) === 1);
    // The first and last points are left out because trucks stand there, whether or not they are
    // stops. `Number` is used since the flag may come as a text or a number.
    expect(await map.stops.count()).toBe(stops.length);
    // The trucks at the ends and the one of playback, above the bottom line's bar.
    await map.playbackBar.waitFor();
    // With 4 stops this expects 7 markers. Dots add nothing to the count, being painted on the
    // canvas.
    expect(await map.screen.locator('.leaflet-marker-icon').count()).toBe(stops.length + 3);
    // The button's label names the view it leads to, so 'Map view' appearing shows that the switch
    // took place.
    await map.button('Satellite view').click();
    await map.button('Map view').waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  it('a one-point route is one truck whose callout starts and ends there', async () => {
    const map = routeMap(app);
    // The answer is put in place before the map is opened, as the opening is what asks for the
    // route.
    await map.answerRouteWith([at(18.52, 73.85, { isStoppage: 1, total_hold_time: '40' })]);
    await map.openFromCard(FIRST);

    const lines = await map.openCallout(map.start);
    expect(lines.slice(0, 3)).toEqual(['Start point', 'End point', 'MH12AB1234']);
    expect(lines).toContain('Total hold time: 40 Minutes');
    expect(await map.end.count()).toBe(0);
    await textIs(map.bottomLine, '24-12-2026 09:00:00');
  });

  it.each([
    [390, 844],
    [1280, 800],
  ])('with no points, says so in the middle of the page at %i', async (width, height) => {
    await app.page.setViewportSize({ width, height });
    const map = routeMap(app);
    await map.answerRouteWith([]);
    // The card's Route button keeps an empty route to a toast; the form opens the map with it.
    const form = routeHistory(app);
    await form.open();
    await form.search('MH');
    // Whichever vehicle comes first will do, because the empty answer set above does not depend on
    // it.
    await form.picker.getByRole('button').first().click();
    await form.picker.waitFor({ state: 'detached' });
    await form.generate();
    await map.screen.waitFor();
    await textIs(map.bottomLine, 'Data not available!');
    const line = (await map.bottomLine.boundingBox())!;
    // The middle of the page below the header, give or take a header's height.
    expect(Math.abs(line.x + line.width / 2 - width / 2)).toBeLessThan(2);
    expect(Math.abs(line.y + line.height / 2 - height / 2)).toBeLessThan(40);
    // Without points there is no map at all, just the line of text.
    expect(await map.screen.locator('.leaflet-container').count()).toBe(0);
  });

  it('a dot opens its own callout; points without a position are left out', async () => {
    const map = routeMap(app);
    // Start, a point on the road halfway along the same parallel, end; two points with no place.
    await map.answerRouteWith([
      at(18.52, 73.7, { clastupdated: '08:00' }),
      at(18.52, 73.75, { clastupdated: 'nowhere', cgeolat: 'NA' }),
      at(18.52, 73.85, { clastupdated: '08:30', cumulative: '2.10', location: 'Kharadi' }),
      at(18.52, 73.9, { clastupdated: 'nowhere', cgeolong: '' }),
      at(18.52, 74, { clastupdated: '09:00', cumulative: '4.20' }),
    ]);
    await map.openFromCard(FIRST);
    await map.end.waitFor();
    // Three points have a place; the first and last are trucks, which leaves one dot. An empty
    // longitude is the tricky case: `Number('')` is 0, which would pass for a real position.
    expect(await map.dotsDrawn()).toBe(1);

    // Start and end share a latitude and 73.85 lies halfway between 73.7 and 74. The map's
    // horizontal scale is even in longitude, so the dot is at the midpoint between the two trucks.
    const start = await map.centreOf(map.start);
    const end = await map.centreOf(map.end);
    const lines = await map.clickMapAt((start.x + end.x) / 2, (start.y + end.y) / 2);
    // The whole list is compared, so a hold time line on a point that is no stop would fail here.
    expect(lines).toEqual([
      'MH12AB1234',
      'Last updated: 08:30',
      'Total distance covered: 2.10 KM',
      'Location: Kharadi',
    ]);
    // The bottom line keeps the time of the last placed point, even with the dot's callout open at
    // 08:30.
    await textIs(map.bottomLine, '09:00');
  });

  it('paints a plain point as an 11 × 11 blue dot, without an edge', async () => {
    const map = routeMap(app);
    await map.answerRouteWith([at(18.52, 73.7), at(18.52, 73.85), at(18.52, 74)]);
    await map.openFromCard(FIRST);
    // The pixels are read once below, so the painting has to be finished first.
    await until('the dot painted', async () => (await map.dotsDrawn()) === 1);
    // The canvas holds that one dot alone: its painted box, in page pixels, and its colours.
    const painted = await map.dots.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
      // One flat array with four bytes a pixel, red, green, blue and alpha, row after row from the
      // top left.
      const { data, width, height } = canvas
        .getContext('2d')!
        .getImageData(0, 0, canvas.width, canvas.height);
      const xs: number[] = [];
      const ys: number[] = [];
      const colours = new Set<string>();
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++) {
          // In a canvas 10 wide, the pixel at x 2, y 1 starts at 4 * (1 * 10 + 2) = 48, and its
          // alpha is at 51.
          const at = 4 * (y * width + x);
          // Pixels less than about half opaque are skipped: the smoothed rim of the dot would
          // otherwise widen the box and add shades to the colours.
          if (data[at + 3]! < 128) continue;
          xs.push(x);
          ys.push(y);
          colours.add(`${data[at]},${data[at + 1]},${data[at + 2]}`);
        }
      // A canvas can have more pixels than the page gives it room for. On a screen with two device
      // pixels to one page pixel this is 2, and 22 painted pixels count as 11.
      const scale = canvas.width / canvas.getBoundingClientRect().width;
      // The 1 is added because both outer pixels belong to the dot: from 5 to 15 is 11 pixels, not
      // 10.
      const span = (values: number[]) => (Math.max(...values) - Math.min(...values) + 1) / scale;
      return { width: span(xs), height: span(ys), colours: [...colours] };
    });
    // With 0 digits, `toBeCloseTo` accepts a difference below 0.5, which leaves room for rounding
    // at the rim.
    expect(painted.width).toBeCloseTo(11, 0);
    expect(painted.height).toBeCloseTo(11, 0);
    // An edge in another colour would add a second entry to the set.
    expect(painted.colours).toEqual(['0,0,255']);
  });

  it('shows markup in a location or a vehicle number as text', async () => {
    const map = routeMap(app);
    // Put into the page as HTML, this would make an image whose loading fails and whose handler
    // then sets `window.hacked`. The last check of the test looks for that trace.
    const markup = '<img src=x onerror="window.hacked=1">';
    await map.answerRouteWith(
      [at(18.52, 73.85, { location: `${markup} & Co` }), at(18.53, 73.86)],
      `<b>MH12</b> & ${markup}`,
    );
    await map.openFromCard(FIRST);

    const lines = await map.openCallout(map.start);
    expect(lines).toContain(`<b>MH12</b> & ${markup}`);
    expect(lines).toContain(`Location: ${markup} & Co`);
    // The callout must hold the tags as letters, so neither an image nor a bold element may exist.
    expect(await app.page.locator('img[src="x"], .leaflet-popup-content b').count()).toBe(0);
    expect(await app.page.evaluate(() => 'hacked' in window)).toBe(false);
  });

  it('checkpoints on, off and on again send one request; the bottom line counts them', async () => {
    const map = routeMap(app);
    const reply = await map.openFromCard(FIRST);
    // The last point's time is what the bottom line shows by itself; the checkpoint count is added
    // after it and taken away again.
    const stamp = reply.routehistory.at(-1)!.clastupdated!;

    await map.checkpointToggle.click();
    await until('the checkpoint pins', async () => (await map.checkpointPins.count()) > 0);
    const pins = await map.checkpointPins.count();
    await textIs(map.bottomLine, `${stamp}, Checkpoint count: ${pins}`);

    await map.checkpointToggle.click();
    await until('no pins', async () => (await map.checkpointPins.count()) === 0);
    await textIs(map.bottomLine, stamp);
    await map.checkpointToggle.click();
    await until('the pins again', async () => (await map.checkpointPins.count()) === pins);

    // The pins were switched on twice, so the second time they were drawn from what the first
    // reply had brought.
    expect(await map.checkpointRequests()).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('route playback in a browser', () => {
  /** Today's route of a driving vehicle, at noon in India on the browser's day. */
  async function openTodaysRoute() {
    // The clock has to be set before the map opens, since the day decides which route is asked
    // for.
    await setNoonInIndia(app);
    const map = routeMap(app);
    const reply = await map.openFromCard(FIRST);
    await map.playbackBar.waitFor();
    return { map, reply };
  }

  it('"Play route" moves the truck along the line; "Pause route" stops it', async () => {
    const { map, reply } = await openTodaysRoute();
    await map.pace(60).waitFor();
    expect(await map.pace(60).isChecked()).toBe(true);
    // From a moment the vehicle is on the move: two points in a row that are no stop.
    const points = reply.routehistory;
    // Finds the second point of the pair. For a stop followed by two driving points, `moving` is 2
    // and playback starts from the point at 1, with a stretch of road ahead.
    const moving = points.findIndex(
      (point, i) =>
        i > 0 && Number(point.isStoppage) !== 1 && Number(points[i - 1]!.isStoppage) !== 1,
    );
    // `findIndex` gives -1 when there is no such pair, and the slider could then not be set to a
    // moment of driving.
    expect(moving).toBeGreaterThan(0);
    const min = Number(await map.routeTime.getAttribute('min'));
    const stampMs = (stamp: string) => {
      // '24-12-2026 09:00:00' splits into 24, 12, 2026, 9, 0 and 0. `Date.UTC` counts months from
      // 0, hence the minus 1, and reading the time as UTC keeps the test machine's time zone out
      // of it.
      const [d, m, y, hh, mm, ss] = stamp.split(/[- :]/).map(Number) as number[];
      return Date.UTC(y!, m! - 1, d!, hh, mm, ss);
    };
    // Shows that the slider counts in the same milliseconds as `stampMs`; the value filled in next
    // relies on it.
    expect(min).toBe(stampMs(points[0]!.clastupdated!));
    await map.routeTime.fill(String(stampMs(points[moving - 1]!.clastupdated!)));

    // With the page's clock under control, `runFor` can play a second of animation without the
    // test waiting for it.
    await app.page.clock.install();
    await map.button('Play route').click();
    await map.button('Pause route').waitFor();
    const before = await map.playbackPlace();
    await app.page.clock.runFor(1_000);
    const after = await map.playbackPlace();
    expect(after).not.toEqual(before);

    await map.button('Pause route').click();
    await map.button('Play route').waitFor();
    const paused = await map.playbackPlace();
    // The same second that moved the truck while playing must leave it in place now.
    await app.page.clock.runFor(1_000);
    expect(await map.playbackPlace()).toEqual(paused);
    expect(app.pageErrors).toEqual([]);
  });

  it("the slider's end puts the truck on the end point, its time under the thumb", async () => {
    const { map, reply } = await openTodaysRoute();
    await map.routeTime.fill(await map.routeTime.getAttribute('max').then(String));
    const end = await map.centreOf(map.end);
    const truck = await map.playbackPlace();
    // A marker's place may be rounded to whole pixels, so one pixel of difference is allowed.
    expect(Math.abs(truck.x - end.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(truck.y - end.y)).toBeLessThanOrEqual(1);
    const lastStamp = reply.routehistory.at(-1)!.clastupdated!;
    // The last eight characters of a stamp are its time: '24-12-2026 10:00:00' gives '10:00:00'.
    // The visible output and the text for screen readers must agree on it.
    await textIs(map.playbackBar.locator('output'), lastStamp.slice(-8));
    expect(await map.routeTime.getAttribute('aria-valuetext')).toBe(lastStamp.slice(-8));
  });

  it('at a stop the truck stands with its hold time beside it, then drives on', async () => {
    const map = routeMap(app);
    // The truck reaches the stop at 09:10 and stands for 40 minutes, until 09:50, which leaves ten
    // minutes for the last stretch.
    await map.answerRouteWith([
      at(18.52, 73.85, { clastupdated: '24-12-2026 09:00:00' }),
      at(18.53, 73.86, {
        clastupdated: '24-12-2026 09:10:00',
        isStoppage: '1',
        total_hold_time: '40',
      }),
      at(18.54, 73.87, { clastupdated: '24-12-2026 10:00:00' }),
    ]);
    await map.openFromCard(FIRST);
    await map.playbackBar.waitFor();
    const min = Number(await map.routeTime.getAttribute('min'));
    const stop = await map.centreOf(map.stops.first());

    // Half an hour after the start is 09:30, well inside the stop from 09:10 to 09:50.
    await map.routeTime.fill(String(min + 30 * 60_000));
    await textIs(map.playbackTruck, 'Hold time: 40 Minutes');
    const standing = await map.playbackPlace();
    expect(Math.abs(standing.x - stop.x)).toBeLessThanOrEqual(1);
    expect(await map.routeTime.getAttribute('aria-valuetext')).toBe('09:30:00');

    // 09:55 is halfway through the last stretch. The hold time text has to be gone, and the truck
    // lies further right because the longitude grows towards the end.
    await map.routeTime.fill(String(min + 55 * 60_000));
    await textIs(map.playbackTruck, '');
    expect((await map.playbackPlace()).x).toBeGreaterThan(stop.x);
  });

  it('a route of one point has no playback', async () => {
    const map = routeMap(app);
    await map.answerRouteWith([at(18.52, 73.85)]);
    await map.openFromCard(FIRST);
    // Waits until the route is drawn; before that, both counts would be 0 in any case.
    await map.start.waitFor();
    expect(await map.playbackBar.count()).toBe(0);
    expect(await map.playbackTruck.count()).toBe(0);
  });
});
