import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { QuorviaApiCorso } from '@/api/QuorviaApiCorso';
import { textForm } from '@/lib/textForm';
import type { ElencoCorso } from '@/models/ElencoCorso';
import { systemClock, type Clock } from '@/platform/clock';
import { log } from '@/platform/log';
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

import { CourseList } from './CourseCards';
import {
  dynamicBodyKind,
  EMPTY_STATE_TEXT,
  _getTextElencoCorsi,
  lastFilter,
  LIST_HEADING,
  listCourses,
  listedCourses,
  NO_MATCH_TEXT,
  SEARCH_HINT,
  type ListedCourse,
} from './courseSearch';
import { useFilterText } from './useFilterText';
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
            <SearchResults
              courses={courses}
              listed={listed}
              imageBase={imageBase}
              searchField={searchField}
            />
          </View>
        );
    }
  };

  return <View style={styles.screen}>{dynamicBody()}</View>;
}

/**
 * The status line and the cards for the text in the search field. The field echoes each letter in its
 * own draw; the filter and the list follow in a later draw, which a newer letter may replace before it
 * is shown. That later draw starts here, so it does not draw the field and the heading again.
 */
const SearchResults = memo(function SearchResults(props: {
  courses: readonly ElencoCorso[];
  listed: readonly ListedCourse<ElencoCorso>[];
  imageBase: string | undefined;
  searchField: string;
}) {
  const { courses, listed, imageBase, searchField } = props;
  const resultsFor = useMemo(() => lastFilter(listed), [listed]);
  const searchText = useFilterText(searchField);
  const searchResults = useMemo(() => resultsFor(searchText), [resultsFor, searchText]);
  // The console line follows the field, not the draw: a letter whose list a newer one replaced has its
  // line too. Its filter is the one the later draw of the same text takes.
  useEffect(() => {
    log(_getTextElencoCorsi(courses, resultsFor(searchField), searchField).logLine);
  }, [courses, resultsFor, searchField]);
  return (
    <>
      <StatusLine courses={courses} searchResults={searchResults} searchText={searchText} />
      {searchResults.length === 0 && searchText !== '' ? (
        <NoMatch />
      ) : (
        <CourseList listed={listedCourses(listed, searchResults)} imageBase={imageBase} />
      )}
    </>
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

/** The line under the heading. It draws when what it describes changes, not on each draw of the screen around it. */
const StatusLine = memo(function StatusLine(props: {
  courses: readonly ElencoCorso[];
  searchResults: readonly unknown[];
  searchText: string;
}) {
  const { text } = _getTextElencoCorsi(props.courses, props.searchResults, props.searchText);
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
});
