import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Connectivity } from '@/platform/connectivity';
import { captureLog } from '@/platform/log';
import { Keys } from '@/storage/keys';
import { MemoryStore } from '@/storage/memoryStore';
import { SharedPreference } from '@/storage/SharedPreference';

import { videoReport, pdfReport } from './elapsedTimeReport';
import { setRequestClock } from './http';
import { readOutbox, ReportOutbox, type OutboxEntry } from './reportOutbox';
import { withRealFetch } from './testing/answerServer';
import { manualClock } from './testing/manualClock';
import { waitUntil } from '../../jest/waitUntil';

withRealFetch();

/**
 * A customer's server: it knows nothing of copies and takes every report it receives. Each request
 * takes the next planned answer (200 once the plan is used up): a status, "hang" (never answers),
 * "lose" (takes the report, then drops the connection), "held" (answers 200 once released) or
 * "badCharset" (200 with a body that is not UTF-8).
 */
type Planned = number | 'hang' | 'lose' | 'held' | 'badCharset';

async function startCustomerServer(port = 0) {
  const received: Record<string, string>[] = [];
  const plan: Planned[] = [];
  const open: ServerResponse[] = [];
  const releases: (() => void)[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  const server = createServer((req, res) => {
    inFlight++;
    mostInFlight = Math.max(mostInFlight, inFlight);
    res.on('close', () => inFlight--);
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      received.push(Object.fromEntries(new URLSearchParams(body)));
      const answer = plan.shift() ?? 200;
      open.push(res);
      const json = (status: number) => {
        res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(status === 200 ? '{"status":"1"}' : '{"error":"no"}');
      };
      if (answer === 'hang') return;
      if (answer === 'lose') return void res.socket?.destroy();
      if (answer === 'held') return void releases.push(() => json(200));
      if (answer === 'badCharset') {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        return void res.end(Buffer.from([0x22, 0xff, 0x22]));
      }
      json(answer);
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address() as AddressInfo;
  return {
    port: address.port,
    base: `http://127.0.0.1:${address.port}/clienti/X/api/`,
    received,
    plan,
    /** The reports received, by their time. */
    times: () => received.map((f) => f.tempoTrascorso),
    mostInFlight: () => mostInFlight,
    waitingToBeReleased: () => releases.length,
    releaseOne: () => releases.shift()?.(),
    close: () =>
      new Promise<void>((resolve) => {
        open.forEach((res) => res.destroy());
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
type CustomerServer = Awaited<ReturnType<typeof startCustomerServer>>;

function fakeConnectivity(): Connectivity & { online: boolean } {
  const net = { online: true, isOnline: async () => net.online, onReconnect: () => () => undefined };
  return net;
}

const lesson = { id_modulo_body: '7', id_modulo_body_paragrafo: '70' };
const subject = { idCorsista: '11', idPartner: '101', idCorso: '104', lesson };
// A video report told apart by the time it carries.
const report = (time: string) => ({ ...videoReport(subject, 1), tempoTrascorso: time });

let a: CustomerServer;
let servers: CustomerServer[];
let plain: MemoryStore;
let timers: ReturnType<typeof manualClock>;
let restoreClock: () => void;
let logged: ReturnType<typeof captureLog>;
let net: ReturnType<typeof fakeConnectivity>;

const useBase = (base: string) =>
  SharedPreference._instance.saveStringValue(Keys.quorvia_web_api_url_base, base);
const waiting = async (): Promise<OutboxEntry[]> =>
  readOutbox(await SharedPreference._instance.getStringValue(Keys.lernova_report_outbox)).entries;
/** An outbox of a process over the device's store as it is now. */
const newProcess = () => {
  SharedPreference.resetInstance({ plain, secure: new MemoryStore() });
  return new ReportOutbox({ connectivity: net });
};

beforeEach(async () => {
  logged = captureLog();
  a = await startCustomerServer();
  servers = [a];
  plain = new MemoryStore({ [Keys.quorvia_web_api_url_base]: a.base });
  SharedPreference.resetInstance({ plain, secure: new MemoryStore() });
  timers = manualClock();
  restoreClock = setRequestClock(timers.clock);
  net = fakeConnectivity();
});
afterEach(async () => {
  logged.restore();
  restoreClock();
  await Promise.all(servers.map((s) => s.close()));
});

describe('what the outbox sends again', () => {
  it.each<{ what: string; plan: Planned[]; times: number }>([
    { what: 'answered 200', plan: [200], times: 1 },
    { what: 'answered 500', plan: [500], times: 1 },
    { what: 'answered 404', plan: [404], times: 1 },
    { what: 'refused unprocessed with 503, then answered', plan: [503, 200], times: 2 },
    { what: 'refused unprocessed with 429, then answered', plan: [429, 200], times: 2 },
    { what: 'refused with 503 twice, then answered', plan: [503, 503, 200], times: 3 },
    { what: 'whose connection was lost after the request went out', plan: ['lose'], times: 1 },
    { what: 'answered 200 in a body invalid in its charset', plan: ['badCharset'], times: 1 },
  ])('a report $what is sent $times time(s) over three rounds', async ({ plan, times }) => {
    a.plan.push(...plan);
    const outbox = new ReportOutbox({ connectivity: net });
    await outbox.send(report('1.05'));
    await outbox.resend();
    await outbox.resend();
    expect(a.times()).toEqual(Array(times).fill('1.05'));
    expect(await waiting()).toEqual([]);
  });

  it('sends a report whose wait for the answer ran out once, never again', async () => {
    a.plan.push('hang');
    const outbox = new ReportOutbox({ connectivity: net });
    const sending = outbox.send(report('0.3'));
    await waitUntil(() => a.received.length === 1 && timers.pending() > 0, 'the held request');
    timers.expireAll();
    await sending;
    await outbox.resend();
    expect(a.times()).toEqual(['0.3']);
    expect(await waiting()).toEqual([]);
    expect(logged.lines.some((l) => l.startsWith('REPORT NOT SENT AGAIN: '))).toBe(true);
  });

  it('keeps a report made offline and sends it once when the network is back', async () => {
    net.online = false;
    const outbox = new ReportOutbox({ connectivity: net });
    await outbox.send(report('0.2'));
    await outbox.resend();
    expect(a.received).toEqual([]);
    expect((await waiting()).map((e) => e.report)).toEqual([report('0.2')]);
    expect(logged.lines).toContain('REPORT WAITING: no network');

    net.online = true;
    await outbox.resend();
    await outbox.resend();
    expect(a.times()).toEqual(['0.2']);
    expect(await waiting()).toEqual([]);
  });

  it('keeps a report whose connection was refused and sends it once the server is back', async () => {
    const port = a.port;
    await a.close();
    const outbox = new ReportOutbox({ connectivity: net });
    await outbox.send(report('0.4'));
    await outbox.send(report('0.5'));
    expect((await waiting()).map((e) => e.report.tempoTrascorso)).toEqual(['0.4', '0.5']);

    const back = await startCustomerServer(port);
    servers.push(back);
    await outbox.resend();
    await outbox.resend();
    expect(back.times()).toEqual(['0.4', '0.5']);
  });
});

describe('one copy in flight', () => {
  it('sends each report once while rounds are asked for during a send', async () => {
    // One older report waits (refused unprocessed); then two reports come close together.
    a.plan.push(503);
    const outbox = new ReportOutbox({ connectivity: net });
    await outbox.send(report('0.1'));
    a.plan.push('held', 'held', 'held');
    const x = outbox.send(report('0.2'));
    const y = outbox.send(report('0.3'));
    for (let answered = 0; answered < 3; answered++) {
      await waitUntil(() => a.waitingToBeReleased() === 1, 'the next held request');
      void outbox.resend();
      void outbox.resend();
      a.releaseOne();
    }
    await Promise.all([x, y, outbox.resend()]);
    expect(a.times()).toEqual(['0.1', '0.1', '0.2', '0.3']);
    expect(a.mostInFlight()).toBe(1);
    expect(await waiting()).toEqual([]);
  });
});

describe('where a waiting report goes', () => {
  it('goes only to the service address it was made for, after another customer signs in', async () => {
    const b = await startCustomerServer();
    servers.push(b);
    a.plan.push(503);
    const outbox = new ReportOutbox({ connectivity: net });
    await outbox.send(report('0.7'));
    // Signed out; another client code's lookup stores its own service base.
    await useBase(b.base);
    await outbox.send(report('0.8'));
    await outbox.resend();
    expect(a.times()).toEqual(['0.7', '0.7']);
    expect(b.times()).toEqual(['0.8']);
  });
});

describe('the outbox across a restart', () => {
  it('sends what waited, and drops a request whose outcome was never learnt', async () => {
    const older = { idReport: 'old', report: report('9.9') };
    const entries: unknown[] = [
      older,
      { id: 'w1', address: `${a.base}corso.php`, report: report('0.1') },
      { id: 's1', address: `${a.base}corso.php`, report: report('0.2'), sending: true },
      { id: 'w2', address: `${a.base}corso.php`, report: pdfReport(subject, 1) },
    ];
    plain.values.set(Keys.lernova_report_outbox, JSON.stringify(entries));
    await newProcess().resend();
    expect(a.times()).toEqual(['0.1', '']);
    expect(await waiting()).toEqual([]);
    expect(logged.lines).toEqual(
      expect.arrayContaining([
        'REPORTS NOT SENT AGAIN, OUTCOME UNKNOWN: 1',
        'REPORT OUTBOX UNREADABLE ITEMS DROPPED: 1',
      ]),
    );
  });

  it('stores the sending mark before the request goes out', async () => {
    a.plan.push('held');
    const sending = new ReportOutbox({ connectivity: net }).send(report('0.6'));
    await waitUntil(() => a.waitingToBeReleased() === 1, 'the held request');
    // Killed here: the next process finds the mark and does not send it again.
    const stored = readOutbox(plain.values.get(Keys.lernova_report_outbox)).entries;
    expect(stored.map((e) => e.sending)).toEqual([true]);
    a.releaseOne();
    await sending;
    expect(readOutbox(plain.values.get(Keys.lernova_report_outbox)).entries).toEqual([]);
  });
});

describe('the wire', () => {
  it('sends the nine fields after the type, in order, and nothing else', async () => {
    await new ReportOutbox({ connectivity: net }).send(pdfReport(subject, undefined));
    expect(Object.entries(a.received[0])).toEqual([
      ['type', 'salveTempoTrascorsoVideo'],
      ['isInLive', 'null'],
      ['idCorsista', '11'],
      ['idCorso', '104'],
      ['idPartner', '101'],
      ['idModuloBody', '7'],
      ['idModuloBodyParagrafo', '70'],
      ['tempoTrascorso', ''],
      ['idCorsoSvolgimento', '104'],
      ['isPDF', '1'],
    ]);
    expect(logged.lines).toContain(
      'api_salveTempoTrascorsoVideo: {type: salveTempoTrascorsoVideo, isInLive: null, idCorsista: 11, idCorso: 104, ' +
        'idPartner: 101, idModuloBody: 7, idModuloBodyParagrafo: 70, tempoTrascorso: , idCorsoSvolgimento: 104, isPDF: 1}',
    );
  });

  it.each([
    ['not JSON', 'not json', 1],
    ['not a list', '{"id":"x"}', 1],
    ['a list with foreign items', '[3, {"id":"x"}, {"idReport":"y"}]', 3],
  ])('reads a stored value that is %s as no entries', (_, text, unreadable) => {
    expect(readOutbox(text)).toEqual({ entries: [], unreadable });
  });
});
