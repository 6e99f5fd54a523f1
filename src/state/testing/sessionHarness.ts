/**
 * Per-test wiring for the session controller against the answer server: the service client's
 * harness, with fakes for the message bar, navigation and push token.
 */
import type { AnswerServer } from '@/api/testing/answerServer';
import { afterEachOnce, setUpHarness, type Harness } from '@/api/testing/apiHarness';
import { fakeMessageBar, type MessageBarRequest } from '@/platform/messageBar';
import { fakeNavigation, type NavigationCall } from '@/platform/navigation';
import { noPushService, setPushService } from '@/platform/push';

import { waitUntil } from '../../../jest/waitUntil';

export interface SessionHarness extends Harness {
  bars: MessageBarRequest[];
  navigation: NavigationCall[];
  /** Resolves the next push token request with this value (or rejects with an Error). */
  pushToken: { value: string | null | Error };
}

export function setUpSessionHarness(
  server: AnswerServer,
  options: { withServiceBase?: boolean } = {},
): SessionHarness {
  const harness = setUpHarness(server, options);
  const pushToken: SessionHarness['pushToken'] = { value: 'device-token-1' };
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
    harness.lines.filter((line) => /^(JSON RESPONSE TOKEN|STATUS CODE TOKEN 2):/.test(line)).length;
  afterEachOnce(async () => {
    await waitUntil(() => registrationsAnswered() >= registrations, 'the background token registration');
    setPushService(noPushService);
  });
  return {
    ...harness,
    bars: fakeMessageBar().shown,
    navigation: fakeNavigation().calls,
    pushToken,
  };
}
