/*
 * Renders the phone list with rows that print whether they are seen, then feeds it viewability
 * reports by hand. A report passes through the list's handler into the store the rows subscribe
 * to. It replaces the one before, so a row it leaves out turns unseen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { List } from './List';
import { useRowOnScreen } from './ListRowsOnScreen';

function Row({ id }: { id: string }) {
  const seen = useRowOnScreen(id);
  return <Text testID={`row-${id}`}>{seen ? 'seen' : 'unseen'}</Text>;
}

const ROWS = ['a', 'b', 'c'];

describe('a list on a phone', () => {
  it('tells each row whether the user sees it, as the platform list reports', () => {
    render(
      <List
        data={ROWS}
        keyExtractor={(id) => id}
        renderItem={({ item }) => <Row id={item} />}
        estimatedItemSize={40}
        initialNumToRender={3}
        maxToRenderPerBatch={1}
        updateCellsBatchingPeriod={50}
        windowSize={3}
        testID="list"
      />,
    );
    const seen = () => ROWS.map((id) => screen.getByTestId(`row-${id}`).props.children);
    // Calls the handler given to FlatList directly, so no scroll or layout is needed; `act` lets
    // the subscribed rows redraw before their texts are read.
    const report = (keys: string[]) =>
      act(() =>
        screen.UNSAFE_getByType(FlatList).props.onViewableItemsChanged({
          viewableItems: keys.map((key) => ({ key, item: key, index: ROWS.indexOf(key) })),
          changed: [],
        }),
      );
    report(['a', 'b']);
    expect(seen()).toEqual(['seen', 'seen', 'unseen']);
    report(['b', 'c']);
    expect(seen()).toEqual(['unseen', 'seen', 'seen']);
  });
});
