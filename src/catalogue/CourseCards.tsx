import { memo, startTransition, useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ElencoCorso } from '@/models/ElencoCorso';
import { colors } from '@/ui/colors';
import type { ListProps } from '@/ui/list/listProps';

import { CourseContent } from './CourseContent';
import type { CourseListProps } from './courseListProps';
import type { ListedCourse } from './courseSearch';
import { openCourse } from './openCourse';

export type { CourseListProps };

const keyOf = (entry: ListedCourse<ElencoCorso>) => entry.key;

// Cards have no fixed height (a title wraps to as many lines as it needs), so cells are
// measured rather than laid out by getItemLayout. A few screens of cards around the view
// are kept drawn, filled in small batches so that scrolling is not held up by drawing.
const FIRST_DRAW = 8;
const WINDOW_SIZE = 5;
const BATCH = 6;
// Android: cards far off screen are detached from the native view tree while kept drawn.
const CLIP_OFF_SCREEN = Platform.OS === 'android';

/**
 * The listed courses to hand to the list. When the filter changes while the list is at its top,
 * only a first screenful goes in the draw that shows the new filter: the list keeps the span of
 * cards it had drawn, so the whole list at once would mount all of them before anything shows.
 * The whole data follows in the next draw; the list then fills in the rest in its own batches.
 */
function useFirstScreenful<T>(listed: readonly T[], atTop: boolean): readonly T[] {
  const [whole, setWhole] = useState(listed);
  const changed = whole !== listed;
  // The whole data in a later draw: the list keeps its small span and fills in the rest itself.
  useEffect(() => {
    if (changed) startTransition(() => setWhole(listed));
  }, [changed, listed]);
  return changed && atTop && listed.length > FIRST_DRAW ? listed.slice(0, FIRST_DRAW) : listed;
}

/** The cards; drawn again only when the listed courses or the pictures' base change. */
export const CourseList = memo(function CourseList(props: CourseListProps) {
  const { imageBase } = props;
  const [atTop, setAtTop] = useState(true);
  const data = useFirstScreenful(props.listed, atTop);
  const renderItem = useCallback<ListProps<ListedCourse<ElencoCorso>>['renderItem']>(
    ({ item }) => <CourseCard course={item.course} imageBase={imageBase} />,
    [imageBase],
  );
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Drawn again only when the list leaves its top or comes back to it.
    setAtTop(event.nativeEvent.contentOffset.y < 1);
  }, []);
  return (
    <FlatList
      style={styles.list}
      data={data}
      keyExtractor={keyOf}
      keyboardShouldPersistTaps="handled"
      renderItem={renderItem}
      onScroll={onScroll}
      initialNumToRender={BATCH}
      maxToRenderPerBatch={BATCH}
      windowSize={WINDOW_SIZE}
      removeClippedSubviews={CLIP_OFF_SCREEN}
    />
  );
});

/** One course card; a course that stays in the list keeps its card as it was drawn. */
const CourseCard = memo(function CourseCard(props: { course: ElencoCorso; imageBase: string | undefined }) {
  const { course } = props;
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={course.corso.titolo ?? ''}
        onPress={() => openCourse(course)}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <CourseContent course={course} imageBase={props.imageBase} />
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  card: { paddingVertical: 5 },
  pressed: { opacity: 0.7 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightGrey, marginHorizontal: 10 },
});
