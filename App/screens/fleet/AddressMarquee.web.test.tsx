import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { AddressMarquee } from './AddressMarquee';
import { createRowsOnScreen, RowsOnScreenContext } from './rowsOnScreen';

const ADDRESS = 'Plot 14, MIDC Phase 2, Chakan Industrial Area, Pune-Nashik Highway, Pune 410501';

function drawn(shownRows: string[]) {
  const rows = createRowsOnScreen();
  rows.show(shownRows);
  render(
    <RowsOnScreenContext.Provider value={rows}>
      <AddressMarquee text={ADDRESS} rowKey="20005" testID="address" />
    </RowsOnScreenContext.Provider>,
  );
}

// The line's text, as the app wrote it (the browser's element is inside it).
const text = () => screen.UNSAFE_getAllByProps({ children: ADDRESS })[0]!;
const textStyle = () => StyleSheet.flatten(text().props.style) as Record<string, unknown>;
// The line's box, as the app drew it (the line itself is named by the same test id).
const box = () =>
  screen.UNSAFE_getAllByProps({ testID: 'address' }).find((node) => node.props.style)!;

describe('the address line in a browser', () => {
  it('slides by a shift the style sheet works out, without script or measuring', () => {
    const loop = jest.spyOn(Animated, 'loop');
    drawn(['20005']);
    expect(loop).not.toHaveBeenCalled();
    expect(box().props.onLayout).toBeUndefined();
    expect(text().props.onLayout).toBeUndefined();
    expect(StyleSheet.flatten(box().props.style)).toMatchObject({ containerType: 'inline-size' });
    expect(textStyle()).toMatchObject({
      animationDuration: '12000ms',
      animationIterationCount: 'infinite',
      animationTimingFunction: 'linear',
    });
    // Still for 2 s, the pass to the end until 10 s, the end shown until 12 s; text that fits
    // has no shift (the box's width less the text's is never taken above none).
    const end = { transform: 'translateX(min(0px, 100cqw - 100%))' };
    expect(textStyle().animationKeyframes).toEqual({
      '0.000%': { transform: 'translateX(0)' },
      '16.667%': { transform: 'translateX(0)' },
      '83.333%': end,
      '100.000%': end,
    });
  });

  it('keeps the line still while its row is off screen', () => {
    drawn(['20006']);
    expect(textStyle()).not.toHaveProperty('animationKeyframes');
  });
});
