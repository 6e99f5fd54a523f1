/**
 * Scrolls a vertical scroll view to its end with an animation of a given length and
 * curve, which the scroll view's own animated scrolling does not let one choose.
 */
import { createRef } from 'react';
import {
  type EasingFunction,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type ScrollViewProps,
} from 'react-native';

import { Animated } from '@/ui/animated';

export class PageScroller {
  readonly ref = createRef<ScrollView>();
  private offset = 0;
  private viewport = 0;
  private content = 0;
  private running?: Animated.CompositeAnimation;

  /** To be passed to the scroll view: they keep the position and sizes up to date. */
  readonly scrollViewProps: ScrollViewProps = {
    scrollEventThrottle: 16,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      this.offset = event.nativeEvent.contentOffset.y;
    },
    onLayout: (event: LayoutChangeEvent) => {
      this.viewport = event.nativeEvent.layout.height;
    },
    onContentSizeChange: (_width: number, height: number) => {
      this.content = height;
    },
  };

  scrollToEnd(durationMs: number, easing: EasingFunction): void {
    this.running?.stop();
    const position = new Animated.Value(this.offset);
    position.addListener(({ value }) => this.ref.current?.scrollTo({ y: value, animated: false }));
    this.running = Animated.timing(position, {
      toValue: Math.max(0, this.content - this.viewport),
      duration: durationMs,
      easing,
      useNativeDriver: false,
    });
    this.running.start(() => position.removeAllListeners());
  }
}
