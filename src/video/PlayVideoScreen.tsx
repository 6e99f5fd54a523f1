/**
 * The video lesson player: the title, the player with its own control layer, and the
 * buttons "Chiudi", "Rivedi" and "Prossimo video". The viewing controller does the
 * work; this screen draws its state, forwards taps, and wires the system back, the
 * app's visibility and the way out to a freshly loaded course.
 */
import { CommonActions, type NavigationState } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sendElapsedTimeReport } from '@/api/elapsedTimeReport';
import { Screens, type PlayVideoParams, type ScreenParams } from '@/config/routes';
import { listaVideoFromParams, takeViewingTicket } from '@/course/playVideoParams';
import type { ScrollVideoCorso } from '@/models/ScrollVideoCorso';
import { systemClock } from '@/platform/clock';
import { navigation as navigationPort } from '@/platform/navigation';
import { useObservable } from '@/state/useObservable';
import { Keys } from '@/storage/keys';
import { SharedPreference } from '@/storage/SharedPreference';
import { AppText } from '@/ui/AppText';
import { BackButton } from '@/ui/BackButton';
import { colors } from '@/ui/colors';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { scaleFont, scaleHeight } from '@/ui/ResponsiveSize';
import { TimeNotice } from '@/ui/TimeNotice';
import { useScreenTitle } from '@/ui/useScreenTitle';

import { ControlLayer } from './ControlLayer';
import { createLessonPlayer, type ExpoLessonPlayer } from './expoLessonPlayer';
import { PlayVideoController, type ActionButtonKey, type PlayerSettings } from './playVideoController';
import { useBackgroundCatchUp } from './useBackgroundCatchUp';
import type { ViewingInputs } from './Viewing';

type Props = NativeStackScreenProps<ScreenParams, typeof Screens.playVideo>;

export const VIDEO_NOT_AVAILABLE = 'Il video di questa lezione non è disponibile';

/** The player's inputs from the route params, or null when they do not describe a lesson list. */
export function playerInputs(
  params: Partial<PlayVideoParams> | undefined,
): ViewingInputs<ScrollVideoCorso> | null {
  if (params === undefined || !Array.isArray(params.listaVideo) || params.listaVideo.length === 0)
    return null;
  const listaVideo = listaVideoFromParams({ listaVideo: params.listaVideo });
  const index = Number(params.videoInizialeIndex);
  const titolo = params.videoIniziale?.sottoparagrafo?.titolo;
  const videoIniziale =
    (Number.isInteger(index) ? listaVideo[index] : undefined) ??
    listaVideo.find((entry) => entry.sottoparagrafo.titolo === titolo);
  if (videoIniziale === undefined) return null;
  // Params that went through a web address arrive as texts.
  const isLive = params.isLive === undefined ? undefined : Number(params.isLive);
  const secondi = Number(params.secondiRimanentiGiorno);
  return {
    idCorso: String(params.idCorso),
    listaVideo,
    videoIniziale,
    secondiRimanentiGiorno: Number.isFinite(secondi) ? Math.trunc(secondi) : 0,
    isLive: isLive !== undefined && Number.isFinite(isLive) ? isLive : undefined,
    dataOraFineAula: params.dataOraFineAula,
  };
}

/** Closes this screen and the course details beneath it, and opens the details afresh. */
export function courseDetailsAgain(state: NavigationState, ownKey: string | undefined, idCorso: string) {
  const own = state.routes.findIndex((r) => r.key === ownKey);
  const routes = state.routes.slice(0, own >= 0 ? own : state.routes.length - 1);
  if (routes.length > 0 && routes[routes.length - 1].name === Screens.courseDetails) routes.pop();
  routes.push({
    key: `${Screens.courseDetails}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`,
    name: Screens.courseDetails,
    params: { id_corso: idCorso },
  });
  return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
}

