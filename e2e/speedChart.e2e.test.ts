import { setNoonInIndia, startApp, type AppSession } from './harness';
import { realTimeList } from './pages/realTimeList';
import { routeHistory, routeMapHeading } from './pages/routeHistory';
import { routeMap, type WirePoint } from './pages/routeMap';
import { API_PATH } from './requestLog';

let app: AppSession;

beforeEach(async () => {
  app = await startApp();
  // Today's route has a morning.
  await setNoonInIndia(app);
  await app.page.setViewportSize({ width: 390, height: 844 });
  await app.page.reload();
  await realTimeList(app).open();
});

afterEach(async () => {
  await app.close();
});

interface FleetVehicle {
  vehicleid: string;
  vehicleno: string;
}

/** A day as the form writes it by default: D-M-YYYY without leading zeros. */
const dayText = (day: Date) => `${day.getDate()}-${day.getMonth() + 1}-${day.getFullYear()}`;

/** One of demo's vehicles that has driven today, as the simulator tells. */
async function drivenToday(): Promise<FleetVehicle> {
  const ask = async <T>(query: string) =>
    (await (await fetch(`${app.url}${API_PATH}?userkey=58231&${query}`)).json()) as T;
  const fleet = await ask<{ result: FleetVehicle[] }>(
    'action=pulldetails&pageSize=-1&groupid=&searchstring=',
  );
  const today = dayText(new Date());
  for (const vehicle of fleet.result) {
    const { routehistory = [] } = await ask<{ routehistory?: WirePoint[] }>(
      `action=pullroutehistory&vehicleid=${vehicle.vehicleid}&sdate=${today}&stime=00:00` +
        `&edate=${today}&etime=23:59&reporttype=0&overspeed=30&holdtime=30&isClientCode=0`,
    );
    if (routehistory.length > 10 && Number(routehistory.at(-1)?.cumulative) > 10) return vehicle;
  }
  throw new Error('no vehicle of the fleet has driven today');
}

const chartOf = (app: AppSession) => {
  const { page } = app;
  const chart = page.getByRole('img', { name: 'Speed along the route', exact: true });
  return {
    chart,
    drawn: page.locator('[data-testid="speed-chart"][data-drawn="1"]'),
    figures: page.getByTestId('speed-figures'),
    /** The chart's texts that read as a speed: the limit line's value. */
    limitTexts: async () =>
      (await chart.locator('svg text').allTextContents()).filter((text) =>
        /^\d+ km\/hr$/.test(text),
      ),
  };
};

/** Asks for today's route of a vehicle that drove, with the form's `limit`. */
async function openTodaysRoute(limit: string): Promise<void> {
  const vehicle = await drivenToday();
  const form = routeHistory(app);
  await form.open();
  await form.search(vehicle.vehicleno);
  await form.pickVehicle(vehicle.vehicleno);
  await form.chooseSpeedLimit(limit);
  await form.generate();
  await routeMapHeading(app).waitFor();
}

test("today's route of a driving vehicle shows its speed under the map, against the form's limit", async () => {
  // The map's height in every frame from its first: a map that changed size would paint its
  // route all again.
  await app.page.evaluate(() => {
    const heights = new Set<number>();
    (window as unknown as { mapHeights: Set<number> }).mapHeights = heights;
    const look = () => {
      const map = document.querySelector('[data-testid="route-map-view"]');
      if (map) heights.add(map.getBoundingClientRect().height);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await openTodaysRoute('50');
  const speed = chartOf(app);
  await speed.drawn.waitFor();
  const heights = await app.page.evaluate(() => [
    ...(window as unknown as { mapHeights: Set<number> }).mapHeights,
  ]);
  expect(heights).toHaveLength(1);
  expect(await speed.limitTexts()).toEqual(['50 km/hr']);
  expect(await speed.figures.innerText()).toMatch(
    /^Distance: [\d.]+ KM, Driving: \d+ Minutes, Standing: \d+ Minutes, Top speed: \d+ km\/hr, Above limit: \d+ Minutes$/,
  );
  // The screen's width and a fifth of its height, under the map, which keeps the rest.
  const chart = await speed.chart.boundingBox();
  const map = await app.page.getByTestId('route-map-view').boundingBox();
  expect(chart).toMatchObject({ x: 0, width: 390 });
  expect(chart!.height).toBeCloseTo(844 / 5, -1);
  expect(chart!.y).toBeGreaterThanOrEqual(map!.y + map!.height - 1);
  expect(app.pageErrors).toEqual([]);
});

test('pressing or dragging on the chart moves playback there, and its cursor follows playback', async () => {
  await openTodaysRoute('50');
  const speed = chartOf(app);
  await speed.drawn.waitFor();
  const { page } = app;
  const slider = page.getByRole('slider', { name: 'Route time', exact: true });
  /** Where the slider's thumb stands, from 0 at the route's start to 1 at its end. */
  const sliderShare = () =>
    // Sent as source text: no destructuring, which the compiler would turn into a helper.
    slider.evaluate(
      (input: HTMLInputElement) =>
        (Number(input.value) - Number(input.min)) / (Number(input.max) - Number(input.min)),
    );
  const cursorX = async () => {
    const box = await page.getByTestId('speed-chart-cursor').boundingBox();
    return box!.x + box!.width / 2;
  };
  const chart = (await speed.chart.boundingBox())!;
  const y = chart.y + chart.height / 2;
  const across = (share: number) => chart.x + chart.width * share;

  await page.mouse.click(across(0.5), y);
  expect(await sliderShare()).toBeGreaterThan(0.4);
  expect(await sliderShare()).toBeLessThan(0.6);
  expect(await cursorX()).toBeCloseTo(across(0.5), 0);
  // Past the plot's ends, playback stands at the route's ends.
  await page.mouse.click(chart.x + 1, y);
  expect(await sliderShare()).toBe(0);
  await page.mouse.click(chart.x + chart.width - 1, y);
  expect(await sliderShare()).toBe(1);

  await page.mouse.move(across(0.3), y);
  await page.mouse.down();
  await page.mouse.move(across(0.7), y, { steps: 5 });
  await page.mouse.up();
  expect(await sliderShare()).toBeGreaterThan(0.6);
  expect(await sliderShare()).toBeLessThan(0.8);
  expect(await cursorX()).toBeCloseTo(across(0.7), 0);

  // The slider moves playback too, and the cursor with it.
  await slider.fill(await slider.evaluate((input: HTMLInputElement) => input.min));
  expect(await cursorX()).toBeLessThan(across(0.1));
  expect(app.pageErrors).toEqual([]);
});

test('a route of one point shows no chart', async () => {
  const map = routeMap(app);
  await map.answerRouteWith([
    {
      cgeolat: '18.520000',
      cgeolong: '73.850000',
      clastupdated: '24-12-2026 09:00:00',
      cumulative: '0.00',
    },
  ]);
  await map.openFromCard('20001');
  await map.start.waitFor();
  expect(await chartOf(app).chart.count()).toBe(0);
  expect(await chartOf(app).figures.count()).toBe(0);
});
