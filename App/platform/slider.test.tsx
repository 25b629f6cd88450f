import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import type { SliderHandle } from './contracts';
import { slider } from './slider';

// The native slider and text take native props; what they were given is what a phone shows.
const mockNativeProps = jest.fn();
/**
 * Jest lifts the `jest.mock` calls above the imports, and their factories may use only outer names
 * that begin with `mock`; the modules needed here are therefore required inside.
 */
function mockStandIn(name: string) {
  const { useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  function StandIn({ ref, ...props }: { ref: unknown }) {
    useImperativeHandle(ref, () => ({
      setNativeProps: (given: object) => mockNativeProps(name, given),
    }));
    return <View testID={name} {...props} />;
  }
  return { __esModule: true, default: StandIn };
}
jest.mock('@react-native-community/slider', () => mockStandIn('thumb'));
jest.mock('react-native/Libraries/Components/TextInput/TextInput', () => mockStandIn('text'));

test('the thumb and its text move by native props; a move by the user reaches the screen', () => {
  const handle = createRef<SliderHandle>();
  const onValueChange = jest.fn();
  render(
    <slider.Slider
      ref={handle}
      label="Route time"
      minimumValue={1_000}
      maximumValue={3_000}
      initialValue={1_500}
      valueText={(value) => `at ${value}`}
      onValueChange={onValueChange}
    />,
  );
  expect(screen.getByTestId('thumb').props).toMatchObject({
    accessibilityLabel: 'Route time',
    value: 1_500,
  });
  expect(screen.getByTestId('text').props).toMatchObject({
    defaultValue: 'at 1500',
    editable: false,
  });

  act(() => handle.current?.setValue(2_500));
  fireEvent(screen.getByTestId('thumb'), 'valueChange', 2_000);
  expect(onValueChange).toHaveBeenCalledWith(2_000);
  // The full list in order: `setValue` writes thumb then text, while the user's move writes the
  // text alone, as the thumb is already there.
  expect(mockNativeProps.mock.calls).toEqual([
    ['thumb', { value: 2_500 }],
    ['text', { text: 'at 2500' }],
    ['text', { text: 'at 2000' }],
  ]);
});
