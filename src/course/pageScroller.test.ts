import { type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { PageScroller } from './pageScroller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function scrollerAt(offset: number, viewport: number, content: number) {
  const scroller = new PageScroller();
  const scrollTo = jest.fn();
  (scroller.ref as { current: unknown }).current = { scrollTo };
  const props = scroller.scrollViewProps;
  props.onScroll?.({
    nativeEvent: { contentOffset: { x: 0, y: offset } },
  } as NativeSyntheticEvent<NativeScrollEvent>);
  props.onLayout?.({
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: viewport } },
  } as LayoutChangeEvent);
  props.onContentSizeChange?.(375, content);
  const lastY = () => scrollTo.mock.calls[scrollTo.mock.calls.length - 1]?.[0].y as number | undefined;
  return { scroller, scrollTo, lastY };
}

describe('PageScroller.scrollToEnd', () => {
  it('runs from the current position to the end over the given time, on the given curve', () => {
    const { scroller, scrollTo, lastY } = scrollerAt(100, 700, 1800);
    const linear = (t: number) => t;
    scroller.scrollToEnd(100, linear);
    jest.advanceTimersByTime(50);
    expect(lastY()).toBeGreaterThan(400);
    expect(lastY()).toBeLessThan(800);
    jest.advanceTimersByTime(60);
    expect(lastY()).toBe(1100);
    expect(scrollTo).toHaveBeenCalledWith({ y: 1100, animated: false });
    const calls = scrollTo.mock.calls.length;
    jest.advanceTimersByTime(500);
    expect(scrollTo.mock.calls.length).toBe(calls);
  });

  it('a page shorter than its view stays at the top', () => {
    const { scroller, lastY } = scrollerAt(0, 800, 600);
    scroller.scrollToEnd(100, (t) => t);
    jest.advanceTimersByTime(200);
    expect(lastY() ?? 0).toBe(0);
  });
});
