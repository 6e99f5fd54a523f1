/**
 * The outbox of elapsed-time reports. A customer's server credits every copy of a report it
 * handles, so a report goes again only where the server certainly never handled it: it could not be
 * sent (no network, the connection refused, the name not resolved) or the server answered 503 or
 * 429, which by HTTP means it did not process it. Every other outcome ends the report.
 *
 * Each report is kept with the service address it was made for and goes only there. Before its
 * request goes out it is marked as sending, and that mark is stored: a mark found at start belongs
 * to a request whose outcome was never known, which is dropped instead of sent again. One round
 * sends at a time, oldest first, re-reading the list before each report.
 */
import { connectivity as platformConnectivity, type Connectivity } from '@/platform/connectivity';
import { log } from '@/platform/log';
import { Keys } from '@/storage/keys';
import { SharedPreference } from '@/storage/SharedPreference';

import { serviceEndpoint } from './http';
import { neverSent } from './neverSent';
import { QuorviaApiCorso } from './QuorviaApiCorso';
import { REPORT_FIELDS, type ElapsedTimeReport } from './reportFields';

export interface OutboxEntry {
  /** The phone's own identifier; never sent. */
  id: string;
  /** The service endpoint the report was made for. */
  address: string;
  report: ElapsedTimeReport;
  /** Stored before the request goes out, removed when its outcome is known. */
  sending?: true;
}

/** Posts one report to an address and resolves with the answer's status. */
export type ReportSender = (report: ElapsedTimeReport, address: string) => Promise<number>;

/** Statuses by which a server says that it did not process the request. */
const NOT_PROCESSED = new Set([429, 503]);

type Outcome = 'ended' | 'kept';

/** A new report, and whether the device was online when it was made. */
interface Fresh {
  entry: OutboxEntry;
  online: boolean;
}

function isEntry(value: unknown): value is OutboxEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { id, address, report, sending } = value as Record<string, unknown>;
  if (typeof id !== 'string' || typeof address !== 'string') return false;
  if (sending !== undefined && sending !== true) return false;
  if (typeof report !== 'object' || report === null) return false;
  return REPORT_FIELDS.every((name) => typeof (report as Record<string, unknown>)[name] === 'string');
}

/**
 * The stored entries, and how many stored items are not entries: an unreadable value, or entries of
 * the older form that carried no address (each had been sent at least once already).
 */
export function readOutbox(text: string | undefined): { entries: OutboxEntry[]; unreadable: number } {
  if (text === undefined || text === '') return { entries: [], unreadable: 0 };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { entries: [], unreadable: 1 };
  }
  if (!Array.isArray(parsed)) return { entries: [], unreadable: 1 };
  const entries = parsed.filter(isEntry);
  return { entries, unreadable: parsed.length - entries.length };
}

/** 128 random bits as hex; where the platform has no crypto source, time and Math.random. */
export function newReportId(): string {
  const cryptoSource = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } })
    .crypto;
  const bytes = new Uint8Array(16);
  if (cryptoSource?.getRandomValues) cryptoSource.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  const random = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return cryptoSource?.getRandomValues ? random : `${Date.now().toString(16)}${random.slice(12)}`;
}

const sendWithApi: ReportSender = (report, address) =>
  new QuorviaApiCorso().sendTempoTrascorso(address, report);

export interface OutboxDeps {
  sender?: ReportSender;
  connectivity?: Connectivity;
  makeId?: () => string;
}

export class ReportOutbox {
  private readonly sender: ReportSender;
  private readonly connectivity: Connectivity;
  private readonly makeId: () => string;
  // Read-modify-write of the key, one at a time, each stored before the next.
  private changes: Promise<unknown> = Promise.resolve();
  private recovered: Promise<void> | undefined;
  private round: Promise<void> | undefined;
  private again = false;

  constructor(deps: OutboxDeps = {}) {
    this.sender = deps.sender ?? sendWithApi;
    this.connectivity = deps.connectivity ?? platformConnectivity;
    this.makeId = deps.makeId ?? newReportId;
  }

  /** The reports waiting, oldest first. */
  async entries(): Promise<OutboxEntry[]> {
    await this.changes.catch(() => undefined);
    return readOutbox(await SharedPreference._instance.getStringValue(Keys.lernova_report_outbox)).entries;
  }

  private change(edit: (entries: OutboxEntry[]) => OutboxEntry[]): Promise<void> {
    const next = this.changes
      .catch(() => undefined)
      .then(async () => {
        const prefs = SharedPreference._instance;
        const { entries } = readOutbox(await prefs.getStringValue(Keys.lernova_report_outbox));
        await prefs.saveStringValue(Keys.lernova_report_outbox, JSON.stringify(edit(entries)));
      });
    this.changes = next;
    return next;
  }

