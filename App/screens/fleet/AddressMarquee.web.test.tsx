import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { AddressMarquee } from './AddressMarquee';

const ADDRESS = 'Plot 14, MIDC Phase 2, Chakan Industrial Area, Pune-Nashik Highway, Pune 410501';

function laidOut(boxWidth: number, textWidth: number) {
  render(<AddressMarquee text={ADDRESS} testID="address" />);
  const layout = (width: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height: 18 } },
  });
  // A browser names the test id as an attribute.
  fireEvent(screen.UNSAFE_getByProps({ 'data-testid': 'address' }), 'layout', layout(boxWidth));
  fireEvent(text(), 'layout', layout(textWidth));
}

// The line's text, as the app wrote it (the browser's element is inside it).
const text = () => screen.UNSAFE_getAllByProps({ children: ADDRESS })[0]!;

/** The style of the row that carries the text sideways: the nearest one around the text. */
function track() {
  for (let node = text().parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style);
    if (style?.flexDirection === 'row') return style as Record<string, unknown>;
  }
  throw new Error('no track around the text');
}

describe('the address line in a browser', () => {
  it('slides a long address with a CSS animation as wide as its overflow, without script', () => {
    const loop = jest.spyOn(Animated, 'loop');
    laidOut(200, 520);
    expect(loop).not.toHaveBeenCalled();
    expect(track()).toMatchObject({
      width: 320,
      animationDuration: '12000ms',
      animationIterationCount: 'infinite',
      animationTimingFunction: 'linear',
    });
    // The pass runs from 2 s to 10 s of the 12 s cycle.
    expect(Object.keys(track().animationKeyframes as object)).toEqual([
      '0.000%',
      '16.667%',
      '83.333%',
      '100.000%',
    ]);
  });

  it('keeps an address that fits still', () => {
    laidOut(200, 150);
    expect(track()).not.toHaveProperty('animationKeyframes');
  });
});
