/*
 * Exercises a vehicle's card and the fuel meter opened from it, on the real-time list that follows
 * a demo sign-in. A test picks a vehicle by id, acts through the page objects, then checks the
 * toast, the simulator's request log or what is still open. The last test layers a notification
 * over the meter to settle which of the two answers to Escape.
 */
import { startApp, type AppSession } from './harness';
import { alertDialog } from './pages/alerts';
import { fuelMeter, vehicleCard } from './pages/card';
import { signIn } from './pages/login';
import { waitForToast } from './pages/toast';
import { jsonreqOf, sentWith } from './requestLog';

let app: AppSession;

beforeEach(async () => {
  app = await startApp();
  await signIn(app.page, 'demo', 'demo123');
});

afterEach(async () => {
  await app.close();
});

// The simulator's fleet starts at id 20001; its fifth vehicle never had a driver's number
// entered ("8888888888").
const WITH_NUMBER = '20001';
const WITHOUT_NUMBER = '20005';

/** A card of the real-time list, once the first page has arrived. */
async function card(vehicleid: string) {
  const found = vehicleCard(app.page, vehicleid);
  await found.waitFor();
  return found;
}

/**
 * A function, because `app` is not assigned until the hook has run and is replaced for the next
 * test.
 */
const meter = () => fuelMeter(app.page);

describe('the vehicle card in a browser', () => {
  it('says so when the driver has no number on record', async () => {
    const vehicle = await card(WITHOUT_NUMBER);
    await vehicle.call();
    await waitForToast(app.page, 'Calling number not updated!');
    expect(app.pageErrors).toEqual([]);
  });

  it('sends a fuel sensor enquiry and shows the answer once the meter has closed', async () => {
    const { page, sim } = app;
    const vehicle = await card(WITH_NUMBER);
    await vehicle.openFuelMeter();
    const title = await meter().title();
    // Requires a visible character after the bar: with an empty vehicle number the toast pattern
    // below would accept almost any vehicle.
    expect(title).toMatch(/^Fuel Meter \| \S/);
    // "Fuel Meter | MH12AB1234" leaves "MH12AB1234".
    const vehicleno = (title ?? '').replace('Fuel Meter | ', '');

    // Empties the log so that the count of one below covers this enquiry alone.
    await sim.clearRequests();
    await meter().sendEnquiry();
    // The number goes into a pattern, so it is escaped to match literally.
    await waitForToast(page, new RegExp(`(enquiry|fuel sensor) for ${escape(vehicleno)}`));
    await meter().waitForClose();

    const enquiries = await sentWith(sim, 'sendEnquiry');
    expect(enquiries).toHaveLength(1);
    expect(jsonreqOf(enquiries[0])).toMatchObject({ vehicleid: '20001' });
    expect(app.pageErrors).toEqual([]);
  });

  it('closes the fuel meter with Escape and stays on the list', async () => {
    const { page } = app;
    const vehicle = await card(WITH_NUMBER);
    await vehicle.openFuelMeter();
    await page.keyboard.press('Escape');
    await meter().waitForClose();
    await expect(vehicle.card.isVisible()).resolves.toBe(true);
    // Closed, the meter leaves the key to the list again.
    await expect(alertDialog(page).dialog.count()).resolves.toBe(0);
  });

  it('keeps the fuel meter open under a notification until the notification is answered', async () => {
    const { page, sim } = app;
    const vehicle = await card(WITH_NUMBER);
    // The push needs a listener, and waiting here means the meter is already open when the
    // notification arrives.
    await sim.waitForPushListener();
    await vehicle.openFuelMeter();
    await sim.push('Overspeed', 'MH12AB1234 at 92 km/h');
    const notification = alertDialog(page);
    await notification.dialog.waitFor();

    // Tries both ways back, the key and the browser's history, while the notification lies on top.
    // Neither may close it or the meter beneath.
    await page.keyboard.press('Escape');
    await page.goBack();
    // A popup closing slides away for a moment: give it time to go, had it been closed.
    await page.waitForTimeout(1_000);
    await expect(notification.dialog.isVisible()).resolves.toBe(true);
    await expect(meter().dialog.isVisible()).resolves.toBe(true);

    await notification.answer('OK');
    // The same key closes the meter now, so it was the notification that held it back before.
    await page.keyboard.press('Escape');
    await meter().waitForClose();
  });
});

/**
 * Puts a backslash before each character special in a pattern, `$&` being the character matched:
 * "a.b" becomes "a\.b". Being a constant, it is set once the module has loaded, which is before a
 * test calls it.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
