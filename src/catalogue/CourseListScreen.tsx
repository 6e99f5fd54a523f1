import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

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
import { getVerticalSpace, scaleFont, scaleHeight } from '@/ui/ResponsiveSize';

import { CourseContent } from './CourseContent';
import {
  dynamicBodyKind,
  EMPTY_STATE_TEXT,
  _getTextElencoCorsi,
  LIST_HEADING,
  listedCourses,
  NO_MATCH_TEXT,
  SEARCH_HINT,
  searchCourses,
} from './courseSearch';

/** The wait before every load once the learner has asked for a reload from the empty state. */
export const RELOAD_WAIT_MS = 500;

export interface CourseListScreenProps {
  /** Timers of the reload wait; the system clock unless a test gives another. */
  clock?: Clock;
}

/** The learner's courses with a filter on the title; a tap on a card opens the course. */
export default function CourseListScreen({ clock = systemClock }: CourseListScreenProps) {
  const [courses, setCourses] = useState<ElencoCorso[]>([]);
  const [searchResults, setSearchResults] = useState<ElencoCorso[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [searchField, setSearchField] = useState('');
  const reloadRequested = useRef(false);
  const alive = useRef(true);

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
    if (!alive.current) return;
    setCourses(list);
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

  const onSearch = (text: string) => {
    setSearchField(text);
    setSearchResults(searchCourses(courses, text));
  };

  const reload = () => {
    reloadRequested.current = true;
    setLoaded(false);
    void _getHomepageCorsi();
  };

  const openCourse = (course: ElencoCorso) => {
    log(`IDCORSO: ${course.id_corso}`);
    navigation.push(Screens.courseDetails, { id_corso: course.id_corso });
  };

  const _coursesListBySearch = () => {
    if (searchResults.length === 0 && searchField !== '') {
      return (
        <View style={styles.centred}>
          <AppText weight={600} style={[styles.emptyText, { fontSize: scaleFont(16) }]}>
            {NO_MATCH_TEXT}
          </AppText>
        </View>
      );
    }
    return (
      <FlatList
        style={styles.list}
        data={listedCourses(courses, searchResults)}
        keyExtractor={(course, index) => `${index}-${course.id_corso}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.corso.titolo ?? ''}
              onPress={() => openCourse(item)}
              style={({ pressed }) => [styles.card, pressed && styles.pressed]}
            >
              <CourseContent course={item} />
            </Pressable>
            <View style={styles.divider} />
          </View>
        )}
      />
    );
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
            <AppText weight={600} style={[styles.emptyText, { fontSize: scaleFont(18) }]}>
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
              onChangeText={onSearch}
              returnKeyType="search"
            />
            <AuthHeadingText text={LIST_HEADING} fontSize={20} />
            <StatusLine courses={courses} searchResults={searchResults} searchText={searchField} />
            {_coursesListBySearch()}
          </View>
        );
    }
  };

  return <View style={styles.screen}>{dynamicBody()}</View>;
}

/** The line under the heading; logs its case at every draw, once the draw is on screen. */
function StatusLine(props: { courses: ElencoCorso[]; searchResults: ElencoCorso[]; searchText: string }) {
  const { text, logLine } = _getTextElencoCorsi(props.courses, props.searchResults, props.searchText);
  useEffect(() => {
    log(logLine);
  });
  return (
    <AppText weight={600} style={[styles.status, { fontSize: scaleFont(14) }]} testID="course-list-status">
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10 },
  emptyText: { textAlign: 'center', color: colors.darkText },
  listView: { flex: 1, padding: 10, gap: 10 },
  status: { color: colors.navy },
  list: { flex: 1 },
  card: { paddingVertical: 5 },
  pressed: { opacity: 0.7 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightGrey, marginHorizontal: 10 },
});
