/**
 * Fault probes of the platform server, run by `npm run bench` after the load figures: each starts a server
 * of its own on a free loopback port with a fresh database, sends bounded traffic to 127.0.0.1 only,
 * prints its figures and returns the failures it saw.
 */
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import { freePort } from '../../server/tools/freePort';
import { repoRoot } from '../../server/tools/webBuild';
import { startServer, stop } from './serverProcess';
import { postFormFrom } from '../../server/tools/postFrom';

/**
 * Paths here have no leading slash because post appends them to base as they stand, so base must
 * end in one.
 */
const SERVICE = 'clienti/DEMO/api/corso.php';
/**
 * Bounds the whole exchange, including reading the answer. On expiry the pending call rejects: the
 * kill probe ends that worker, the flood probe counts a request not served, and the lock probe
 * fails outright.
 */
const REQUEST_TIMEOUT_MS = 10_000;

/**
 * A string body goes out untouched, which lets hostileBodies send malformed or repeated fields; a
 * record is form-encoded first.
 */
function post(base: string, pathname: string, body: string | Record<string, string>) {
  return fetch(base + pathname, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: typeof body === 'string' ? body : new URLSearchParams(body).toString(),
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
}

interface Lesson {
  paragraph: string;
  lesson: string;
}

/**
 * Asks the server for course 103 as learner 11 and flattens modules, paragraphs and lessons into
 * the id pairs that a report needs. Lessons whose video ends in .pdf are dropped, since report
 * sends isPDF 0; a lesson with no video value is kept.
 */
async function videoLessons(base: string): Promise<Lesson[]> {
  const r = await post(base, SERVICE, {
    type: 'get_DetailCorso',
    id_corso: '103',
    id_corsista: '11',
    isInLive: '3',
  });
  const detail = (await r.json()) as {
    moduloUC: { paragrafi: { 'sotto-paragrafi': Record<string, string>[] }[] }[];
  };
  return detail.moduloUC.flatMap((m) =>
    m.paragrafi.flatMap((p) =>
      p['sotto-paragrafi']
        .filter((l) => !String(l.video ?? '').endsWith('.pdf'))
        .map((l) => ({ paragraph: l.id_modulo_body, lesson: l.id_modulo_body_paragrafo })),
    ),
  );
}

/** A report of `mss` (m.ss) on a lesson of course 103 for learner 11. */
const report = (base: string, l: Lesson, mss: string) =>
  post(base, SERVICE, {
    type: 'salveTempoTrascorsoVideo',
    isInLive: '3',
    idCorsista: '11',
    idCorso: '103',
    idPartner: '101',
    idModuloBody: l.paragraph,
    idModuloBodyParagrafo: l.lesson,
    tempoTrascorso: mss,
    idCorsoSvolgimento: '103',
    isPDF: '0',
  });

/**
 * Reads the total straight from the database file, through a connection of its own, so the probes
 * compare what was committed with what the server answered. SUM over no rows is NULL, hence the
 * COALESCE to 0.
 */
function creditedSeconds(dbPath: string): number {
  const db = new Database(dbPath, { readonly: true });
  try {
    return (
      db
        .prepare('SELECT COALESCE(SUM(credited_seconds), 0) AS s FROM lesson_progress WHERE learner_id = 11')
        .get() as {
        s: number;
      }
    ).s;
  } finally {
    db.close();
  }
}

/**
 * Nearest rank, as in loadJob's percentile, but an empty list gives 0 instead of throwing. With 20
 * values p99 takes rank ceil(19.8) = 20, the slowest one; with 50 or 40 values it is the slowest
 * too.
 */
const pct = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ?? 0;
};

