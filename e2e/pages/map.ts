/** The map a viewer or client-code user lands on; its route shows a placeholder for now. */
import type { Locator, Page } from 'playwright-core';

export const mapScreen = (page: Page): Locator => page.getByTestId('pending-MapScreen');
