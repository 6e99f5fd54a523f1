/**
 * One client process of the server bench (forked by scripts/bench/server.ts): runs the jobs it is sent
 * over its own kept-alive connections and answers each with its latencies and errors.
 */
import http from 'node:http';

import { RANGE_BYTES, type Job, type JobResult, type Kind, type Learner, type MediaFile } from './loadJob';

const REQUEST_TIMEOUT_MS = 10_000;
const SERVICE = 'clienti/DEMO/api/corso.php';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Parsed answers stay untyped; the fields used are read by name, and only the login's id is
 * checked for its type.
 */
type Obj = Record<string, any>;

/**
 * Carries one job's requests and gathers their outcome. Methods do not throw for a failed request
 * or a wrong status: they add a line to `errors`, and those that return a value give undefined,
 * which callers take as the sign to stop.
 */
class Client {
  private readonly agent: http.Agent;
  /**
   * Milliseconds per kind of request, filled by `send` for each complete answer whatever its
   * status; a request that fails or times out leaves only an error.
   */
  readonly latencies: Partial<Record<Kind, number[]>> = {};
  readonly errors: string[] = [];

  constructor(
    private readonly job: Job,
    connections: number,
  ) {
    // `run` passes the number of loops as the limit. Each loop awaits one request before the next,
    // so requests do not queue for a socket, which would add to their latency.
    this.agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  }

  close(): void {
    this.agent.destroy();
  }