/** Killed (SIGKILL) while reports stream in: every report answered 200 is counted after the restart. */
async function killedWhileReporting(tmp: string): Promise<string[]> {
  const dbPath = path.join(tmp, 'kill.sqlite');
  const port = await freePort();
  let server = await startServer(port, dbPath);
  const lessons = await videoLessons(server.base);
  // The fresh database may already hold credit for this learner, so the checks below use the
  // difference from this figure.
  const before = creditedSeconds(dbPath);
  // Both counters are in seconds, ten per report. They bracket the truth: answered is the least
  // that must survive the kill, sent the most that can have been credited.
  let answered = 0;
  let sent = 0;
  let next = 0;
  const KILL_AFTER = 400;
  const LIMIT = 5_000;
  const worker = async () => {
    while (next < LIMIT) {
      // There is no await between the limit check and this increment, so the 20 workers never take
      // the same number.
      const i = next++;
      // Counted before the request leaves, because a report can be committed although its answer
      // never arrives. Counting afterwards would make such a report look like excess credit.
      sent += 10;
      try {
        // The time is written m.ss, so 0.10 is ten seconds, which is why both counters move by 10.
        const r = await report(server.base, lessons[i % lessons.length], '0.10');
        // The body is read to its end before the report counts as answered; if the server dies
        // halfway through, this throws and the report stays merely sent.
        await r.arrayBuffer();
        if (r.status === 200) answered += 10;
        // KILL_AFTER counts reports and answered counts seconds, so the kill comes at 400 × 10 =
        // 4000 s. The other workers usually have requests in flight at that moment, which is the
        // case being tested.
        if (answered >= KILL_AFTER * 10 && server.child.exitCode === null) server.child.kill('SIGKILL');
      } catch {
        return; // the server is gone
      }
    }
  };
  await Promise.all(Array.from({ length: 20 }, worker));
  await stop(server.child, 'SIGKILL');
  // Starting again on the same file makes the server open the database as the kill left it. The
  // credit is read only after this second run has been stopped.
  server = await startServer(port, dbPath);
  await stop(server.child);
  const credited = creditedSeconds(dbPath) - before;
  const db = new Database(dbPath, { readonly: true });
  const integrity = db.pragma('integrity_check', { simple: true });
  db.close();
  console.log(
    `killed:     ${answered / 10} reports answered 200 (${answered} s), ${credited} s credited after restart, ` +
      `${sent / 10} sent; integrity_check ${integrity}`,
  );
  const failures: string[] = [];
  // Credit between the two counters passes. With 4000 s answered and 4200 s sent, 4100 s is fine,
  // 3990 s means ten answered seconds were lost, and 4210 s means something was counted twice.
  if (credited < answered) failures.push(`killed: ${answered - credited} s answered 200 were lost`);
  if (credited > sent) failures.push('killed: more credited than sent');
  if (integrity !== 'ok') failures.push(`killed: integrity_check ${integrity}`);
  return failures;
}

