/*
 * Renders the browser pickers into a DOM with react-dom and drives them with DOM events, after
 * checking the two functions that turn moments into input text and back. `draw` keeps one root for
 * a test, so drawing again updates the mounted tree, and `afterEach` unmounts it. `fill`, `press`
 * and `key` wrap their events in `act`, so React has applied the resulting state before the next
 * expectation reads the page.
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { pickedDayText } from '../foundation/utilities';
import { backButton } from './backButton';
import type { MomentPickerMode } from './contracts';
import { inputValueOf, momentOf, pickers } from './pickers.web';

const { MomentPicker, DropDown } = pickers;

// React reads this global to learn that `act` is in use here; without it, updates wrapped in `act`
// log a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Null until a test first draws. Later draws reuse it, which lets a test change `visible` on a
 * component that is already mounted.
 */
let root: Root | null = null;

async function draw(ui: ReactNode) {
  if (!root) {
    const host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  }
  // A constant keeps the non-null type inside the callback; TypeScript drops the narrowing of a
  // `let` there.
  const shown = root;
  await act(async () => shown.render(ui));
}

afterEach(async () => {
  const shown = root;
  // Cleared before the awaited unmount, so the next test gets a new root even if unmounting
  // throws. The unmount precedes wiping the body so that effect cleanups run, such as the dialog
  // removing its back handler.
  root = null;
  if (shown) await act(async () => shown.unmount());
  document.body.innerHTML = '';
});

const input = () => document.querySelector<HTMLInputElement>('input');
/**
 * The whole text must match. With no match this is undefined, and `press` then throws on its
 * click.
 */
const button = (name: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
    (element) => element.textContent === name,
  );

/** Types into a controlled input the way a browser reports it to React. */
async function fill(element: HTMLInputElement | HTMLSelectElement, value: string) {
  const prototype = Object.getPrototypeOf(element) as object;
  await act(async () => {
    // React shadows `value` on an input it controls to remember the last value it saw. A plain
    // assignment would update that memory too, and React would drop the event as no change; the
    // prototype's own setter goes round it.
    Object.getOwnPropertyDescriptor(prototype, 'value')!.set!.call(element, value);
    // React's `onChange` answers to `input` on an input and to `change` on a select. The event has
    // to bubble, since React listens at the root's container.
    element.dispatchEvent(
      new Event(element instanceof HTMLSelectElement ? 'change' : 'input', {
        bubbles: true,
      }),
    );
  });
}

const press = (element: HTMLElement | undefined) => act(async () => element!.click());
const key = (name: string, target: EventTarget = window) =>
  act(async () => {
    // An event sent to `window` reaches listeners on `window` but no React handler. Enter is
    // therefore sent to the input, from which it bubbles up to React.
    target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
  });

async function showPicker(mode: MomentPickerMode) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  await draw(<MomentPicker visible mode={mode} onConfirm={onConfirm} onCancel={onCancel} />);
  return { onConfirm, onCancel };
}

describe('the browser input values', () => {
  // Months count from 0 in `Date`, so `new Date(2026, 1, 1)` is 1 February. The rows cover zero
  // padding, the last month, dropped seconds and midnight as 00:00.
  test.each<[MomentPickerMode, Date, string]>([
    ['date', new Date(2026, 1, 1, 15, 30), '2026-02-01'],
    ['date', new Date(2024, 11, 31), '2024-12-31'],
    ['time', new Date(2026, 1, 1, 21, 5, 59), '21:05'],
    ['time', new Date(2026, 1, 1, 0, 0), '00:00'],
  ])('%s of %s reads %j, and back', (mode, moment, value) => {
    expect(inputValueOf(mode, moment)).toBe(value);
    // The way back is compared as text, not as a `Date`: a day loses its 15:30, and a time comes
    // back on today's date without its 59 seconds.
    const back = momentOf(mode, value)!;
    expect(inputValueOf(mode, back)).toBe(value);
  });

  test('a day is read at local midnight, a time on today without seconds', () => {
    expect(momentOf('date', '2026-02-01')).toEqual(new Date(2026, 1, 1));
    const time = momentOf('time', '21:05:30')!;
    expect([time.getHours(), time.getMinutes(), time.getSeconds()]).toEqual([21, 5, 0]);
    expect(time.toDateString()).toBe(new Date().toDateString());
  });

  test('a year before 100 stays that year', () => {
    expect(momentOf('date', '0099-03-04')!.getFullYear()).toBe(99);
  });

  // Both patterns want two digits for month, day and hour, so "2026-2-1" and "9:05" fail to match
  // just as a cleared input does.
  test.each<[MomentPickerMode, string]>([
    ['date', ''],
    ['date', '2026-2-1'],
    ['time', ''],
    ['time', '9:05'],
  ])('%s %j holds no moment', (mode, value) => {
    expect(momentOf(mode, value)).toBeNull();
  });
});

