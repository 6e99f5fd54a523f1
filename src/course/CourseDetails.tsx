/** One of the learner's courses: banner, title, classroom button and the four section tabs. */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CourseBanner } from '@/catalogue/CourseBanner';
import { systemClock, type Clock } from '@/platform/clock';
import { log } from '@/platform/log';
import { navigation } from '@/platform/navigation';
import { registry } from '@/state/registry';
import { StateController } from '@/state/StateController';
import { useController } from '@/state/Controller';
import { AppBar } from '@/ui/AppBar';
import { AppText } from '@/ui/AppText';
import { AuthHeadingText } from '@/ui/AuthHeadingText';
import { colors } from '@/ui/colors';
import { CustomButton } from '@/ui/CustomButton';
import { Footer } from '@/ui/Footer';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { scaleFont, scaleHeight } from '@/ui/ResponsiveSize';

import { CourseDetailsState, courseDetails, MODULES_PAGE } from './courseDetailsState';
import { OverView } from './OverView';
import { RefreshableScroll } from './RefreshableScroll';

export interface CourseDetailsParams {
  id_corso: string;
}

export interface CourseDetailsProps {
  route: { params: CourseDetailsParams };
  /** Tests drive the screen's clock. */
  clock?: Clock;
}

function useStateController(): StateController {
  // Opened straight from an address, the screen may come before the landing page registered one.
  return registry.ensure(StateController, () => new StateController());
}

interface SectionProps {
  state: CourseDetailsState;
  stateController: StateController;
  page: number;
  pagesKey: number;
  slideFrom: number;
  onTab: (index: number) => void;
  tabScrollRef: React.RefObject<ScrollView | null>;
  clock: Clock;
}

/** "Informazioni sul corso": the tab row and the page box, 400 high, that cannot be swiped. */
function CourseDetailsSection({
  state,
  stateController,
  page,
  pagesKey,
  slideFrom,
  onTab,
  tabScrollRef,
  clock,
}: SectionProps) {
  const tabIndex = useController(stateController, (s) => s.tabIndex);
  const [boxWidth, setBoxWidth] = useState(0);
  const [slide] = useState(() => new Animated.Value(0));
  log(`enableVideos: ${String(state.enableVideos)}`);

  useEffect(() => {
    if (slideFrom === 0 || boxWidth === 0) {
      slide.setValue(0);
      return;
    }
    slide.setValue(slideFrom * boxWidth);
    Animated.timing(slide, {
      toValue: 0,
      duration: 200,
      easing: Easing.ease,
      useNativeDriver: false,
    }).start();
  }, [page, slideFrom, boxWidth, slide]);

  const section = courseDetails[page];
  return (
    <View style={styles.section}>
      <AuthHeadingText text="Informazioni sul corso" fontSize={20} />
      <ScrollView
        ref={tabScrollRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.tabRow}
        accessibilityRole="tablist"
      >
        {courseDetails.map((tab, index) => {
          const selected = index === tabIndex;
          return (
            <Pressable
              key={tab.label}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => onTab(index)}
              style={[styles.tab, { borderBottomColor: selected ? colors.accent : colors.tabGround }]}
            >
              <AppText weight={selected ? 800 : 600} style={[styles.tabText, { fontSize: scaleFont(15) }]}>
                {tab.label}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
      <View
        style={[styles.pages, { height: scaleHeight(400) }]}
        onLayout={(event) => setBoxWidth(event.nativeEvent.layout.width)}
        testID="course-section-pages"
      >
        <Animated.View style={[styles.page, { transform: [{ translateX: slide }] }]}>
          <OverView
            key={`${pagesKey}-${page}`}
            dettaglioCorso={state.dettaglioCorso}
            type={section.type}
            isEnableVideos={section.type === 'moduli' ? state.enableVideos : undefined}
            clock={clock}
          />
        </Animated.View>
      </View>
    </View>
  );
}

export default function CourseDetails({ route, clock = systemClock }: CourseDetailsProps) {
  const idCorso = String(route.params?.id_corso ?? 'null');
  const stateController = useStateController();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [page, setPage] = useState(0);
  const [slideFrom, setSlideFrom] = useState(0);
  const [pagesKey, setPagesKey] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const tabScrollRef = useRef<ScrollView | null>(null);
  const pageScrollRef = useRef<ScrollView | null>(null);

  const [state] = useState(() => new CourseDetailsState(idCorso, clock, () => stateController));

  useEffect(() => {
    state.attach({
      redraw,
      resetPages: () => {
        setPagesKey((key) => key + 1);
        setSlideFrom(0);
        setPage(0);
      },
      jumpToModules: () => {
        setSlideFrom(0);
        setPage(MODULES_PAGE);
        stateController.changeTabIndex(MODULES_PAGE);
        tabScrollRef.current?.scrollToEnd({ animated: false });
        pageScrollRef.current?.scrollToEnd({ animated: true });
      },
    });
    void state.open();
    return () => state.close();
  }, [state, stateController]);

  const onTab = useCallback(
    (index: number) => {
      stateController.changeTabIndex(index);
      setSlideFrom(index === page ? 0 : index > page ? 1 : -1);
      setPage(index);
    },
    [stateController, page],
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void state._handleRefresh().finally(() => {
      if (!state.isClosed) setRefreshing(false);
    });
  }, [state]);

  const detail = state.dettaglioCorso;
  if (detail.id_corso === undefined) {
    // Until a detail has come (also after a failed one) a tap anywhere goes back.
    return (
      <Pressable
        style={styles.loading}
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel="Caricamento del corso, tocca per tornare indietro"
      >
        <LoadingIndicator accessibilityLabel="Caricamento del corso" />
      </Pressable>
    );
  }

  return (
    <View style={styles.screen}>
      <AppBar title="Dettaglio Corso" onBack={() => navigation.goBack()} />
      <RefreshableScroll
        refreshing={refreshing}
        onRefresh={onRefresh}
        scrollRef={pageScrollRef}
        contentContainerStyle={styles.content}
      >
        <CourseBanner corso={detail} />
        <View style={styles.body}>
          <AuthHeadingText text={detail.titolo ?? ''} fontSize={25} />
          <CustomButton
            title={state.getTextButton()}
            onPress={() => state.onClassroomButton()}
            width={305}
            testID="classroom-button"
          />
          <CourseDetailsSection
            state={state}
            stateController={stateController}
            page={page}
            pagesKey={pagesKey}
            slideFrom={slideFrom}
            onTab={onTab}
            tabScrollRef={tabScrollRef}
            clock={clock}
          />
        </View>
        <Footer />
      </RefreshableScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  loading: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1 },
  body: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24, gap: 16 },
  section: { gap: 10 },
  tabRow: { flexGrow: 0 },
  tab: {
    backgroundColor: colors.tabGround,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 2,
  },
  tabText: { color: colors.navy },
  pages: { overflow: 'hidden' },
  page: { flex: 1 },
});
