/**
 * Per-test stand-ins shared by the session screens' tests: a clear controller registry, the
 * fake service, message bar, navigation and console, restored after each test.
 */
import { act } from '@testing-library/react-native';

import { captureLog } from '@/platform/log';
import { fakeMessageBar } from '@/platform/messageBar';
import { fakeNavigation } from '@/platform/navigation';
import { registry } from '@/state/registry';

import { installFakeFetch, type FakeService } from './fakeService';

export interface ScreenFakes {
  service: FakeService;
  bars: ReturnType<typeof fakeMessageBar>;
  nav: ReturnType<typeof fakeNavigation>;
  logged: ReturnType<typeof captureLog>;
}

/** Call once at the top of a test file; the returned object holds the current test's fakes. */
export function installScreenFakes(): ScreenFakes {
  const fakes = {} as ScreenFakes;
  beforeEach(() => {
    registry.clear();
    fakes.service = installFakeFetch();
    fakes.bars = fakeMessageBar();
    fakes.nav = fakeNavigation();
    fakes.logged = captureLog();
  });
  afterEach(() => {
    fakes.service.restore();
    fakes.logged.restore();
  });
  return fakes;
}

/** Lets every pending promise of the screens (reads, requests, the background sign-in) run to its end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}
