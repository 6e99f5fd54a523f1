/** One section page of the course details: summary tiles, programme, lesson tree or materials. */
import { NavigationContext } from '@react-navigation/native';
import { Fragment, useContext, useEffect, useState, type ReactElement } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';

import { textForm } from '@/lib/textForm';
import { Screens } from '@/config/routes';
import type { DettaglioCorso } from '@/models/DettaglioCorso';
import { systemClock, type Clock } from '@/platform/clock';
import { log } from '@/platform/log';
import { navigation } from '@/platform/navigation';
import { useObservable } from '@/state/useObservable';
import { htmlText } from '@/utils/QuorviaUtilities';
import { AppText } from '@/ui/AppText';
import { AuthHeadingText } from '@/ui/AuthHeadingText';
import { colors } from '@/ui/colors';
import { scaleFont } from '@/ui/ResponsiveSize';
import type { SvgAssetPath } from '@/ui/Icon';
import { TimeNotice } from '@/ui/TimeNotice';

import { isClassroomWindowOpen } from './classroom';
import { MaterialeDidatticoCard, ModuloCard } from './lessonCards';
import { OverviewContext } from './overviewContext';
import { _divider, infoTile } from './overviewSections';
import { getLimiteGiornaliero } from './overviewClock';
import { OverviewPage } from './OverviewPage';

export type SectionKey = 'riepilogo' | 'descrizione' | 'moduli' | 'materiale' | 'normativa' | (string & {});

export interface OverViewProps {
  dettaglioCorso: DettaglioCorso;
  type: SectionKey;
  /** Given only on the "moduli" page. */
  isEnableVideos?: boolean;
  /** The live classroom's conference is on screen: a notice that falls due waits until it is gone. */
  conferenceOnScreen?: boolean;
  clock?: Clock;
}

interface TileSpec {
  key: string;
  icon: SvgAssetPath;
  title: string;
  value: string;
  /** Value, icon and title in one colour; the tile's defaults otherwise. */
  tint?: string;
}

const TIME_ICON = 'assets/icons/time.svg';
const NOTEBOOK_ICON = 'assets/icons/notebook.svg';

/** The summary tiles in order; the window is tested again at every draw. */
function riepilogoTiles(state: OverviewPage): TileSpec[] {
  const detail = state.dettaglioCorso;
  const open = isClassroomWindowOpen(detail, state.clock.now());
  const flag = detail.aulaLive.limita_moduloUC;
  const aula = detail.aulaLive;
  const materials = detail.materiale_didattico.length;
  const tiles: (TileSpec | false)[] = [
    open &&
      flag === '1' && {
        key: 'sessione',
        icon: TIME_ICON,
        title: 'Tempo\nSessione',
        value: state.tempoSessione,
        tint: colors.accent,
      },
    open &&
      flag === '1' && {
        key: 'limite',
        icon: TIME_ICON,
        title: 'Limite\nGiornaliero',
        value: getLimiteGiornaliero(state.secondiRimanentiGiorno),
        tint: colors.red,
      },
    open &&
      flag === '0' && {
        key: 'aula',
        icon: 'assets/icons/durata.svg',
        title: 'Durata Aula',
        value: `${aula.ora_formattata ?? ''} - ${aula.data_ora_fine ?? ''}`,
      },
    open &&
      flag === '0' && {
        key: 'scadenza',
        icon: TIME_ICON,
        title: 'Scadenza Aula',
        value: state.tempoSessione,
        tint: colors.red,
      },
    {
      key: 'durata',
      icon: TIME_ICON,
      title: 'Durata',
      value: `${detail.durata?.durata_numero ?? ''}${detail.durata?.durata_label ?? ''}`,
    },
    materials > 0 && {
      key: 'materiale',
      icon: NOTEBOOK_ICON,
      title: 'Materiale\nDidattico',
      value: `${materials} risorse`,
    },
    {
      key: 'moduli',
      icon: NOTEBOOK_ICON,
      title: `${detail.moduloUC.length} Moduli UC`,
      value: `${state.numeroParagrafi} paragrafi`,
    },
    { key: 'accesso', icon: 'assets/icons/key.svg', title: 'Accesso', value: 'Illimitato' },
  ];
  return tiles.filter((tile): tile is TileSpec => tile !== false);
}

