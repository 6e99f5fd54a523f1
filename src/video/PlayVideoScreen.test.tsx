/*
 * Drives the whole player screen with a fake video player, a fake clock, a fake navigation object
 * and a course API whose report call is recorded. A test usually opens the screen, makes the
 * player ready with a duration, moves the clock and then waits for the report, which arrives
 * asynchronously. The recorded players and reports are shared by all tests and emptied before each
 * one. The last group calls the screen's helper functions directly, without drawing anything.
 */
import type { NavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { untilReported } from '@/api/testing/courseApiMock';

import { Screens } from '@/config/routes';
import { buildPlayVideoParams } from '@/course/playVideoParams';
import { ScrollVideoCorso } from '@/models/ScrollVideoCorso';
import { SottoparagrafoCorso } from '@/models/SottoparagrafoCorso';
import { setLogSink } from '@/platform/log';
import { MemoryStore } from '@/storage/memoryStore';
import { SharedPreference } from '@/storage/SharedPreference';

import { namedControls, unnamedControls } from '../../jest/controls';
import type { FakeVideoPlayer } from '../../jest/expoVideoMock';
import PlayVideoScreen, { courseDetailsAgain, playerInputs, VIDEO_NOT_AVAILABLE } from './PlayVideoScreen';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names begin with `mock`, so this prefix must stay.
 */
const mockReport = jest.fn(async (..._values: string[]) => 1);
// The arrow around `mockReport` puts off reading it until a report is made. Passed directly, it
// could be read before the line above has set it.
jest.mock('@/api/QuorviaApiCorso', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/api/testing/courseApiMock').courseApiWithReport((...values: string[]) => mockReport(...values)),
);

/**
 * The very array that the mock of expo-video fills, so players made by the screen show up here
 * without being handed over.
 */
const createdPlayers: FakeVideoPlayer[] = jest.requireMock('expo-video').createdPlayers;

/**
 * Times are written as minutes.seconds: "3.25" is 3 minutes 25 seconds and "10.00" is 600 seconds.
 * The video name holds a space on purpose, which the address of the video must not have.
 */
function lessonRecord(titolo: string, tempoTrascorso = '0.0', durata = '10.00'): SottoparagrafoCorso {
  return Object.assign(new SottoparagrafoCorso(), {
    titolo,
    video: `lez ${titolo}.mp4`,
    durata,
    tempoTrascorso,
    id_modulo_body: `mb-${titolo}`,
    id_modulo_body_paragrafo: `mbp-${titolo}`,
  });
}

/**
 * Two lessons, the first tapped and partly credited, the second untouched. Each call makes new
 * objects, which matters to the test that opens the screen twice with the same params.
 */
function params(options: { secondiRimanentiGiorno?: number; isLive?: number } = {}) {
  const lessons = [lessonRecord('Intro', '3.25'), lessonRecord('Secondo')];
  return buildPlayVideoParams({
    idCorso: '7',
    listaVideo: lessons.map((l) => new ScrollVideoCorso(l)),
    tapped: lessons[0],
    secondiRimanentiGiorno: options.secondiRimanentiGiorno ?? 3600,
    isLive: options.isLive ?? 1,
  })!;
}

/**
 * Keeps one listener per event name, so that a test can fire an event by hand, and records
 * dispatched actions without carrying them out.
 */
function fakeNavigation() {
  const listeners = new Map<string, (event: { preventDefault: () => void }) => void>();
  const dispatched: unknown[] = [];
  return {
    listeners,
    dispatched,
    navigation: {
      dispatch: jest.fn((action: unknown) => dispatched.push(action)),
      addListener: jest.fn((name: string, listener: (event: { preventDefault: () => void }) => void) => {
        listeners.set(name, listener);
        return () => listeners.delete(name);
      }),
    },
  };
}

/**
 * The player lies on top of the course details. Its key, "play", is the same as that of the route
 * given to the screen in `openScreen`, so the way out can find it here.
 */
const stack: NavigationState = {
  key: 'stack',
  index: 3,
  routeNames: ['/landing_page', '/home_page', Screens.courseDetails, Screens.playVideo],
  routes: [
    { key: 'landing', name: '/landing_page' },
    { key: 'home', name: '/home_page' },
    { key: 'details', name: Screens.courseDetails, params: { id_corso: '7' } },
    { key: 'play', name: Screens.playVideo },
  ],
  type: 'stack',
  stale: false,
  preloadedRoutes: [],
} as unknown as NavigationState;

/** The routes the way out leads to, from the function the screen dispatched. */
function routesAfter(action: unknown): { name: string; params?: object }[] {
  // The screen dispatches a function of the navigation state rather than a finished action.
  // Calling it with `stack` gives the reset, whose payload is the state that would follow.
  const reset = (action as (state: NavigationState) => { payload: NavigationState })(stack);
  return reset.payload.routes.map(({ name, params: p }) => ({ name, params: p }));
}

/**
 * The defaults are evaluated at each call, so every opening gets its own params and navigation
 * unless the test passes them.
 */
async function openScreen(p = params(), nav = fakeNavigation()) {
  render(
    <PlayVideoScreen
      navigation={nav.navigation as never}
      route={{ key: 'play', name: 'PlayVideoScreen', params: p }}
    />,
  );
  // Advancing by 0 ms moves no time but lets settled promises and timers already due run, so that
  // the screen is past its first asynchronous steps.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return nav;
}

async function ready(player: FakeVideoPlayer, duration = 600) {
  // Set before the status changes, so that whoever listens for "readyToPlay" already finds the
  // length.
  player.duration = duration;
  await act(async () => player.setStatus('readyToPlay'));
}

async function wait(ms: number) {
  await act(async () => {
    // The asynchronous form also lets promises run between timers, which a chain of timer, promise
    // and timer needs.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // Fixing the start makes elapsed time exact, so a wait of 42,000 ms is reported as 42 seconds on
  // any machine.
  jest.useFakeTimers({ now: new Date(2026, 2, 10, 9, 0, 0) });
  setLogSink(() => {});
  // Emptied in place: the mock keeps adding to this same array, so a new one here would stay
  // empty.
  createdPlayers.length = 0;
  mockReport.mockClear();
  // The learner and partner ids stored here return as the second and fourth values of a report,
  // and the media address is the beginning of every video source.
  SharedPreference.resetInstance({
    plain: new MemoryStore({
      ID_CORSISTA: '11',
      ID_PARTNER: '3',
      quorvia_url_image_video_corso: 'https://media.example/video/',
    }),
    secure: new MemoryStore(),
  });
});
afterEach(() => {
  setLogSink(null);
  jest.useRealTimers();
});

describe('PlayVideoScreen', () => {
  test('plays the tapped lesson from its credited time, with its own controls and no native ones', async () => {
    await openScreen();
    expect(screen.getByTestId('video-title')).toHaveTextContent('Intro');
    expect(createdPlayers).toHaveLength(1);
    const player = createdPlayers[0];
    expect(player.source).toEqual({ uri: 'https://media.example/video/1/lezIntro.mp4' });
    expect(screen.getByTestId('lesson-video').props.nativeControls).toBe(false);
    await ready(player);
    // The credited "3.25" becomes 3 × 60 + 25 = 205 seconds.
    expect(player.currentTime).toBe(205);
    expect(player.loop).toBe(false);
    expect(player.playing).toBe(true);

    expect(screen.queryByTestId('control-bar')).toBeNull();
    fireEvent.press(screen.getByTestId('control-layer'));
    expect(screen.getByTestId('control-bar')).toBeTruthy();
    expect(screen.getByLabelText('Pausa')).toBeTruthy();
    // 205 seconds show as 3:25, and the remaining 600 - 205 = 395 seconds as 6:35 with a minus
    // sign.
    expect(screen.getByTestId('time-played')).toHaveTextContent('3:25');
    expect(screen.getByTestId('time-remaining')).toHaveTextContent('-6:35');
    act(() => player.setTime(300));
    expect(screen.getByTestId('time-played')).toHaveTextContent('5:00');
    expect(screen.getByTestId('time-remaining')).toHaveTextContent('-5:00');
    expect(screen.getByLabelText('Schermo intero')).toBeTruthy();
    expect(unnamedControls()).toEqual([]);
    expect(namedControls()).toEqual(
      expect.arrayContaining([
        'button: Indietro',
        'button: Nascondi controlli',
        'button: Pausa',
        'button: Schermo intero',
        'button: Prossimo video',
      ]),
    );
    // Nothing to drag or to change the speed with.
    expect(screen.queryAllByRole('adjustable')).toHaveLength(0);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    // The single tap above started the 3,000 ms wait of the control layer, and nothing since has
    // started it again.
    await wait(3_000);
    expect(screen.queryByTestId('control-bar')).toBeNull();
  });

  test('the pause control reports the segment with its nine values', async () => {
    await openScreen();
    await ready(createdPlayers[0]);
    await wait(42_000);
    fireEvent.press(screen.getByTestId('control-layer'));
    fireEvent.press(screen.getByLabelText('Pausa'));
    // The report is sent asynchronously after the press, so checking at once could find no call.
    await act(() => untilReported(() => mockReport.mock.calls.length > 0));
    expect(mockReport).toHaveBeenCalledTimes(1);
    // The seventh value is the time of the segment as minutes.seconds: 42 seconds give "0.42". The
    // time credited earlier is not added to it.
    expect(mockReport).toHaveBeenCalledWith('1', '11', '7', '3', 'mb-Intro', 'mbp-Intro', '0.42', '7', '0');
    expect(screen.getByLabelText('Riproduci')).toBeTruthy();
  });

  test('"Prossimo video" shows the next title and replaces the player', async () => {
    await openScreen();
    await ready(createdPlayers[0]);
    fireEvent.press(screen.getByLabelText('Prossimo video'));
    expect(screen.getByTestId('video-title')).toHaveTextContent('Secondo');
    expect(createdPlayers).toHaveLength(2);
    // The old player must be let go when the lesson changes, or it would live on beside the new
    // one.
    expect(createdPlayers[0].released).toBe(true);
    expect(createdPlayers[1].source).toEqual({ uri: 'https://media.example/video/1/lezSecondo.mp4' });
  });

  test('full screen hides the title and the buttons; the button leaves it again', async () => {
    await openScreen();
    await ready(createdPlayers[0]);
    fireEvent.press(screen.getByTestId('control-layer'));
    fireEvent.press(screen.getByLabelText('Schermo intero'));
    expect(screen.queryByLabelText('Chiudi')).toBeNull();
    // No second tap on the layer is needed: pressing a control starts the hide wait again, so the
    // bar is still there.
    fireEvent.press(screen.getByLabelText('Esci da schermo intero'));
    expect(screen.getByLabelText('Chiudi')).toBeTruthy();
  });

  test('without a media address the area says so and "Chiudi" leads to a fresh course', async () => {
    // Replaces the stores of `beforeEach` before the screen opens, leaving out the media address.
    SharedPreference.resetInstance({
      plain: new MemoryStore({ ID_CORSISTA: '11' }),
      secure: new MemoryStore(),
    });
    const nav = await openScreen();
    expect(screen.getByText(VIDEO_NOT_AVAILABLE)).toBeTruthy();
    // Moving through the lessons must work even when there is no player to replace.
    fireEvent.press(screen.getByLabelText('Prossimo video'));
    expect(screen.getByTestId('video-title')).toHaveTextContent('Secondo');
    fireEvent.press(screen.getByLabelText('Chiudi'));
    expect(nav.dispatched).toHaveLength(1);
    // The player is gone from the routes, and the details come back with just the course id.
    expect(routesAfter(nav.dispatched[0])).toEqual([
      { name: '/landing_page', params: undefined },
      { name: '/home_page', params: undefined },
      { name: Screens.courseDetails, params: { id_corso: '7' } },
    ]);
    expect(createdPlayers).toHaveLength(0);
  });

  test.each([
    ['its button', 'Esci dal corso'],
    ['a tap outside it', 'Chiudi avviso'],
  ])('"FAD Completata" leads to the course through %s', async (_name, label) => {
    // With 2 seconds left for the day, the 2,000 ms of play below use up the allowance exactly.
    const nav = await openScreen(params({ secondiRimanentiGiorno: 2 }));
    await ready(createdPlayers[0]);
    await wait(2_000);
    expect(screen.getByText('FAD Completata')).toBeTruthy();
    expect(
      screen.getByText(
        'Hai raggiunto il limite giornaliero per la formazione a distanza, verrai riportato al dettaglio del corso',
      ),
    ).toBeTruthy();
    expect(createdPlayers[0].playing).toBe(false);
    fireEvent.press(screen.getByLabelText(label));
    expect(nav.dispatched).toHaveLength(1);
    expect(routesAfter(nav.dispatched[0]).at(-1)).toEqual({
      name: Screens.courseDetails,
      params: { id_corso: '7' },
    });
    await act(() => untilReported(() => mockReport.mock.calls.length > 0));
    // Index 6 is the segment's time. A single entry shows that leaving through the notice does not
    // report the same 2 seconds again.
    expect(mockReport.mock.calls.map((call) => call[6])).toEqual(['0.02']);
  });

  test('the system back is held, reports the running segment and leads to a fresh course', async () => {
    const nav = await openScreen();
    await ready(createdPlayers[0]);
    await wait(9_000);
    const preventDefault = jest.fn();
    // The event React Navigation sends before it removes a screen. It is fired by hand, as the
    // fake navigation never removes anything.
    act(() => nav.listeners.get('beforeRemove')!({ preventDefault }));
    // The plain step back has to be stopped, since the screen reports first and leaves by its own
    // reset of the routes.
    expect(preventDefault).toHaveBeenCalled();
    await act(() => untilReported(() => mockReport.mock.calls.length > 0));
    // Seconds take two digits after the point: 9 seconds are "0.09", whereas "0.9" would read as
    // 90.
    expect(mockReport.mock.calls.map((call) => call[6])).toEqual(['0.09']);
    expect(nav.dispatched).toHaveLength(1);
  });

  test('a trip to the background is credited on return', async () => {
    let onChange: ((state: AppStateStatus) => void) | undefined;
    // Kept to be put back at the end, because the replacement below would otherwise reach later
    // tests.
    const original = AppState.addEventListener;
    AppState.addEventListener = (_type: string, listener: (state: AppStateStatus) => void) => {
      onChange = listener;
      return { remove: () => (onChange = undefined) };
    };
    await openScreen();
    const player = createdPlayers[0];
    await ready(player);
    // Moves the video 10 seconds past its start at 205 without moving the clock, so the time
    // reported below comes from the stay in the background alone.
    player.currentTime = 215;
    act(() => onChange!('background'));
    expect(player.playing).toBe(false);
    expect(player.volume).toBe(0);
    await wait(30_000);
    act(() => onChange!('active'));
    await act(() => untilReported(() => mockReport.mock.calls.length > 0));
    // 30 seconds would be "0.30"; the final zero is dropped, as in a decimal number.
    expect(mockReport.mock.calls.map((call) => call[6])).toEqual(['0.3']);
    // The video jumps ahead by the time away: 215 + 30 = 245.
    expect(player.currentTime).toBe(245);
    expect(player.playing).toBe(true);
    expect(player.volume).toBe(1);
    screen.unmount();
    // Unmounting must call `remove`, which is what clears the captured listener.
    expect(onChange).toBeUndefined();
    AppState.addEventListener = original;
  });

  test('brought back by the browser with the params of an earlier opening, it plays nothing and reloads the course', async () => {
    // The same object serves both openings, as when the browser restores a page with its old
    // params.
    const p = params({ secondiRimanentiGiorno: 3600 });
    await openScreen(p);
    await ready(createdPlayers[0]);
    await wait(50_000);
    fireEvent.press(screen.getByLabelText('Chiudi'));
    screen.unmount();
    // The report begun by "Chiudi" has to arrive even though the screen is already unmounted.
    await act(() => untilReported(() => mockReport.mock.calls.length > 0));
    expect(mockReport.mock.calls.map((call) => call[6])).toEqual(['0.5']);

    const nav = await openScreen(p);
    // The one player is that of the first opening; the second made none.
    expect(createdPlayers).toHaveLength(1);
    expect(nav.dispatched).toHaveLength(1);
    expect(routesAfter(nav.dispatched[0]).at(-1)).toEqual({
      name: Screens.courseDetails,
      params: { id_corso: '7' },
    });
    // Had the second opening started a segment, these 10 seconds would give it time to show up as
    // another report.
    await wait(10_000);
    expect(mockReport).toHaveBeenCalledTimes(1);
  });

  test('closing the screen leaves no timer running and releases the player', async () => {
    await openScreen(params({ isLive: 1 }));
    await ready(createdPlayers[0]);
    // Showing the controls starts their hide timer, so the screen is closed while that wait is
    // still pending.
    fireEvent.press(screen.getByTestId('control-layer'));
    screen.unmount();
    // React's own scheduling timers run out; an interval or a wait of the screen would stay.
    jest.advanceTimersByTime(10_000);
    // An interval renews itself however far the clock moves, so one left behind by the screen
    // would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
    expect(createdPlayers[0].released).toBe(true);
  });
});

describe('route params', () => {
  test('params that went through a web address are read back as numbers', () => {
    const p = params();
    // A web address holds only text, so these numbers arrive as strings; the casts get them past
    // the type checker.
    const inputs = playerInputs({
      ...p,
      isLive: '3' as never,
      secondiRimanentiGiorno: '-1' as never,
      videoInizialeIndex: '1' as never,
    });
    expect(inputs).toMatchObject({ isLive: 3, secondiRimanentiGiorno: -1 });
    // The text "1" must work as an index into the list. `toBe` asks for the very entry of the
    // list, not an equal copy.
    expect(inputs?.videoIniziale).toBe(inputs?.listaVideo[1]);
  });

  test.each([
    ['no params', undefined],
    ['no lesson list', { idCorso: '7' }],
    ['a list that is not one', { idCorso: '7', listaVideo: '[object Object]' as never }],
  ])('%s: nothing to play', (_name, p) => {
    // Null stands for params that cannot be played. The last row is what a list of objects can
    // turn into when written as text.
    expect(playerInputs(p)).toBeNull();
  });

  test('a player opened without the details beneath it still leads to the details', () => {
    // Only the landing page and the player, so there is no details route to go back to and one has
    // to be made.
    const alone = { ...stack, index: 1, routes: [stack.routes[0], stack.routes[3]] } as NavigationState;
    const reset = courseDetailsAgain(alone, 'play', '9') as unknown as { payload: NavigationState };
    expect(reset.payload.routes.map((r) => r.name)).toEqual(['/landing_page', Screens.courseDetails]);
    // The details take the player's place, so the index still points to the last of the two
    // routes.
    expect(reset.payload.index).toBe(1);
  });
});
