/**
 * The server load: 5,000 mixed requests, 50 in flight, against a platform server of its own on a free
 * loopback port with a fresh database. Prints throughput, latency percentiles and the error count
 * (each error is a failure of the bench). A figure, not a test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_DEMO_PASSWORD } from '../../server/src/settings';
import { freePort } from '../../server/tools/freePort';
import { startServer, stop } from './serverProcess';
import type { SectionResult } from './section';

const TOTAL = Number(process.env.BENCH_REQUESTS || 5000);
const IN_FLIGHT = Number(process.env.BENCH_IN_FLIGHT || 50);
const REQUEST_TIMEOUT_MS = 10_000;

interface Lesson {
  paragraph: string;
  lesson: string;
  course: string;
}

export async function serverLoad(): Promise<SectionResult> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'lernova-bench-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}/`;
  const server = await startServer(port, path.join(tmp, 'bench.sqlite'), {
    LERNOVA_DEMO_PASSWORD: DEFAULT_DEMO_PASSWORD,
  });
  try {
    const post = (pathname: string, form: Record<string, string>) =>
      fetch(base + pathname, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form).toString(),
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
    const service = 'clienti/DEMO/api/corso.php';

    // Lessons to report on, read once from the seeded data.
    const detail = await (
      await post(service, { type: 'get_DetailCorso', id_corso: '103', id_corsista: '11', isInLive: '3' })
    ).json();
    const lessons: Lesson[] = [];
    for (const m of detail.moduloUC) {
      for (const p of m.paragrafi) {
        for (const l of p['sotto-paragrafi']) {
          lessons.push({ paragraph: l.id_modulo_body, lesson: l.id_modulo_body_paragrafo, course: '103' });
        }
      }
    }

    // The mix a learner's session makes: mostly reads, some reports, a few sign-ins (scrypt is slow on purpose).
    const kinds: [string, number, (i: number) => Promise<Response>][] = [
      ['lookup', 80, () => post('api/corso.php', { type: 'get_LoginAppClient', codiceCliente: 'DEMO' })],
      [
        'login',
        // A learner signs in once a session; at scrypt N = 2^17 each check holds 128 MiB and ~0.5 s of a
        // thread, two at a time, so the server checks about 4 a second. At one request in 98 the mix offered
        // as many, one account's attempts queued past the sign-in guard's free ones and waited out the
        // bench's limit; one in 970 is a session's share and leaves the queue short.
        2,
        () =>
          post(service, {
            type: 'get_Login',
            username: 'mario.rossi',
            password: DEFAULT_DEMO_PASSWORD,
            isANDROID: '1',
          }),
      ],
      [
        'courses',
        150,
        () =>
          post(service, {
            type: 'get_ElencoCorsi',
            nPag: '999',
            nOffset: '999',
            idCorsista: '11',
            sottoCategoria: '',
          }),
      ],
      [
        'classrooms',
        200,
        (i) =>
          post(service, { type: 'get_ElencoAulaCorso', id_corso: String(101 + (i % 6)), id_corsista: '11' }),
      ],
      [
        'detail',
        250,
        (i) =>
          post(service, {
            type: 'get_DetailCorso',
            id_corso: String(101 + (i % 6)),
            id_corsista: '11',
            isInLive: '1',
          }),
      ],
      [
        'report',
        200,
        (i) => {
          const l = lessons[i % lessons.length];
          return post(service, {
            type: 'salveTempoTrascorsoVideo',
            isInLive: '1',
            idCorsista: '11',
            idCorso: l.course,
            idPartner: '101',
            idModuloBody: l.paragraph,
            idModuloBodyParagrafo: l.lesson,
            tempoTrascorso: '0.05',
            idCorsoSvolgimento: l.course,
            isPDF: '0',
          });
        },
      ],
      [
        'setToken',
        40,
        (i) => post(service, { type: 'setToken', token: `bench-${i % 20}`, isIOS: '0', idUser: '7011' }),
      ],
      [
        'media',
        50,
        () =>
          fetch(`${base}media/lezioni/1/pdf/formule.pdf`, {
            signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
          }),
      ],
    ];
    const weights = kinds.reduce((s, k) => s + k[1], 0);
    const pick = (i: number) => {
      let r = (i * 7919) % weights;
      for (const kind of kinds) {
        if (r < kind[1]) return kind;
        r -= kind[1];
      }
      return kinds[0];
    };

    const latencies: number[] = [];
    const errors: string[] = [];
    const perKind = new Map<string, number>();
    const signIns: number[] = [];
    let next = 0;
    const started = performance.now();
    const worker = async () => {
      while (next < TOTAL) {
        const i = next++;
        const [name, , send] = pick(i);
        const t0 = performance.now();
        try {
          const response = await send(i);
          await response.arrayBuffer();
          if (response.status !== 200) errors.push(`${name}: status ${response.status}`);
        } catch (error) {
          errors.push(`${name}: ${(error as Error).message}`);
        }
        latencies.push(performance.now() - t0);
        if (name === 'login') signIns.push(performance.now() - t0);
        perKind.set(name, (perKind.get(name) ?? 0) + 1);
      }
    };
    await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
    const seconds = (performance.now() - started) / 1000;

    latencies.sort((a, b) => a - b);
    const pct = (p: number) =>
      latencies[Math.min(latencies.length - 1, Math.ceil((p / 100) * latencies.length) - 1)];
    console.log(`requests:   ${latencies.length} (${IN_FLIGHT} in flight) in ${seconds.toFixed(2)} s`);
    console.log(`mix:        ${[...perKind].map(([k, n]) => `${k} ${n}`).join(', ')}`);
    console.log(`throughput: ${(latencies.length / seconds).toFixed(0)} requests/s`);
    console.log(
      `latency:    p50 ${pct(50).toFixed(1)} ms, p99 ${pct(99).toFixed(1)} ms, max ${latencies[latencies.length - 1].toFixed(1)} ms`,
    );
    signIns.sort((a, b) => a - b);
    if (signIns.length > 0) {
      console.log(
        `sign-ins:   ${signIns.length}, p50 ${signIns[Math.floor(signIns.length / 2)].toFixed(1)} ms, max ${signIns[signIns.length - 1].toFixed(1)} ms`,
      );
    }
    console.log(`errors:     ${errors.length}`);
    for (const e of [...new Set(errors)].slice(0, 10)) console.log(`  ${e}`);
    return { rows: [], failures: errors };
  } finally {
    await stop(server.child);
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}
