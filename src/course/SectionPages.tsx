/**
 * The four section pages side by side in a box of fixed height, moved only by the
 * tabs and the classroom button (never by a swipe). A tab animates the row to its
 * page; the pages passed over are drawn while the row moves past them.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import { Animated } from '@/ui/animated';
import { scaleHeight } from '@/ui/ResponsiveSize';

/** The move to another page: its length and its curve (the standard "ease"). */
const PAGE_ANIMATION = { durationMs: 200, easing: Easing.bezier(0.25, 0.1, 0.25, 1) } as const;

/** A move under way from one page to another. */
export interface PageMove {
  from: number;
  to: number;
}

export interface SectionPagesProps {
  count: number;
  page: number;
  /** Present while the row animates to `page`; absent when it stands on `page` at once. */
  move?: PageMove;
  onMoveEnd: () => void;
  renderPage: (index: number) => ReactNode;
}

/** Which pages are drawn: the one shown, and during a move every page between its ends. */
function drawnPages(page: number, move: PageMove | undefined): (index: number) => boolean {
  if (!move) return (index) => index === page;
  const low = Math.min(move.from, move.to);
  const high = Math.max(move.from, move.to);
  return (index) => index === page || (index >= low && index <= high);
}

export function SectionPages({ count, page, move, onMoveEnd, renderPage }: SectionPagesProps) {
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!move) {
      offset.stopAnimation();
      offset.setValue(-page * width);
      return;
    }
    const animation = Animated.timing(offset, {
      toValue: -page * width,
      duration: PAGE_ANIMATION.durationMs,
      easing: PAGE_ANIMATION.easing,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) onMoveEnd();
    });
    return () => animation.stop();
  }, [page, move, width, offset, onMoveEnd]);

  const drawn = drawnPages(page, move);
  return (
    <View
      style={[styles.box, { height: scaleHeight(400) }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="course-section-pages"
    >
      <Animated.View
        style={[styles.row, { width: width * count, transform: [{ translateX: offset }] }]}
        testID="course-section-row"
      >
        {Array.from({ length: count }, (_, index) => (
          <View key={index} style={{ width }}>
            {drawn(index) ? renderPage(index) : null}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  row: { flexDirection: 'row', flex: 1 },
});