/** Another process holds the write lock: reads go on, reports answer 503, and a resent report is credited once the lock is gone. */
async function lockedByAnotherProcess(tmp: string): Promise<string[]> {
  const dbPath = path.join(tmp, 'lock.sqlite');
  const server = await startServer(await freePort(), dbPath);
  const failures: string[] = [];
  const lessons = await videoLessons(server.base);
  const before = creditedSeconds(dbPath);
  // The lock has to be held by a separate process with its own connection. The script given with
  // -e resolves require from the working directory, hence cwd, and finds dbPath in argv[1]. It
  // keeps the transaction open until a byte arrives on stdin.
  const locker = spawn(
    process.execPath,
    [
      '-e',
      `const db = new (require('better-sqlite3'))(process.argv[1]);
       db.exec('BEGIN EXCLUSIVE'); console.log('locked');
       process.stdin.once('data', () => { db.exec('ROLLBACK'); db.close(); process.exit(0); });`,
      dbPath,
    ],
    { cwd: repoRoot, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  try {
    await new Promise<void>((resolve, reject) => {
      // The script prints only after BEGIN EXCLUSIVE has succeeded, so the first output proves
      // that the lock is held and the traffic may start.
      locker.stdout.once('data', () => resolve());
      // Keeps the probe from waiting forever if the script dies before it gets the lock. Once the
      // promise has resolved, the later normal exit makes this reject a no-op.
      locker.once('exit', (code) => reject(new Error(`locker exited (${code})`)));
    });
    const REPORTS = 20;
    const statuses: number[] = [];
    const reportMs: number[] = [];
    const lookupMs: number[] = [];
    const lookupStatus: number[] = [];
    // Runs one lookup after another, so a lookup held up behind a waiting report shows in its own
    // time.
    const lookups = async () => {
      for (let i = 0; i < 50; i++) {
        const t0 = performance.now();
        const r = await post(server.base, 'api/corso.php', {
          type: 'get_LoginAppClient',
          codiceCliente: 'DEMO',
        });
        await r.arrayBuffer();
        lookupStatus.push(r.status);
        lookupMs.push(performance.now() - t0);
      }
    };
    const reports = async () => {
      await Promise.all(
        Array.from({ length: REPORTS }, async (_, i) => {
          const t0 = performance.now();
          const r = await report(server.base, lessons[i % lessons.length], '0.07');
          await r.arrayBuffer();
          statuses.push(r.status);
          reportMs.push(performance.now() - t0);
        }),
      );
    };
    // Reads and writes must overlap: the 20 reports go out at once while the lookups run, which
    // shows whether waiting for the lock holds up the readers.
    await Promise.all([lookups(), reports()]);
    // Taken before the lock is released, so it shows what was credited while the other process
    // still held it.
    const during = creditedSeconds(dbPath) - before;
    locker.stdin.write('go\n');
    // The script rolls back and closes its connection before it exits, so after this event the
    // lock is gone and the reports can be sent again.
    await new Promise((resolve) => locker.once('exit', resolve));
    // What the app's outbox does: send each unanswered report again until it is answered 200.
    let resent = 0;
    for (let i = 0; i < REPORTS; i++) {
      if (statuses[i] === 200) continue;
      // Five tries at most, so a server that keeps refusing cannot hang the probe; a report that
      // is never accepted leaves the total short and fails the check below.
      for (let attempt = 0; attempt < 5; attempt++) {
        resent += 1;
        const r = await report(server.base, lessons[i % lessons.length], '0.07');
        await r.arrayBuffer();
        if (r.status === 200) break;
      }
    }
    const credited = creditedSeconds(dbPath) - before;
    const refused = statuses.filter((s) => s === 503).length;
    console.log(
      `locked:     ${refused}/${REPORTS} reports answered 503 in p99 ${pct(reportMs, 99).toFixed(0)} ms, ` +
        `${during} s credited while locked; 50 lookups p99 ${pct(lookupMs, 99).toFixed(1)} ms ` +
        `(${lookupStatus.filter((s) => s === 200).length} ok); after the lock: ${resent} resent, ` +
        `${credited} s credited of ${REPORTS * 7}`,
    );
    if (lookupStatus.some((s) => s !== 200)) failures.push('locked: a lookup failed');
    if (statuses.some((s) => s !== 200 && s !== 503)) failures.push(`locked: statuses ${statuses.join(',')}`);
    // The sum must match exactly: 20 reports of 0.07 make 140 s. 133 s would mean one was lost,
    // 147 s that one was credited twice.
    if (credited !== REPORTS * 7) failures.push(`locked: ${credited} s credited, ${REPORTS * 7} expected`);
  } finally {
    if (locker.exitCode === null) locker.kill('SIGTERM');
    await stop(server.child);
  }
  return failures;
}

/** Slow clients hold connections open (from other loopback addresses); a client of its own is still served. */
async function floodedBySlowClients(tmp: string): Promise<string[]> {
  // The same short limit is given to the server for headers, whole request and idle time, so that
  // the probe sees slow clients cut off within seconds.
  const LIMIT_MS = 2_000;
  const server = await startServer(await freePort(), path.join(tmp, 'flood.sqlite'), {
    LERNOVA_HEADERS_TIMEOUT_MS: String(LIMIT_MS),
    LERNOVA_REQUEST_TIMEOUT_MS: String(LIMIT_MS),
    LERNOVA_IDLE_TIMEOUT_MS: String(LIMIT_MS),
  });
  const port = Number(new URL(server.base).port);
  const failures: string[] = [];
  // Each phase is a name, a number of sockets and the number of source addresses they are spread
  // over. The second gives 700 / 20 = 35 sockets per address, so a limit that counts by address
  // sees far fewer from each than in the first.
  const phases: [string, number, number][] = [
    ['one address', 1_100, 1],
    ['20 addresses', 700, 20],
  ];
  try {
    for (const [name, count, addresses] of phases) {
      const sockets: net.Socket[] = [];
      let cutOff = 0;
      let refused = 0;
      const closed: Promise<void>[] = [];
      const started = performance.now();
      for (let i = 0; i < count; i++) {
        const socket = net.connect({
          host: '127.0.0.1',
          port,
          localAddress: `127.0.1.${2 + (i % addresses)}`,
        });
        let connectedAt = 0;
        socket.on('connect', () => {
          connectedAt = performance.now();
          // A body that never ends, one byte at a time.
          socket.write(
            'POST /api/corso.php HTTP/1.1\r\nHost: x\r\ncontent-type: application/x-www-form-urlencoded\r\ncontent-length: 1000\r\n\r\nt',
          );
        });
        // A socket error without a listener would end the process. The close event follows an
        // error, so the counting is done there.
        socket.on('error', () => {});
        closed.push(
          new Promise((resolve) =>
            socket.once('close', () => {
              // Tells the two endings apart by lifetime: a socket closed more than 1000 ms after
              // connecting was served for a while and then cut off. One that closed sooner, or
              // never connected, counts as refused.
              if (connectedAt && performance.now() - connectedAt > LIMIT_MS / 2) cutOff += 1;
              else refused += 1;
              resolve();
            }),
          ),
        );
        sockets.push(socket);
      }
      // One byte every 250 ms keeps a connection well inside the 2000 ms idle limit, so idleness
      // alone does not end it. The remaining 999 bytes of the announced body would take about 250
      // s, far beyond the request limit.
      const trickle = setInterval(() => sockets.forEach((s) => s.writable && s.write('a')), 250);
      const latencies: number[] = [];
      let served = 0;
      for (let i = 0; i < 40; i++) {
        const t0 = performance.now();
        try {
          const r = await post(server.base, 'api/corso.php', {
            type: 'get_LoginAppClient',
            codiceCliente: 'DEMO',
          });
          await r.arrayBuffer();
          if (r.status === 200) served += 1;
        } catch {
          // counted as not served
        }
        // Failed requests are timed as well, so a request that ran into the timeout shows up in
        // the p99.
        latencies.push(performance.now() - t0);
      }
      // Every slow client must be gone within the limits (bounded: the probe stops either way).
      const gone = await Promise.race([
        Promise.all(closed).then(() => true),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), LIMIT_MS * 5).unref()),
      ]);
      clearInterval(trickle);
      // Done only after gone is settled, so sockets closed from this side cannot pass for ones the
      // server dropped. It also clears leftovers before the next phase.
      sockets.forEach((s) => s.destroy());
      console.log(
        `flood:      ${count} slow clients from ${name}: ${served}/40 others served (p99 ${pct(latencies, 99).toFixed(1)} ms), ` +
          `${refused} refused at once, ${cutOff} cut off, all gone in ${((performance.now() - started) / 1000).toFixed(1)} s`,
      );
      if (served !== 40) failures.push(`flood (${name}): ${40 - served} requests not served`);
      if (!gone) failures.push(`flood (${name}): slow clients still connected`);
    }
  } finally {
    await stop(server.child);
  }
  return failures;
}

