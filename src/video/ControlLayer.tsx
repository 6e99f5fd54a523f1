/**
 * The controls over the video: play/pause, the time played, the time remaining and the
 * full-screen button. There is deliberately no progress bar and no speed setting, so
 * the learner can neither skip ahead nor play faster than the credited time runs.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';

/**
 * Counted from the latest tap that called show(), not from the first: opened at 0 s and tapped on
 * a button at 2 s, the bar goes at 5 s.
 */
export const CONTROLS_HIDE_AFTER_MS = 3000;

/**
 * What the layer reads from a player, times in seconds. The fields change outside React, so a new
 * value reaches the screen only when one of the two listeners fires; each subscription returns the
 * function that ends it.
 */
export interface ControlLayerPlayer {
  readonly playing: boolean;
  readonly currentTime: number;
  readonly duration: number;
  onTimeUpdate(listener: () => void): () => void;
  onPlayingChange(listener: (playing: boolean) => void): () => void;
}

/**
 * Play, pause and full screen are requests to the owner, which also holds the full-screen state;
 * the layer never drives the player itself.
 */
export interface ControlLayerProps {
  player: ControlLayerPlayer;
  onPlay(): void;
  onPause(): void;
  fullScreen: boolean;
  onToggleFullScreen(): void;
}

/** A position as m:ss, or h:mm:ss from an hour; "--:--" while unknown. */
export function formatClock(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '--:--';
  // Rounding down keeps a second from showing before it is complete: 3725.9 becomes 3725, then 1
  // h, 2 min, 5 s, so "1:02:05"; 205 gives "3:25".
  const whole = Math.floor(seconds);
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  const ss = String(s).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}

export function ControlLayer({ player, onPlay, onPause, fullScreen, onToggleFullScreen }: ControlLayerProps) {
  const [visible, setVisible] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const stopTime = player.onTimeUpdate(redraw);
    const stopPlaying = player.onPlayingChange(redraw);
    return () => {
      stopTime();
      stopPlaying();
    };
  }, [player]);

  // Shown controls hide by themselves; any tap on them starts the wait again.
  const show = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    setVisible(true);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setVisible(false);
    }, CONTROLS_HIDE_AFTER_MS);
  };
  const hide = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
    setVisible(false);
  };
  useEffect(
    () => () => {
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    },
    [],
  );

  const duration = player.duration;
  const position = player.currentTime;
  const remaining = Number.isFinite(duration) && duration > 0 ? Math.max(0, duration - position) : NaN;

  return (
    // The tap area lies behind the bar rather than around it, so that no control holds another.
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => (visible ? hide() : show())}
        accessibilityRole="button"
        accessibilityLabel={visible ? 'Nascondi controlli' : 'Mostra controlli'}
        testID="control-layer"
      />
      {visible ? (
        <View style={styles.bar} testID="control-bar">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={player.playing ? 'Pausa' : 'Riproduci'}
            hitSlop={8}
            onPress={() => {
              if (player.playing) onPause();
              else onPlay();
              show();
            }}
          >
            <Icon name={player.playing ? 'pause' : 'play'} size={30} color={colors.white} />
          </Pressable>
          <AppText weight={600} style={styles.time} testID="time-played">
            {formatClock(position)}
          </AppText>
          <View style={styles.spacer} />
          <AppText weight={600} style={styles.time} testID="time-remaining">
            {Number.isNaN(remaining) ? '--:--' : `-${formatClock(remaining)}`}
          </AppText>
          {/* Where a settings button would sit: empty, so the speed stays normal. */}
          <View style={styles.settingsPlace} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={fullScreen ? 'Esci da schermo intero' : 'Schermo intero'}
            hitSlop={8}
            onPress={() => {
              onToggleFullScreen();
              show();
            }}
          >
            <Icon name={fullScreen ? 'fullscreen-exit' : 'fullscreen'} size={30} color={colors.white} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The spacer takes the free width, which pushes the remaining time and the full-screen button to
 * the right edge.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  time: { color: colors.white, fontSize: 14 },
  spacer: { flex: 1 },
  settingsPlace: { width: 8 },
});
