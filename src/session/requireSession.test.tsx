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
  it('is drawn while a session is stored', async () => {
    SharedPreference.resetInstance({
      plain: new MemoryStore({ [Keys.TOKEN]: 'TOKEN' }),
      secure: new MemoryStore(),
    });
    const nav = fakeNavigation();
    render(<Guarded who="Mario" />);
    expect(await screen.findByText('Ciao, Mario!')).toBeTruthy();
    expect(nav.calls).toEqual([]);
  });

  it.each<[string, Record<string, string>, Error | undefined]>([
    ['after sign-out', { [Keys.TOKEN]: '' }, undefined],
    ['on a fresh installation', {}, undefined],
    ['when the settings cannot be read', {}, new Error('disk')],
  ])('%s goes through the landing decision and is never drawn', async (_n, stored, failure) => {
    const plain = new MemoryStore(stored);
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
