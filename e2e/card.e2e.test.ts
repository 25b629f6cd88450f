import { startApp, type AppSession } from './harness';
import { signIn } from './pages/login';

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
const WITH_NUMBER = 'vehicle-card-20001';
const WITHOUT_NUMBER = 'vehicle-card-20005';

/** A card of the real-time list, once the first page has arrived. */
async function card(testId: string) {
  const found = app.page.getByTestId(testId);
  await found.waitFor();
  return found;
}

const dialog = () => app.page.getByTestId('fuel-meter-dialog');

describe('the vehicle card in a browser', () => {
  it('says so when the driver has no number on record', async () => {
    const { page } = app;
    const vehicle = await card(WITHOUT_NUMBER);
    await vehicle.getByRole('button', { name: 'Call', exact: true }).click();
    await page.getByText('Calling number not updated!', { exact: true }).waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  it('sends a fuel sensor enquiry and shows the answer once the meter has closed', async () => {
    const { page, sim } = app;
    const vehicle = await card(WITH_NUMBER);
    await vehicle.getByRole('button', { name: 'Fuel', exact: true }).click();
    await dialog().waitFor();
    const title = await dialog().getByRole('heading').textContent();
    expect(title).toMatch(/^Fuel Meter \| \S/);
    const vehicleno = (title ?? '').replace('Fuel Meter | ', '');

    await sim.clearRequests();
    await dialog().getByRole('button', { name: 'Send Enquiry', exact: true }).click();
    await page.getByText(new RegExp(`(enquiry|fuel sensor) for ${escape(vehicleno)}`)).waitFor();
    await dialog().waitFor({ state: 'detached' });

    const enquiries = (await sim.requests()).filter((request) => request.action === 'sendEnquiry');
    expect(enquiries).toHaveLength(1);
    expect(JSON.parse(enquiries[0]?.params.jsonreq ?? '{}')).toMatchObject({ vehicleid: '20001' });
    expect(app.pageErrors).toEqual([]);
  });

  it('closes the fuel meter with Escape and stays on the list', async () => {
    const { page } = app;
    const vehicle = await card(WITH_NUMBER);
    await vehicle.getByRole('button', { name: 'Fuel', exact: true }).click();
    await dialog().waitFor();
    await page.keyboard.press('Escape');
    await dialog().waitFor({ state: 'detached' });
    await expect(vehicle.isVisible()).resolves.toBe(true);
    // Closed, the meter leaves the key to the list again.
    await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
  });

  it('keeps the fuel meter open under a notification until the notification is answered', async () => {
    const { page, sim } = app;
    const vehicle = await card(WITH_NUMBER);
    await sim.waitForPushListener();
    await vehicle.getByRole('button', { name: 'Fuel', exact: true }).click();
    await dialog().waitFor();
    await sim.push('Overspeed', 'MH12AB1234 at 92 km/h');
    const notification = page.getByRole('alertdialog');
    await notification.waitFor();

    await page.keyboard.press('Escape');
    await page.goBack();
    // A popup closing slides away for a moment: give it time to go, had it been closed.
    await page.waitForTimeout(1_000);
    await expect(notification.isVisible()).resolves.toBe(true);
    await expect(dialog().isVisible()).resolves.toBe(true);

    await notification.getByRole('button', { name: 'OK', exact: true }).click();
    await notification.waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await dialog().waitFor({ state: 'detached' });
  });
});

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
