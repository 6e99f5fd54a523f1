/**
 * Per-test wiring for the service client: fresh memory-backed settings, captured console
 * lines, and fakes for the message bar, navigation and push token.
 */
import { overrideServers } from '@/config/servers';
import { captureLog } from '@/platform/log';
import { fakeMessageBar, type MessageBarRequest } from '@/platform/messageBar';
import { fakeNavigation, type NavigationCall } from '@/platform/navigation';
import { noPushService, setPushService } from '@/platform/push';
import { Keys } from '@/storage/keys';
import { MemoryStore } from '@/storage/memoryStore';
import { SharedPreference } from '@/storage/SharedPreference';
import { waitUntil } from '../../../jest/waitUntil';
import type { AnswerServer } from './answerServer';

export interface Harness {
  plain: MemoryStore;
  secure: MemoryStore;
  prefs: SharedPreference;
  lines: string[];
  bars: MessageBarRequest[];
  navigation: NavigationCall[];
  /** Resolves the next push token request with this value (or rejects with an Error). */
  pushToken: { value: string | null | Error };
}

export function setUpHarness(server: AnswerServer, options: { withServiceBase?: boolean } = {}): Harness {
  const plain = new MemoryStore(
    options.withServiceBase === false ? {} : { [Keys.quorvia_web_api_url_base]: server.serviceBase },
  );
  const secure = new MemoryStore();
  const prefs = SharedPreference.resetInstance({ plain, secure });
  const log = captureLog();
  const restoreServers = overrideServers({ lookup: server.origin });
  const pushToken: Harness['pushToken'] = { value: 'device-token-1' };
  // A login registers the device token in the background, after the login itself has ended; the
  // test ends only once that registration has, so its lines never land in the next test.
  let registrations = 0;
  setPushService({
    ...noPushService,
    getToken: async () => {
      if (pushToken.value instanceof Error) throw pushToken.value;
      registrations++;
      return pushToken.value;
    },
  });
  const registrationsAnswered = () =>
    log.lines.filter((line) => /^(JSON RESPONSE TOKEN|STATUS CODE TOKEN 2):/.test(line)).length;
  afterEachOnce(async () => {
    await waitUntil(() => registrationsAnswered() >= registrations, 'the background token registration');
    log.restore();
    restoreServers();
    setPushService(noPushService);
  });
  server.requests.length = 0;
  return {
    plain,
    secure,
    prefs,
    lines: log.lines,
    bars: fakeMessageBar().shown,
    navigation: fakeNavigation().calls,
    pushToken,
  };
}

const cleanups: (() => void | Promise<void>)[] = [];
function afterEachOnce(cleanup: () => void | Promise<void>): void {
  cleanups.push(cleanup);
}
afterEach(async () => {
  while (cleanups.length) await cleanups.pop()!();
});

/** Lets pending promise callbacks and queued I/O callbacks run. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 20));
}
