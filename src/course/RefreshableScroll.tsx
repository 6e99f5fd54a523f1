/** A vertical scroll view with pull-to-refresh (the platform's own gesture). */
import type { ReactNode, RefObject } from 'react';
import { RefreshControl, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/ui/colors';

export interface RefreshableScrollProps {
  refreshing: boolean;
  onRefresh: () => void;
  scrollRef?: RefObject<ScrollView | null>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function RefreshableScroll({
  refreshing,
  onRefresh,
  scrollRef,
  contentContainerStyle,
  children,
}: RefreshableScrollProps) {
  return (
    <ScrollView
      ref={scrollRef}
      testID="course-details-scroll"
      contentContainerStyle={contentContainerStyle}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
    >
      {children}
    </ScrollView>
  );
}
