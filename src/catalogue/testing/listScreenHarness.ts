import { act, screen } from '@testing-library/react-native';

import { installScreenFakes, type ScreenFakes } from '@/session/testing/screenFakes';

export type ListScreenFakes = ScreenFakes;

/** The session screens' fakes on fake timers, for the course list's screen tests. */
export function listScreenFakes(): ListScreenFakes {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  return installScreenFakes();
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
