/**
 * Conference feature flags (the names of the mobile SDK) turned into the IFrame API's
 * `configOverwrite` and `interfaceConfigOverwrite`. A feature is off only when every way
 * to it is closed: its toolbar button, its config switch, and any keyboard shortcut.
 */

/** Every toolbar button of the web client; the toolbar shows those the flags leave. */
export const ALL_TOOLBAR_BUTTONS = [
  'camera',
  'chat',
  'closedcaptions',
  'desktop',
  'download',
  'embedmeeting',
  'etherpad',
  'feedback',
  'filmstrip',
  'fullscreen',
  'hangup',
  'help',
  'invite',
  'livestreaming',
  'microphone',
  'mute-everyone',
  'mute-video-everyone',
  'participants-pane',
  'profile',
  'raisehand',
  'reactions',
  'recording',
  'security',
  'select-background',
  'settings',
  'shareaudio',
  'sharedvideo',
  'shortcuts',
  'stats',
  'tileview',
  'toggle-camera',
  'videoquality',
] as const;

type ToolbarButton = (typeof ALL_TOOLBAR_BUTTONS)[number];

interface FlagEffect {
  /** Buttons that lead to the feature. */
  buttons?: ToolbarButton[];
  /** Config switches that turn it off (old and new names, so older servers obey too). */
  config?: Record<string, unknown>;
  interfaceConfig?: Record<string, unknown>;
}

/** What turning a flag off does in the IFrame API. */
export const FLAG_EFFECTS: Record<string, FlagEffect> = {
  'invite.enabled': {
    buttons: ['invite', 'embedmeeting'],
    config: { disableInviteFunctions: true },
  },
  'add-people.enabled': { buttons: ['invite'], config: { disableInviteFunctions: true } },
  'ios.recording.enabled': { buttons: ['recording'], config: recordingOff() },
  'recording.enabled': { buttons: ['recording'], config: recordingOff() },
  'calendar.enabled': { config: { enableCalendarIntegration: false } },
  'live-streaming.enabled': {
    buttons: ['livestreaming'],
    config: { liveStreamingEnabled: false, liveStreaming: { enabled: false } },
  },
  // Screen sharing is also refused by the browser: the page never delegates display capture.
  'android.screensharing.enabled': { buttons: ['desktop', 'shareaudio'], config: screenShareOff() },
  'ios.screensharing.enabled': { buttons: ['desktop', 'shareaudio'], config: screenShareOff() },
  'video-share.enabled': { buttons: ['sharedvideo'] },
  'security-options.enabled': {
    buttons: ['security'],
    config: { securityUi: { hideLobbyButton: true, disableLobbyPassword: true } },
  },
  'kick-out.enabled': { config: { remoteVideoMenu: { disableKick: true } } },
  'reactions.enabled': { buttons: ['reactions'], config: { disableReactions: true } },
  'close-captions.enabled': {
    buttons: ['closedcaptions'],
    config: { transcribingEnabled: false, transcription: { enabled: false } },
  },
  'tile-view.enabled': { buttons: ['tileview'], config: { disableTileView: true } },
  'lobby-mode.enabled': {
    config: { hideLobbyButton: true, securityUi: { hideLobbyButton: true } },
  },
  'help.enabled': { buttons: ['help'] },
  'prejoinpage.enabled': { config: { prejoinPageEnabled: false, prejoinConfig: { enabled: false } } },
  'meeting-password.enabled': {
    buttons: ['security'],
    config: { securityUi: { disableLobbyPassword: true } },
  },
  'toolbox.alwaysVisible': {
    config: { toolbarConfig: { alwaysVisible: false } },
    interfaceConfig: { TOOLBAR_ALWAYS_VISIBLE: false },
  },
  // Audio-only mode is chosen in the video quality dialog.
  'audio-only.enabled': { buttons: ['videoquality'], config: { startAudioOnly: false } },
};

/**
 * Flags of the mobile SDK that the IFrame API has nothing for: CallKit/ConnectionService,
 * a server address the learner could change, and replacing a participant who joins twice.
 */
export const FLAGS_WITHOUT_COUNTERPART = [
  'call-integration.enabled',
  'server-url-change.enabled',
  'replace.participant',
] as const;

function recordingOff(): Record<string, unknown> {
  return {
    fileRecordingsEnabled: false,
    recordingService: { enabled: false },
    localRecording: { disable: true },
  };
}

function screenShareOff(): Record<string, unknown> {
  return { startScreenSharing: false };
}

/** Always set: the web client joins in the page instead of offering its own app, and asks nothing after the call. */
const BASE_CONFIG: Record<string, unknown> = {
  disableDeepLinking: true,
  deeplinking: { disabled: true },
  feedbackPercentage: 0,
  enableClosePage: false,
  // Shortcuts reach screen sharing ("D") and tile view ("W") without the toolbar.
  disableShortcuts: true,
};

const BASE_INTERFACE_CONFIG: Record<string, unknown> = {
  MOBILE_APP_PROMO: false,
  SHOW_PROMOTIONAL_CLOSE_PAGE: false,
};

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Deep merge of plain objects; later values win. */
function merge(into: Record<string, unknown>, from: Record<string, unknown>): Record<string, unknown> {
  for (const [key, value] of Object.entries(from)) {
    const existing = into[key];
    into[key] = isObject(existing) && isObject(value) ? merge({ ...existing }, value) : value;
  }
  return into;
}

export interface IframeConfig {
  configOverwrite: Record<string, unknown>;
  interfaceConfigOverwrite: Record<string, unknown>;
}

/** The IFrame API configuration for a set of flags, with the raw overrides laid on top. */
export function iframeConfig(
  featureFlags: Record<string, boolean>,
  configOverrides: Record<string, unknown> = {},
): IframeConfig {
  const config = merge({}, BASE_CONFIG);
  const interfaceConfig = merge({}, BASE_INTERFACE_CONFIG);
  const hidden = new Set<string>();
  for (const [flag, enabled] of Object.entries(featureFlags)) {
    const effect = FLAG_EFFECTS[flag];
    if (enabled || !effect) continue;
    effect.buttons?.forEach((button) => hidden.add(button));
    if (effect.config) merge(config, effect.config);
    if (effect.interfaceConfig) merge(interfaceConfig, effect.interfaceConfig);
  }
  config.toolbarButtons = ALL_TOOLBAR_BUTTONS.filter((button) => !hidden.has(button));
  // The buttons before joining: only devices and background, never invite.
  config.hiddenPremeetingButtons = hidden.has('invite') ? ['invite'] : [];
  interfaceConfig.TOOLBAR_BUTTONS = config.toolbarButtons;
  merge(config, configOverrides);
  return { configOverwrite: config, interfaceConfigOverwrite: interfaceConfig };
}
