/** A vertical scroll view with pull-to-refresh (the platform's own gesture). */
import { RefreshControl, ScrollView } from 'react-native';

import { colors } from '@/ui/colors';

import type { RefreshableScrollProps } from './refreshableScrollProps';

/**
 * The caller's scrollViewProps are spread first, so the ref, testID and refreshControl set here
 * replace any passed among them. The caller owns refreshing: the spinner stays until that prop
 * turns false.
 */
export function RefreshableScroll({
  refreshing,
  onRefresh,
  scrollRef,
  scrollViewProps,
  children,
}: RefreshableScrollProps) {
  // RefreshControl reads colors on Android and tintColor on iOS, hence both.
  return (
    <ScrollView
      {...scrollViewProps}
      ref={scrollRef}
      testID="course-details-scroll"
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
