/** The login screen, as browser tests drive it. */
import type { Locator, Page } from 'playwright-core';

export const loginForm = (page: Page): Locator => page.getByTestId('login-form');

export const forgotPasswordButton = (page: Page): Locator =>
  page.getByRole('button', { name: 'FORGOT PASSWORD?', exact: true });

/**
 * Resolves once the sign-in form shows (not the waiting view of a remembered login) and no popup
 * holds the focus over it: a closing dialog keeps the keyboard until it has slid out.
 */
export async function waitForForm(page: Page): Promise<void> {
  await loginForm(page).waitFor();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/** Fills in the user name and password and presses "LOGIN"; does not wait for the drawer. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await waitForForm(page);
  await page.getByPlaceholder('Enter your username...').fill(username);
  await page.getByPlaceholder('Enter your password...').fill(password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
}

/** Fills in the client code and presses "TRACK"; does not wait for the drawer. */
export async function signInWithClientCode(page: Page, code: string): Promise<void> {
  await waitForForm(page);
  await page.getByPlaceholder('Enter client code...').fill(code);
  await page.getByRole('button', { name: 'TRACK', exact: true }).click();
}
