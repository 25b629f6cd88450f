import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Touchable } from './Touchable';

// A browser knows no hit slop: the reach is an invisible box inside the control, wider than it.
it('reaches beyond a small control in a browser through an invisible box', () => {
  const tree = render(
    <Touchable label="Route" style={{ width: 84, height: 30 }}>
      <Text>Route</Text>
    </Touchable>,
  ).toJSON();
  if (tree === null || Array.isArray(tree)) throw new Error('one root element expected');
  expect(tree.props.style).toEqual({ width: '84px', height: '30px' });
  const reach = tree.children?.find(
    (child) => typeof child !== 'string' && child.props['aria-hidden'] === true,
  );
  expect(reach).toMatchObject({
    props: { style: { top: '-7px', bottom: '-7px', left: '0px', right: '0px' } },
  });
});
