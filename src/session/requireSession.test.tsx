import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Routes } from '@/config/routes';
import { captureLog } from '@/platform/log';
import { fakeNavigation } from '@/platform/navigation';
import { Keys } from '@/storage/keys';
import { MemoryStore } from '@/storage/memoryStore';
import { SharedPreference } from '@/storage/SharedPreference';

import { requireSession } from './requireSession';

const Guarded = requireSession(({ who }: { who: string }) => <Text>Ciao, {who}!</Text>);

describe('a screen that needs a session', () => {
  it.each([
    ['a store that answers later: after the spinner', false],
    ['a store that answers at once (the web): in its first draw', true],
  ])('is drawn while a session is stored, %s', async (_n, atOnce) => {
    const plain = new MemoryStore({ [Keys.TOKEN]: 'TOKEN' });
    if (atOnce) plain.answerAtOnce();
    SharedPreference.resetInstance({ plain, secure: new MemoryStore() });
    const nav = fakeNavigation();
    render(<Guarded who="Mario" />);
    expect(screen.queryByText('Ciao, Mario!') !== null).toBe(atOnce);
    expect(await screen.findByText('Ciao, Mario!')).toBeTruthy();
    expect(nav.calls).toEqual([]);
  });

  it.each<[string, Record<string, string>, Error | undefined, boolean]>([
    ['after sign-out', { [Keys.TOKEN]: '' }, undefined, false],
    ['after sign-out, a store that answers at once', { [Keys.TOKEN]: '' }, undefined, true],
    ['on a fresh installation', {}, undefined, false],
    ['when the settings cannot be read', {}, new Error('disk'), false],
    ['when the settings cannot be read at once', {}, new Error('disk'), true],
  ])('%s goes through the landing decision and is never drawn', async (_n, stored, failure, atOnce) => {
    const plain = new MemoryStore(stored);
    if (atOnce) plain.answerAtOnce();
    plain.failLoad = failure;
    SharedPreference.resetInstance({ plain, secure: new MemoryStore() });
    const nav = fakeNavigation();
    const logged = captureLog();
    render(<Guarded who="" />);
    await waitFor(() =>
      expect(nav.calls).toEqual([{ kind: 'resetTo', destination: Routes.landingPage, params: undefined }]),
    );
    expect(screen.queryByText(/Ciao/)).toBeNull();
    logged.restore();
  });

  it('closed before the store answers: no navigation', async () => {
    SharedPreference.resetInstance({
      plain: new MemoryStore({ [Keys.TOKEN]: '' }),
      secure: new MemoryStore(),
    });
    const nav = fakeNavigation();
    const { unmount } = render(<Guarded who="" />);
    unmount();
    await act(() => SharedPreference._instance.getToken());
    expect(nav.calls).toEqual([]);
  });
});
