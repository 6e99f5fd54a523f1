/**
 * The video-conference port: join a room with options and event handlers, hang up.
 * The app installs the hosted engine (conferenceCall.ts, drawn by ConferenceHost);
 * tests install the fake (fakeConference.ts).
 */
export interface ConferenceUserInfo {
  displayName: string;
  email?: string;
}

export interface ConferenceOptions {
  /** "https://host[:port][/path]/": the conference server, which also serves the engine. */
  serverURL: string;
  room: string;
  subject?: string;
  userInfo: ConferenceUserInfo;
  /** Conference features by name; `false` turns one off. */
  featureFlags: Record<string, boolean>;
  /** Raw engine configuration laid over what the flags give. */
  configOverrides: Record<string, unknown>;
}

/** What the conference reports. Values the engine does not give stay undefined. */
export interface ConferenceEvents {
  opened?(): void;
  conferenceWillJoin?(url: string): void;
  conferenceJoined?(url: string): void;
  conferenceTerminated?(url: string, error: string | undefined): void;
  audioMutedChanged?(muted: boolean): void;
  videoMutedChanged?(muted: boolean): void;
  screenShareToggled?(participantId: string | undefined, sharing: boolean): void;
  participantJoined?(
    email: string | undefined,
    name: string | undefined,
    role: string | undefined,
    participantId: string | undefined,
  ): void;
  participantLeft?(participantId: string | undefined): void;
  participantsInfoRetrieved?(participantsInfo: string, requestId: string): void;
  chatMessageReceived?(senderId: string | undefined, message: string | undefined, isPrivate: boolean): void;
  chatToggled?(isOpen: boolean): void;
  /**
   * The conference could not be opened: its address was refused, the engine did not load, or
   * the view could not be made. Nothing was joined; `closed` follows.
   */
  failed?(reason: string): void;
  /** The conference view is gone. */
  closed?(): void;
}

export interface ConferencePort {
  /**
   * Opens the conference view and joins; resolves once the view is asked for. It does not
   * reject: what cannot be opened is told by the `failed` event.
   */
  join(options: ConferenceOptions, events: ConferenceEvents): Promise<void>;
  /** Leaves the conference; the engine then reports it terminated and closed. */
  hangUp(): Promise<void>;
}

export const noConference: ConferencePort = {
  join: async () => {},
  hangUp: async () => {},
};

let current: ConferencePort = noConference;

export function setConferencePort(next: ConferencePort): void {
  current = next;
}

export function getConferencePort(): ConferencePort {
  return current;
}