/** A POST from a chosen loopback address; a transport failure or a hang reads as status 0. */
const postFrom = (base: string, localAddress: string, pathname: string, form: Record<string, string>) =>
  postFormFrom(new URL(pathname, base), localAddress, form, {
    ownConnection: true,
    timeoutMs: REQUEST_TIMEOUT_MS,
  }).catch(() => ({ status: 0, text: '' }));

const lookupFrom = (base: string, address: string) =>
  postFrom(base, address, 'api/corso.php', { type: 'get_LoginAppClient', codiceCliente: 'DEMO' });

/** A stranger registers a token for learners it never signed in as: none may be taken. */
async function tokenTakeover(tmp: string): Promise<string[]> {
  const server = await startServer(await freePort(), path.join(tmp, 'takeover.sqlite'));
  const failures: string[] = [];
  try {
    const stranger = '127.0.2.10';
    // Signed in as itself (a learner of its own), it tries every nearby user id.
    await postFrom(server.base, stranger, SERVICE, {
      type: 'get_Login',
      username: 'luca.verdi',
      password: 'Lernova2026!',
      isANDROID: '1',
    });
    let tried = 0;
    let taken = 0;
    const answers = new Set<string>();
    for (let idUser = 7000; idUser < 7040; idUser++) {
      if (idUser === 7013) continue;
      const r = await postFrom(server.base, stranger, SERVICE, {
        type: 'setToken',
        token: `web:${'e'.repeat(32)}`,
        isIOS: '0',
        idUser: String(idUser),
      });
      tried += 1;
      if (r.status === 200) taken += 1;
      answers.add(`${r.status} ${r.text}`);
    }
    console.log(
      `takeover:   ${tried} token registrations for learners signed in elsewhere or unknown: ${taken} taken, ` +
        `${answers.size} distinct answer(s)`,
    );
    if (taken > 0) failures.push(`takeover: ${taken} tokens registered for other learners`);
    if (answers.size !== 1) failures.push('takeover: known and unknown users answered differently');
  } finally {
    await stop(server.child);
  }
  return failures;
}

