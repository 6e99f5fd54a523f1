/** Rows of the "moduli" and "materiale" sections: modules, paragraphs, lessons and materials. */
import { Pressable, StyleSheet, View } from 'react-native';

import { pdfReport, sendElapsedTimeReport } from '@/api/elapsedTimeReport';
import { Screens } from '@/config/routes';
import type { DettaglioCorso } from '@/models/DettaglioCorso';
import { isPdfLesson, lessonMediaAddress } from '@/models/lessonRules';
import type { MaterialeDidatticoCorso } from '@/models/MaterialeDidatticoCorso';
import type { ModuloUCCorso } from '@/models/ModuloUCCorso';
import type { ParagrafoCorso } from '@/models/ParagrafoCorso';
import type { SottoparagrafoCorso } from '@/models/SottoparagrafoCorso';
import { log } from '@/platform/log';
import { showMessageBar } from '@/platform/messageBar';
import { navigation } from '@/platform/navigation';
import { launchUrl } from '@/platform/urlLauncher';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { scaleFont, scaleHeight } from '@/ui/ResponsiveSize';

import { useOverview, type OverviewContextValue } from './overviewContext';
import { tempoContainer } from './overviewSections';
import { buildPlayVideoParams } from './playVideoParams';

export const LessonTexts = {
  toDownload: 'TOCCA PER SCARICARE',
  downloaded: 'SCARICATO',
  fadOffTitle: 'FAD non attiva!',
  fadOffText: 'Non è possibile riprodurre videocorsi quando la FAD non è attiva.',
  pdfErrorTitle: 'Errore nello scaricare il documento',
  pdfErrorText: 'Impossibile scaricare il PDF, si prega di riprovare più tardi.',
  materialErrorTitle: 'Errore',
  materialErrorText: 'Impossibile caricare il materiale didattico, si prega di riprovare.',
} as const;

/** Opens a PDF lesson outside the app, or tells the learner it could not be opened. */
export async function _openPDF(
  sottoparagrafo: SottoparagrafoCorso,
  urlImageVideoCorso: string | undefined,
): Promise<void> {
  // A media prefix never stored stands as "null" in the address.
  const url = lessonMediaAddress(urlImageVideoCorso ?? 'null', sottoparagrafo.video);
  if (!(await launchUrl(url))) {
    showMessageBar(LessonTexts.pdfErrorTitle, LessonTexts.pdfErrorText, {
      look: 'default',
      position: 'bottom',
    });
  }
}

/** What a tap on a lesson card does. */
export function lessonAction(
  lesson: SottoparagrafoCorso,
  paragrafo: ParagrafoCorso,
  detail: DettaglioCorso,
  overview: OverviewContextValue,
): void {
  const { page, isEnableVideos } = overview;
  log(lesson.video);
  if (isPdfLesson(lesson)) {
    void _openPDF(lesson, page.settings.urlImageVideoCorso);
    const { idCorsista, idPartner } = page.settings;
    // Reported without waiting; the chip turns at once whatever the answer.
    sendElapsedTimeReport(
      pdfReport({ idCorsista, idPartner, idCorso: String(detail.id_corso), lesson }, detail.isLive),
    );
    page.markPdfRead(lesson);
    return;
  }

  page.stopTimers();
  log(`lezioni nel paragrafo: ${paragrafo.sottoParagrafi.length}, isEnableVideos: ${String(isEnableVideos)}`);
  if (isEnableVideos === true) {
    const params = buildPlayVideoParams({
      idCorso: String(detail.id_corso),
      listaVideo: page.listaVideo,
      tapped: lesson,
      secondiRimanentiGiorno: page.secondiRimanentiGiorno,
      isLive: detail.isLive,
      dataOraFineAula: detail.dataOraFineAula,
    });
    if (params) navigation.push(Screens.playVideo, params);
    return;
  }
  showMessageBar(LessonTexts.fadOffTitle, LessonTexts.fadOffText, { look: 'dark', position: 'top' });
}

