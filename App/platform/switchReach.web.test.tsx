import { render } from '@testing-library/react-native';
import { Switch } from 'react-native';

import { switchReach } from './switchReach.web';

// A label toggles its checkbox from anywhere inside it; the padding reaches round the switch and
// the negative margin keeps the layout as it was.
it('wraps a switch in a label that reaches 12 pixels round it without moving it', () => {
  const { SwitchReach } = switchReach;
  const tree = render(
    <SwitchReach>
      <Switch accessibilityLabel="Notification" value={false} />
    </SwitchReach>,
  ).toJSON();
  if (tree === null || Array.isArray(tree)) throw new Error('one root element expected');
  expect(tree.type).toBe('label');
  expect(tree.props.style).toMatchObject({ padding: 12, margin: -12 });
  expect(JSON.stringify(tree.children)).toContain('"role":"switch"');
});
