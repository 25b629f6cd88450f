/** Password recovery, reached from the sign-in form: the user name, the one-time code, the new password. */
import type { Page } from 'playwright-core';

import { forgotPasswordButton, waitForForm } from './login';

export function forgotPassword(page: Page) {
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const codeBox = page.getByPlaceholder('Enter otp...');
  const confirmBox = page.getByPlaceholder('Re-enter password...');
  return {
    codeBox,
    confirmBox,
    /** From the sign-in form: asks for a one-time code for `username`. */
    async requestCode(username: string): Promise<void> {
      await waitForForm(page);
      await forgotPasswordButton(page).click();
      await page.getByPlaceholder('Enter username...').fill(username);
      await button('Submit').click();
    },
    async enterCode(username: string, code: string): Promise<void> {
      await page.getByPlaceholder('Enter user name...').fill(username);
      await codeBox.fill(code);
      await button('Submit').click();
    },
    async setPassword(password: string): Promise<void> {
      await page.getByPlaceholder('Enter new password...').fill(password);
      await confirmBox.fill(password);
      await button('Update').click();
    },
  };
}