export function SottoParagrafoCard({
  sottoparagrafo,
  dettaglioCorso,
  paragrafo,
}: {
  sottoparagrafo: SottoparagrafoCorso;
  dettaglioCorso: DettaglioCorso;
  paragrafo: ParagrafoCorso;
}) {
  const overview = useOverview();
  const pdf = isPdfLesson(sottoparagrafo);
  const enabled = overview.isEnableVideos === true;
  const read = sottoparagrafo.haveReadPDF === 1;

  const status = pdf
    ? read
      ? LessonTexts.downloaded
      : LessonTexts.toDownload
    : enabled
      ? 'riproduci'
      : 'bloccata';

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${sottoparagrafo.titolo}, ${pdf ? 'PDF' : 'video'}, ${status}`}
      onPress={() => lessonAction(sottoparagrafo, paragrafo, dettaglioCorso, overview)}
      style={({ pressed }) => [styles.lesson, pressed && styles.pressed]}
    >
      <AppText weight={600} style={[styles.lessonTitle, { fontSize: scaleFont(12) }]}>
        {sottoparagrafo.titolo}
      </AppText>
      {pdf ? (
        <View style={styles.pdfColumn}>
          <View style={styles.iconSquare}>
            <Icon name="pdf-icon" height={scaleHeight(40)} width={scaleHeight(32)} />
          </View>
          {read
            ? tempoContainer(colors.white, colors.tealInk, LessonTexts.downloaded)
            : tempoContainer(colors.accent, colors.palePink, LessonTexts.toDownload)}
        </View>
      ) : (
        <View style={styles.videoRow}>
          {sottoparagrafo.tempoTrascorso_formattata !== ''
            ? tempoContainer(colors.tealInk, colors.paleTeal, sottoparagrafo.tempoTrascorso_formattata)
            : null}
          {tempoContainer(colors.accent, colors.palePink, sottoparagrafo.durata_formattata)}
          <View style={styles.iconSquare} testID={enabled ? 'lesson-play' : 'lesson-lock'}>
            <Icon name={enabled ? 'play' : 'lock'} size={22} color={colors.accent} />
          </View>
        </View>
      )}
    </Pressable>
  );
}

export function ParagrafoCard({
  paragrafo,
  dettaglioCorso,
}: {
  paragrafo: ParagrafoCorso;
  dettaglioCorso: DettaglioCorso;
}) {
  return (
    <View style={styles.paragraph}>
      <AppText weight={600} style={[styles.paragraphTitle, { fontSize: scaleFont(15) }]}>
        {paragrafo.titolo}
      </AppText>
      {paragrafo.sottoParagrafi.map((lesson, index) => (
        <View key={index}>
          <SottoParagrafoCard sottoparagrafo={lesson} dettaglioCorso={dettaglioCorso} paragrafo={paragrafo} />
          <View style={styles.rule} />
        </View>
      ))}
    </View>
  );
}

export function ModuloCard({
  modulo,
  dettaglioCorso,
}: {
  modulo: ModuloUCCorso;
  dettaglioCorso: DettaglioCorso;
}) {
  return (
    <View style={styles.module}>
      <AppText weight={600} style={[styles.moduleTitle, { fontSize: scaleFont(15) }]}>
        {modulo.titolo}
      </AppText>
      {modulo.paragrafi.map((paragrafo, index) => (
        <ParagrafoCard key={index} paragrafo={paragrafo} dettaglioCorso={dettaglioCorso} />
      ))}
    </View>
  );
}

/** The material's address: the stored image base ("null" when absent) and the item's path, unchanged. */
export function materialAddress(urlImageCorso: string | undefined, materiale: string): string {
  return `${urlImageCorso ?? 'null'}${materiale}`;
}

export async function openMateriale(
  materiale: MaterialeDidatticoCorso,
  urlImageCorso: string | undefined,
): Promise<void> {
  const url = materialAddress(urlImageCorso, materiale.materiale);
  log(url);
  if (!(await launchUrl(url))) {
    showMessageBar(LessonTexts.materialErrorTitle, LessonTexts.materialErrorText, {
      look: 'default',
      position: 'bottom',
    });
  }
}

export function MaterialeDidatticoCard({ materiale }: { materiale: MaterialeDidatticoCorso }) {
  const { page } = useOverview();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={materiale.name}
      onPress={() => void openMateriale(materiale, page.settings.urlImageCorso)}
      style={({ pressed }) => [styles.material, pressed && styles.pressed]}
    >
      <Icon name="play-circle" size={24} color={colors.accent} />
      <AppText weight={600} style={[styles.materialName, { fontSize: scaleFont(15) }]}>
        {materiale.name}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  module: {
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 10,
    padding: 12,
    marginBottom: 12,
    gap: 8,
  },
  moduleTitle: { color: colors.darkText },
  paragraph: { gap: 6 },
  paragraphTitle: { color: colors.accent, marginTop: 4 },
  lesson: {
    backgroundColor: colors.tabGround,
    borderRadius: 8,
    padding: 10,
    gap: 8,
  },
  pressed: { opacity: 0.8 },
  lessonTitle: { color: colors.darkText },
  pdfColumn: { alignItems: 'center', gap: 8 },
  videoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    flexWrap: 'wrap',
  },
  iconSquare: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rule: { height: 1, backgroundColor: colors.accent, marginVertical: 6 },
  material: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.tabGround,
    borderRadius: 8,
    padding: 12,
    marginBottom: 8,
  },
  materialName: { color: colors.accent, flexShrink: 1 },
});
