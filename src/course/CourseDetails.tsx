/** One of the learner's courses: banner, title, classroom button and the four section tabs. */
import type { RouteProp } from '@react-navigation/native';
import { createRef, useEffect, useState } from 'react';
import { Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CourseBanner } from '@/catalogue/CourseBanner';
import type { Screens, ScreenParams } from '@/config/routes';
import { systemClock, type Clock } from '@/platform/clock';
import { log } from '@/platform/log';
import { navigation } from '@/platform/navigation';
import { registry } from '@/state/registry';
import { StateController } from '@/state/StateController';
import { useObservable } from '@/state/useObservable';
import { AppBar } from '@/ui/AppBar';
import { AppText } from '@/ui/AppText';
import { AuthHeadingText } from '@/ui/AuthHeadingText';
import { colors } from '@/ui/colors';
import { CustomButton } from '@/ui/CustomButton';
import { Footer } from '@/ui/Footer';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { scaleFont } from '@/ui/ResponsiveSize';

import { CourseDetailsState, courseDetails } from './courseDetailsState';
import { OverView } from './OverView';
import { PageScroller } from './pageScroller';
import { RefreshableScroll } from './RefreshableScroll';
import { SectionPages } from './SectionPages';

/** The page's scroll to its end after the classroom button: 100 ms, the standard ease-in-out. */
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

export interface CourseDetailsProps {
  route: Pick<RouteProp<ScreenParams, typeof Screens.courseDetails>, 'params'>;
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
  tabScrollRef: React.RefObject<ScrollView | null>;
  clock: Clock;
}

/** "Informazioni sul corso": the tab row and the section pages. */
function CourseDetailsSection({ state, stateController, tabScrollRef, clock }: SectionProps) {
  const tabIndex = useObservable(stateController, (tabs) => tabs.tabIndex);
  log(`enableVideos: ${String(state.enableVideos)}`);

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
              onPress={() => state.selectTab(index)}
              style={[styles.tab, { borderBottomColor: selected ? colors.accent : colors.tabGround }]}
            >
              <AppText weight={selected ? 800 : 600} style={[styles.tabText, { fontSize: scaleFont(15) }]}>
                {tab.label}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
      <SectionPages
        count={courseDetails.length}
        page={state.page}
        move={state.move}
        onMoveEnd={() => state.moveEnded()}
        renderPage={(index) => {
          const section = courseDetails[index];
          return (
            <OverView
              key={`${state.pagesKey}-${index}`}
              dettaglioCorso={state.dettaglioCorso}
              type={section.type}
              isEnableVideos={section.type === 'moduli' ? state.enableVideos : undefined}
              conferenceOnScreen={state.inConference}
              clock={clock}
            />
          );
        }}
      />
    </View>
  );
}

export default function CourseDetails({ route, clock = systemClock }: CourseDetailsProps) {
  const idCorso = route.params.id_corso;
  const stateController = useStateController();
  // A ref object made once, like the page scroller's: the state scrolls the row after a tap.
  const [tabRow] = useState(() => createRef<ScrollView>());
  const [pageScroller] = useState(() => new PageScroller());
  const [state] = useState(
    () =>
      new CourseDetailsState(
        idCorso,
        clock,
        () => stateController,
        () => {
          tabRow.current?.scrollToEnd({ animated: false });
          pageScroller.scrollToEnd(100, EASE_IN_OUT);
        },
      ),
  );
  useEffect(() => {
    void state.open();
    return () => state.close();
  }, [state]);
  useObservable(state);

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
        refreshing={state.refreshing}
        onRefresh={() => void state.refresh()}
        scrollRef={pageScroller.ref}
        scrollViewProps={{ ...pageScroller.scrollViewProps, contentContainerStyle: styles.content }}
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
            tabScrollRef={tabRow}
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
});
