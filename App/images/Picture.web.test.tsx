/*
 * Renders the picture component to a host tree and checks what reaches the browser: the svg with
 * its turned group, and how the root element differs between a decoration and a labelled image.
 * Both tests get their root through one helper, which insists on a single element.
 */
import { render } from '@testing-library/react-native';

import { Picture } from './Picture';

function dom(element: ReturnType<typeof render>) {
  const tree = element.toJSON();
  if (tree === null || Array.isArray(tree)) throw new Error('one root element expected');
  return tree;
}

describe('Picture in the browser', () => {
  test('draws an svg whose group turns the paths about the centre', () => {
    const root = dom(
      render(<Picture name="truck5" size={{ width: 40, height: 45 }} rotation={-30} />),
    );
    const [svg] = root.children as {
      type: string;
      props: Record<string, unknown>;
      children: unknown[];
    }[];
    expect(svg?.type).toBe('svg');
    expect(svg?.props).toMatchObject({ width: 40, height: 45, viewBox: '0 0 24 24' });
    const [group] = svg?.children as { type: string; props: Record<string, unknown> }[];
    // The 24 by 24 view box puts the centre at (12, 12), whatever the drawn size of 40 by 45.
    expect(group).toMatchObject({ type: 'g', props: { transform: 'rotate(-30 12 12)' } });
  });

  test.each([
    ['a decoration', undefined, { 'aria-hidden': true }],
    ['an image', 'Freeze', { role: 'img', 'aria-label': 'Freeze' }],
  ])('is %s that the keyboard does not stop at', (_, label, expected) => {
    const root = dom(render(<Picture name="ic_freeze" size={40} accessibilityLabel={label} />));
    expect(root.props).toMatchObject(expected);
    // out of the tab order
    expect(root.props.tabIndex).toBe('-1');
  });
});
