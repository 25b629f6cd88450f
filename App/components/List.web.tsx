import {
  defaultRangeExtractor,
  useVirtualizer,
  type Range,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type ReactElement,
  type RefObject,
} from 'react';
import useLatestCallback from 'use-latest-callback';

import type { ListProps } from './List';
import { rowsToDraw, type WindowRow } from './ListRowBuilding';
import { createRowsOnScreen, RowsOnScreenContext, type RowsOnScreen } from './ListRowsOnScreen';

// In a browser the rows are of known place in one box, each placed by the list at its offset:
// scrolling moves no row and draws nothing again, and only the rows that enter the window are
// built. The list measures each row as it is laid out, from the resize observer.

/** Rows built beyond those in sight, on each side. */
const OVERSCAN = 2;
/** How long the rows in sight stay the same before they count as seen. */
const SEEN_AFTER_MS = 100;

type RowVirtualizer = Virtualizer<HTMLDivElement, Element>;
type KeyOf<Item> = ListProps<Item>['keyExtractor'];

/** A list that builds the rows near those in sight, with its footer under them. */
export function List<Item>({
  data,
  keyExtractor,
  renderItem,
  extraData,
  estimatedItemSize,
  initialNumToRender,
  onEndReached,
  onEndReachedThreshold = 0,
  ListFooterComponent,
  focusable,
  testID,
}: ListProps<Item>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [rowsOnScreen] = useState(createRowsOnScreen);
  const [seen] = useState(() => seenRowsTeller<Item>(rowsOnScreen));
  const keepFocused = useFocusedRow();
  const estimateSize = useCallback(() => estimatedItemSize, [estimatedItemSize]);
  const getItemKey = useCallback(
    (index: number) => keyExtractor(data[index]!, index),
    [data, keyExtractor],
  );
  // The list keeps its state in itself and draws this component again when its window moves;
  // nothing here is memoised on its values.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: data.length,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    overscan: OVERSCAN,
    rangeExtractor: keepFocused.rangeExtractor,
    // Rows the list moves are moved on the page directly, without drawing the list again, and
    // a window moved by a scroll is drawn after the scroll event, not inside it.
    directDomUpdates: true,
    useFlushSync: false,
    measureElement: sizeOfRow,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    onChange: (instance) => seen.tell(instance, data, keyExtractor),
  });
  useEffect(() => seen.tell(virtualizer, data, keyExtractor));
  // Rows drawn another way may change their heights: every row is measured again. A list that
  // has just mounted has nothing measured yet, and is not drawn a second time for it.
  const measuredFor = useRef(extraData);
  useEffect(() => {
    if (measuredFor.current === extraData) return;
    measuredFor.current = extraData;
    virtualizer.measure();
  }, [virtualizer, extraData]);
  const endRef = useListEnd(scrollRef, data.length, onEndReachedThreshold, onEndReached);
  const range = virtualizer.range;
  // The same window as long as the list's is the same (it keeps its own).
  const windowItems = virtualizer.getVirtualItems();
  const windowRows = useMemo(
    () => windowItems.map(({ key, index }) => ({ key: String(key), index })),
    [windowItems],
  );

  return (
    <RowsOnScreenContext.Provider value={rowsOnScreen}>
      <div
        ref={scrollRef}
        style={styles.scroller}
        tabIndex={focusable ? 0 : undefined}
        onFocus={keepFocused.onFocus}
        onBlur={keepFocused.onBlur}
        data-testid={testID}
      >
        <div ref={virtualizer.containerRef} role="list" style={styles.rows}>
          <Rows
            windowRows={windowRows}
            firstInSight={range?.startIndex ?? 0}
            lastInSight={range?.endIndex ?? 0}
            data={data}
            measure={virtualizer.measureElement}
            renderItem={renderItem as RowsProps['renderItem']}
            extraData={extraData}
            initialNumToRender={initialNumToRender}
          />
        </div>
        <div style={styles.footer}>{ListFooterComponent}</div>
        {onEndReached ? <div ref={endRef} style={styles.end} /> : null}
      </div>
    </RowsOnScreenContext.Provider>
  );
}

/** A row's height: from the resize observer's box, or as known, without a layout to read it. */
function sizeOfRow(element: Element, entry: ResizeObserverEntry | undefined, list: RowVirtualizer) {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = list.indexFromElement(element);
  return list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
}

/**
 * Tells the rows on screen the rows in sight, when they changed and the list has rested for a
 * moment: each row told redraws at once, and a scroll would wait for all of them.
 */