  /**
   * Sends one request and resolves with the whole answer. It never rejects: the second handler of
   * `then` turns a failure into an error line and undefined, so one failed request does not end
   * the job.
   */
  private send(
    kind: Kind,
    method: 'GET' | 'POST',
    pathname: string,
    headers: http.OutgoingHttpHeaders,
    body?: string,
  ): Promise<Answer | undefined> {
    // Taken before the request is made, so the latency covers connecting, when no kept-alive
    // socket is free, and reading the body to its end.
    const t0 = performance.now();
    return new Promise<Answer>((resolve, reject) => {
      const request = http.request(
        new URL(pathname, this.job.base),
        { method, headers, agent: this.agent, timeout: REQUEST_TIMEOUT_MS },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              headers: response.headers,
              body: Buffer.concat(chunks),
            }),
          );
          response.on('error', reject);
        },
      );
      // Node only signals the timeout, which counts socket inactivity; destroying the request is
      // what raises 'error' and so settles the promise.
      request.on('timeout', () => request.destroy(new Error(`no answer in ${REQUEST_TIMEOUT_MS} ms`)));
      request.on('error', reject);
      request.end(body);
    }).then(
      (answer) => {
        (this.latencies[kind] ??= []).push(performance.now() - t0);
        return answer;
      },
      (error: Error) => {
        this.errors.push(`${kind}: ${error.message}`);
        return undefined;
      },
    );
  }

  /** A form POST answered 200 with JSON; undefined (and an error counted) otherwise. */
  async post(kind: Kind, pathname: string, form: Record<string, string>): Promise<unknown> {
    const answer = await this.send(
      kind,
      'POST',
      pathname,
      { 'content-type': 'application/x-www-form-urlencoded' },
      new URLSearchParams(form).toString(),
    );
    if (!answer) return undefined;
    if (answer.status !== 200) {
      this.errors.push(`${kind}: status ${answer.status}`);
      return undefined;
    }
    try {
      return JSON.parse(answer.body.toString('utf8'));
    } catch {
      this.errors.push(`${kind}: an answer that is not JSON`);
      return undefined;
    }
  }

  async pdf(file: MediaFile): Promise<void> {
    const answer = await this.send('PDF', 'GET', file.path, {});
    // A missing answer was already counted by `send`; here only the status and the full length are
    // checked.
    if (answer && (answer.status !== 200 || answer.body.length !== file.size)) {
      this.errors.push(`PDF: status ${answer.status}, ${answer.body.length} of ${file.size} bytes`);
    }
  }

  /** One range of a video, checked against the 206 the player expects. */
  async range(file: MediaFile, start: number): Promise<void> {
    // Range ends are inclusive, hence the - 1, and the last range is cut at the file's end: with
    // ranges of 300 bytes, a 1,000-byte file read from 900 asks for 900-999, 100 bytes.
    const end = Math.min(file.size, start + RANGE_BYTES) - 1;
    const answer = await this.send('video range', 'GET', file.path, { range: `bytes=${start}-${end}` });
    if (!answer) return;
    const expected = `bytes ${start}-${end}/${file.size}`;
    if (
      answer.status !== 206 ||
      answer.headers['content-range'] !== expected ||
      answer.body.length !== end - start + 1
    ) {
      this.errors.push(
        `video range: status ${answer.status}, ${answer.headers['content-range']} for ${expected}`,
      );
    }
  }

  async signIn(learner: Learner): Promise<Obj | undefined> {
    const answer = (await this.post('login', SERVICE, {
      type: 'get_Login',
      username: learner.account,
      password: this.job.password,
      isANDROID: '1',
    })) as Obj | undefined;
    if (answer === undefined) return undefined;
    // A refusal can come as status 200 with valid JSON, so the learner's id in the body decides
    // whether the sign-in worked.
    if (typeof answer.id_corsista !== 'string') {
      this.errors.push(`login: ${learner.account} refused`);
      return undefined;
    }
    return answer;
  }

  /** What a learner's session asks: sign in, then rounds of the home page, courses and lessons. */
  async session(learner: Learner, seed: number, rounds: number, largeCourseId?: string): Promise<void> {
    const lookup = (await this.post('lookup', 'api/corso.php', {
      type: 'get_LoginAppClient',
      codiceCliente: 'DEMO',
    })) as Obj | undefined;
    if (!lookup) return;
    const login = await this.signIn(learner);
    if (!login) return;
    const id = login.id_corsista as string;
    await this.post('setToken', SERVICE, {
      type: 'setToken',
      token: `bench-${learner.account}`,
      isIOS: '0',
      idUser: login.id_user,
    });
    // Keeps the path without its leading slash, the form compared with the job's media paths: a
    // base whose path is /img/ gives img/1/.
    const mediaBase = new URL(`${lookup.urlImageVideoCorso}1/`).pathname.slice(1);
    for (let round = 0; round < rounds; round++) {
      const list = (await this.post('course list', SERVICE, {
        type: 'get_ElencoCorsi',
        nPag: '999',
        nOffset: '999',
        idCorsista: id,
        sottoCategoria: '',
      })) as Obj[] | undefined;
      if (!list) return;
      const courses = list.map((c) => c.id_corso as string).filter(Boolean);
      // The home page asks for each listed course's classrooms one after another.
      for (const course of courses) {
        await this.post('classroom', SERVICE, {
          type: 'get_ElencoAulaCorso',
          id_corso: course,
          id_corsista: id,
        });
      }
      // Up to two courses a round; the length check also keeps the modulo below from dividing by
      // zero.
      for (let k = 0; k < 2 && courses.length > 0; k++) {
        // The first course opened is the one listed first (the large one in the bench's data).
        const course = courses[round === 0 && k === 0 ? 0 : (seed + round * 2 + k) % courses.length];
        await this.lessons(
          id,
          course,
          course === largeCourseId ? 'large detail' : 'detail',
          mediaBase,
          seed + k,
        );
      }
    }
  }

  /** A course opened: its detail, then one video lesson watched in ranges and reported, one PDF read. */
  private async lessons(
    id: string,
    course: string,
    kind: Kind,
    mediaBase: string,
    seed: number,
  ): Promise<void> {
    const detail = (await this.post(kind, SERVICE, {
      type: 'get_DetailCorso',
      id_corso: course,
      id_corsista: id,
      isInLive: '1',
    })) as Obj | undefined;
    if (!detail) return;
    // Flattens modules, paragraphs and sub-paragraphs into one list of lessons, in the order of
    // the answer.
    const lessons: Obj[] = (detail.moduloUC as Obj[]).flatMap((m) =>
      (m.paragrafi as Obj[]).flatMap((p) => p['sotto-paragrafi'] as Obj[]),
    );
    const videos = lessons.filter((l) => !String(l.video).endsWith('.pdf'));
    const pdfs = lessons.filter((l) => String(l.video).endsWith('.pdf'));
    // The result is not used by the callers, since `post` has already counted a failure.
    const report = (l: Obj, isPdf: boolean) =>
      this.post('report', SERVICE, {
        type: 'salveTempoTrascorsoVideo',
        isInLive: '1',
        idCorsista: id,
        idCorso: course,
        idPartner: '101',
        idModuloBody: l.id_modulo_body,
        idModuloBodyParagrafo: l.id_modulo_body_paragrafo,
        tempoTrascorso: isPdf ? '0' : '0.30',
        idCorsoSvolgimento: course,
        isPDF: isPdf ? '1' : '0',
      });
    if (videos.length > 0) {
      const lesson = videos[seed % videos.length];
      // The answer names the file only; its size, needed to lay out the ranges, comes from the
      // job's media list.
      const file = this.job.media.videos.find((v) => v.path === mediaBase + String(lesson.video).trim());
      if (!file) {
        this.errors.push(`detail: a video the bench does not know: ${lesson.video}`);
      } else {
        // One range at a time, from the first byte to the last; a failed range is counted and the
        // next is still asked for.
        for (let start = 0; start < file.size; start += RANGE_BYTES) await this.range(file, start);
      }
      await report(lesson, false);
      await report(lesson, false);
    }
    if (pdfs.length > 0) {
      const lesson = pdfs[seed % pdfs.length];
      const file = this.job.media.pdfs.find((p) => p.path === mediaBase + String(lesson.video).trim());
      if (file) await this.pdf(file);
      else this.errors.push(`detail: a PDF the bench does not know: ${lesson.video}`);
      // Sent even when the PDF was not found in the media list, as the video reports above are.
      await report(lesson, true);
    }
  }
}