/** Hundreds of push streams from one address: lookups from it and from elsewhere are still served. */
async function streamFlood(tmp: string): Promise<string[]> {
  const server = await startServer(await freePort(), path.join(tmp, 'streams.sqlite'));
  const failures: string[] = [];
  const COUNT = 300;
  const streams: http.ClientRequest[] = [];
  try {
    const statuses = await Promise.all(
      Array.from(
        { length: COUNT },
        (_, i) =>
          new Promise<number>((resolve) => {
            const request = http.get(
              new URL(`push/web/events?token=web:${i.toString(16).padStart(32, '0')}`, server.base),
              { localAddress: '127.0.2.20', agent: false },
              (r) => resolve(r.statusCode ?? 0),
            );
            request.on('error', () => resolve(0));
            streams.push(request);
          }),
      ),
    );
    const open = statuses.filter((s) => s === 200).length;
    const lookups = await Promise.all(
      Array.from({ length: 40 }, (_, i) => lookupFrom(server.base, i % 2 ? '127.0.2.20' : '127.0.2.21')),
    );
    const served = lookups.filter((r) => r.status === 200).length;
    console.log(
      `streams:    ${COUNT} push streams from one address: ${open} open, ${COUNT - open} refused; ` +
        `${served}/40 lookups served (half from that address)`,
    );
    if (served !== 40) failures.push(`streams: ${40 - served} lookups not served during the stream flood`);
  } finally {
    for (const s of streams) s.destroy();
    await stop(server.child);
  }
  return failures;
}

