/**
 * Pull-to-refresh for the browser, which has no such gesture of its own: pulling the
 * page down from its top (finger or mouse) past a threshold starts the refresh.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/colors';

import type { RefreshableScrollProps } from './refreshableScrollProps';

const THRESHOLD = 70;
const MAX_PULL = 110;

export function RefreshableScroll({
  refreshing,
  onRefresh,
  scrollRef,
  scrollViewProps,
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
    const listeners: [EventTarget, string, EventListener, AddEventListenerOptions?][] = [
      [node, 'touchstart', onTouchStart as EventListener, { passive: true }],
      [node, 'touchmove', onTouchMove as EventListener, { passive: false }],
      [node, 'touchend', end],
      [node, 'touchcancel', end],
      [node, 'mousedown', onMouseDown as EventListener],
      [node, 'dragstart', onDragStart as EventListener],
      [window, 'mousemove', onMouseMove as EventListener],
      [window, 'mouseup', end],
    ];
    for (const [target, type, listener, options] of listeners)
      target.addEventListener(type, listener, options);
    return () => {
      for (const [target, type, listener] of listeners) target.removeEventListener(type, listener);
    };
  }, [ref]);

  const shown = refreshing || pull > 0;
  return (
    <View style={styles.frame}>
      {shown ? (
        <View
          style={[styles.indicator, { height: refreshing ? 48 : pull / 2 + 8 }]}
          pointerEvents="none"
          // While it follows the pull it shows only how far to pull: nothing to read out yet.
          aria-hidden={!refreshing}
        >
          <ActivityIndicator
            color={colors.primary}
            animating={refreshing || pull >= THRESHOLD}
            accessibilityLabel={refreshing ? 'Aggiornamento in corso' : undefined}
            testID={refreshing ? 'refresh-indicator' : undefined}
          />
        </View>
      ) : null}
      <ScrollView {...scrollViewProps} ref={ref} testID="course-details-scroll">
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