  /**
   * Once per process, before the first round: requests marked as sending by an earlier run ended
   * with an outcome nobody learnt, and what cannot be read is let go.
   */
  private recover(): Promise<void> {
    this.recovered ??= (async () => {
      const text = await SharedPreference._instance.getStringValue(Keys.lernova_report_outbox);
      const { entries, unreadable } = readOutbox(text);
      const unknown = entries.filter((e) => e.sending).length;
      if (unknown === 0 && unreadable === 0) return;
      if (unknown > 0) log(`REPORTS NOT SENT AGAIN, OUTCOME UNKNOWN: ${unknown}`);
      if (unreadable > 0) log(`REPORT OUTBOX UNREADABLE ITEMS DROPPED: ${unreadable}`);
      await this.change((kept) => kept.filter((e) => !e.sending));
    })().catch((error: unknown) => log(`REPORT OUTBOX: ${String(error)}`));
    return this.recovered;
  }

  /** Keeps the report for the service endpoint of this moment and sends it after the older ones. */
  async send(report: ElapsedTimeReport): Promise<void> {
    const address = await serviceEndpoint();
    const entry: OutboxEntry = { id: this.makeId(), address, report };
    await this.recover();
    const online = await this.connectivity.isOnline();
    // From here on the report is added to the list before anything else can run.
    if (!this.round) return this.rounds({ entry, online });
    // The running round re-reads the list before each report; one more round follows in case it
    // has just read it for the last time.
    this.again = true;
    const round = this.round;
    try {
      await this.change((entries) => [...entries, entry]);
    } catch (error) {
      await this.sendUnkept(entry, error);
    }
    return round;
  }

  /** A round over the waiting reports; asked during one, one more round follows it. */
  resend(): Promise<void> {
    if (this.round) {
      this.again = true;
      return this.round;
    }
    return this.rounds();
  }

  private rounds(fresh?: Fresh): Promise<void> {
    const run = async () => {
      this.again = false;
      await this.oneRound(fresh);
      while (this.again) {
        this.again = false;
        await this.oneRound();
      }
    };
    this.round = run().finally(() => {
      this.round = undefined;
    });
    return this.round;
  }

  /** The settings cannot be kept: the report still goes out once, with no outbox behind it. */
  private async sendUnkept(entry: OutboxEntry, error: unknown): Promise<void> {
    log(`REPORT OUTBOX: ${String(error)}`);
    await this.sender(entry.report, entry.address).catch(() => undefined);
  }

  /**
   * Each waiting report once, oldest first, beginning with a new report when one is given. A report
   * kept waiting holds back the later ones for its address, so they still reach it in the order they
   * were made; no network ends the round.
   */
  private async oneRound(fresh?: Fresh): Promise<void> {
    const tried = new Set<string>();
    const held = new Set<string>();
    if (fresh && !(await this.sendFresh(fresh, tried, held))) return;
    await this.recover();
    for (;;) {
      const next = (await this.entries()).find((e) => !e.sending && !tried.has(e.id) && !held.has(e.address));
      if (!next) return;
      tried.add(next.id);
      if (!(await this.connectivity.isOnline())) {
        log('REPORT WAITING: no network');
        return;
      }
      if ((await this.attempt(next)) === 'kept') held.add(next.address);
    }
  }

  /**
   * A new report with nothing ahead of it for its address is stored already marked as sending, so
   * it goes out after one write; otherwise it waits behind the older ones. False ends the round.
   */
  private async sendFresh(
    { entry: fresh, online }: Fresh,
    tried: Set<string>,
    held: Set<string>,
  ): Promise<boolean> {
    let direct = false;
    try {
      await this.change((entries) => {
        direct = online && !entries.some((e) => e.address === fresh.address);
        return [...entries, direct ? { ...fresh, sending: true } : fresh];
      });
    } catch (error) {
      await this.sendUnkept(fresh, error);
      return true;
    }
    if (!online) {
      log('REPORT WAITING: no network');
      return false;
    }
    if (direct) {
      tried.add(fresh.id);
      if ((await this.attempt(fresh, true)) === 'kept') held.add(fresh.address);
    }
    return true;
  }

  private async attempt(entry: OutboxEntry, marked = false): Promise<Outcome> {
    try {
      if (!marked) {
        await this.change((entries) => entries.map((e) => (e.id === entry.id ? { ...e, sending: true } : e)));
      }
    } catch (error) {
      // Not sent without the stored mark: a crash meanwhile would leave no sign that it went.
      log(`REPORT OUTBOX: ${String(error)}`);
      return 'kept';
    }
    let outcome: Outcome;
    try {
      const status = await this.sender(entry.report, entry.address);
      outcome = NOT_PROCESSED.has(status) ? 'kept' : 'ended';
      if (outcome === 'kept') log(`REPORT WAITING: status ${status}`);
    } catch (error) {
      outcome = neverSent(error) ? 'kept' : 'ended';
      log(`${outcome === 'kept' ? 'REPORT WAITING' : 'REPORT NOT SENT AGAIN'}: ${String(error)}`);
    }
    await this.change((entries) =>
      outcome === 'ended'
        ? entries.filter((e) => e.id !== entry.id)
        : entries.map((e) => (e.id === entry.id ? { id: e.id, address: e.address, report: e.report } : e)),
    ).catch((error: unknown) => log(`REPORT OUTBOX: ${String(error)}`));
    return outcome;
  }
}

/** The app's one outbox. */
export const reportOutbox = new ReportOutbox();