/** Silent connections to the conference stand-in: the main server's lookups are still served, and all go. */
async function standInFlood(tmp: string): Promise<string[]> {
  const LIMIT_MS = 2_000;
  const meetPort = await freePort();
  const server = await startServer(await freePort(), path.join(tmp, 'standin.sqlite'), {
    LERNOVA_MEET_PORT: String(meetPort),
    LERNOVA_HEADERS_TIMEOUT_MS: String(LIMIT_MS),
    LERNOVA_IDLE_TIMEOUT_MS: String(LIMIT_MS),
  });
  const failures: string[] = [];
  const sockets: net.Socket[] = [];
  try {
    const COUNT = 600;
    const closed: Promise<void>[] = [];
    const started = performance.now();
    for (let i = 0; i < COUNT; i++) {
      const socket = net.connect({
        host: '127.0.0.1',
        port: meetPort,
        localAddress: `127.0.3.${2 + (i % 2)}`,
      });
      socket.on('error', () => {});
      closed.push(new Promise((resolve) => socket.once('close', () => resolve())));
      sockets.push(socket);
    }
    const lookups = await Promise.all(Array.from({ length: 40 }, () => lookupFrom(server.base, '127.0.3.9')));
    const served = lookups.filter((r) => r.status === 200).length;
    const gone = await Promise.race([
      Promise.all(closed).then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), LIMIT_MS * 5).unref()),
    ]);
    console.log(
      `stand-in:   ${COUNT} silent connections to the stand-in from 2 addresses: ${served}/40 lookups served, ` +
        `${gone ? `all gone in ${((performance.now() - started) / 1000).toFixed(1)} s` : 'some still open'}`,
    );
    if (served !== 40) failures.push(`stand-in: ${40 - served} lookups not served during the stand-in flood`);
    if (!gone) failures.push('stand-in: silent connections still open past the limits');
  } finally {
    for (const s of sockets) s.destroy();
    await stop(server.child);
  }
  return failures;
}

/** Wrong passwords flood an account and an address: the learner still signs in, from elsewhere and behind that address. */
async function lockout(tmp: string): Promise<string[]> {
  const server = await startServer(await freePort(), path.join(tmp, 'lockout.sqlite'));
  const failures: string[] = [];
  const signIn = (address: string, username: string, password: string) =>
    postFrom(server.base, address, SERVICE, { type: 'get_Login', username, password, isANDROID: '1' });
  try {
    // 30 in parallel from one address and 20 from others, all at one account.
    await Promise.all([
      ...Array.from({ length: 30 }, (_, i) => signIn('127.0.4.2', 'mario.rossi', `wrong${i}`)),
      ...Array.from({ length: 20 }, (_, i) => signIn(`127.0.4.${10 + i}`, 'mario.rossi', `guess${i}`)),
    ]);
    let t0 = performance.now();
    const elsewhere = await signIn('127.0.4.99', 'mario.rossi', 'Lernova2026!');
    const elsewhereMs = performance.now() - t0;
    // 105 failures from one address (a NAT) at accounts that do not exist.
    for (let batch = 0; batch < 5; batch++) {
      await Promise.all(
        Array.from({ length: 21 }, (_, i) => signIn('127.0.4.3', `nobody${batch * 21 + i}`, 'x')),
      );
    }
    t0 = performance.now();
    const behind = await signIn('127.0.4.3', 'luca.verdi', 'Lernova2026!');
    const behindMs = performance.now() - t0;
    const ok = (r: { status: number; text: string }) => r.status === 200 && r.text.includes('"status":"1"');
    console.log(
      `lockout:    after 50 wrong passwords at one account the right one from a fresh address took ` +
        `${elsewhereMs.toFixed(0)} ms (${ok(elsewhere) ? 'signed in' : 'refused'}); after 105 failures from one ` +
        `address another learner there took ${behindMs.toFixed(0)} ms (${ok(behind) ? 'signed in' : 'refused'})`,
    );
    if (!ok(elsewhere)) failures.push('lockout: the right password from a fresh address was refused');
    if (!ok(behind)) failures.push('lockout: a learner behind a flooding address was refused');
    if (elsewhereMs > 5_000) failures.push(`lockout: the right sign-in took ${elsewhereMs.toFixed(0)} ms`);
  } finally {
    await stop(server.child);
  }
  return failures;
}

