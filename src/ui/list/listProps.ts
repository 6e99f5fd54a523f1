import type { ReactElement } from 'react';
import type { FlatListProps } from 'react-native';

/**
 * What a long list of cards is given, on the phone (FlatList) and in the browser (`WindowedList`):
 * FlatList's own props, so a list is written once against them and drawn by either.
 */
export interface ListProps<T> {
  data: readonly T[];
  /** Each item's key, unique in the list: a card keeps its drawing and its measured height by it. */
  keyExtractor: (item: T, index: number) => string;
  /** The card of one item; called again for a row drawn only when its item, its place or this function changes. */
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  /** Called once the end of the list comes within `onEndReachedThreshold` view heights, once per length of `data`. */
  onEndReached?: ((info: { distanceFromEnd: number }) => void) | null;
  onEndReachedThreshold?: number | null;
}

// Fails to compile once these stop being props FlatList takes with the same types.
type Holds<T extends true> = T;
export type FitsFlatList = Holds<
  ListProps<{ id: number }> extends Pick<FlatListProps<{ id: number }>, keyof ListProps<unknown>>
    ? true
    : false
>;
