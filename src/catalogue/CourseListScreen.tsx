import { memo, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ElencoCorso } from '@/models/ElencoCorso';
import { systemClock, type Clock } from '@/platform/clock';
import { log } from '@/platform/log';
import { useObservable } from '@/state/useObservable';
import { AppText } from '@/ui/AppText';
import { AuthHeadingText } from '@/ui/AuthHeadingText';
import { buildInputDecoration, InputField } from '@/ui/buildInputDecoration';
import { colors } from '@/ui/colors';
import { SvgAsset } from '@/ui/Icon';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { getVerticalSpace, scaleHeight } from '@/ui/ResponsiveSize';
import { scaledFontStyle } from '@/ui/scaledFont';

import { CourseList } from './CourseCards';
import { CourseListState } from './CourseListState';
import {
  EMPTY_STATE_TEXT,
  _getTextElencoCorsi,
  lastFilter,
  LIST_HEADING,
  listedCourses,
  NO_MATCH_TEXT,
  SEARCH_HINT,
  type ListedCourse,
} from './courseSearch';
import { useFilterText } from './useFilterText';

export interface CourseListScreenProps {
  /** Timers of the reload wait; the system clock unless a test gives another. */
  clock?: Clock;
}

/** The learner's courses with a filter on the title; a tap on a card opens the course. */
export default function CourseListScreen({ clock = systemClock }: CourseListScreenProps) {
  const [state] = useState(() => new CourseListState(clock));
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  useObservable(state);
  const [searchField, setSearchField] = useState('');
  const { courses, listed, imageBase } = state;

  const dynamicBody = () => {
    switch (state.body) {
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
            onPress={() => state.reload()}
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
