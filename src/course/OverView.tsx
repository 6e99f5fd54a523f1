/** One section page of the course details: summary tiles, programme, lesson tree or materials. */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, type ReactElement } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';

import { Screens } from '@/app/routes';
import type { DettaglioCorso } from '@/models/DettaglioCorso';
import type { Clock } from '@/platform/clock';
import { log } from '@/platform/log';
import { navigation } from '@/platform/navigation';
import { htmlText } from '@/utils/QuorviaUtilities';
import { AppText } from '@/ui/AppText';
import { AuthHeadingText } from '@/ui/AuthHeadingText';
import { colors } from '@/ui/colors';
import { scaleFont } from '@/ui/ResponsiveSize';
import { TimeNotice } from '@/ui/TimeNotice';

import { isClassroomWindowOpen } from './classroom';
import { MaterialeDidatticoCard, ModuloCard } from './lessonCards';
import { OverviewContext } from './overviewContext';
import { _divider, infoTile } from './overviewSections';
import { getLimiteGiornaliero } from './overviewClock';
import { useOverviewState, type OverviewPage } from './useOverviewState';

export type SectionKey = 'riepilogo' | 'descrizione' | 'moduli' | 'materiale' | 'normativa' | (string & {});

export interface OverViewProps {
  dettaglioCorso: DettaglioCorso;
  type: SectionKey;
  /** Given only on the "moduli" page. */
  isEnableVideos?: boolean;
  clock?: Clock;
}

function RiepilogoTiles({ state }: { state: OverviewPage }) {
  const detail = state.dettaglioCorso;
  // The window is tested again at every draw.
  const open = isClassroomWindowOpen(detail, state.clock.now());
  const flag = detail.aulaLive.limita_moduloUC;
  const tiles: ReactElement[] = [];
  const time = 'assets/icons/time.svg' as const;
  const notebook = 'assets/icons/notebook.svg' as const;

  if (open && flag === '1') {
    tiles.push(
      infoTile(
        time,
        'Tempo\nSessione',
        state.tempoSessione,
        colors.accent,
        colors.accent,
        colors.accent,
        'sessione',
      ),
    );
    tiles.push(_divider('d-sessione'));
    tiles.push(
      infoTile(
        time,
        'Limite\nGiornaliero',
        getLimiteGiornaliero(state.secondiRimanentiGiorno),
        colors.red,
        colors.red,
        colors.red,
        'limite',
      ),
    );
    tiles.push(_divider('d-limite'));
  }
  if (open && flag === '0') {
    const aula = detail.aulaLive;
    tiles.push(
      infoTile(
        'assets/icons/durata.svg',
        'Durata Aula',
        `${aula.ora_formattata ?? ''} - ${aula.data_ora_fine ?? ''}`,
        undefined,
        undefined,
        undefined,
        'aula',
      ),
    );
    tiles.push(_divider('d-aula'));
    tiles.push(
      infoTile(time, 'Scadenza Aula', state.tempoSessione, colors.red, colors.red, colors.red, 'scadenza'),
    );
    tiles.push(_divider('d-scadenza'));
  }
  const durata = detail.durata;
  tiles.push(
    infoTile(
      time,
      'Durata',
      `${durata?.durata_numero ?? ''}${durata?.durata_label ?? ''}`,
      undefined,
      undefined,
      undefined,
      'durata',
    ),
  );
  tiles.push(_divider('d-durata'));
  if (detail.materiale_didattico.length > 0) {
    tiles.push(
      infoTile(
        notebook,
        'Materiale\nDidattico',
        `${detail.materiale_didattico.length} risorse`,
        undefined,
        undefined,
        undefined,
        'materiale',
      ),
    );
    tiles.push(_divider('d-materiale'));
  }
  tiles.push(
    infoTile(
      notebook,
      `${detail.moduloUC.length} Moduli UC`,
      `${state.numeroParagrafi} paragrafi`,
      undefined,
      undefined,
      undefined,
      'moduli',
    ),
  );
  tiles.push(_divider('d-moduli'));
  tiles.push(
    infoTile('assets/icons/key.svg', 'Accesso', 'Illimitato', undefined, undefined, undefined, 'accesso'),
  );
  return <>{tiles}</>;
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

export function OverView({ dettaglioCorso, type, isEnableVideos, clock }: OverViewProps) {
  const state = useOverviewState(dettaglioCorso, clock);
  useBackButton(state);

  const refreshCourse = (fromButton: boolean) => {
    state.closeTimeExpired();
    // The details screen below the notice gives way to a freshly loaded one.
    navigation.replace(Screens.courseDetails, { id_corso: dettaglioCorso.id_corso });
    if (fromButton) log('aggiorna pulsante');
  };

  return (
    <OverviewContext.Provider value={{ page: state, isEnableVideos }}>
      <ScrollView style={styles.list} contentContainerStyle={styles.content} nestedScrollEnabled>
        {getTextByType(type, state)}
      </ScrollView>
      <TimeNotice
        visible={state.timeExpired}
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
