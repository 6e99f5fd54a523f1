import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { QuorviaApiCorso } from '@/api/QuorviaApiCorso';
import { textForm } from '@/api/textForm';
import { Screens } from '@/config/routes';
import type { ElencoCorso } from '@/models/ElencoCorso';
import { systemClock, type Clock } from '@/platform/clock';
import { log } from '@/platform/log';
import { navigation } from '@/platform/navigation';
import { Keys } from '@/storage/keys';
import { SharedPreference } from '@/storage/SharedPreference';
import { AppText } from '@/ui/AppText';
import { AuthHeadingText } from '@/ui/AuthHeadingText';
import { buildInputDecoration, InputField } from '@/ui/buildInputDecoration';
import { colors } from '@/ui/colors';
import { SvgAsset } from '@/ui/Icon';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { getVerticalSpace, scaleHeight } from '@/ui/ResponsiveSize';
import { scaledFontStyle } from '@/ui/scaledFont';

import { CourseContent } from './CourseContent';
import {
  dynamicBodyKind,
  EMPTY_STATE_TEXT,
  filterCourses,
  _getTextElencoCorsi,
  LIST_HEADING,
  listCourses,
  listedCourses,
  NO_MATCH_TEXT,
  SEARCH_HINT,
  type ListedCourse,
} from './courseSearch';
import { readImageBase } from './useImageBaseUrl';

/** The wait before every load once the learner has asked for a reload from the empty state. */
export const RELOAD_WAIT_MS = 500;

export interface CourseListScreenProps {
  /** Timers of the reload wait; the system clock unless a test gives another. */
  clock?: Clock;
}

interface ShownList {
  courses: ElencoCorso[];
  /** The same courses with their keys and lower-case titles, worked out once per load. */
  listed: ListedCourse<ElencoCorso>[];
  /** The pictures' base address, read once per load and handed to every card. */
  imageBase: string | undefined;
}

const NO_LIST: ShownList = { courses: [], listed: [], imageBase: undefined };

/** The learner's courses with a filter on the title; a tap on a card opens the course. */
export default function CourseListScreen({ clock = systemClock }: CourseListScreenProps) {
  const [shown, setShown] = useState<ShownList>(NO_LIST);
  const [loaded, setLoaded] = useState(false);
  const [searchField, setSearchField] = useState('');
  // The field echoes each letter in its own draw; the filter and the list follow in a later
  // draw, which a newer letter may replace before it is shown.
  const searchText = useDeferredValue(searchField);
  const reloadRequested = useRef(false);
  const alive = useRef(true);
  const { courses, listed, imageBase } = shown;

  // The load. `loaded` is false when it starts: at first by its initial value, on a
  // reload because `reload` sets it so before starting.
  const _getHomepageCorsi = useCallback(async () => {
    if (reloadRequested.current) {
      await new Promise<void>((resolve) => clock.setTimeout(resolve, RELOAD_WAIT_MS));
      if (!alive.current) return;
    }
    let list: ElencoCorso[];
    try {
      const idCorsista = await SharedPreference._instance.getStringValue(Keys.ID_CORSISTA);
      list = await new QuorviaApiCorso().api_get_ElencoCorsi(textForm(idCorsista));
    } catch (error) {
      // No connection or an answer of the wrong shape: show the empty state, from which a tap retries.
      log(String(error));
      list = [];
    }
    // Read before the cards are drawn, so each draws once, with its picture.
    const base =
      list.length > 0
        ? await readImageBase().catch((error: unknown) => {
            log(String(error));
            return undefined;
          })
        : undefined;
    if (!alive.current) return;
    setShown({ courses: list, listed: listCourses(list), imageBase: base });
    setLoaded(true);
    log(String(list.length));
  }, [clock]);

  useEffect(() => {
    alive.current = true;
    void _getHomepageCorsi();
    return () => {
      alive.current = false;
    };
  }, [_getHomepageCorsi]);

  const searchResults = useMemo(() => filterCourses(listed, searchText), [listed, searchText]);

  const reload = () => {
    reloadRequested.current = true;
    setLoaded(false);
    void _getHomepageCorsi();
  };

  const dynamicBody = () => {
    switch (dynamicBodyKind(courses, loaded)) {
      case 'loading':
        return (
          <View style={styles.centred}>
            <LoadingIndicator />
          </View>
        );
      case 'empty':
        return (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={EMPTY_STATE_TEXT}
            onPress={reload}
            style={styles.centred}
            testID="course-list-empty"
          >
            <SvgAsset
              path="assets/images/error-no-corsi.svg"
              width={scaleHeight(250) * 1.2}
              height={scaleHeight(250)}
            />
            {getVerticalSpace(20)}
            <AppText weight={600} style={[styles.emptyText, scaledFontStyle(18)]}>
              {EMPTY_STATE_TEXT}
            </AppText>
          </Pressable>
        );
      case 'list':
        return (
          <View style={styles.listView}>
            <InputField
              decoration={buildInputDecoration(SEARCH_HINT)}
              accessibilityLabel="Cerca corsi"
              value={searchField}
              onChangeText={setSearchField}
              returnKeyType="search"
            />
            <AuthHeadingText text={LIST_HEADING} fontSize={20} />
            <StatusLine courses={courses} searchResults={searchResults} searchText={searchText} />
            {searchResults.length === 0 && searchText !== '' ? (
              <NoMatch />
            ) : (
              <CourseList listed={listedCourses(listed, searchResults)} imageBase={imageBase} />
            )}
          </View>
        );
    }
  };

  return <View style={styles.screen}>{dynamicBody()}</View>;
}

function openCourse(course: ElencoCorso): void {
  log(`IDCORSO: ${course.id_corso}`);
  navigation.push(Screens.courseDetails, { id_corso: course.id_corso });
}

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
const CourseList = memo(function CourseList(props: {
  listed: readonly ListedCourse<ElencoCorso>[];
  imageBase: string | undefined;
}) {
  const { imageBase } = props;
  const [atTop, setAtTop] = useState(true);
  const data = useFirstScreenful(props.listed, atTop);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ListedCourse<ElencoCorso>>) => (
      <CourseCard course={item.course} imageBase={imageBase} />
    ),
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
    <View style={styles.cell}>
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

function NoMatch() {
  return (
    <View style={styles.centred}>
      <AppText weight={600} style={[styles.emptyText, scaledFontStyle(16)]}>
        {NO_MATCH_TEXT}
      </AppText>
    </View>
  );
}

/**
 * The line under the heading; logs its case at every draw, once the draw is on screen.
 * It draws when what it describes changes, not on each draw of the screen around it.
 */
const StatusLine = memo(function StatusLine(props: {
  courses: readonly ElencoCorso[];
  searchResults: readonly unknown[];
  searchText: string;
}) {
  const { text, logLine } = _getTextElencoCorsi(props.courses, props.searchResults, props.searchText);
  useEffect(() => {
    log(logLine);
  });
  return (
    <AppText weight={600} style={[styles.status, scaledFontStyle(14)]} testID="course-list-status">
      {text}
    </AppText>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10 },
  emptyText: { textAlign: 'center', color: colors.darkText },
  listView: { flex: 1, padding: 10, gap: 10 },
  status: { color: colors.navy },
  list: { flex: 1 },
  // On the web a card's layout and painting stay inside it, so a card drawn or changed does not
  // lay out the cards around it again.
  cell: Platform.OS === 'web' ? ({ contain: 'content' } as ViewStyle) : {},
  card: { paddingVertical: 5 },
  pressed: { opacity: 0.7 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightGrey, marginHorizontal: 10 },
});