function seenRowsTeller<Item>(rowsOnScreen: RowsOnScreen) {
  let told = '';
  let telling: ReturnType<typeof setTimeout> | undefined;
  return {
    tell(list: RowVirtualizer, data: readonly Item[], keyOf: KeyOf<Item>) {
      const keys: string[] = [];
      const range = list.range;
      for (let index = range?.startIndex ?? 0; range && index <= range.endIndex; index++) {
        if (index < data.length) keys.push(keyOf(data[index]!, index));
      }
      const now = keys.join('\n');
      if (now === told) return;
      told = now;
      clearTimeout(telling);
      telling = setTimeout(() => rowsOnScreen.show(keys), SEEN_AFTER_MS);
    },
  };
}

/**
 * Keeps the row that holds the keyboard's focus built while it scrolls out of the window: the
 * focus would be lost with it.
 */
function useFocusedRow() {
  const focused = useRef<number | null>(null);
  const rangeExtractor = useCallback((range: Range) => {
    const indexes = defaultRangeExtractor(range);
    const index = focused.current;
    if (index === null || index >= range.count || indexes.includes(index)) return indexes;
    return [...indexes, index].sort((a, b) => a - b);
  }, []);
  const onFocus = useCallback((event: FocusEvent) => {
    const row = (event.target as Element).closest('[data-index]');
    focused.current = row ? Number(row.getAttribute('data-index')) : null;
  }, []);
  const onBlur = useCallback((event: FocusEvent) => {
    const list = event.currentTarget;
    // Read once the focus has moved. A page that loses the focus to another window keeps its
    // focused element, and the row stays kept for when the user comes back.
    setTimeout(() => {
      if (!list.contains(document.activeElement)) focused.current = null;
    });
  }, []);
  return { rangeExtractor, onFocus, onBlur };
}

/**
 * The end of the list, watched: `onEndReached` runs each time it comes within `threshold` of
 * the list's visible length, and again after the list grew if it still is (a short list on a
 * tall page). Its element is returned.
 */
function useListEnd(
  scrollRef: RefObject<HTMLDivElement | null>,
  rowCount: number,
  threshold: number,
  onEndReached: (() => void) | undefined,
) {
  const endRef = useRef<HTMLDivElement>(null);
  const endReached = useLatestCallback(() => onEndReached?.());
  useEffect(() => {
    const end = endRef.current;
    if (!end || rowCount === 0) return;
    // Watched afresh for the rows there are now, the end is reported at once, in sight or not.
    const watched = new IntersectionObserver(
      (entries) => {
        if (entries[entries.length - 1]?.isIntersecting) endReached();
      },
      { root: scrollRef.current, rootMargin: `0px 0px ${threshold * 100}% 0px` },
    );
    watched.observe(end);
    return () => watched.disconnect();
  }, [scrollRef, endReached, rowCount, threshold]);
  return endRef;
}

interface RowsProps {
  windowRows: WindowRow[];
  firstInSight: number;
  lastInSight: number;
  data: readonly unknown[];
  measure(node: Element | null): void;
  renderItem(row: { item: unknown; index: number }): ReactElement | null;
  /** Draws the rows again when it changes. */
  extraData: unknown;
  initialNumToRender: number;
}

/**
 * The rows of the window, placed by the list. A row not built yet is built in a frame of its
 * own (see `rowsToDraw`), but for the first rows of a list, built together; a row that left the
 * window is let go.
 */
const Rows = memo(function Rows({
  windowRows,
  firstInSight,
  lastInSight,
  data,
  measure,
  renderItem,
  initialNumToRender,
}: RowsProps) {
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set());
  const { drawn, next } = rowsToDraw(
    windowRows,
    built,
    { first: firstInSight, last: lastInSight },
    built.size === 0 ? initialNumToRender : 1,
  );
  const waiting = next !== undefined;
  const drawnNow = drawn.map((row) => row.key).join('\n');
  useEffect(() => {
    if (!waiting) return;
    const frame = requestAnimationFrame(() => setBuilt(new Set(drawnNow.split('\n'))));
    return () => cancelAnimationFrame(frame);
  }, [drawnNow, waiting]);
  return drawn.map(({ key, index }) => (
    <div
      key={key}
      role="listitem"
      aria-setsize={data.length}
      aria-posinset={index + 1}
      data-index={index}
      ref={measure}
      style={styles.row}
    >
      {renderItem({ item: data[index], index })}
    </div>
  ));
});

const styles = {
  // As the app's scroll views are in a browser: a layer of its own, scrolled on the compositor.
  scroller: {
    display: 'flex',
    flexDirection: 'column',
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minHeight: 0,
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
  },
  rows: { position: 'relative', width: '100%', flexShrink: 0 },
  row: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
  },
  footer: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    flexShrink: 0,
    paddingBottom: 10,
  },
  end: { height: 1, flexShrink: 0 },
} satisfies Record<string, CSSProperties>;
