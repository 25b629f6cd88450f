/*
 * Renders a `ScreenFrame` as a browser would and checks that both gradient colours reach the root
 * element's CSS, in top-to-bottom order.
 */
import { render } from '@testing-library/react-native';

import { gradientColor1, gradientColor2 } from '../foundation/settings';
import { ScreenFrame } from './ScreenFrame';

it('shades a screen in a browser from the first colour at the top to the second', () => {
  const frame = render(
    <ScreenFrame testID="frame">
      <></>
    </ScreenFrame>,
  ).toJSON() as { props: { 'data-testid'?: string; style?: { backgroundImage?: string } } };
  expect(frame.props['data-testid']).toBe('frame');
  // 180deg points downwards, so the first colour is the top one.
  expect(frame.props.style?.backgroundImage).toBe(
    `linear-gradient(180deg, ${gradientColor1}, ${gradientColor2})`,
  );
});
