/**
 * The outbox of elapsed-time reports: every report is kept under one settings key before
 * it is sent and removed only once the server has answered it 200, so time carried by a
 * report that met a transport failure, the time limit or another status is sent again:
 * after the next report, at the next start and on return to the foreground. Each report
 * carries an identifier of its own, so a resend whose first answer was lost is credited
 * once.
 */
import { log } from '@/platform/log';
import { Keys } from '@/storage/keys';
import { SharedPreference } from '@/storage/SharedPreference';

import { REPORT_FIELDS, type ElapsedTimeReport } from './reportFields';
import { CharsetDecodeError } from './http';
import { QuorviaApiCorso } from './QuorviaApiCorso';
import { startWrite } from './settingsWrites';

export interface OutboxEntry {
  idReport: string;
  report: ElapsedTimeReport;
}

type Outcome = 'answered' | 'refused' | 'unreachable' | 'busy';

function isEntry(value: unknown): value is OutboxEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { idReport, report } = value as Record<string, unknown>;
  if (typeof idReport !== 'string' || typeof report !== 'object' || report === null) return false;
  return REPORT_FIELDS.every((name) => typeof (report as Record<string, unknown>)[name] === 'string');
}

/** The stored entries; a value that is not a list of entries keeps the entries it can read. */
export function readOutbox(text: string | undefined): OutboxEntry[] {
  if (text === undefined || text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    log(`REPORT OUTBOX UNREADABLE: ${text.length} characters`);
    return [];
  }
  return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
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

export type ReportSender = (report: ElapsedTimeReport, idReport: string) => Promise<number>;

const sendWithApi: ReportSender = (r, idReport) =>
  new QuorviaApiCorso().api_salveTempoTrascorsoVideo(
    r.isInLive,
    r.idCorsista,
    r.idCorso,
    r.idPartner,
    r.idModuloBody,
    r.idModuloBodyParagrafo,
    r.tempoTrascorso,
    r.idCorsoSvolgimento,
    r.isPDF,
    idReport,
  );

export class ReportOutbox {
  private readonly inFlight = new Set<string>();
  // Read-modify-write of the key, one at a time, so that no change overwrites another.
  private changes: Promise<unknown> = Promise.resolve();
  private pass: Promise<void> | undefined;
  private passAgain = false;

  constructor(
    private readonly sender: ReportSender = sendWithApi,
    private readonly makeId: () => string = newReportId,
  ) {}

  /** The entries waiting for a 200, oldest first. */
  async entries(): Promise<OutboxEntry[]> {
    await this.changes.catch(() => undefined);
    return readOutbox(await SharedPreference._instance.getStringValue(Keys.lernova_report_outbox));
  }

  private change(edit: (entries: OutboxEntry[]) => OutboxEntry[]): Promise<void> {
    const next = this.changes
      .catch(() => undefined)
      .then(async () => {
        const prefs = SharedPreference._instance;
        const entries = readOutbox(await prefs.getStringValue(Keys.lernova_report_outbox));
        // The in-memory copy answers later reads at once; persisting follows in the background.
        startWrite(Keys.lernova_report_outbox, JSON.stringify(edit(entries)));
      });
    this.changes = next;
    return next;
  }

  /** Keeps the report, sends it at once, then sends again the older ones still waiting. */
  async send(report: ElapsedTimeReport): Promise<void> {
    const entry: OutboxEntry = { idReport: this.makeId(), report };
    // Kept and sent side by side; its removal on a 200 is queued after the keeping.
    const kept = this.change((entries) => [...entries, entry]).catch((error: unknown) => {
      // The settings cannot be read: the report still goes out once.
      log(`REPORT OUTBOX: ${String(error)}`);
    });
    await this.attempt(entry);
    await kept;
    await this.resend();
  }

  /** Sends every waiting entry once, in order; a pass stops at the first transport failure. */
  resend(): Promise<void> {
    if (this.pass) {
      // Entries added during the pass get one more.
      this.passAgain = true;
      return this.pass;
    }
    const run = async () => {
      do {
        this.passAgain = false;
        for (const entry of await this.entries()) {
          if ((await this.attempt(entry)) === 'unreachable') break;
        }
      } while (this.passAgain);
    };
    this.pass = run().finally(() => {
      this.pass = undefined;
    });
    return this.pass;
  }

  private async attempt(entry: OutboxEntry): Promise<Outcome> {
    if (this.inFlight.has(entry.idReport)) return 'busy';
    this.inFlight.add(entry.idReport);
    try {
      let outcome: Outcome;
      try {
        outcome = (await this.sender(entry.report, entry.idReport)) === 1 ? 'answered' : 'refused';
      } catch (error) {
        // Answered 200 with a body that is not valid in its charset: the server took it.
        outcome = error instanceof CharsetDecodeError ? 'answered' : 'unreachable';
        if (outcome === 'unreachable') log(`REPORT NOT SENT: ${String(error)}`);
      }
      // Still marked in flight until it is off the list, so no pass sends it meanwhile.
      if (outcome === 'answered') {
        await this.change((entries) => entries.filter((e) => e.idReport !== entry.idReport)).catch(
          (error: unknown) => log(`REPORT OUTBOX: ${String(error)}`),
        );
      }
      return outcome;
    } finally {
      this.inFlight.delete(entry.idReport);
    }
  }
}

/** The app's one outbox. */
export const reportOutbox = new ReportOutbox();