/** Every tile but the last is followed by a divider. */
function RiepilogoTiles({ state }: { state: OverviewPage }) {
  const tiles = riepilogoTiles(state);
  return (
    <>
      {tiles.map(({ key, icon, title, value, tint }, index) => (
        <Fragment key={key}>
          {infoTile(icon, title, value, tint, tint, tint)}
          {index < tiles.length - 1 ? _divider() : null}
        </Fragment>
      ))}
    </>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <View style={styles.heading}>
      <AuthHeadingText text={text} fontSize={20} />
    </View>
  );
}

function BodyText({ text }: { text: string }) {
  return <AppText style={[styles.body, { fontSize: scaleFont(15) }]}>{text}</AppText>;
}

/** The content of a section by its key. */
export function getTextByType(type: SectionKey, state: OverviewPage): ReactElement {
  const detail = state.dettaglioCorso;
  switch (type) {
    case 'riepilogo':
      return (
        <>
          <Heading text="Riepilogo dettagli" />
          <RiepilogoTiles state={state} />
        </>
      );
    case 'descrizione':
      return (
        <>
          <Heading text="Programma del corso" />
          <BodyText text={htmlText(detail.descrizione ?? '') ?? ''} />
        </>
      );
    case 'moduli':
      return (
        <>
          <Heading text="Elenco Moduli" />
          {detail.moduloUC.map((modulo, index) => (
            <ModuloCard key={index} modulo={modulo} dettaglioCorso={detail} />
          ))}
        </>
      );
    case 'materiale':
      return (
        <>
          <Heading text="Materiale Didattico" />
          {detail.materiale_didattico.map((item, index) => (
            <MaterialeDidatticoCard key={index} materiale={item} />
          ))}
        </>
      );
    case 'normativa':
      return (
        <>
          <Heading text="Indicazioni sulla normativa" />
          <BodyText text={detail.normativa ?? 'Nessuna normativa relativa al corso.'} />
        </>
      );
    default:
      return (
        <>
          <Heading text="Informazioni assenti" />
          <BodyText
            text={detail.normativa ?? 'Non è stato possibile reperire altre informazioni riguardo il corso.'}
          />
        </>
      );
  }
}

/** Back on this page stops its timers and closes the details; only while the screen is on top. */
function useBackButton(page: OverviewPage) {
  const nav = useContext(NavigationContext);
  useEffect(() => {
    let focused = nav ? nav.isFocused() : true;
    const unsubscribe = nav
      ? [nav.addListener('focus', () => (focused = true)), nav.addListener('blur', () => (focused = false))]
      : [];
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!focused) return false;
      page.stopTimers();
      navigation.goBack();
      return true;
    });
    return () => {
      subscription.remove();
      unsubscribe.forEach((off) => off());
    };
  }, [nav, page]);
}

export function OverView({
  dettaglioCorso,
  type,
  isEnableVideos,
  conferenceOnScreen = false,
  clock = systemClock,
}: OverViewProps) {
  // One page state per mount: its timers run while the page is on screen.
  const [state] = useState(() => new OverviewPage(dettaglioCorso, clock));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useObservable(state);
  useBackButton(state);

  const refreshCourse = (fromButton: boolean) => {
    state.closeTimeExpired();
    // The details screen below the notice gives way to a freshly loaded one.
    navigation.replace(Screens.courseDetails, { id_corso: textForm(dettaglioCorso.id_corso) });
    if (fromButton) log('aggiorna pulsante');
  };

  return (
    <OverviewContext.Provider value={{ page: state, isEnableVideos }}>
      <ScrollView style={styles.list} contentContainerStyle={styles.content} nestedScrollEnabled>
        {getTextByType(type, state)}
      </ScrollView>
      <TimeNotice
        // Over the conference its veil would hide the conference's controls, and any tap on it
        // would replace the screen that holds the conference.
        visible={state.timeExpired && !conferenceOnScreen}
        title="Tempo scaduto"
        text="Il tempo massimo della sessione è stato superato, verrai riportato al dettaglio del corso"
        color={colors.accent}
        icon="warning"
        buttonLabel="Aggiorna corso"
        onButton={() => refreshCourse(true)}
        onDismiss={() => refreshCourse(false)}
      />
    </OverviewContext.Provider>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { alignItems: 'stretch', paddingHorizontal: 16, paddingBottom: 16 },
  heading: { paddingTop: 14, paddingBottom: 8 },
  body: { color: colors.darkText, lineHeight: 22 },
});
