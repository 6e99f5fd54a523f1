/**
 * One conference in the conference page (conferencePage.ts), shared by the web and the
 * native view: it checks the page's messages and turns the IFrame API's events into the
 * port's events. The view (src/ui/ConferenceHost) draws the current call and passes messages in.
 */
import { Observable } from '@/lib/Observable';

import type { ConferenceEvents, ConferenceOptions, ConferencePort } from './conference';
import {
  conferencePageHtml,
  PAGE_MARKER,
  RELAYED_EVENTS,
  type PageSetup,
  type RelayedEvent,
} from './conferencePage';
import { iframeConfig } from './jitsiConfig';

export type PageMessage =
  | { kind: 'loaded' }
  | { kind: 'failed'; reason: string }
  | { kind: 'event'; name: RelayedEvent; data: Record<string, unknown> };

const relayed = new Set<string>(RELAYED_EVENTS);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A message of the page, or undefined for anything else (other senders, unknown events, bad JSON). */
export function parsePageMessage(raw: unknown): PageMessage | undefined {
  if (typeof raw !== 'string' || raw.length > 64 * 1024) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || value[PAGE_MARKER] !== 1) return undefined;
  if (value.kind === 'loaded') return { kind: 'loaded' };
  if (value.kind === 'failed') return { kind: 'failed', reason: text(value.reason) ?? 'unknown' };
  if (value.kind === 'event' && typeof value.name === 'string' && relayed.has(value.name)) {
    return { kind: 'event', name: value.name as RelayedEvent, data: isRecord(value.data) ? value.data : {} };
  }
  return undefined;
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

const flag = (value: unknown) => value === true;

/**
 * Why the app does not open a conference at this server address, or undefined when it does:
 * an https address with a host, and nothing the engine's address could not carry.
 */
export function addressRefusal(serverURL: string): string | undefined {
  // Looked for in the text: the parser encodes a space in the path and drops an empty query.
  if (/\s/.test(serverURL)) return 'it has a space';
  if (serverURL.includes('?')) return 'it has a query';
  if (serverURL.includes('#')) return 'it has a fragment';
  let server: URL;
  try {
    server = new URL(serverURL);
  } catch {
    return 'it is not an address';
  }
  if (server.protocol !== 'https:') return 'it is not an https address';
  if (server.hostname === '') return 'it names no host';
  return undefined;
}

/** Where the page sends its commands. */
export interface CallView {
  sendHangUp(): void;
}

export interface CallPage {
  /** What the page is built from: the web view builds it again with its document's nonce. */
  setup: PageSetup;
  /** The page's HTML, without a nonce. */
  html: string;
  /** The conference server's origin and folder ("https://host:port/path/"): the native page's base. */
  baseUrl: string;
  origin: string;
}

type CallState = 'opening' | 'loaded' | 'joined' | 'leaving' | 'closed';

let lastCallId = 0;

export class ConferenceCall {
  readonly id = ++lastCallId;
  /** The conference address the events report: server address and room. */
  readonly url: string;
  readonly page: CallPage;
  private state: CallState = 'opening';
  private view?: CallView;
  private terminated = false;
  private localId?: string;
  private chatOpen = false;
  /** A fatal error of the engine since the last join. */
  private lastError?: string;

  private constructor(
    options: ConferenceOptions,
    server: URL,
    private readonly events: ConferenceEvents,
    private readonly onClosed: () => void,
  ) {
    const folder = server.pathname.endsWith('/') ? server.pathname : `${server.pathname}/`;
    this.url = `${options.serverURL}${options.room}`;
    const { configOverwrite, interfaceConfigOverwrite } = iframeConfig(
      options.featureFlags,
      options.configOverrides,
    );
    if (options.subject !== undefined) configOverwrite.subject = options.subject;
    const userInfo: { displayName: string; email?: string } = { displayName: options.userInfo.displayName };
    if (options.userInfo.email !== undefined) userInfo.email = options.userInfo.email;
    const setup: PageSetup = {
      scriptUrl: `${server.origin}${folder}external_api.js`,
      domain: `${server.host}${folder.replace(/\/$/, '')}`,
      roomName: options.room,
      configOverwrite,
      interfaceConfigOverwrite,
      userInfo,
    };
    this.page = {
      origin: server.origin,
      baseUrl: `${server.origin}${folder}`,
      setup,
      html: conferencePageHtml(setup),
    };
  }

  /** A call for these options, or undefined when the app refuses the server address (addressRefusal). */
  static create(
    options: ConferenceOptions,
    events: ConferenceEvents,
    onClosed: () => void,
  ): ConferenceCall | undefined {
    if (addressRefusal(options.serverURL) !== undefined) return undefined;
    return new ConferenceCall(options, new URL(options.serverURL), events, onClosed);
  }

