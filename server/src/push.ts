/**
 * The platform server as the sender of push messages: to Firebase tokens through FCM's HTTP v1 API
 * (when a service account is configured), to web builds through a stream of Server-Sent Events.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { isBusy } from './busy';
import type { FcmMessage, FcmSender } from './fcm';
import { badRequest, HttpError, notFound, parseId } from './httpErrors';
import { LooseFileError, privateDir, refuseLooseKey } from './privateFiles';
import type { PushStore, Recipient } from './pushStore';
import { MIN_PUSH_KEY } from './settings';

/** The token a web build registers: "web:" and 32 hex digits it drew at random. */
export const WEB_TOKEN = /^web:[0-9a-f]{32}$/;

export const CLASSROOM_KINDS = ['corso', 'ente'] as const;
export type ClassroomKind = (typeof CLASSROOM_KINDS)[number];

/** What the app shows for each announcement when the sender gives no title or body. */
export const DEFAULT_NOTICES: Record<ClassroomKind, { title: string; body: string }> = {
  corso: {
    title: 'Aula aperta',
    body: "Un'aula per i tuoi corsi è stata aperta, adesso puoi seguire la lezione",
  },
  ente: { title: 'Aula in controllo', body: 'Un ente di controllo è presente in aula' },
};

type Stream = (event: string) => void;

/** How long a replaced stream's page waits before it tries again. */
const REPLACED_RETRY_MS = 10 * 60_000;

/** Open event streams of the web builds: one per token, the newest (a reloaded page) replacing the one before. */
export class WebPushHub {
  private streams = new Map<string, { write: Stream; close: () => void }>();
  private closers = new Set<() => void>();

  subscribe(token: string, write: Stream, close: () => void): () => void {
    const entry = { write, close };
    const before = this.streams.get(token);
    if (before) {
      // The page it served has gone, or another tab took over: it waits long before reconnecting,
      // so two tabs of one browser do not take the stream from each other in turn.
      before.write(`retry: ${REPLACED_RETRY_MS}\n\n`);
      before.close();
    }
    this.streams.set(token, entry);
    this.closers.add(close);
    return () => {
      if (this.streams.get(token) === entry) this.streams.delete(token);
      this.closers.delete(close);
    };
  }

  /** True when the page of this token has its stream open now. */
  listening(token: string): boolean {
    return this.streams.has(token);
  }

  /** True when the page of this token was listening. */
  deliver(token: string, message: FcmMessage): boolean {
    const entry = this.streams.get(token);
    if (!entry) return false;
    entry.write(`data: ${JSON.stringify(message)}\n\n`);
    return true;
  }

  /** Open streams now. */
  get size(): number {
    return this.streams.size;
  }

  /** Ends every stream (the server is closing). */
  closeAll(): void {
    for (const close of [...this.closers]) close();
  }
}

export type PushRequest =
  | { to: 'learner'; code: string; account: string; message: FcmMessage }
  | { to: 'classroom'; classroom: number; kind: ClassroomKind; title?: string; body?: string };

export interface PushOutcome {
  learners: number;
  /** Devices the message reached: web + fcm. The others are counted apart, by why they were not. */
  devices: number;
  web: number;
  fcm: number;
  /**
   * Devices that could not be reached: a web page closed for less than the time its token is kept, or a
   * Firebase token without FCM set up.
   */
  unreachable: number;
  /** Tokens removed: FCM answered them as unregistered or invalid, or their web page stayed away too long. */
  forgotten: number;
  /** Refused otherwise by FCM, not answered in time, or not sent. */
  failed: number;
}

export interface SendLimits {
  /** FCM requests under way at once. */
  parallel: number;
  /** Time one FCM request may take; past it the request is cut and the token counts as failed. */
  perTokenMs: number;
  /** Resolves after `ms`, unless the signal aborts first (tests drive it by hand). */
  wait: (ms: number, signal: AbortSignal) => Promise<void>;
}

