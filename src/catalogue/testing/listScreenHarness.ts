import { act, screen } from '@testing-library/react-native';

import { captureLog } from '@/platform/log';
import { fakeNavigation } from '@/platform/navigation';
import { installFakeFetch, type FakeService } from '@/session/testing/fakeService';

export interface ListScreenFakes {
  service: FakeService;
  nav: ReturnType<typeof fakeNavigation>;
  logged: ReturnType<typeof captureLog>;
}

/**
 * Per-test fakes of the course list's screen tests, on fake timers: the service behind fetch, the
 * navigation port and the console lines. The returned object is filled in before each test.
 */
export function listScreenFakes(): ListScreenFakes {
  const fakes = {} as ListScreenFakes;
  beforeEach(() => {
    jest.useFakeTimers();
    fakes.service = installFakeFetch();
    fakes.nav = fakeNavigation();
    fakes.logged = captureLog();
  });
  afterEach(() => {
    jest.useRealTimers();
    fakes.service.restore();
    fakes.logged.restore();
  });
  return fakes;
}

/** Runs the pending promises (the fake service answers at once), also those of cards just drawn. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

/** The status line's text. */
export const status = () => screen.getByTestId('course-list-status').props.children;

/** The search's console lines, in order. */
export const searchLines = (fakes: ListScreenFakes) =>
  fakes.logged.lines.filter((line) => line.startsWith('ricerca '));
