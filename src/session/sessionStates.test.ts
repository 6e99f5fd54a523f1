/*
 * Drives the session guard, landing and home states directly, without drawing a screen, to pin
 * down what happens when a stored value arrives after the page has closed or while another page
 * covers it. Most cases start `open()` without awaiting it, call `close()` at once, let the reads
 * finish and then compare fields, change counts and navigation calls.
 */
import type { Observable } from '@/lib/Observable';
import { registry } from '@/state/registry';
import { StateController } from '@/state/StateController';

import { HomeState } from './HomeState';
import { LandingState } from './LandingState';
import { SessionGuardState } from './SessionGuardState';
import { freshSettings } from './testing/fakeService';
import { installScreenFakes, settle } from './testing/screenFakes';

jest.mock('@/platform/notificationPermission', () => ({
  requestNotificationPermission: jest.fn(async () => 'denied'),
}));

/**
 * Refilled before each test, so the fakes have to be read as `fakes.nav` inside a test; a copy
 * taken here would be undefined.
 */
const fakes = installScreenFakes();

/** How often `state` says it changed from now on. */
function changesOf(state: Observable): () => number {
  let count = 0;
  state.subscribe(() => (count += 1));
  return () => count;
}

/** A navigator whose top page is another one until `reveal`; counts its focus listeners. */
function beneathNavigation() {
  const listeners = new Set<() => void>();
  return {
    isFocused: () => false,
    addListener: (_event: 'focus', listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Calls a copy of the set, since a listener may remove itself while the loop is running.
    reveal: () => [...listeners].forEach((listener) => listener()),
    listening: () => listeners.size,
  };
}

describe('the session guard', () => {
  test.each<[string, Record<string, string>, Error | undefined, string[]]>([
    ['a stored session', { TOKEN: 'TOKEN' }, undefined, []],
    ['no session', { TOKEN: '' }, undefined, []],
    ['an unreadable store', {}, new Error('disk'), ['Error: disk']],
  ])('%s read after the screen left: nothing drawn, no navigation', async (_n, stored, failure, lines) => {
    const { plain } = freshSettings(stored);
    plain.failLoad = failure;
    const guard = new SessionGuardState();
    const changes = changesOf(guard);
    // Left unawaited on purpose: `open()` runs as far as its store read and pauses, so `close()`
    // sets the closed flag before the marker is looked at.
    const opened = guard.open();
    guard.close();
    await opened;
    expect([guard.signedIn, changes()]).toEqual([false, 0]);
    expect(fakes.nav.calls).toEqual([]);
    // The guard logs a failed read before it checks whether it was closed, so the unreadable store
    // leaves its line even though nothing else happens.
    expect(fakes.logged.lines).toEqual(lines);
  });
});

describe('the landing decision', () => {
  test.each<[string, LandingState['page'], Record<string, string>, boolean]>([
    ['a session, store answering at once', 'home', { TOKEN: 'TOKEN' }, true],
    ['no session, store answering at once', 'login', { TOKEN: '' }, true],
    ['a store that answers later', 'loading', { TOKEN: 'TOKEN' }, false],
  ])('%s: the first drawing shows %p', (_n, page, stored, atOnce) => {
    freshSettings(stored, { atOnce });
    // Read straight from the constructor, with no `open()`, so the page comes only from what the
    // store can answer at once.
    expect(new LandingState().page).toBe(page);
  });

  test('a marker read after the page left changes nothing on it; the shared flag still follows the store', async () => {
    freshSettings({ TOKEN: 'TOKEN' });
    const nav = beneathNavigation();
    const landing = new LandingState(nav);
    const changes = changesOf(landing);
    landing.open();
    expect(nav.listening()).toBe(1);
    landing.close();
    expect(nav.listening()).toBe(0);
    await settle();
    // The page keeps its starting values, yet the read itself runs to its end: the shared
    // controller's flag and the log line checked next come from it.
    expect([landing.page, landing.sessionMarker, changes()]).toEqual(['loading', undefined, 0]);
    expect(registry.find(StateController).loggedIn).toBe(true);
    expect(fakes.logged.lines).toContain('TOKEN: TOKEN');
  });

  test('beneath a page opened by its address, the home page waits for the landing page to be shown', async () => {
    freshSettings({ TOKEN: 'TOKEN' });
    const nav = beneathNavigation();
    const landing = new LandingState(nav);
    landing.open();
    await settle();
    // The marker is known by now, but `isFocused` answers false, so the page is 'none' rather than
    // 'home'. Revealing it switches to 'home' and drops the focus listener, leaving zero.
    expect(landing.page).toBe('none');
    nav.reveal();
    expect([landing.page, nav.listening()]).toEqual(['home', 0]);
    landing.close();
  });
});

describe('the home page state', () => {
  test('names read after the page left are dropped', async () => {
    freshSettings({ NOME: 'Mario', COGNOME: 'Rossi' });
    const home = new HomeState();
    const changes = changesOf(home);
    home.open();
    home.close();
    // Both names have been read by the end of this wait, so undefined fields mean the values were
    // dropped, not that they were still on their way.
    await settle();
    expect([home.name, home.surname, changes()]).toEqual([undefined, undefined, 0]);
  });
});