export const DEFAULT_SEND_LIMITS: SendLimits = {
  parallel: 16,
  perTokenMs: 10_000,
  wait: (ms, signal) =>
    new Promise((resolve) => {
      const timer = setTimeout(resolve, ms);
      timer.unref();
      signal.addEventListener('abort', () => clearTimeout(timer), { once: true });
    }),
};

/** How long a web token is kept while its page is away, and the clock it is measured on. */
export interface WebTokenRules {
  /** Time since its page was last heard from (stream opened or ended) after which a web token is forgotten. */
  forgetAfterMs: number;
  now: () => number;
}

/** Who a push goes to and what it says, checked before anything is sent. */
export interface PreparedPush {
  learners: number;
  devices: Recipient[];
  /** Web tokens whose page has been away too long: forgotten when the push is delivered, not sent to. */
  stale?: Recipient[];
  message: FcmMessage;
}

export type Progress = (done: number, of: number) => void;

const MAX_TEXT = 1024;

function text(value: unknown, name: string): string {
  if (typeof value !== 'string' || value.length > MAX_TEXT) throw badRequest(`${name} must be a text`);
  return value;
}

function optionalText(value: unknown, name: string): string | undefined {
  return value === undefined ? undefined : text(value, name);
}

/** The JSON body of a push request, checked. */
export function parsePushRequest(body: unknown): PushRequest {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  if (b.to === 'learner') {
    const raw = b.data ?? {};
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw badRequest('data must be a map');
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(raw)) data[key] = text(value, `data.${key}`);
    const title = optionalText(b.title, 'title');
    const bodyText = optionalText(b.body, 'body');
    if (title !== undefined) data.title = title;
    if (bodyText !== undefined) data.body = bodyText;
    const notification =
      title !== undefined || bodyText !== undefined
        ? { title: title ?? '', body: bodyText ?? '' }
        : undefined;
    return {
      to: 'learner',
      code: text(b.code, 'code'),
      account: text(b.account, 'account'),
      message: notification ? { data, notification } : { data },
    };
  }
  if (b.to === 'classroom') {
    const classroom = parseId(
      typeof b.classroom === 'number' ? String(b.classroom) : (b.classroom as string),
    );
    if (classroom === null) throw badRequest('classroom must be an id');
    if (!CLASSROOM_KINDS.includes(b.kind as ClassroomKind))
      throw badRequest('kind must be "corso" or "ente"');
    return {
      to: 'classroom',
      classroom,
      kind: b.kind as ClassroomKind,
      title: optionalText(b.title, 'title'),
      body: optionalText(b.body, 'body'),
    };
  }
  throw badRequest('to must be "learner" or "classroom"');
}

export class PushDispatcher {
  private readonly limits: SendLimits;

  constructor(
    private readonly store: PushStore,
    private readonly hub: WebPushHub,
    private readonly fcm?: Pick<FcmSender, 'send'>,
    limits: Partial<SendLimits> = {},
    private readonly webTokens?: WebTokenRules,
  ) {
    this.limits = { ...DEFAULT_SEND_LIMITS, ...limits };
  }

  async send(request: PushRequest, progress?: Progress): Promise<PushOutcome> {
    return this.deliver(this.prepare(request), progress);
  }

  /** The recipients and the message; throws (404) before anything is sent. */
  prepare(request: PushRequest): PreparedPush {
    if (request.to === 'learner') {
      const id = this.store.learnerId(request.code, request.account);
      if (id === undefined) throw notFound('no such learner');
      return { learners: 1, ...this.split(this.store.tokensOf(id)), message: request.message };
    }
    const room = this.store.classroom(request.classroom);
    if (!room) throw notFound('no such classroom');
    const { learners, devices } = this.store.enrolledIn(room.course_id);
    const notice = DEFAULT_NOTICES[request.kind];
    const title = request.title ?? notice.title;
    const body = request.body ?? notice.body;
    return {
      learners,
      ...this.split(devices),
      message: {
        data: { click_type: request.kind, click_id: String(room.id), title, body },
        notification: { title, body },
      },
    };
  }

