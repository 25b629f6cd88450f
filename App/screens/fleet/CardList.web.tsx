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
  type RefObject,
} from 'react';
import useLatestCallback from 'use-latest-callback';

import type { VehicleRecord } from '../../api';
import { lastRowKeyOf, rowsOf, type CardListProps } from './cardListParts';
import { ListFooter } from './ListFooter';
import { rowKey } from './realTimeList';
import { rowsToDraw, type WindowRow } from './rowBuilding';
import { createRowsOnScreen, RowsOnScreenContext, type RowsOnScreen } from './rowsOnScreen';
import { VehicleCard, type VehicleCardNavigation } from './VehicleCard';

// In a browser the cards are rows of known place in one box, each placed by the list at its
// offset: scrolling moves no row and draws nothing again, and only the rows that enter the
// window are built. The list measures each row as it is laid out, from the resize observer.

/** A card's height with its gap, until the row is measured. */
const FULL_ROW_HEIGHT = 196;
const COMPACT_ROW_HEIGHT = 93;
/** Rows built beyond those in sight, on each side. */
const OVERSCAN = 2;
/** How near the end counts as reached: 1 % of the list's height, as on a phone. */
const END_MARGIN = '0px 0px 1% 0px';
/** How long the rows in sight stay the same before they count as seen. */
const SEEN_AFTER_MS = 100;

type CardVirtualizer = Virtualizer<HTMLDivElement, Element>;

/** The cards in a list that builds the rows near those in sight, with a footer under them. */
export function CardList({ list, compact, cardNavigation }: CardListProps) {
  const rows = rowsOf(list);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [rowsOnScreen] = useState(createRowsOnScreen);
  const [seen] = useState(() => seenRowsTeller(rowsOnScreen));
  const keepFocused = useFocusedRow();
  const estimateSize = useCallback(
    () => (compact ? COMPACT_ROW_HEIGHT : FULL_ROW_HEIGHT),
    [compact],
  );
  const getItemKey = useCallback((index: number) => rowKey(rows[index]!, index), [rows]);
  // The list keeps its state in itself and draws this component again when its window moves;
  // nothing here is memoised on its values.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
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
    onChange: (instance) => seen.tell(instance, rows),
  });
  useEffect(() => seen.tell(virtualizer, rows));
  // The cards' heights change with their form: every row is measured again. A list that has
  // just mounted has nothing measured yet, and is not drawn a second time for it.
  const measuredForm = useRef(compact);
  useEffect(() => {
    if (measuredForm.current === compact) return;
    measuredForm.current = compact;
    virtualizer.measure();
  }, [virtualizer, compact]);
  const endRef = useListEnd(scrollRef, list.reachEnd, rows.length);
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
        onFocus={keepFocused.onFocus}
        onBlur={keepFocused.onBlur}
        data-testid="vehicle-list"
      >
        <div ref={virtualizer.containerRef} role="list" style={styles.rows}>
          <Rows
            windowRows={windowRows}
            firstInSight={range?.startIndex ?? 0}
            lastInSight={range?.endIndex ?? 0}
            rows={rows}
            measure={virtualizer.measureElement}
            cardNavigation={cardNavigation}
            compact={compact}
          />
        </div>
        <div style={styles.footer}>
          <ListFooter kind={list.footerKind} lastRowKey={lastRowKeyOf(rows)} />
        </div>
        <div ref={endRef} style={styles.end} />
      </div>
    </RowsOnScreenContext.Provider>
  );
}

/** A row's height: from the resize observer's box, or as known, without a layout to read it. */
function sizeOfRow(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  list: CardVirtualizer,
) {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = list.indexFromElement(element);
  return list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
}

/**
 * Tells the rows on screen the rows in sight, when they changed and the list has rested for a
 * moment: each row told redraws at once, and a scroll would wait for all of them.
 */
function seenRowsTeller(rowsOnScreen: RowsOnScreen) {
  let told = '';
  let telling: ReturnType<typeof setTimeout> | undefined;
  return {
    tell(list: CardVirtualizer, rows: VehicleRecord[]) {
      const keys: string[] = [];
      const range = list.range;
      for (let index = range?.startIndex ?? 0; range && index <= range.endIndex; index++) {
        const record = rows[index];
        if (record) keys.push(rowKey(record, index));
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
 * The end of the list, watched: `reachEnd` runs each time it comes into sight, and again after
 * the list grew if it is still in sight (a short list on a tall page). Its element is returned.
 */
function useListEnd(
  scrollRef: RefObject<HTMLDivElement | null>,
  reachEnd: () => void,
  rowCount: number,
) {
  const endRef = useRef<HTMLDivElement>(null);
  const endReached = useLatestCallback(reachEnd);
  useEffect(() => {
    const end = endRef.current;
    if (!end || rowCount === 0) return;
    // Watched afresh for the rows there are now, the end is reported at once, in sight or not.
    const watched = new IntersectionObserver(
      (entries) => {
        if (entries[entries.length - 1]?.isIntersecting) endReached();
      },
      { root: scrollRef.current, rootMargin: END_MARGIN },
    );
    watched.observe(end);
    return () => watched.disconnect();
  }, [scrollRef, endReached, rowCount]);
  return endRef;
}

interface RowsProps {
  windowRows: WindowRow[];
  firstInSight: number;
  lastInSight: number;
  rows: VehicleRecord[];
  measure(node: Element | null): void;
  cardNavigation: VehicleCardNavigation;
  compact: boolean;
}

/**
 * The rows of the window, placed by the list. A row not built yet is built in a frame of its
 * own (see `rowsToDraw`), and a row that left the window is let go.
 */
const Rows = memo(function Rows({
  windowRows,
  firstInSight,
  lastInSight,
  rows,
  measure,
  cardNavigation,
  compact,
}: RowsProps) {
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set());
  const { drawn, next } = rowsToDraw(windowRows, built, {
    first: firstInSight,
    last: lastInSight,
  });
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
      aria-setsize={rows.length}
      aria-posinset={index + 1}
      data-index={index}
      ref={measure}
      style={styles.row}
    >
      <VehicleCard
        record={rows[index]!}
        navigation={cardNavigation}
        index={index}
        compact={compact}
      />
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
