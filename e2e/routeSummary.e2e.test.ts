/*
 * Checks the route summary of one vehicle in a browser: its timeline, the ways back to the details
 * page, and the callout's fit at several widths. The expected rows are not written down but taken
 * from the replies the page itself receives, which `summaryReplies` gathers from the moment it is
 * called. It must therefore be called before the summary is opened. The summary is reached by way
 * of the vehicle's details, and both ways back have to end there.
 */
import { createHash } from 'node:crypto';

import type { Response } from 'playwright-core';

import { startApp, type AppSession } from './harness';
import { realTimeList } from './pages/realTimeList';
import { routeSummary } from './pages/routeSummary';
import { jsonreqOf, sentWith } from './requestLog';
import { until } from './until';

let app: AppSession;

beforeEach(async () => {
  app = await startApp();
});

afterEach(async () => {
  await app.close();
});

/** A demo vehicle with an assigned route, near the top of the list. */
const ROUTED = '20004';

/**
 * One row of the timeline. A `currentLocation` of 'NA' marks a checkpoint and another value the
 * vehicle's present position. `isVisited` may be a text or a number and goes through `Number`
 * before it is compared.
 */
interface Entry {
  kmFromLastCheckpoint: string | number;
  currentLocation: string;
  isVisited: string | number;
  checkpointname: string;
}

/** The timelines the page was sent, latest last. */
function summaryReplies(app: AppSession): Entry[][] {
  // Returned at once while still empty and filled as replies come in, so a caller waits for its
  // length.
  const replies: Entry[][] = [];
  app.page.on('response', (response: Response) => {
    if (new URL(response.url()).searchParams.get('action') !== 'getVehicleRouteSummary') return;
    // The body is read without being awaited. A reply without a timeline is kept as an empty one,
    // so the count still matches the replies; a body that cannot be read is dropped quietly and
    // does not end the test with an unhandled rejection.
    void response.json().then(
      (body: { Result?: { routeDetails?: Entry[] }[] }) =>
        replies.push(body.Result?.[0]?.routeDetails ?? []),
      () => undefined,
    );
  });
  return replies;
}

const SKY = 'rgb(33, 150, 243)';
const GREY = 'rgb(195, 195, 195)';

test("the timeline of a vehicle's route, and the way back to its details", async () => {
  const replies = summaryReplies(app);
  await realTimeList(app).open();
  const summary = routeSummary(app);
  await summary.openDetails(ROUTED);
  await summary.openFromDetails();

  await summary.card.waitFor();
  await until('the summary reply', async () => replies.length === 1);
  // Taken from the reply, so the row count and colours below hold for whatever route the simulator
  // gives.
  const timeline = replies[0]!;
  expect(await summary.rows.count()).toBe(timeline.length);
  expect(await summary.distance(0)).toBe('0 KM');
  const present = timeline.findIndex((e) => e.currentLocation !== 'NA');
  expect(await summary.presentBadge.count()).toBe(1);
  await expect(summary.presentText.textContent()).resolves.toContain(
    `Location:  ${timeline[present]!.currentLocation}`,
  );
  // Connectors run between rows, so 5 entries have 4. The colour follows the entry at the upper
  // end of the connector.
  for (let i = 0; i < timeline.length - 1; i++)
    expect(await summary.connectorColour(i)).toBe(
      Number(timeline[i]!.isVisited) === 1 ? SKY : GREY,
    );
  // Every checkpoint is named; the request was keyed by the SHA-1 of the user key.
  expect(jsonreqOf((await sentWith(app.sim, 'getVehicleRouteSummary'))[0])).toEqual({
    userkey: createHash('sha1').update('58231').digest('hex'),
    vehicleId: ROUTED,
  });
  const names = await summary.card.textContent();
  for (const e of timeline.filter((x) => x.currentLocation === 'NA'))
    expect(names).toContain(e.checkpointname);

  // The header arrow leads to the details page of the same vehicle.
  const detailsRequests = (await sentWith(app.sim, 'pullvehicledetails')).length;
  await summary.backArrow();
  await summary.detailsBar.waitFor();
  // The details were already requested on the way in. Cutting off the earlier requests (with 1
  // before, from index 1 on) makes sure the match was caused by the arrow.
  await until('the details request', async () =>
    (await sentWith(app.sim, 'pullvehicledetails'))
      .slice(detailsRequests)
      .some((r) => r.params.vehicleid === ROUTED),
  );

  // Opened again it loads afresh; the browser's Back then leads to the details page as well.
  await summary.openFromDetails();
  // A second reply shows that the timeline was asked for again and not kept from the first visit.
  await until('a second summary reply', async () => replies.length === 2);
  await summary.card.waitFor();
  await app.page.keyboard.press('Escape');
  await summary.card.waitFor({ state: 'hidden' });
  await summary.detailsBar.waitFor();
  expect(app.pageErrors).toEqual([]);
});

test("the present position's callout fits inside the card at every width", async () => {
  await realTimeList(app).open();
  const summary = routeSummary(app);
  await summary.openDetails(ROUTED);
  await summary.openFromDetails();
  await summary.presentText.waitFor();
  // Wide, narrow, and the width at which half the window first exceeds the card's column.
  for (const width of [1280, 390, 700, 1280]) {
    // The width 1280 comes back at the end, so the callout must also recover after having been
    // narrow.
    await app.page.setViewportSize({ width, height: 800 });
    // The layout may follow the new window size a moment later, so the boxes are measured again
    // until they fit.
    await until(`the callout inside the card at ${width}`, async () => {
      const card = await summary.card.boundingBox();
      const drawn = await summary.presentPicture.boundingBox();
      const callout = await summary.presentText.boundingBox();
      // An element that is not visible has no box; that counts as not yet fitting and not as an
      // error.
      if (!card || !drawn || !callout) return false;
      // Both side edges are checked: in a card from 100 to 500, a box starting at 120 may be at
      // most 380 wide.
      return [drawn, callout].every(
        (box) => box.x >= card.x && box.x + box.width <= card.x + card.width,
      );
    });
  }
  expect(app.pageErrors).toEqual([]);
});