/** Runs `body` in `loops` loops until the deadline; each loop finishes what it started. */
async function loops(count: number, deadline: number, body: (loop: number, turn: number) => Promise<void>) {
  await Promise.all(
    Array.from({ length: count }, async (_, loop) => {
      // The deadline is checked only between turns, so a long session can run past it; `run`
      // therefore reports the time that really elapsed.
      for (let turn = 0; performance.now() < deadline; turn++) await body(loop, turn);
    }),
  );
}

async function run(job: Job, index: number): Promise<JobResult> {
  const connections = (job.files?.loops ?? 0) + (job.signIns?.loops ?? 0) + (job.sessions?.loops ?? 0);
  const client = new Client(job, Math.max(1, connections));
  // The start is a wall-clock time, which separate processes can share, while the deadline below
  // uses this process's own steady clock. A start already past begins at once.
  const wait = job.startAt - Date.now();
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  const started = performance.now();
  const deadline = started + job.durationMs;
  const work: Promise<void>[] = [];
  const { files, signIns, sessions } = job;
  if (files) {
    const { pdfs, videos } = job.media;
    const all = [...pdfs.map((f) => ['pdf', f] as const), ...videos.map((f) => ['video', f] as const)];
    work.push(
      loops(files.loops, deadline, async (loop, turn) => {
        // Process, loop and turn shift the index so that clients start at different files: process
        // 1, loop 2, turn 0 gives 7 + 6 + 0 = 13, wrapped to the list's length. The list must hold
        // at least one file.
        const [what, file] = all[(index * 7 + loop * 3 + turn) % all.length];
        if (what === 'pdf') await client.pdf(file);
        else await client.range(file, (turn * RANGE_BYTES) % Math.max(1, file.size - 1));
      }),
    );
  }
  if (signIns) {
    work.push(
      loops(signIns.loops, deadline, async (loop, turn) => {
        const learners = signIns.learners;
        // Loops take interleaved places: of 4 loops, loop 1 takes learners 1, 5, 9, and so on,
        // wrapping at the end of the list.
        await client.signIn(learners[(loop + turn * signIns.loops) % learners.length]);
      }),
    );
  }
  if (sessions) {
    work.push(
      loops(sessions.loops, deadline, async (loop, turn) => {
        const learners = sessions.learners;
        // The same interleaving as for sign-ins; added to the process index, it also seeds the
        // choice of courses and lessons.
        const n = loop + turn * sessions.loops;
        await client.session(
          learners[n % learners.length],
          index + n,
          sessions.rounds,
          sessions.largeCourseId,
        );
      }),
    );
  }
  await Promise.all(work);
  const elapsedMs = performance.now() - started;
  // Only after all loops have ended, as destroying the agent closes the sockets they use.
  client.close();
  return { latencies: client.latencies, errors: client.errors, elapsedMs };
}

// Each job gets its own client and one reply, holding either `result` or `error`, so the parent
// also hears of a job that threw.
process.on('message', (message: { job: Job; index: number }) => {
  run(message.job, message.index).then(
    (result) => process.send?.({ result }),
    (error: unknown) => process.send?.({ error: error instanceof Error ? error.message : String(error) }),
  );
});
// Ends the process once the channel to the parent closes, even with requests still running.
process.on('disconnect', () => process.exit(0));