  /** The devices to send to, and the web tokens whose page has not been heard from for too long. */
  private split(all: Recipient[]): { devices: Recipient[]; stale: Recipient[] } {
    const rules = this.webTokens;
    if (!rules) return { devices: all, stale: [] };
    const now = rules.now();
    const isStale = ({ token, heard_at }: Recipient) =>
      WEB_TOKEN.test(token) &&
      !this.hub.listening(token) &&
      heard_at !== undefined &&
      now - Date.parse(heard_at) >= rules.forgetAfterMs;
    return { devices: all.filter((d) => !isStale(d)), stale: all.filter(isStale) };
  }

  /** Sends to every device, a bounded number of FCM requests at once, each within its time limit. */
  async deliver(
    { learners, devices, stale = [], message }: PreparedPush,
    progress?: Progress,
  ): Promise<PushOutcome> {
    const outcome: PushOutcome = {
      learners,
      devices: 0,
      web: 0,
      fcm: 0,
      unreachable: 0,
      forgotten: 0,
      failed: 0,
    };
    for (const { token } of stale) {
      try {
        this.store.forget(token);
        outcome.forgotten += 1;
      } catch (error) {
        // A locked database: the token stays for the next push, and counts as not reached.
        if (!isBusy(error)) throw error;
        outcome.unreachable += 1;
      }
    }
    let next = 0;
    let done = 0;
    const worker = async () => {
      while (next < devices.length) {
        const { token } = devices[next++];
        await this.deliverOne(token, message, outcome);
        done += 1;
        progress?.(done, devices.length);
      }
    };
    await Promise.all(Array.from({ length: Math.min(this.limits.parallel, devices.length) }, worker));
    outcome.devices = outcome.web + outcome.fcm;
    return outcome;
  }

  private async deliverOne(token: string, message: FcmMessage, outcome: PushOutcome): Promise<void> {
    if (WEB_TOKEN.test(token)) {
      if (this.hub.deliver(token, message)) outcome.web += 1;
      else outcome.unreachable += 1;
      return;
    }
    if (!this.fcm) {
      outcome.unreachable += 1;
      return;
    }
    const request = new AbortController();
    const timer = new AbortController();
    const result = await Promise.race([
      this.fcm.send(token, message, request.signal).catch(() => 'failed' as const),
      this.limits.wait(this.limits.perTokenMs, timer.signal).then(() => 'late' as const),
    ]);
    timer.abort();
    if (result === 'late') request.abort();
    if (result === 'sent') {
      outcome.fcm += 1;
    } else if (result === 'unregistered' || result === 'invalid') {
      this.store.forget(token);
      outcome.forgotten += 1;
    } else {
      outcome.failed += 1;
    }
  }
}

/** The key `npm run push` proves itself with: LERNOVA_PUSH_KEY, or one drawn once and kept beside the database. */
export function pushKey(settings: { pushKey?: string; dbPath: string }): string {
  if (settings.pushKey) return settings.pushKey;
  if (settings.dbPath === ':memory:') return randomBytes(24).toString('hex');
  const file = path.join(path.dirname(settings.dbPath), 'push.key');
  if (!fs.existsSync(file)) {
    privateDir(path.dirname(file));
    try {
      fs.writeFileSync(file, randomBytes(24).toString('hex'), { mode: 0o600, flag: 'wx' });
    } catch (error) {
      // Another process drew it first: use that one.
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  refuseLooseKey(file);
  const key = fs.readFileSync(file, 'utf8').trim();
  if (key.length < MIN_PUSH_KEY)
    throw new LooseFileError(
      `${file} holds a key shorter than ${MIN_PUSH_KEY} characters: delete it to have a new one drawn`,
    );
  return key;
}

const digest = (value: string) => createHash('sha256').update(value).digest();

export function checkPushKey(header: string | undefined, key: string): void {
  const given = /^Bearer (.+)$/.exec(header ?? '')?.[1] ?? '';
  if (!timingSafeEqual(digest(given), digest(key))) throw new HttpError(401, 'push key required');
}
