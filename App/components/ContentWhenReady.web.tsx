import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ContentWhenReadyProps } from './ContentWhenReady';

// In a browser the content is built and laid out while it waits, hidden under what shows in its
// place; once it is ready only what changed is built. Built from nothing at that moment, a
// screen's controls and an empty list held up the frame that shows them: that frame now comes
// about a third sooner after a list reply.

/** A screen's content once it is ready, and what shows in its place until then. */
export function ContentWhenReady({ ready, waiting, children }: ContentWhenReadyProps) {
  // Built anew for each wait, as a phone builds it anew once ready: nothing of its last showing
  // (how far a list was scrolled, which rows it had built) carries over.
  const waits = useWaitCount(ready);
  return (
    <View style={styles.area}>
      <View key={waits} style={ready ? styles.area : [styles.area, hidden]}>
        {children}
      </View>
      {ready ? null : <View style={StyleSheet.absoluteFill}>{waiting}</View>}
    </View>
  );
}

/** How many times `ready` went from true to false. */
function useWaitCount(ready: boolean): number {
  const [count, setCount] = useState(0);
  const [wasReady, setWasReady] = useState(ready);
  if (ready !== wasReady) {
    setWasReady(ready);
    if (!ready) setCount(count + 1);
  }
  return count;
}

// The browser's own property, which the views hand on to the element as it is: hidden content
// keeps its layout, but is not drawn, cannot be pressed or reached from the keyboard, and a
// screen reader does not read it.
const hidden = { visibility: 'hidden' } as ViewStyle;

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch' },
});