async function _getInfoCorsista(): Promise<Pick<PlayerSettings, 'idCorsista' | 'idPartner'>> {
  const prefs = SharedPreference._instance;
  const [idCorsista, idPartner] = await Promise.all([
    prefs.getStringValue(Keys.ID_CORSISTA),
    prefs.getStringValue(Keys.ID_PARTNER),
  ]);
  return { idCorsista, idPartner };
}

async function _getPath(): Promise<string | undefined> {
  return SharedPreference._instance.getStringValue(Keys.quorvia_url_image_video_corso);
}

/** Both reads together: the first lesson loads with the identifiers its reports carry. */
async function readPlayerSettings(): Promise<PlayerSettings> {
  const [info, urlImageVideoCorso] = await Promise.all([_getInfoCorsista(), _getPath()]);
  return { ...info, urlImageVideoCorso };
}

type Controller = PlayVideoController<ScrollVideoCorso, ExpoLessonPlayer>;

export default function PlayVideoScreen({ navigation, route }: Props) {
  const params = route.params;
  const insets = useSafeAreaInsets();
  const [fullScreen, setFullScreen] = useState(false);
  const [controller, setController] = useState<Controller | null>(null);
  const leaving = useRef(false);

  useEffect(() => {
    const inputs = playerInputs(params);
    // Brought back by the browser's history, the screen would play on with the allowance
    // and classroom state of its first opening: the course is loaded afresh instead.
    if (inputs === null || !takeViewingTicket(params?.ticket)) {
      leaving.current = true;
      // An address without its course reads "null": nothing to return to.
      if (params?.idCorso !== undefined && params.idCorso !== 'null') {
        const idCorso = String(params.idCorso);
        navigation.dispatch((state) => courseDetailsAgain(state, route.key, idCorso));
      } else navigationPort.goBack();
      return;
    }
    const created: Controller = new PlayVideoController(inputs, {
      clock: systemClock,
      report: sendElapsedTimeReport,
      createPlayer: createLessonPlayer,
      readSettings: readPlayerSettings,
      leaveToCourseDetails: (idCorso) => {
        leaving.current = true;
        navigation.dispatch((state) => courseDetailsAgain(state, route.key, idCorso));
      },
      exitFullScreen: () => setFullScreen(false),
    });
    setController(created);
    void created.open();
    return () => created.dispose();
    // One controller for the life of the screen; its inputs are the params it opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useObservable(controller);
  // Players replaced by another lesson go once the screen no longer draws them.
  useEffect(() => controller?.releaseRetiredPlayers());
  useBackgroundCatchUp(controller);

  // The system back: the top bar's arrow, the device's back key or gesture, the browser's back.
  useEffect(() => {
    if (controller === null) return;
    const stopListening = navigation.addListener('beforeRemove', (event) => {
      if (leaving.current) return;
      event.preventDefault();
      controller.systemBack();
    });
    const hardware =
      Platform.OS === 'android'
        ? BackHandler.addEventListener('hardwareBackPress', () => {
            controller.systemBack();
            return true;
          })
        : null;
    return () => {
      stopListening();
      hardware?.remove();
    };
  }, [controller, navigation]);

  const titolo = controller?.titolo ?? params?.videoIniziale?.sottoparagrafo?.titolo ?? '';
  useScreenTitle(titolo);
  const onAction = (key: ActionButtonKey) => controller?.functionByActionButtonType(key);
  const avviso = controller?.viewing.avviso ?? null;
  const exitFromNotice = () => controller?.exitFromNotice();

  return (
    <View style={[styles.screen, !fullScreen && { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      {/* Full screen hides the system bars; leaving it brings them back. */}
      <StatusBar hidden={fullScreen} />
      <NavigationBar hidden={fullScreen} />
      {fullScreen ? null : _buildAppBar(titolo, () => controller?.systemBack())}
      <View style={fullScreen ? styles.fullScreenArea : styles.playerArea} testID="player-area">
        <PlayerArea
          controller={controller}
          fullScreen={fullScreen}
          onToggleFullScreen={() => setFullScreen((value) => !value)}
        />
      </View>
      {fullScreen ? null : (
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.actions}>
            {customActionButton('Chiudi', colors.red, colors.white, 'back', onAction)}
            {customActionButton('Rivedi', colors.accent, colors.white, 'replay', onAction)}
            {customActionButton('Prossimo video', colors.paleTeal, colors.tealInk, 'next', onAction)}
          </View>
        </ScrollView>
      )}
      {avviso === null ? null : (
        <TimeNotice
          visible
          title={avviso.title}
          text={avviso.text}
          color={avviso.color}
          icon={avviso.icon}
          buttonLabel="Esci dal corso"
          onButton={exitFromNotice}
          onDismiss={exitFromNotice}
        />
      )}
    </View>
  );
}

/** The top bar: the back arrow, which acts as the system back, and the lesson's title. */
function _buildAppBar(titolo: string, onBack: () => void) {
  return (
    <View style={styles.titleBar}>
      <BackButton onPress={onBack} />
      {_title(titolo)}
    </View>
  );
}

function _title(titolo: string) {
  return (
    <AppText
      weight={800}
      style={[styles.title, { fontSize: scaleFont(20) }]}
      numberOfLines={2}
      accessibilityRole="header"
      testID="video-title"
    >
      {titolo}
    </AppText>
  );
}

function PlayerArea({
  controller,
  fullScreen,
  onToggleFullScreen,
}: {
  controller: Controller | null;
  fullScreen: boolean;
  onToggleFullScreen: () => void;
}) {
  if (controller === null || !controller.isPlayerReady) {
    return (
      <View style={styles.centre}>
        <LoadingIndicator />
      </View>
    );
  }
  if (controller.mediaUnavailable) {
    return (
      <View style={styles.centre}>
        <AppText weight={600} style={styles.unavailable}>
          {VIDEO_NOT_AVAILABLE}
        </AppText>
      </View>
    );
  }
  const player = controller.player;
  if (player === null) return <View style={styles.centre} />;
  return (
    <>
      <VideoView
        key={`player-${controller.playerKey}`}
        player={player.player}
        nativeControls={false}
        contentFit="contain"
        allowsPictureInPicture={false}
        fullscreenOptions={{ enable: false }}
        requiresLinearPlayback
        playsInline
        style={styles.video}
        testID="lesson-video"
      />
      {/* Until the new player is initialised the area stays empty. */}
      {controller.playerInitialised ? (
        <ControlLayer
          key={`controls-${controller.controlsKey}`}
          player={player}
          onPlay={() => controller.playPressed()}
          onPause={() => controller.pausePressed()}
          fullScreen={fullScreen}
          onToggleFullScreen={onToggleFullScreen}
        />
      ) : null}
    </>
  );
}

/** One of the three action buttons: an equal share of the row, its label centred. */
function customActionButton(
  label: string,
  background: string,
  textColor: string,
  key: ActionButtonKey,
  onPress: (key: ActionButtonKey) => void,
) {
  return (
    <Pressable
      key={key}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress(key)}
      style={({ pressed }) => [styles.action, { backgroundColor: background }, pressed && styles.pressed]}
    >
      <AppText weight={700} style={[styles.actionText, { color: textColor }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.fieldOutline,
  },
  title: { flex: 1, color: colors.navy, paddingHorizontal: 8 },
  playerArea: { width: '100%', aspectRatio: 16 / 9, backgroundColor: colors.black },
  fullScreenArea: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
    backgroundColor: colors.black,
  },
  // Sized explicitly: a browser's video element does not stretch between its offsets.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unavailable: { color: colors.white, textAlign: 'center', paddingHorizontal: 24, fontSize: 15 },
  body: { paddingVertical: scaleHeight(16), paddingHorizontal: 12 },
  actions: { flexDirection: 'row', gap: 8 },
  action: {
    flex: 1,
    minHeight: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  actionText: { fontSize: 14, textAlign: 'center' },
  pressed: { opacity: 0.85 },
});
