// The list in jsdom's DOM, with the browser's resize observer played by a fake that reports the heights
// a test gives; scrolling is the list box's scroll events.
import { JSDOM } from 'jsdom';
import { act } from 'react';
import type * as ReactDomClient from 'react-dom/client';

import { WindowedList, type WindowedListProps } from './WindowedList';

/** Resize observers whose reports the test sends: every observed element gets `heightOf` it. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(private readonly report: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  static send(heightOf: (element: Element) => number) {
    for (const observer of FakeResizeObserver.all) {
      const entries = [...observer.watched].map((target) => {
        const height = heightOf(target);
        return { target, contentRect: { height }, borderBoxSize: [{ blockSize: height }] };
      });
      if (entries.length > 0) observer.report(entries as never, observer);
    }
  }
}

const VIEW = 500;
const ROW = 50;
const rows = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `row ${from + i}`);

let root: ReactDomClient.Root;
let page: HTMLElement;
const drawn: string[] = [];
const ended: number[] = [];

function draw(props: Partial<WindowedListProps<string>> = {}) {
  act(() =>
    root.render(
      <WindowedList
        data={rows(100)}
        keyExtractor={(item) => item}
        renderItem={({ item }) => {
          drawn.push(item);
          return <p>{item}</p>;
        }}
        estimatedItemHeight={ROW}
        onEndReached={({ distanceFromEnd }) => ended.push(distanceFromEnd)}
        {...props}
      />,
    ),
  );
}

const box = () => page.querySelector<HTMLElement>('.wl-list')!;
const shown = () => [...page.querySelectorAll('p')].map((p) => p.textContent);
const spaces = () => {
  const content = page.querySelector<HTMLElement>('.wl-content')!;
  return [content.style.paddingTop, content.style.paddingBottom];
};

/** The box's height and every row's, as the browser reports them. */
function measure(rowHeight = ROW) {
  act(() => FakeResizeObserver.send((element) => (element === box() ? VIEW : rowHeight)));
}

function scrollTo(top: number) {
  act(() => {
    box().scrollTop = top;
    box().dispatchEvent(new dom.Event('scroll'));
  });
}

const { window: dom } = new JSDOM('<!doctype html><body></body>');
// What react-dom and the list reach as globals; put back after the file.
const globals = {
  document: dom.document,
  HTMLIFrameElement: dom.HTMLIFrameElement,
  ResizeObserver: FakeResizeObserver,
  innerHeight: VIEW,
  IS_REACT_ACT_ENVIRONMENT: true,
};
const before = Object.fromEntries(Object.keys(globals).map((name) => [name, Reflect.get(globalThis, name)]));
let createRoot: typeof ReactDomClient.createRoot;

beforeAll(() => {
  Object.assign(globalThis, globals);
  // react-dom looks for a DOM once, as it loads.
  ({ createRoot } = jest.requireActual<typeof ReactDomClient>('react-dom/client'));
});

afterAll(() => {
  Object.assign(globalThis, before);
});

beforeEach(() => {
  jest.useFakeTimers();
  FakeResizeObserver.all = [];
  drawn.length = 0;
  ended.length = 0;
  page = dom.document.createElement('div');
  dom.document.body.append(page);
  root = createRoot(page);
});

afterEach(() => {
  act(() => root.unmount());
  page.remove();
  jest.useRealTimers();
});

/** Lets the frame out and the draw after it run. */
const afterPaint = () => act(() => jest.advanceTimersByTime(50));

describe('WindowedList', () => {
  test('draws the rows in the view first, a view more below once that frame is out', () => {
    draw();
    measure();
    expect(shown()).toEqual(rows(10));
    afterPaint();
    expect(shown()).toEqual(rows(20));
    // The rows left out are a space of their height below.
    expect(spaces()).toEqual(['0px', `${80 * ROW}px`]);
  });

  test('follows the scrolling with a view of margin on each side, the rows above as a space', () => {
    draw();
    measure();
    afterPaint();
    scrollTo(2000);
    expect(shown()).toEqual(rows(30, 30));
    expect(spaces()).toEqual([`${30 * ROW}px`, `${40 * ROW}px`]);
    // Less than a quarter of the view further: nothing drawn again.
    const before = drawn.length;
    scrollTo(2100);
    expect(drawn.length).toBe(before);
  });

  test('places the rows by their measured heights, and the rows not drawn yet by their mean', () => {
    draw();
    measure(100);
    afterPaint();
    // The ten rows first drawn measure 100: the view and its margin, down to 1,000, hold those ten, and
    // the ninety others count 100 each, not the estimate.
    expect(shown()).toEqual(rows(10));
    expect(spaces()).toEqual(['0px', `${90 * 100}px`]);
  });

  test('a row whose item stays keeps its card when the data changes around it', () => {
    const data = rows(100);
    draw({ data });
    measure();
    afterPaint();
    const card = (item: string) => [...page.querySelectorAll('p')].find((p) => p.textContent === item);
    const kept = card('row 3');
    draw({ data: ['new', ...data] });
    afterPaint();
    expect(shown().slice(0, 3)).toEqual(['new', 'row 0', 'row 1']);
    expect(card('row 3')).toBe(kept);
  });

  test('calls onEndReached once the end is within two views, once per length of the data', () => {
    draw();
    measure();
    afterPaint();
    // 5,000 high: from 3,500 the end is 1,000 below the view, two views of 500.
    scrollTo(3300);
    expect(ended).toEqual([]);
    scrollTo(3500);
    expect(ended).toEqual([1000]);
    scrollTo(4500);
    expect(ended).toEqual([1000]);
    // Forty rows more: the end is 2,000 below again, until the view comes within 1,000 of it.
    draw({ data: [...rows(100), ...rows(40, 100)] });
    measure();
    expect(ended).toEqual([1000]);
    scrollTo(5500);
    expect(ended).toEqual([1000, 1000]);
  });

  test.each<[string, Partial<WindowedListProps<string>>, number]>([
    ['a threshold of its own: half a view', { onEndReachedThreshold: 0.5 }, 4250],
    ['no end call for a list of nothing', { data: [] }, 0],
  ])('onEndReached with %s', (_, props, until) => {
    draw(props);
    measure();
    afterPaint();
    scrollTo(until - 200);
    expect(ended).toEqual([]);
    scrollTo(until);
    expect(ended).toHaveLength(props.data === undefined ? 1 : 0);
  });
});
