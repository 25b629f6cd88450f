import { render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ContentWhenReady } from './ContentWhenReady';

let mounts = 0;

function Content() {
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text testID="content">Cards</Text>;
}

/** An element of the rendered page, as far as it is read here. */
interface Element {
  props: { 'data-testid'?: string; style?: { visibility?: string } };
  children: (Element | string)[] | null;
}

/** The elements from the page down to the one of `testID`, or none when it is not there. */
function pathTo(node: Element | string, testID: string): Element[] | undefined {
  if (typeof node === 'string') return undefined;
  if (node.props['data-testid'] === testID) return [node];
  for (const child of node.children ?? []) {
    const below = pathTo(child, testID);
    if (below) return [node, ...below];
  }
  return undefined;
}

const visibilityOf = (path: Element[]) =>
  path.map((element) => element.props.style?.visibility).find(Boolean);

const drawn = (ready: boolean) => (
  <ContentWhenReady ready={ready} waiting={<Text testID="waiting">Loading...</Text>}>
    <Content />
  </ContentWhenReady>
);

it('builds the content hidden under the waiting view for each wait, and shows it as built once ready', () => {
  mounts = 0;
  const page = render(drawn(false));
  const waiting = page.toJSON() as unknown as Element;
  expect(pathTo(waiting, 'waiting')).toBeDefined();
  expect(visibilityOf(pathTo(waiting, 'content')!)).toBe('hidden');
  expect(mounts).toBe(1);

  page.rerender(drawn(true));
  const ready = page.toJSON() as unknown as Element;
  expect(pathTo(ready, 'waiting')).toBeUndefined();
  expect(visibilityOf(pathTo(ready, 'content')!)).toBeUndefined();
  // Shown as it was built, not built a second time.
  expect(mounts).toBe(1);

  // Waiting again, for new content: it is built anew, hidden, and nothing of the last carries over.
  page.rerender(drawn(false));
  expect(visibilityOf(pathTo(page.toJSON() as unknown as Element, 'content')!)).toBe('hidden');
  expect(mounts).toBe(2);
  page.rerender(drawn(true));
  expect(mounts).toBe(2);
});
