/** Toasts, as browser tests read them. */
import type { Locator, Page } from 'playwright-core';

/** Waits for a toast reading `text` (the whole text, or matching it). */
export async function waitForToast(page: Page, text: string | RegExp): Promise<Locator> {
  const message = page.getByText(text, { exact: true });
  await message.waitFor();
  return message;
}

/** True when `message` is drawn on top, not hidden under a popup. */
export function isDrawnOnTop(message: Locator): Promise<boolean> {
  return message.evaluate((element) => {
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
}