  get isClosed(): boolean {
    return this.state === 'closed';
  }

  /** The view is on screen. */
  attach(view: CallView): void {
    if (this.view || this.state === 'closed') return;
    this.view = view;
    this.events.opened?.();
  }

  receive(message: PageMessage): void {
    if (this.state === 'closed') return;
    if (message.kind === 'loaded') {
      // The API's frame has loaded and is about to join: the SDK's "will join".
      if (this.state === 'opening') this.state = 'loaded';
      this.events.conferenceWillJoin?.(this.url);
      return;
    }
    if (message.kind === 'failed') {
      this.fail(message.reason);
      return;
    }
    this.onEvent(message.name, message.data);
  }

  private onEvent(name: RelayedEvent, data: Record<string, unknown>): void {
    const events = this.events;
    switch (name) {
      case 'videoConferenceJoined':
        this.state = 'joined';
        this.terminated = false;
        this.lastError = undefined;
        this.localId = text(data.id);
        events.conferenceJoined?.(this.url);
        break;
      case 'videoConferenceLeft':
        this.terminate(this.lastError);
        break;
      case 'errorOccurred':
        // The engine reconnects by itself, after a fatal error too: the conference stays open,
        // and a leave that follows reports the error.
        if (flag(data.isFatal)) this.lastError = text(data.name) ?? text(data.message) ?? 'error';
        break;
      case 'audioMuteStatusChanged':
        events.audioMutedChanged?.(flag(data.muted));
        break;
      case 'videoMuteStatusChanged':
        events.videoMutedChanged?.(flag(data.muted));
        break;
      case 'screenSharingStatusChanged':
        // The API tells only the local participant's sharing.
        events.screenShareToggled?.(this.localId, flag(data.on));
        break;
      case 'participantJoined':
        // The API gives id and name; e-mail and role are not part of the event.
        events.participantJoined?.(undefined, text(data.displayName), undefined, text(data.id));
        break;
      case 'participantLeft':
        events.participantLeft?.(text(data.id));
        break;
      case 'incomingMessage':
        events.chatMessageReceived?.(text(data.from), text(data.message), flag(data.privateMessage));
        break;
      case 'chatUpdated': {
        // Also sent for unread counts: only a change of the panel is a toggle.
        const open = flag(data.isOpen);
        if (open !== this.chatOpen) {
          this.chatOpen = open;
          events.chatToggled?.(open);
        }
        break;
      }
      case 'readyToClose':
        this.terminate(this.lastError);
        this.close();
        break;
    }
  }

  private terminate(error: string | undefined): void {
    if (this.terminated || (this.state !== 'joined' && this.state !== 'leaving')) return;
    this.terminated = true;
    this.events.conferenceTerminated?.(this.url, error);
  }

  /** Asks the engine to hang up; asked again while it is hanging up, the view closes at once. */
  hangUp(): void {
    if (this.state === 'closed') return;
    if (this.state === 'leaving' || this.state === 'opening' || !this.view) {
      this.terminate(undefined);
      this.close();
      return;
    }
    const wasJoined = this.state === 'joined';
    this.state = 'leaving';
    if (!wasJoined) this.terminated = true;
    this.view.sendHangUp();
  }

  /**
   * The engine or the view gave up: the engine's script did not load or its API did not start,
   * the view could not be made or is gone. Before the join, the conference never opened.
   */
  fail(reason: string): void {
    if (this.state === 'closed') return;
    if (this.state === 'opening' || this.state === 'loaded') this.events.failed?.(reason);
    // Nothing to leave: the engine is gone.
    else this.terminate(this.state === 'joined' ? reason : undefined);
    this.close();
  }

  /** The view goes away. */
  close(): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    this.onClosed();
    this.events.closed?.();
  }
}

/** The call on screen; the host view draws it. */
class CallStore extends Observable {
  private call: ConferenceCall | undefined;

  get current(): ConferenceCall | undefined {
    return this.call;
  }

  set(call: ConferenceCall | undefined): void {
    this.call = call;
    this.changed();
  }
}

export const callStore = new CallStore();

/** The conference of the app: drawn full screen by ConferenceHost. One call at a time. */
export const hostedConference: ConferencePort = {
  async join(options, events) {
    if (callStore.current && !callStore.current.isClosed) return;
    const refused = addressRefusal(options.serverURL);
    if (refused !== undefined) {
      events.failed?.(`conference address refused, ${refused}: ${options.serverURL}`);
      events.closed?.();
      return;
    }
    const call = ConferenceCall.create(options, events, () => {
      if (callStore.current === call) callStore.set(undefined);
    });
    if (call) callStore.set(call);
  },
  async hangUp() {
    callStore.current?.hangUp();
  },
};
