/*
 * Runs the browser slider in a real DOM through react-dom, since it writes its value, text and
 * position straight to the elements. `showSlider` mounts one slider on a range of 1000 to 3000 and
 * hands back its handle, its elements and a counter of React commits. The tests then move it by
 * the handle or by a DOM event and read the result from the page.
 */
import { act, createRef, Profiler } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import type { SliderHandle } from './contracts';
import { slider } from './slider.web';

// React warns about `act` unless the environment declares that it supports it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
afterEach(() => {
  act(() => root?.unmount());
  document.body.replaceChildren();
});

function showSlider(onValueChange = jest.fn()) {
  const handle = createRef<SliderHandle>();
  const commits = jest.fn();
  const host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  // A constant keeps its non-null type inside the closure below, which the reassignable `root`
  // would lose.
  const shown = root;
  act(() =>
    shown.render(
      <Profiler id="slider" onRender={commits}>
        <slider.Slider
          ref={handle}
          label="Route time"
          minimumValue={1_000}
          maximumValue={3_000}
          initialValue={1_500}
          valueText={(value) => `at ${value}`}
          onValueChange={onValueChange}
        />
      </Profiler>,
    ),
  );
  const input = document.querySelector<HTMLInputElement>('input[type="range"]')!;
  // Read afresh at each call, because the slider changes the text without React.
  const text = () => document.querySelector('output')?.textContent;
  return { handle, commits, input, text };
}

test('a range input named by its label, starting where it is told, its text under the thumb', () => {
  const { input, text } = showSlider();
  expect(input.getAttribute('aria-label')).toBe('Route time');
  expect([input.min, input.max, input.value]).toEqual(['1000', '3000', '1500']);
  expect(input.getAttribute('aria-valuetext')).toBe('at 1500');
  expect(text()).toBe('at 1500');
  // A quarter along: at the thumb's middle, a quarter of its width off the track's start, the
  // text a quarter of its own width to the left, so that at either end it stays in the track.
  expect(document.querySelector('output')?.style).toMatchObject({
    left: 'calc(25% + 4px)',
    transform: 'translateX(-25%)',
  });
});

test('setValue moves the thumb and its text without a render', () => {
  const { handle, commits, input, text } = showSlider();
  // Drops the commits of the mount, so the last check counts only what `setValue` causes.
  commits.mockClear();
  act(() => handle.current?.setValue(3_000));
  expect(input.value).toBe('3000');
  expect(text()).toBe('at 3000');
  expect(input.getAttribute('aria-valuetext')).toBe('at 3000');
  expect(commits).not.toHaveBeenCalled();
});

test("the user's move reaches the screen as a number, with its text", () => {
  const onValueChange = jest.fn();
  const { input, text } = showSlider(onValueChange);
  act(() => {
    // React reads the value the browser set, as a drag sets it.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, '2500');
    // React's `onChange` for a range input answers the native `input` event, and it has to bubble
    // to reach the listener at the root. Assigning `input.value` directly would also update
    // React's record of the last value, and the event would then pass as no change.
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  expect(onValueChange).toHaveBeenCalledWith(2_500);
  expect(text()).toBe('at 2500');
});
