/** The conference options of a live classroom, from the classroom and the learner's profile. */
import type { ConferenceOptions } from '@/platform/conference';

import type { LiveClassroomContext } from './liveClassroom';

/** Every feature the learner's conference does without. */
export const DISABLED_FEATURES = [
  'invite.enabled',
  'ios.recording.enabled',
  'call-integration.enabled',
  'calendar.enabled',
  'live-streaming.enabled',
  'android.screensharing.enabled',
  'ios.screensharing.enabled',
  'add-people.enabled',
  'video-share.enabled',
  'security-options.enabled',
  'kick-out.enabled',
  'reactions.enabled',
  'recording.enabled',
  'close-captions.enabled',
  'tile-view.enabled',
  'lobby-mode.enabled',
  'help.enabled',
  'server-url-change.enabled',
  'prejoinpage.enabled',
  'meeting-password.enabled',
  'toolbox.alwaysVisible',
  'replace.participant',
  'audio-only.enabled',
] as const;

/** The options; undefined without the learner's first name or surname (then nobody joins). */
export function conferenceOptions(context: LiveClassroomContext): ConferenceOptions | undefined {
  const { aulaLive, nome, cognome } = context;
  if (nome === undefined || cognome === undefined) return undefined;
  const server = `https://${String(aulaLive.serverMeet ?? 'null')}${String(aulaLive.tokenMeet ?? 'null')}/`;
  return {
    serverURL: server.trim(),
    room: String(aulaLive.nome_aula ?? 'null').trim(),
    subject: context.titolo,
    userInfo:
      context.email === undefined
        ? { displayName: `${nome} ${cognome}` }
        : { displayName: `${nome} ${cognome}`, email: context.email },
    featureFlags: Object.fromEntries(DISABLED_FEATURES.map((name) => [name, false])),
    configOverrides: {},
  };
}
