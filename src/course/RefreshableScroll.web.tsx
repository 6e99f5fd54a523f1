/**
 * Pull-to-refresh for the browser, which has no such gesture of its own: pulling the
 * page down from its top (finger or mouse) past a threshold starts the refresh.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/ui/colors';

export interface RefreshableScrollProps {
  refreshing: boolean;
  onRefresh: () => void;
  scrollRef?: RefObject<ScrollView | null>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

const THRESHOLD = 70;
const MAX_PULL = 110;

export function RefreshableScroll({
  refreshing,
  onRefresh,
  scrollRef,
  contentContainerStyle,
  children,
}: RefreshableScrollProps) {
  const ownRef = useRef<ScrollView | null>(null);
  const ref = scrollRef ?? ownRef;
  const [pull, setPull] = useState(0);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const node = (
      ref.current as unknown as { getScrollableNode?: () => HTMLElement } | null
    )?.getScrollableNode?.();
    if (!node) return;
    let startY: number | undefined;
    let distance = 0;
    const begin = (y: number) => {
      startY = node.scrollTop <= 0 ? y : undefined;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === undefined) return;
      distance = Math.max(0, y - startY);
      if (distance > 0 && event.cancelable) event.preventDefault();
      setPull(Math.min(MAX_PULL, distance));
    };
    const end = () => {
      if (startY !== undefined && distance >= THRESHOLD) onRefreshRef.current();
      startY = undefined;
      distance = 0;
      setPull(0);
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const onMouseDown = (e: MouseEvent) => begin(e.clientY);
    // Dragging a picture would start the browser's drag and drop, which swallows the moves.
    const onDragStart = (e: DragEvent) => {
      if (startY !== undefined) e.preventDefault();
    };
    const onMouseMove = (e: MouseEvent) => {
      if (e.buttons & 1) move(e.clientY, e);
    };
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', onMouseDown);
    node.addEventListener('dragstart', onDragStart);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', onMouseDown);
      node.removeEventListener('dragstart', onDragStart);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [ref]);

  const shown = refreshing || pull > 0;
  return (
    <View style={styles.frame}>
      {shown ? (
        <View style={[styles.indicator, { height: refreshing ? 48 : pull / 2 + 8 }]} pointerEvents="none">
          <ActivityIndicator
            color={colors.primary}
            animating={refreshing || pull >= THRESHOLD}
            accessibilityLabel={refreshing ? 'Aggiornamento in corso' : undefined}
            testID={refreshing ? 'refresh-indicator' : undefined}
          />
        </View>
      ) : null}
      <ScrollView ref={ref} testID="course-details-scroll" contentContainerStyle={contentContainerStyle}>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
