import type { ReactNode, RefObject } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';

/** The details page's vertical scroll view with pull-to-refresh, on every platform. */
export interface RefreshableScrollProps {
  refreshing: boolean;
  onRefresh: () => void;
  scrollRef?: RefObject<ScrollView | null>;
  /** Handed on to the scroll view. */
  scrollViewProps?: ScrollViewProps;
  children: ReactNode;
}
