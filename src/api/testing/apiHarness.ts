/**
 * Per-test wiring for the service client: fresh memory-backed settings and captured console
 * lines. The clients show, open and register nothing, so nothing else is faked here.
 */
import { overrideServers } from '@/config/servers';
import { captureLog } from '@/platform/log';
import { Keys } from '@/storage/keys';
import { MemoryStore } from '@/storage/memoryStore';
import { SharedPreference } from '@/storage/SharedPreference';
import type { AnswerServer } from './answerServer';

export interface Harness {
  plain: MemoryStore;
  secure: MemoryStore;
  prefs: SharedPreference;
  lines: string[];
}

export function setUpHarness(server: AnswerServer, options: { withServiceBase?: boolean } = {}): Harness {
  const plain = new MemoryStore(
    options.withServiceBase === false ? {} : { [Keys.quorvia_web_api_url_base]: server.serviceBase },
  );
  const secure = new MemoryStore();
  const prefs = SharedPreference.resetInstance({ plain, secure });
  const log = captureLog();
  const restoreServers = overrideServers({ lookup: server.origin });
  afterEachOnce(() => {
    log.restore();
    restoreServers();
  });
  server.requests.length = 0;
  return { plain, secure, prefs, lines: log.lines };
}

const cleanups: (() => void | Promise<void>)[] = [];
/** Runs once after the current test, before the cleanups registered earlier. */
export function afterEachOnce(cleanup: () => void | Promise<void>): void {
  cleanups.push(cleanup);
}
afterEach(async () => {
  while (cleanups.length) await cleanups.pop()!();
});

/** Lets pending promise callbacks and queued I/O callbacks run. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 20));
}
