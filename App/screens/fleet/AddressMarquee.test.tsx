/*
 * Renders the address line and checks when it starts and stops its animation, by spying on
 * Animated. The line needs the widths of its box and text before it can move, so laidOut sends
 * both layout events by hand. The list cases add a rows store whose show call decides which rows
 * count as seen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated } from 'react-native';

import { AddressMarquee } from './AddressMarquee';
import {
  createRowsOnScreen,
  RowsOnScreenContext,
  type RowsOnScreen,
} from '../../components/ListRowsOnScreen';

const ADDRESS = 'Plot 14, MIDC Phase 2, Chakan Industrial Area, Pune-Nashik Highway, Pune 410501';

/**
 * Both widths are 0 until these events arrive. A box of 200 and a text of 520 overflow by 320;
 * without rows the line renders outside any provider.
 */
function laidOut(boxWidth: number, textWidth: number, rows?: RowsOnScreen) {
  const line = <AddressMarquee text={ADDRESS} rowKey="20005" testID="address" />;
  const inList = (ui: ReactElement) =>
    rows ? <RowsOnScreenContext.Provider value={rows}>{ui}</RowsOnScreenContext.Provider> : ui;
  render(inList(line));
  const layout = (width: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height: 18 } },
  });
  fireEvent(screen.getByTestId('address'), 'layout', layout(boxWidth));
  fireEvent(screen.getByText(ADDRESS), 'layout', layout(textWidth));
}

let loop: jest.SpyInstance;
let timing: jest.SpyInstance;

beforeEach(() => {
  loop = jest.spyOn(Animated, 'loop');
  timing = jest.spyOn(Animated, 'timing');
});

afterEach(() => {
  loop.mockRestore();
  timing.mockRestore();
});

describe('the address line', () => {
  it('scrolls a long address by its overflow: 2 s pause, an 8 s pass, 2 s pause, back to the start', () => {
    laidOut(200, 520);
    expect(loop).toHaveBeenCalledTimes(1);
    // The two calls are the pass and the jump back, in that order; -320 is 200 less 520.
    expect(timing.mock.calls.map(([, config]) => config)).toEqual([
      expect.objectContaining({
        toValue: -320,
        duration: 8000,
        delay: 2000,
        useNativeDriver: true,
      }),
      expect.objectContaining({ toValue: 0, duration: 0, delay: 2000, useNativeDriver: true }),
    ]);
  });

  // The overflows are -50 and 0, and in the last case a box width of 0 counts as unmeasured, so
  // the text's 520 is ignored.
  it.each([
    ['shorter than its box', 200, 150],
    ['exactly as wide', 200, 200],
    ['not yet measured', 0, 520],
  ])('keeps still an address %s', (_case, boxWidth, textWidth) => {
    laidOut(boxWidth, textWidth);
    expect(loop).not.toHaveBeenCalled();
  });

  it('stops scrolling when the line is gone', () => {
    laidOut(200, 520);
    // The spy goes on the very object the loop call returned, and before the unmount whose cleanup
    // stops it.
    const stop = jest.spyOn(loop.mock.results[0]?.value as Animated.CompositeAnimation, 'stop');
    screen.unmount();
    expect(stop).toHaveBeenCalled();
  });

  it('in a list, moves only while its row is seen', () => {
    const rows = createRowsOnScreen();
    rows.show(['20005']);
    laidOut(200, 520, rows);
    expect(loop).toHaveBeenCalledTimes(1);
    const stop = jest.spyOn(loop.mock.results[0]?.value as Animated.CompositeAnimation, 'stop');

    act(() => rows.show(['20006', '20007']));
    expect(stop).toHaveBeenCalled();
    // Coming back takes the shift from 0 to 320 again, which makes a new animated value and a
    // second loop rather than resuming the stopped one.
    act(() => rows.show(['20005']));
    expect(loop).toHaveBeenCalledTimes(2);
  });

  it('in a list, keeps still in a row not seen yet', () => {
    laidOut(200, 520, createRowsOnScreen());
    expect(loop).not.toHaveBeenCalled();
  });
});
