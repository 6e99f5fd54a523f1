// The browser's long list, in place of FlatList there: plain elements, only the rows in the view and a
// screen around it in the page. react-native-web's FlatList measures every cell through its layout
// hooks and redraws its span through React's scroll handlers, too slow for thousands of rows on a slow
// phone (see the README's browser figures). Web only: it draws DOM elements.
import {
  memo,
  useCallback,
  useEffect,
  useInsertionEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';

import { afterNextPaint } from '@/platform/afterNextPaint';

import { followListScroll } from './listScroll';
import type { ListProps } from './listProps';
import { endDistance, listWindow, rowTops } from './listWindow';
import { insertStylesOnce, VIEW_BASE } from './webBoxes';

export interface WindowedListProps<T> extends ListProps<T> {
  /** The height of a row not drawn yet, until some have been: then the mean of those. */
  estimatedItemHeight: number;
  /** Of the scrolling box, beside its own: its look, and custom properties its rows read. */
  className?: string;
  style?: CSSProperties;
}

/** Cards drawn beyond each edge of the view, as a share of its height: room for a fast finger. */
const MARGIN = 1;
/** The list redraws its span when the view has moved this share of its height since the last time. */
const STEP = 0.25;
/** FlatList's own default. */
const END_THRESHOLD = 2;

const CSS = [
  `.wl-list{${VIEW_BASE}flex:1 1 0%;overflow-x:hidden;overflow-y:auto;transform:translateZ(0)}`,
  // Block layout: a row added or taken away lays out only itself.
  `.wl-content{${VIEW_BASE}display:block}`,
  `.wl-cell{${VIEW_BASE}contain:content}`,
].join('\n');

const insertListStyles = () => insertStylesOnce('windowed-list', CSS);

/** Heights of the rows drawn so far, by key, taken from the browser's resize observer. */
class RowHeights {
  readonly byKey = new Map<string, number>();
  private readonly keys = new WeakMap<Element, string>();
  private sum = 0;
  private observer: ResizeObserver | undefined;

  /** The height of a row not measured yet: the mean of those measured, else `fallback`. */
  estimate(fallback: number): number {
    return this.byKey.size > 0 ? this.sum / this.byKey.size : fallback;
  }

  observe(element: Element, key: string): void {
    this.observer ??= new ResizeObserver((entries) => this.measured(entries));
    this.keys.set(element, key);
    this.observer.observe(element);
  }

  unobserve(element: Element): void {
    this.observer?.unobserve(element);
  }

  private measured(entries: ResizeObserverEntry[]): void {
    for (const entry of entries) {
      const key = this.keys.get(entry.target);
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      // A row taken out of the page reports 0: its last height stays.
      if (key === undefined || height === 0) continue;
      const before = this.byKey.get(key);
      if (before === height) continue;
      this.sum += height - (before ?? 0);
      this.byKey.set(key, height);
    }
  }
}

/**
 * The rows in a scrolling box. Only those in the view and a screen around it are in the page; the
 * others are spaces of their measured height (or the estimate until they have been drawn once). A new
 * `data` is drawn first as far as the view goes, the margin in the next draw, so that the first rows
 * show as soon as they can.
 */
function WindowedListOf<T>({
  data,
  keyExtractor,
  renderItem,
  onEndReached,
  onEndReachedThreshold,
  estimatedItemHeight,
  className,
  style,
}: WindowedListProps<T>) {
  useInsertionEffect(insertListStyles, []);
  const [heights] = useState(() => new RowHeights());
  const [view, setView] = useState(() => ({ top: 0, height: window.innerHeight }));
  const [widened, setWiden] = useState<readonly T[]>();
  const fresh = widened !== data;
  useEffect(() => {
    if (!fresh) return;
    // The margin waits until the frame with the view's rows is out, so that frame lays out only those.
    return afterNextPaint(() => setWiden(data));
  }, [fresh, data]);
  const keys = useMemo(() => data.map(keyExtractor), [data, keyExtractor]);
  // Heights measured since the last draw count from this one: the rows drawn only need them once
  // they leave the span, which takes a draw.
  const tops = rowTops(keys, heights.byKey, heights.estimate(estimatedItemHeight));
  const span = listWindow(tops, view.top, view.height, fresh ? 0 : view.height * MARGIN);

  // Scrolling is followed by the browser's own listener rather than React's, which would walk the
  // whole tree of components for every scroll event (see followListScroll); the span is drawn again
  // only every STEP.
  const box = useCallback((element: HTMLDivElement | null) => {
    if (element === null) return;
    // Unknown until the resize observer first reports, which it does as soon as it observes.
    let shown = { top: 0, height: -1 };
    const follow = (height: number) => {
      const top = element.scrollTop;
      if (height === shown.height && Math.abs(top - shown.top) < height * STEP) return;
      shown = { top, height };
      setView(shown);
    };
    // The box's height comes from its resize observer: reading it while scrolling could force a layout.
    const resized = new ResizeObserver(([entry]) => follow(entry.contentRect.height));
    const stopFollowing = followListScroll(element, () => follow(shown.height));
    resized.observe(element);
    return () => {
      stopFollowing();
      resized.disconnect();
    };
  }, []);

  // Once per length of the data, as FlatList: the rows the call brings make the list longer.
  const endCalledAt = useRef<number>(undefined);
  const distanceFromEnd = endDistance(tops, view.top, view.height);
  const nearEnd =
    data.length > 0 && distanceFromEnd <= (onEndReachedThreshold ?? END_THRESHOLD) * view.height;
  useEffect(() => {
    if (!nearEnd || onEndReached == null || endCalledAt.current === data.length) return;
    endCalledAt.current = data.length;
    onEndReached({ distanceFromEnd });
  }, [nearEnd, data.length, onEndReached, distanceFromEnd]);

  const cells = [];
  for (let index = span.first; index < span.end; index++) {
    cells.push(
      <Cell
        key={keys[index]}
        rowKey={keys[index]}
        item={data[index]}
        index={index}
        renderItem={renderItem}
        heights={heights}
      />,
    );
  }
  return (
    <div className={className === undefined ? 'wl-list' : `wl-list ${className}`} style={style} ref={box}>
      <div className="wl-content" style={{ paddingTop: span.before, paddingBottom: span.after }}>
        {cells}
      </div>
    </div>
  );
}

/** The windowed list; drawn again only when its props change. */
export const WindowedList = memo(WindowedListOf) as <T>(props: WindowedListProps<T>) => ReactElement;

interface CellProps<T> {
  rowKey: string;
  item: T;
  index: number;
  renderItem: ListProps<T>['renderItem'];
  heights: RowHeights;
}

/** One row, measured while it is in the page; a row whose item stays keeps its card as it was drawn. */
const Cell = memo(function Cell<T>({ rowKey, item, index, renderItem, heights }: CellProps<T>) {
  const measure = useCallback(
    (element: HTMLDivElement | null) => {
      if (element === null) return;
      heights.observe(element, rowKey);
      return () => heights.unobserve(element);
    },
    [heights, rowKey],
  );
  return (
    <div className="wl-cell" ref={measure}>
      {renderItem({ item, index })}
    </div>
  );
}) as <T>(props: CellProps<T>) => ReactElement;
