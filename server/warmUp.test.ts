/** @jest-environment node */

import { HOUR, fleetList, sha256, testSimulator, type TestSimulator } from './testSupport';
import { warmUp } from './warmUp';

const alerts = (sim: TestSimulator, reportType = '-1', reportDate = '10-3-2026') =>
  sim.get({
    action: 'pullalerthistory',
    jsonreq: { userkey: '58231', vehicleId: '', reportDate, reportType, groupid: '' },
  });

/** What a client sees of the fleet: the list, today's alerts, a type filter and a past day. */
async function answers(sim: TestSimulator): Promise<string> {
  const replies = [
    await fleetList(sim),
    await alerts(sim),
    await alerts(sim, '15'),
    await alerts(sim, '5'),
    await alerts(sim, '-1', '9-3-2026'),
  ];
  return JSON.stringify(replies);
}

const immobilise = (sim: TestSimulator, vehicleid: string) =>
  sim.post({ action: 'pushmobiliser', userkey: '58231', vehicleid, status: '1' });

describe('the warm-up after the start', () => {
  test('answers nothing differently from a simulator that never warmed up', async () => {
    const warmed = testSimulator({ vehicles: 120 });
    await warmUp(warmed.sim).done;
    expect(await answers(warmed)).toBe(await answers(testSimulator({ vehicles: 120 })));
  });

  test('a command and a clock step while it runs reach the answers as they would without it', async () => {
    const warmed = testSimulator({ vehicles: 400 });
    const plain = testSimulator({ vehicles: 400 });
    const warm = warmUp(warmed.sim);
    // The first slice has run: the rest of the fleet is still to come.
    await new Promise((resolve) => setImmediate(resolve));
    for (const sim of [warmed, plain]) {
      await immobilise(sim, '20004');
      await immobilise(sim, '20390');
      sim.step(2 * HOUR);
    }
    await warm.done;
    expect(await answers(warmed)).toBe(await answers(plain));
  });

  test('stops when told, with the fleet only partly worked out', async () => {
    const { sim } = testSimulator({ vehicles: 3000 });
    const warm = warmUp(sim);
    warm.stop();
    await warm.done;
    const planned = sim.fleet.filter((v) => v.schedule.plans.size > 0).length;
    expect(planned).toBeLessThan(sim.fleet.length);
  });
});

describe('the simulated world', () => {
  // The browser tests and the app's fixtures read these replies: a change to how plans are made
  // or drawn, however it was meant, shows here first.
  test('stays as it was: the list, the alerts and a route history of a small fleet at noon', async () => {
    const sim = testSimulator({ vehicles: 60 });
    const route = await sim.get({
      action: 'pullroutehistory',
      userkey: '58231',
      vehicleid: '20004',
      sdate: '8-3-2026',
      stime: '00:00',
      edate: '10-3-2026',
      etime: '23:59',
      reporttype: '0',
      overspeed: '60',
      holdtime: '30',
    });
    expect(sha256(`${await answers(sim)}${JSON.stringify(route)}`)).toBe(
      '07fc9589b96d6238d69fd94c63718da2668c57110d1760e9c37550a5f955b3e1',
    );
  });
});