/** Hostile bodies: none changes the data, none is answered 5xx. */
async function hostileBodies(tmp: string): Promise<string[]> {
  const dbPath = path.join(tmp, 'hostile.sqlite');
  const server = await startServer(await freePort(), dbPath);
  const failures: string[] = [];
  // Hashes the rows of every table into one digest, with the tables in name order so that equal
  // data gives an equal digest. A single changed column anywhere shows, not just lesson credit.
  const snapshot = () => {
    const db = new Database(dbPath, { readonly: true });
    const hash = crypto.createHash('sha256');
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
      name: string;
    }[];
    for (const { name } of tables) hash.update(JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all()));
    db.close();
    return hash.digest('hex');
  };
  const lesson = (await videoLessons(server.base))[0];
  // A valid report, from which most bodies below differ in one point, so a refusal or a change can
  // be traced to that point.
  const good: Record<string, string> = {
    type: 'salveTempoTrascorsoVideo',
    isInLive: '3',
    idCorsista: '11',
    idCorso: '103',
    idPartner: '101',
    idModuloBody: lesson.paragraph,
    idModuloBodyParagrafo: lesson.lesson,
    tempoTrascorso: '0.10',
    idCorsoSvolgimento: '103',
    isPDF: '0',
  };
  // Extra fields are ignored by design: the bodies that carry them are refused for their time.
  const refused = { ...good, tempoTrascorso: '-1' };
  const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
  const bad = [
    '-1',
    '1e9',
    'NaN',
    'Infinity',
    '0x10',
    '1.2.3',
    ' 1',
    '',
    '\u0000',
    "1' OR '1'='1",
    '9'.repeat(400),
  ];
  const bodies: [string, string][] = [];
  // Seven of the ten fields are varied. Each gives 11 bad values, one body without the field, one
  // with it repeated and one with a bracketed name: 14 bodies, 98 in all.
  for (const key of Object.keys(good).filter(
    (k) => k !== 'isInLive' && k !== 'idPartner' && k !== 'idCorsoSvolgimento',
  )) {
    for (const value of bad) bodies.push([SERVICE, form({ ...good, [key]: value })]);
    const rest = { ...good };
    delete rest[key];
    bodies.push([SERVICE, form(rest)]);
    // The repeated field carries the same valid value, so the repetition itself is the only thing
    // wrong with the body.
    bodies.push([SERVICE, `${form(good)}&${key}=${encodeURIComponent(good[key])}`]);
    bodies.push([SERVICE, `${form(refused)}&${key}[x]=1`]);
  }
  bodies.push(
    [SERVICE, `${form(refused)}&__proto__[polluted]=1&constructor[prototype][x]=1`],
    [SERVICE, '%'],
    [SERVICE, '%E0%A4%A'],
    [SERVICE, 'type=' + 'a'.repeat(70_000)],
    [SERVICE, Buffer.from([0xff, 0xfe, 0x00, 0x3d]).toString('latin1')],
    ['clienti/NOPE/api/corso.php', form(good)],
    ['clienti/..%2F..%2Fetc/api/corso.php', form(good)],
    ['api/corso.php', form({ type: 'get_LoginAppClient', codiceCliente: "DEMO'--" })],
    [
      'api/v1/auth/signup',
      form({ name: 'x', email: 'not an address', password: 'segreta-123', confirmPassword: 'segreta-123' }),
    ],
    [
      'api/v1/auth/signup',
      form({
        name: 'x',
        email: 'a@b.test\r\nBcc: c@d.test',
        password: 'segreta-123',
        confirmPassword: 'segreta-123',
      }),
    ],
    [
      'api/v1/auth/signup',
      `${form({ name: 'x', email: 'a@b.test', password: 'segreta-123', confirmPassword: 'segreta-123' })}&email=b@c.test`,
    ],
  );
  for (const type of [
    'get_DetailCorso',
    'set_entraInAulaCorsista',
    'setTImeoutCorsista',
    'setToken',
    'get_Login',
  ])
    bodies.push([SERVICE, `type=${type}&type=${type}`]);
  // Taken after the lesson list has been fetched, so that whatever this request may write is not
  // blamed on the bodies.
  const before = snapshot();
  const statuses = new Map<number, number>();
  try {
    for (const [pathname, body] of bodies) {
      const r = await post(server.base, pathname, body);
      await r.arrayBuffer();
      statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1);
      // Only a 5xx answer is a failure in this loop. Other statuses, 200 included, are merely
      // tallied; whether a body had an effect is decided by the two snapshots.
      if (r.status >= 500) failures.push(`hostile: ${r.status} for ${pathname} ${body.slice(0, 80)}`);
    }
    // Sent as JSON and as another type, the same bodies must change nothing either.
    const r = await fetch(server.base + SERVICE, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...good, tempoTrascorso: 1e9 }),
    });
    await r.arrayBuffer();
    statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1);
  } finally {
    await stop(server.child);
  }
  // Compared only after the server has been stopped, so that writes finished during shutdown are
  // covered too.
  const changed = snapshot() !== before;
  console.log(
    `hostile:    ${bodies.length + 1} bodies, statuses ${[...statuses]
      .sort()
      .map(([s, n]) => `${s}×${n}`)
      .join(', ')}; ` + `data ${changed ? 'CHANGED' : 'unchanged'}`,
  );
  if (changed) failures.push('hostile: the data changed');
  return failures;
}