describe('MomentPicker in a browser', () => {
  test.each<[MomentPickerMode, string, string]>([
    ['date', 'Date', '2026-02-01'],
    ['time', 'Time', '21:05'],
  ])(
    'a %s input named %j, opened at now; OK hands over what was picked',
    async (mode, name, picked) => {
      const { onConfirm, onCancel } = await showPicker(mode);
      const field = input()!;
      expect(field.type).toBe(mode);
      expect(field.getAttribute('aria-label')).toBe(name);
      expect(field.value).toBe(inputValueOf(mode, new Date()));
      expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-modal')).toBe('true');

      await fill(field, picked);
      await press(button('OK'));
      expect(onConfirm).toHaveBeenCalledTimes(1);
      // Compared as input text because a picked time carries today's date, which the row cannot
      // spell out.
      expect(inputValueOf(mode, onConfirm.mock.calls[0][0])).toBe(picked);
      expect(onCancel).not.toHaveBeenCalled();
    },
  );

  test('beside the date, the day as the form writes it, whatever order the browser shows', async () => {
    await showPicker('date');
    const written = () => document.querySelector('[data-testid="moment-picker-written"]');
    expect(written()?.textContent).toBe(pickedDayText(new Date()));
    // The form pads the day but not the month: 2026-02-01 reads 01-2-2026. A cleared input leaves
    // the element in place with empty text.
    for (const [value, shown] of [
      ['2026-02-01', '01-2-2026'],
      ['2024-12-09', '09-12-2024'],
      ['', ''],
    ]) {
      await fill(input()!, value!);
      expect(written()?.textContent).toBe(shown);
    }
  });

  test('a time has nothing beside it', async () => {
    await showPicker('time');
    expect(document.querySelector('[data-testid="moment-picker-written"]')).toBeNull();
  });

  test('Enter in the input confirms as OK does', async () => {
    const { onConfirm } = await showPicker('date');
    await fill(input()!, '2025-07-04');
    await key('Enter', input()!);
    // Month 6 is July. The exact match also shows that the day is handed over at local midnight.
    expect(onConfirm.mock.calls[0][0]).toEqual(new Date(2025, 6, 4));
  });

  test('a cleared input gives nothing to confirm', async () => {
    const { onConfirm } = await showPicker('date');
    await fill(input()!, '');
    // Two guards stand here: OK is disabled while no moment is picked, and `confirm` itself checks
    // for null.
    await press(button('OK'));
    expect(button('OK')?.getAttribute('aria-disabled')).toBe('true');
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // Cancel calls `onCancel` from its button, while Escape arrives through the handler the dialog
  // adds to `backButton`.
  test.each([
    ['Cancel', () => press(button('Cancel'))],
    ['Escape', () => key('Escape')],
  ])('%s cancels and picks nothing', async (_, close) => {
    const { onConfirm, onCancel } = await showPicker('time');
    await close();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('Escape goes to the picker alone while it is shown, and to the page once it is hidden', async () => {
    // Stands in for the screen beneath. It is added before the dialog mounts its own handler, and
    // the dialog's returns true, so the first Escape stops there.
    const screenBehind = jest.fn(() => true);
    const stop = backButton.addBackHandler(screenBehind);
    const onCancel = jest.fn();
    const ui = (visible: boolean) => (
      <MomentPicker visible={visible} mode="date" onConfirm={jest.fn()} onCancel={onCancel} />
    );
    await draw(ui(true));
    await key('Escape');
    expect([onCancel.mock.calls.length, screenBehind.mock.calls.length]).toEqual([1, 0]);

    // Hiding unmounts the dialog, whose effect cleanup removes its handler. The second Escape then
    // reaches the screen: the counts go from [1, 0] to [1, 1].
    await draw(ui(false));
    expect(input()).toBeNull();
    await key('Escape');
    expect([onCancel.mock.calls.length, screenBehind.mock.calls.length]).toEqual([1, 1]);
    // This handler was added outside React, so unmounting the tree would leave it in place for
    // later tests.
    stop();
  });

  test('opened again, it starts from now rather than the last choice', async () => {
    const ui = (visible: boolean) => (
      <MomentPicker visible={visible} mode="date" onConfirm={jest.fn()} onCancel={jest.fn()} />
    );
    await draw(ui(true));
    await fill(input()!, '2020-01-01');
    // Drawing it hidden is what discards the state: the dialog unmounts, and its next mount
    // computes the starting value again.
    await draw(ui(false));
    await draw(ui(true));
    expect(input()!.value).toBe(inputValueOf('date', new Date()));
  });
});

describe('DropDown in a browser', () => {
  test('a select named by its label, its options in order, the value chosen handed over', async () => {
    const onValueChange = jest.fn();
    await draw(
      <DropDown
        label="Speed limit"
        value="40"
        options={['30', '40', '50']}
        onValueChange={onValueChange}
      />,
    );
    const select = document.querySelector('select')!;
    expect(select.getAttribute('aria-label')).toBe('Speed limit');
    expect(Array.from(select.options).map((option) => option.value)).toEqual(['30', '40', '50']);
    expect(select.value).toBe('40');

    await fill(select, '50');
    // Matching the full call list shows one call with the chosen string alone, not the DOM event.
    expect(onValueChange.mock.calls).toEqual([['50']]);
  });
});
