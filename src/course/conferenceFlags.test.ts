/*
 * Checks how feature flags are turned into settings for the Jitsi IFrame API. The flags go into
 * iframeConfig as a map where false turns a feature off, and two groups of overrides come out, one
 * for the config and one for the interface. The tests go from coverage of the flag list, through
 * the effect of single flags, to all flags off together, where effects must merge without
 * overwriting each other.
 */
import { DISABLED_FEATURES } from './conferenceOptions';

import {
  ALL_TOOLBAR_BUTTONS,
  FLAG_EFFECTS,
  FLAGS_WITHOUT_COUNTERPART,
  iframeConfig,
} from '@/platform/jitsiConfig';

/**
 * The map with each flag of the classroom's list set to false, as input for the combined cases.
 */
const allOff = Object.fromEntries(DISABLED_FEATURES.map((flag) => [flag, false]));

describe('feature flags in the IFrame API', () => {
  it('every flag the classroom turns off is mapped, or listed as having no counterpart', () => {
    const unmapped = DISABLED_FEATURES.filter((flag) => !(flag in FLAG_EFFECTS));
    // Array equality includes order, so FLAGS_WITHOUT_COUNTERPART must follow the order of
    // DISABLED_FEATURES. It also fails when a listed flag later gains a mapping.
    expect(unmapped).toEqual([...FLAGS_WITHOUT_COUNTERPART]);
  });

  // Each row gives the flag, the toolbar buttons it removes and the config it must produce. An
  // empty config object matches anything, so those rows check the buttons only.
  it.each<[string, string[], Record<string, unknown>]>([
    ['invite.enabled', ['invite', 'embedmeeting'], { disableInviteFunctions: true }],
    ['add-people.enabled', ['invite'], { disableInviteFunctions: true }],
    [
      'recording.enabled',
      ['recording'],
      {
        fileRecordingsEnabled: false,
        recordingService: { enabled: false },
        localRecording: { disable: true },
      },
    ],
    ['ios.recording.enabled', ['recording'], { fileRecordingsEnabled: false }],
    ['calendar.enabled', [], { enableCalendarIntegration: false }],
    [
      'live-streaming.enabled',
      ['livestreaming'],
      { liveStreamingEnabled: false, liveStreaming: { enabled: false } },
    ],
    ['android.screensharing.enabled', ['desktop', 'shareaudio'], { startScreenSharing: false }],
    ['ios.screensharing.enabled', ['desktop', 'shareaudio'], {}],
    ['video-share.enabled', ['sharedvideo'], {}],
    [
      'security-options.enabled',
      ['security'],
      { securityUi: { hideLobbyButton: true, disableLobbyPassword: true } },
    ],
    ['kick-out.enabled', [], { remoteVideoMenu: { disableKick: true } }],
    ['reactions.enabled', ['reactions'], { disableReactions: true }],
    ['close-captions.enabled', ['closedcaptions'], { transcription: { enabled: false } }],
    ['tile-view.enabled', ['tileview'], { disableTileView: true }],
    ['lobby-mode.enabled', [], { hideLobbyButton: true, securityUi: { hideLobbyButton: true } }],
    ['help.enabled', ['help'], {}],
    ['prejoinpage.enabled', [], { prejoinPageEnabled: false, prejoinConfig: { enabled: false } }],
    ['meeting-password.enabled', ['security'], { securityUi: { disableLobbyPassword: true } }],
    ['toolbox.alwaysVisible', [], { toolbarConfig: { alwaysVisible: false } }],
    ['audio-only.enabled', ['videoquality'], { startAudioOnly: false }],
  ])('%s off: no %j button, and %j', (flag, buttons, config) => {
    const { configOverwrite } = iframeConfig({ [flag]: false });
    const toolbar = configOverwrite.toolbarButtons as string[];
    buttons.forEach((button) => expect(toolbar).not.toContain(button));
    // The length shows that no other button vanished: "invite.enabled" must leave exactly two
    // fewer than the full set.
    expect(toolbar).toHaveLength(ALL_TOOLBAR_BUTTONS.length - buttons.length);
    // A partial match, so settings present for every call do not have to be repeated in the rows.
    expect(configOverwrite).toMatchObject(config);
  });

  // Only false has an effect; true must equal leaving the flag out.
  it('a flag left on changes nothing', () => {
    expect(iframeConfig({ 'tile-view.enabled': true })).toEqual(iframeConfig({}));
  });

  it('with every flag off the learner keeps the camera, microphone, chat and hang-up, and nothing turned off', () => {
    const { configOverwrite, interfaceConfigOverwrite } = iframeConfig(allOff);
    expect(configOverwrite.toolbarButtons).toEqual(
      expect.arrayContaining(['camera', 'microphone', 'chat', 'hangup']),
    );
    // Effects without buttons add nothing to this list, and a button named by several flags merely
    // gets checked again.
    const off = Object.values(FLAG_EFFECTS).flatMap((effect) => effect.buttons ?? []);
    off.forEach((button) => expect(configOverwrite.toolbarButtons).not.toContain(button));
    // The toolbar is given in both groups, and the two lists must agree.
    expect(interfaceConfigOverwrite).toMatchObject({
      TOOLBAR_BUTTONS: configOverwrite.toolbarButtons,
      TOOLBAR_ALWAYS_VISIBLE: false,
    });
    // Both settings that share securityUi survive the merge.
    expect(configOverwrite.securityUi).toEqual({ hideLobbyButton: true, disableLobbyPassword: true });
    expect(configOverwrite.hiddenPremeetingButtons).toEqual(['invite']);
  });

  it('always joins in the page (no offer of the app), without shortcuts or a feedback question', () => {
    expect(iframeConfig({}).configOverwrite).toMatchObject({
      disableDeepLinking: true,
      deeplinking: { disabled: true },
      disableShortcuts: true,
      feedbackPercentage: 0,
    });
    expect(iframeConfig({}).interfaceConfigOverwrite).toMatchObject({ MOBILE_APP_PROMO: false });
  });

  // Overrides merge into nested objects: extra joins the two securityUi settings instead of
  // replacing them.
  it('lays the raw overrides on top', () => {
    const { configOverwrite } = iframeConfig(allOff, { startWithAudioMuted: true, securityUi: { extra: 1 } });
    expect(configOverwrite).toMatchObject({
      startWithAudioMuted: true,
      securityUi: { hideLobbyButton: true, disableLobbyPassword: true, extra: 1 },
    });
  });
});
