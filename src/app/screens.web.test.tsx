/*
 * Exercises lazyScreen with bundles whose arrival the test controls, so that what is drawn before
 * and after loading can be checked separately. The cases follow a bundle that comes before the
 * first draw, one that comes after it, and one that fails and is asked for again.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './screens.web';

function Greeting({ name }: { name: string }) {
  return <Text>{`Ciao ${name}`}</Text>;
}

/** What the screen draws while its bundle is on its way. */
function Waiting({ name }: { name: string }) {
  return <Text>{`Attesa ${name}`}</Text>;
}

/** A bundle that comes when the test says, or fails. */
function heldBundle() {
  // One entry per call of load, in call order; calls[0] exists only once a preload or a draw has
  // started the loading.
  const calls: { resolve(): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ default: ComponentType<{ name: string }> }>((resolve, reject) =>
        calls.push({ resolve: () => resolve({ default: Greeting }), reject }),
      ),
  );
  return { load, calls };
}

describe('a screen in a bundle of its own', () => {
  it('preloaded, draws in its first render, without suspending', async () => {
    const { load, calls } = heldBundle();
    const Screen = lazyScreen(load, Waiting);
    const preloaded = Screen.preload();
    calls[0].resolve();
    // The screen picks its component once, at mount, so the bundle must have arrived before
    // render; otherwise this mount would go through Suspense.
    await preloaded;
    render(<Screen name="Anna" />);
    expect(screen.getByText('Ciao Anna')).toBeTruthy();
    expect(screen.queryByText('Attesa Anna')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('not preloaded, draws its placeholder until its bundle comes, then the screen, loading it once', async () => {
    const { load, calls } = heldBundle();
    const Screen = lazyScreen(load, Waiting);
    render(<Screen name="Luca" />);
    expect(screen.queryByText('Ciao Luca')).toBeNull();
    expect(screen.getByText('Attesa Luca')).toBeTruthy();
    // The async act lets the resolved promise and React's retry of the suspended screen run before
    // the next check.
    await act(async () => calls[0].resolve());
    expect(await screen.findByText('Ciao Luca')).toBeTruthy();
    expect(screen.queryByText('Attesa Luca')).toBeNull();
    // A preload after the draw reuses the promise kept from it, so the count stays at one.
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a bundle that failed to come is fetched again by the next preload', async () => {
    const { load, calls } = heldBundle();
    const Screen = lazyScreen(load, Waiting);
    const failed = Screen.preload();
    calls[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    // The failure cleared the kept promise before rethrowing, so this preload calls load again and
    // its entry is calls[1].
    const again = Screen.preload();
    calls[1].resolve();
    await again;
    render(<Screen name="Marta" />);
    expect(screen.getByText('Ciao Marta')).toBeTruthy();
  });
});
