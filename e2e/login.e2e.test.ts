import { startApp, type AppSession } from './harness';
import { signIn, signInWithClientCode, waitForForm } from './pages/login';

let app: AppSession;

beforeEach(async () => {
  app = await startApp();
});

afterEach(async () => {
  await app.close();
});

const landOn = (testId: string) => app.page.getByTestId(testId).waitFor();
/** Waits for a toast and checks that it is drawn on top, not hidden under a popup. */
async function toast(text: string): Promise<void> {
  const message = app.page.getByText(text, { exact: true });
  await message.waitFor();
  const onTop = await message.evaluate((element) => {
    // A toast lets touches through; for the hit test alone, its boxes take them.
    const boxes: HTMLElement[] = [];
    for (
      let box: HTMLElement | null = element as HTMLElement;
      box && box !== document.body;
      box = box.parentElement
    ) {
      boxes.push(box);
    }
    const before = boxes.map((box) => box.style.pointerEvents);
    boxes.forEach((box) => (box.style.pointerEvents = 'auto'));
    const { left, top, width, height } = element.getBoundingClientRect();
    const hit = document.elementFromPoint(left + width / 2, top + height / 2);
    boxes.forEach((box, i) => (box.style.pointerEvents = before[i] ?? ''));
    return hit !== null && (element === hit || element.contains(hit));
  });
  expect(onTop).toBe(true);
}
const button = (name: string) => app.page.getByRole('button', { name, exact: true });
const actions = async () => (await app.sim.requests()).map((request) => request.action);

describe('signing in', () => {
  it.each([
    ['demo', 'the full drawer', 'demo123', 'real-time-data'],
    ['viewer', 'the viewer map', 'viewer123', 'pending-MapScreen'],
  ])('%s lands on %s', async (username, _, password, landing) => {
    await signIn(app.page, username, password);
    await landOn(landing);
    expect(app.pageErrors).toEqual([]);
  });

  it('with the client code 1001 lands on the viewer map', async () => {
    await signInWithClientCode(app.page, '1001');
    await landOn('pending-MapScreen');
    expect(app.pageErrors).toEqual([]);
  });

  it("with a wrong password shows the server's text and stays on the form", async () => {
    await signIn(app.page, 'demo', 'wrong');
    await toast('Invalid username or password');
    await expect(app.page.getByTestId('login-form').isVisible()).resolves.toBe(true);
    await expect(button('FORGOT PASSWORD?').isVisible()).resolves.toBe(true);
  });

  it('without a user name asks for one and sends nothing', async () => {
    await waitForForm(app.page);
    await app.sim.clearRequests();
    await signIn(app.page, '', 'demo123');
    await toast('Please enter Username!');
    expect(await actions()).not.toContain('pullcredentials');
  });
});

describe('the remembered login', () => {
  it('signs demo in again after a reload, without the form or the password', async () => {
    await signIn(app.page, 'demo', 'demo123');
    await landOn('real-time-data');
    await app.sim.clearRequests();

    await app.page.reload();
    await landOn('real-time-data');
    const sent = await actions();
    expect(sent).toContain('pullusergroup');
    expect(sent).not.toContain('pullcredentials');
  });

  it('is not kept for a client-code sign-in', async () => {
    await signInWithClientCode(app.page, '1001');
    await landOn('pending-MapScreen');

    await app.page.reload();
    await waitForForm(app.page);
  });
});

describe('password recovery', () => {
  it('sets a new password with the one-time code, and only the new one signs in', async () => {
    const { page } = app;
    await waitForForm(page);
    await button('FORGOT PASSWORD?').click();
    await page.getByPlaceholder('Enter username...').fill('demo');
    await button('Submit').click();

    await page.getByPlaceholder('Enter user name...').fill('demo');
    await page.getByPlaceholder('Enter otp...').fill(await app.sim.otp('demo'));
    await button('Submit').click();

    await page.getByPlaceholder('Enter new password...').fill('n3w-Secret');
    await page.getByPlaceholder('Re-enter password...').fill('n3w-Secret');
    await button('Update').click();
    await toast('Your password has been changed successfully!');
    await page.getByPlaceholder('Re-enter password...').waitFor({ state: 'detached' });

    const update = (await app.sim.requests()).find(
      (request) => request.action === 'update_password',
    );
    expect(update?.params.newpwd).toMatch(/^[0-9a-f]{40}$/);

    await signIn(page, 'demo', 'demo123');
    await toast('Invalid username or password');
    await signIn(page, 'demo', 'n3w-Secret');
    await landOn('real-time-data');
    expect(app.pageErrors).toEqual([]);
  });

  it("keeps the code stage when the code is wrong, with the server's text", async () => {
    const { page } = app;
    await waitForForm(page);
    await button('FORGOT PASSWORD?').click();
    await page.getByPlaceholder('Enter username...').fill('demo');
    await button('Submit').click();
    await page.getByPlaceholder('Enter user name...').fill('demo');
    await page.getByPlaceholder('Enter otp...').fill('not-the-code');
    await button('Submit').click();
    await toast('Invalid or expired OTP');
    await expect(page.getByPlaceholder('Enter otp...').inputValue()).resolves.toBe('not-the-code');
  });
});
