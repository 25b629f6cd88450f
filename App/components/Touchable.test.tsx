/*
 * Checks how a control's touch area is worked out from its style, first through `reachOf` alone
 * and then through a rendered `Touchable`, where an explicit `hitSlop` takes precedence.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, type StyleProp, type ViewStyle } from 'react-native';

import { reachOf, Touchable } from './Touchable';

describe('the touch area of a control', () => {
  // Each side gets half of what is missing to 44: a height of 30 gives (44 − 30) / 2 = 7, while a
  // width of 84 gives 0, not a negative inset. `minWidth` stands in for a missing `width`, and a
  // percentage counts as unknown, so it adds nothing.
  test.each<[string, StyleProp<ViewStyle>, object | undefined]>([
    ['a card action button', { width: 84, height: 30 }, { top: 7, bottom: 7, left: 0, right: 0 }],
    ['a header icon', { minWidth: 40, height: 40 }, { top: 2, bottom: 2, left: 2, right: 2 }],
    ['a group button', [{ height: 34 }, { width: 120 }], { top: 5, bottom: 5, left: 0, right: 0 }],
    ['a control of fingertip size', { width: 44, height: 48 }, undefined],
    ['a control sized by its content', { padding: 4 }, undefined],
    [
      'a control sized in percent',
      { width: '50%', height: 20 },
      { top: 12, bottom: 12, left: 0, right: 0 },
    ],
  ])('of %s reaches 44 × 44 points', (_, style, reach) => {
    expect(reachOf(style)).toEqual(reach);
  });

  it('is pressed through the reach on a phone, where the drawing stays as it is', () => {
    const onPress = jest.fn();
    render(
      <Touchable label="Route" onPress={onPress} style={{ width: 84, height: 30 }}>
        <Text>Route</Text>
      </Touchable>,
    );
    const button = screen.getByRole('button', { name: 'Route' });
    expect(button.props.hitSlop).toEqual({ top: 7, bottom: 7, left: 0, right: 0 });
    expect(button).toHaveStyle({ width: 84, height: 30 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps a reach its owner gives', () => {
    render(
      <Touchable label="Refresh" hitSlop={6} style={{ width: 40, height: 40 }}>
        <Text>R</Text>
      </Touchable>,
    );
    // The given 6 replaces the computed 2 instead of being added to it, and stays a plain number.
    expect(screen.getByRole('button', { name: 'Refresh' }).props.hitSlop).toBe(6);
  });
});