/** Commits per second with the journal settings the server uses, against the faster ones that may lose them. */
function journalCost(tmp: string): string[] {
  const COMMITS = 400;
  const rate = (synchronous: string) => {
    const file = path.join(tmp, `sync-${synchronous}.sqlite`);
    const db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.pragma(`synchronous = ${synchronous}`);
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, seconds INTEGER)');
    const insert = db.prepare('INSERT INTO t (seconds) VALUES (?)');
    const t0 = performance.now();
    // Each insert is its own transaction, so each pays the full price of a commit; a single
    // transaction around the loop would hide the difference. In WAL mode FULL syncs the log at
    // every commit, while NORMAL leaves that to checkpoints.
    for (let i = 0; i < COMMITS; i++) db.transaction(() => insert.run(i))();
    // Commits per second: 400 commits in 200 ms give 400 / 0.2 = 2000.
    const perSecond = COMMITS / ((performance.now() - t0) / 1000);
    db.close();
    return perSecond;
  };
  const normal = rate('NORMAL');
  const full = rate('FULL');
  console.log(
    `journal:    WAL + synchronous=FULL ${full.toFixed(0)} commits/s, NORMAL ${normal.toFixed(0)} commits/s ` +
      `(FULL at ${(full / normal).toFixed(2)}× the speed of NORMAL, which may lose the last commits on power loss)`,
  );
  // This one only measures; no speed counts as a failure, and the empty list lets runProbes treat
  // it like the other probes.
  return [];
}

export async function runProbes(): Promise<string[]> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'lernova-probes-'));
  try {
    const failures = [...journalCost(tmp)];
    for (const probe of [
      killedWhileReporting,
      lockedByAnotherProcess,
      floodedBySlowClients,
      hostileBodies,
      tokenTakeover,
      streamFlood,
      standInFlood,
      lockout,
    ]) {
      failures.push(...(await probe(tmp)));
    }
    for (const f of failures) console.log(`  ${f}`);
    return failures;
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}
