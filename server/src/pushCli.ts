/**
 * npm run push -- --learner mario.rossi [--code DEMO] [--title T] [--body B] [--data key=value ...]
 * npm run push -- --classroom 101 --kind corso|ente [--title T] [--body B]
 *
 * Asks the running platform server to send a push message; it waits for the sending to end, however
 * long, printing progress, then how many devices it reached, how many tokens were forgotten or failed.
 */
import { parseArgs } from 'node:util';

import { pushKey } from './push';
import { readSettings } from './settings';

export const USAGE = `usage:
  npm run push -- --learner ACCOUNT [--code CLIENT_CODE] [--title TEXT] [--body TEXT] [--data KEY=VALUE ...]
  npm run push -- --classroom ID --kind corso|ente [--title TEXT] [--body TEXT]
  (--server URL picks the platform server; default http://$LERNOVA_HOST:$LERNOVA_PORT, 127.0.0.1 for any host)`;

export class UsageError extends Error {}

/** The settings `npm run push` reads to find the server and its key, as the server was given them. */
const PUSH_SETTINGS = ['LERNOVA_PORT', 'LERNOVA_HOST', 'LERNOVA_DB'] as const;

/** A word as a POSIX shell reads it back. */
function shellWord(text: string): string {
  return /^[A-Za-z0-9_./:@%+,=-]+$/.test(text) ? text : `'${text.replace(/'/g, `'\\''`)}'`;
}

/**
 * The `npm run push` command that reaches a server started with this environment: the settings it
 * needs, in front. A push key given in the environment is a secret and is named, not printed.
 */
export function pushCommand(
  env: Record<string, string | undefined>,
  args: string,
): { command: string; keyFromEnvironment: boolean } {
  const given = PUSH_SETTINGS.filter((name) => env[name]).map((name) => `${name}=${shellWord(env[name]!)}`);
  return {
    command: [...given, `npm run push -- ${args}`].join(' '),
    keyFromEnvironment: Boolean(env.LERNOVA_PUSH_KEY),
  };
}

/** Where the server of these settings answers on this machine. */
export function serverAddress(settings: { host: string; port: number }): string {
  const host = settings.host;
  if (host === '' || host === '0.0.0.0' || host === '::') return `http://127.0.0.1:${settings.port}`;
  return `http://${host.includes(':') ? `[${host}]` : host}:${settings.port}`;
}

/** The request body of the command line. */
export function pushRequestOf(argv: string[]): { server?: string; body: Record<string, unknown> } {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        learner: { type: 'string' },
        code: { type: 'string', default: 'DEMO' },
        classroom: { type: 'string' },
        kind: { type: 'string' },
        title: { type: 'string' },
        body: { type: 'string' },
        data: { type: 'string', multiple: true, default: [] },
        server: { type: 'string' },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
  const texts = { title: values.title, body: values.body };
  if (values.learner !== undefined && values.classroom === undefined) {
    const data: Record<string, string> = {};
    for (const pair of values.data) {
      const at = pair.indexOf('=');
      if (at <= 0) throw new UsageError(`--data wants KEY=VALUE: ${pair}`);
      data[pair.slice(0, at)] = pair.slice(at + 1);
    }
    return {
      server: values.server,
      body: { to: 'learner', code: values.code, account: values.learner, data, ...texts },
    };
  }
  if (values.classroom !== undefined && values.learner === undefined) {
    if (values.kind !== 'corso' && values.kind !== 'ente')
      throw new UsageError('--kind must be corso or ente');
    if (values.data.length > 0) throw new UsageError('--data goes with --learner');
    return {
      server: values.server,
      body: { to: 'classroom', classroom: values.classroom, kind: values.kind, ...texts },
    };
  }
  throw new UsageError('give either --learner or --classroom');
}

export async function runPush(
  argv: string[],
  env: Record<string, string | undefined> = process.env,
  print: (line: string) => void = console.log,
): Promise<number> {
  let request;
  try {
    request = pushRequestOf(argv);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    print(`${error.message}\n${USAGE}`);
    return 2;
  }
  const settings = readSettings(env);
  const server = (request.server ?? serverAddress(settings)).replace(/\/+$/, '');
  let response: Response;
  try {
    response = await fetch(`${server}/admin/push`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${pushKey(settings)}`,
        'content-type': 'application/json',
        accept: 'application/x-ndjson',
      },
      body: JSON.stringify(request.body),
    });
  } catch (error) {
    print(
      `The platform server at ${server} cannot be reached (${(error as Error).message}): start it with npm run server or npm run demo.`,
    );
    return 1;
  }
  if (!response.ok) {
    const answer = (await response.json().catch(() => ({}))) as Record<string, unknown>;
    print(`Refused (${response.status}): ${String(answer.error ?? 'no reason given')}`);
    return 1;
  }
  let outcome: Record<string, unknown> | undefined;
  let shown = 0;
  try {
    for await (const line of lines(response)) {
      const item = JSON.parse(line) as { done?: number; of?: number; outcome?: Record<string, unknown> };
      if (item.outcome) {
        outcome = item.outcome;
        continue;
      }
      // One line per tenth of the way at most.
      const tenth = item.of ? Math.floor(((item.done ?? 0) * 10) / item.of) : 0;
      if (tenth > shown) {
        shown = tenth;
        print(`Sending: ${item.done} of ${item.of} device(s)`);
      }
    }
  } catch (error) {
    print(
      `The connection was lost while the server was sending (${(error as Error).message}); some messages may have gone.`,
    );
    return 1;
  }
  if (!outcome) {
    print('The server ended the answer before the outcome; some messages may have gone.');
    return 1;
  }
  print(
    `Sent to ${String(outcome.learners)} learner(s), ${String(outcome.devices)} device(s) reached: ` +
      `${String(outcome.web)} web, ${String(outcome.fcm)} FCM; ` +
      `not reached: ${String(outcome.unreachable)} unreachable, ` +
      `${String(outcome.forgotten)} forgotten, ${String(outcome.failed)} failed`,
  );
  return 0;
}

/** The lines of an answer's body, as they arrive. */
async function* lines(response: Response): AsyncGenerator<string> {
  const decoder = new TextDecoder();
  let buffer = '';
  for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
    buffer += decoder.decode(chunk, { stream: true });
    let end: number;
    while ((end = buffer.indexOf('\n')) >= 0) {
      const line = buffer.slice(0, end).trim();
      buffer = buffer.slice(end + 1);
      if (line) yield line;
    }
  }
  if (buffer.trim()) yield buffer.trim();
}

if (require.main === module) {
  runPush(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
