import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { captureLog } from '@/platform/log';
import { Keys } from '@/storage/keys';
import { MemoryStore } from '@/storage/memoryStore';
import { SharedPreference } from '@/storage/SharedPreference';

import { videoReport, pdfReport, type ElapsedTimeReport } from './elapsedTimeReport';
import { setRequestClock } from './http';
import { readOutbox, ReportOutbox } from './reportOutbox';
import { withRealFetch } from './testing/answerServer';
import { manualClock } from './testing/manualClock';
import { waitUntil } from '../../jest/waitUntil';

withRealFetch();

/**
 * A customer's server that credits each report identifier once, and misbehaves on demand:
 * "fail" answers 500 without crediting, "lose" credits and then answers 500 (the answer is
 * lost), "hang" accepts the request and never answers.
 */
type Mode = 'ok' | 'fail' | 'lose' | 'hang';

async function startCreditServer() {
  const credited = new Map<string, number>();
  const received: Record<string, string>[] = [];
  const hung: ServerResponse[] = [];
  let mode: Mode = 'ok';
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      const fields = Object.fromEntries(new URLSearchParams(body));
      received.push(fields);
      if (mode === 'hang') {
        hung.push(res);
        return;
      }
      if (mode !== 'fail' && !credited.has(fields.idReport)) {
        credited.set(fields.idReport, fields.isPDF === '1' ? 0 : seconds(fields.tempoTrascorso));
      }
      res.writeHead(mode === 'ok' ? 200 : 500, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(mode === 'ok' ? '{"status":"1"}' : '{"error":"down"}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/clienti/DEMO/api/`,
    received,
    credited,
    hung: () => hung.length,
    total: () => [...credited.values()].reduce((a, b) => a + b, 0),
    setMode: (next: Mode) => {
      mode = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        hung.forEach((res) => res.destroy());
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The server's reading of a reported time: whole minutes, and the fraction × 100 as seconds. */
const seconds = (reported: string) => {
  const value = Number(reported);
  return Math.floor(value) * 60 + Math.round((value - Math.floor(value)) * 100);
};

let server: Awaited<ReturnType<typeof startCreditServer>>;
let plain: MemoryStore;
let timers: ReturnType<typeof manualClock>;
let restoreClock: () => void;
let logged: ReturnType<typeof captureLog>;

beforeEach(async () => {
  logged = captureLog();
  server = await startCreditServer();
  plain = new MemoryStore({ [Keys.quorvia_web_api_url_base]: server.base });
  SharedPreference.resetInstance({ plain, secure: new MemoryStore() });
  timers = manualClock();
  restoreClock = setRequestClock(timers.clock);
});
afterEach(async () => {
  logged.restore();
  restoreClock();
  await server.close();
});

const lesson = { id_modulo_body: '7', id_modulo_body_paragrafo: '70' };
const subject = { idCorsista: '11', idPartner: '101', idCorso: '104', lesson };
const waiting = async () =>
  readOutbox(await SharedPreference._instance.getStringValue(Keys.lernova_report_outbox));

describe('the report outbox', () => {
  it('credits exactly the time played through failures, a hang and a recovery', async () => {
    let n = 0;
    const outbox = new ReportOutbox(undefined, () => `r${++n}`);
    const played = ['1.05', '0.3', '2.1', '0.07', '1.0', '0.59'];
    const steps: [Mode, string][] = [
      ['ok', played[0]],
      ['fail', played[1]],
      ['lose', played[2]],
      ['hang', played[3]],
      ['fail', played[4]],
      ['ok', played[5]],
    ];
    for (const [mode, time] of steps) {
      server.setMode(mode);
      let done = false;
      const sending = outbox.send(videoReport(subject, time)).finally(() => (done = true));
      // Every request the server holds passes its time limit (the report and the resends).
      for (let expired = server.hung(); !done; expired = server.hung()) {
        await waitUntil(() => done || server.hung() > expired, 'a hung request or the end of the send');
        if (!done) timers.expireAll();
      }
      await sending;
    }
    // The last report, answered 200, took every earlier one along.
    expect(await waiting()).toEqual([]);
    expect(server.total()).toBe(played.map(seconds).reduce((a, b) => a + b, 0));
    expect(server.credited.size).toBe(played.length);
    // The lost answer's report went again under the same identifier.
    expect(server.received.filter((f) => f.idReport === 'r3').length).toBeGreaterThan(1);
  });

  it('keeps unanswered reports across a restart and sends them in order at the next start', async () => {
    let n = 0;
    server.setMode('fail');
    const first = new ReportOutbox(undefined, () => `s${++n}`);
    await first.send(videoReport(subject, '0.1'));
    await first.send(pdfReport(subject, 1));
    expect((await waiting()).map((e) => e.idReport)).toEqual(['s1', 's2']);
    await waitUntil(() => plain.values.has(Keys.lernova_report_outbox), 'the outbox to persist');

    // A new process over the same device store.
    SharedPreference.resetInstance({ plain, secure: new MemoryStore() });
    server.setMode('ok');
    server.received.length = 0;
    await new ReportOutbox().resend();
    expect(server.received.map((f) => f.idReport)).toEqual(['s1', 's2']);
    expect(await waiting()).toEqual([]);
    expect(server.total()).toBe(10);
  });

  it('sends the identifier as one field after the nine described ones', async () => {
    await new ReportOutbox(undefined, () => 'only').send(pdfReport(subject, undefined));
    expect(Object.keys(server.received[0])).toEqual([
      'type',
      'isInLive',
      'idCorsista',
      'idCorso',
      'idPartner',
      'idModuloBody',
      'idModuloBodyParagrafo',
      'tempoTrascorso',
      'idCorsoSvolgimento',
      'isPDF',
      'idReport',
    ]);
    expect(server.received[0].idReport).toBe('only');
  });

  it('stops a pass at a transport failure and leaves the rest for the next one', async () => {
    const sent: string[] = [];
    let reachable = false;
    const outbox = new ReportOutbox(
      async (_r: ElapsedTimeReport, id: string) => {
        sent.push(id);
        if (!reachable) throw new TypeError('Network request failed');
        return 1;
      },
      (() => {
        let n = 0;
        return () => `t${++n}`;
      })(),
    );
    await outbox.send(videoReport(subject, '0.1'));
    await outbox.send(videoReport(subject, '0.2'));
    // Each send tries its own report, then the oldest waiting one, and stops there.
    expect(sent).toEqual(['t1', 't1', 't2', 't1']);
    reachable = true;
    await outbox.resend();
    expect(sent.slice(4)).toEqual(['t1', 't2']);
    expect(await waiting()).toEqual([]);
  });

  it('keeps a report the server refused and drops nothing it cannot read', async () => {
    const outbox = new ReportOutbox(
      async () => -1,
      () => 'kept',
    );
    await outbox.send(videoReport(subject, '0.4'));
    expect(await waiting()).toEqual([{ idReport: 'kept', report: videoReport(subject, '0.4') }]);
    expect(readOutbox('not json')).toEqual([]);
    expect(readOutbox('[{"idReport":"x"},3]')).toEqual([]);
  });
});
