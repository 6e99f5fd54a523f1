/*
 * Runs the lesson player controller against a fake player and fake time, and checks what it
 * reports, which media it plays and how it is left. Each test builds a harness, opens the
 * controller until playback has started, moves the clock, presses controls or changes the app's
 * visibility, and then reads the recorded reports, exits, seeks and console lines. Times such as
 * "1.05" are minutes and seconds, so that one is 65 s, and a reported "0.3" is 30 s because one
 * trailing zero is dropped. The fake clock and the log sink are shared state, set again before
 * each test so that no test depends on the one before it.
 */
import { captureLog, setLogSink } from '@/platform/log';

import { isMeasurableDuration } from './playVideoController';
import { harness, lesson, openAndPlay } from './testing/controllerHarness';

// Console lines are checked where they matter; elsewhere they stay quiet.
const quiet = () => setLogSink(() => {});
// The sink is set again before each test, so a test that fails between `capture` and `restore`
// cannot leave its capture in place for the next one.
beforeEach(quiet);

/** Collects the console lines until `restore`, then goes quiet again. */
function capture() {
  // The array is still readable after `restore`, and the tests rely on it: they restore first and
  // compare the lines afterwards.
  const { lines } = captureLog();
  return { lines, restore: quiet };
}
afterAll(() => setLogSink(null));

// Months count from 0, so this is 10 March 2026 at 9:00 local time. The classroom end times in the
// tests are written without a zone and are meant on this same local clock.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 10, 9, 0, 0) }));
afterEach(() => jest.useRealTimers());

describe('the end of a lesson', () => {
  // The rule is finite and above 0, with no minimum length, which is why 0.001 passes. NaN needs
  // the finite check too, and Infinity would pass a plain "greater than 0" test.
  test.each([
    [600, true],
    [0.001, true],
    [0, false],
    [-1, false],
    [NaN, false],
    [Infinity, false],
  ])('a duration of %p can count as played to its end: %p', (duration, measurable) => {
    expect(isMeasurableDuration(duration)).toBe(measurable);
  });
});

describe('opening and loading lessons', () => {
  test('the first lesson resumes where its credited time ends, at a media address without spaces', async () => {
    // A credited time of 3.25 means 3 minutes 25 seconds, so playback has to start at 3 × 60 + 25
    // = 205 s. The spaces in the media path are there for the address check below.
    const start = lesson('Intro', '3.25', '10.00', 'corso 12/lez 3.mp4');
    const h = harness({ listaVideo: [start, lesson('B')] });
    const { lines, restore } = capture();
    await openAndPlay(h);
    restore();
    expect(h.controller.titolo).toBe('Intro');
    expect(h.player.url).toBe('https://media.example/video/1/corso12/lez3.mp4');
    expect(h.player.seeks).toEqual([205]);
    expect(h.player.loop).toBe(false);
    expect(h.player.playing).toBe(true);
    expect(h.controller.viewing.segmentoAperto).toBe(true);
    expect(lines).toContain('preVideoUrl: https://media.example/video/1/');
    // The log line keeps the spaces, because `open` writes the raw path; only the address handed
    // to the player has them removed.
    expect(lines).toContain('VIDEO URL (VIDEO)https://media.example/video/1/corso 12/lez 3.mp4');
  });

  test('a lesson credited in full starts from the beginning', async () => {
    // Credited time equals the length, so resuming at 600 s would leave nothing to play; the start
    // falls back to 0.
    const h = harness({ listaVideo: [lesson('A', '10.00', '10.00')] });
    await openAndPlay(h);
    expect(h.player.seeks).toEqual([0]);
  });

  test('an allowance already used up shows "FAD Completata" and plays nothing', async () => {
    const h = harness({ secondiRimanentiGiorno: 0 });
    await openAndPlay(h);
    expect(h.controller.viewing.avviso?.title).toBe('FAD Completata');
    expect(h.players).toHaveLength(0);
    // Nothing may keep ticking behind the notice: the tick starts only with playback, and here no
    // lesson is ever loaded.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('without a media prefix no player is made and the buttons still work', async () => {
    // The settings lack `urlImageVideoCorso`, so `mediaAddress` gives null and `loadLesson` stops
    // before it creates a player. The lesson order still advances, since moving to the next lesson
    // does not need a player.
    const h = harness({ settings: { idCorsista: '11', idPartner: '3' } });
    await openAndPlay(h);
    expect(h.controller.isPlayerReady).toBe(true);
    expect(h.controller.mediaUnavailable).toBe(true);
    h.controller.functionByActionButtonType('next');
    expect(h.controller.titolo).toBe('B');
    h.controller.functionByActionButtonType('back');
    expect(h.players).toHaveLength(0);
    // A segment opens only when playback starts, so moving on and leaving have nothing to report
    // here.
    expect(h.reports).toEqual([]);
    expect(h.leaves).toEqual(['7']);
  });

  test('media that cannot be loaded: nothing runs or is reported, "Prossimo video" tries the next', async () => {
    const h = harness({ secondiRimanentiGiorno: 100, fails: (url) => url.endsWith('lezioneA.mp4') });
    await openAndPlay(h);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(h.controller.viewing.segmentoAperto).toBe(false);
    // The allowance is counted down by the tick, and the tick starts with playback. 30 s in front
    // of a lesson that never loads therefore cost nothing.
    expect(h.controller.viewing.secondiLimiteGiornaliero).toBe(100);
    h.controller.functionByActionButtonType('next');
    await jest.advanceTimersByTimeAsync(100);
    expect(h.player.playing).toBe(true);
    expect(h.sent()).toEqual([]);
    await jest.advanceTimersByTimeAsync(4_000);
    h.controller.systemBack();
    // Only the 4 s of the second lesson are reported; the 30 s spent waiting on the first one
    // appear nowhere.
    expect(h.sent()).toEqual(['0.04']);
    expect(h.reports[0].idModuloBody).toBe('mb-B');
  });

  test('only the last requested lesson plays, and one tick runs', async () => {
    const h = harness();
    await openAndPlay(h);
    h.controller.functionByActionButtonType('next');
    // 40 ms is too short for the second player to become ready, so the next tap replaces it while
    // it is still loading. Its empty seek list below confirms that it never initialised.
    await jest.advanceTimersByTimeAsync(40);
    h.controller.functionByActionButtonType('next');
    await jest.advanceTimersByTimeAsync(200);
    const [first, second, third] = h.players;
    expect(first.playing || second.playing).toBe(false);
    // Replaced players are paused at once but released only by this call, which the screen makes
    // when it no longer draws them. The test has to make the call itself before it checks
    // `released`.
    h.controller.releaseRetiredPlayers();
    expect(first.released && second.released && !third.released).toBe(true);
    expect(second.seeks).toEqual([]);
    expect(third.playing).toBe(true);
    expect(h.controller.titolo).toBe('C');
    const before = h.controller.viewing.secondiLimiteGiornaliero;
    await jest.advanceTimersByTimeAsync(5_000);
    // Each start of playback goes through the tick's start. If the first lesson's tick had
    // survived, 5 s would take more than 5 from the allowance.
    expect(h.controller.viewing.secondiLimiteGiornaliero).toBe(before - 5);
  });
});

describe('segments and buttons', () => {
  test('pause reports the segment; pause, 20 s, then "Prossimo video" reports nothing more', async () => {
    const h = harness();
    await openAndPlay(h);
    await jest.advanceTimersByTimeAsync(42_000);
    const { lines, restore } = capture();
    h.controller.pausePressed();
    restore();
    // The order matters: `closeSegment` hands the measured report to the pause handler, which
    // writes the first two lines, before the counter line for the report itself appears.
    expect(lines.slice(0, 3)).toEqual(['ON PAUSE: 0.42', 'call in pause', 'call in counter: 0.42']);
    await jest.advanceTimersByTimeAsync(20_000);
    h.controller.functionByActionButtonType('next');
    // The pause already closed the segment, so the later button finds none open, and the 20 s of
    // standing still are not credited.
    expect(h.sent()).toEqual(['0.42']);
    expect(h.reports[0]).toMatchObject({
      idModuloBody: 'mb-A',
      idCorso: '7',
      idCorsista: '11',
      idPartner: '3',
    });
  });

  test('playing again after a pause starts a new segment', async () => {
    const h = harness();
    await openAndPlay(h);
    await jest.advanceTimersByTimeAsync(10_000);
    h.controller.pausePressed();
    await jest.advanceTimersByTimeAsync(5_000);
    h.controller.playPressed();
    await jest.advanceTimersByTimeAsync(65_000);
    h.controller.functionByActionButtonType('next');
    // 10 s and 65 s are reported separately, and the 5 s of pause between them belong to neither.
    // One segment kept open across the pause would have given 1.20.
    expect(h.sent()).toEqual(['0.1', '1.05']);
    expect(h.reports.map((r) => r.idModuloBody)).toEqual(['mb-A', 'mb-A']);
  });

  test.each([
    ['"Chiudi"', 'back'],
    ['the system back', 'system'],
  ])('%s while paused reports nothing and leaves to the course', async (_name, way) => {
    const h = harness();
    await openAndPlay(h);
    await jest.advanceTimersByTimeAsync(12_000);
    h.controller.pausePressed();
    await jest.advanceTimersByTimeAsync(30_000);
    // Both routes close the segment again on their way out. That second close must stay silent,
    // because the pause has already reported the 12 s.
    if (way === 'back') h.controller.functionByActionButtonType('back');
    else h.controller.systemBack();
    expect(h.sent()).toEqual(['0.12']);
    expect(h.leaves).toEqual(['7']);
  });

  test('"Prossimo video" on the last lesson loads the first one and its title', async () => {
    const listaVideo = [lesson('A'), lesson('B')];
    // The viewing starts on the last entry of the list, so a single step forward has to wrap
    // around to the first.
    const h = harness({ listaVideo, videoIniziale: listaVideo[1] });
    await openAndPlay(h);
    expect(h.controller.titolo).toBe('B');
    h.controller.functionByActionButtonType('next');
    expect(h.controller.titolo).toBe('A');
  });

  test('"Rivedi" after two "Prossimo video" plays the tapped lesson again from 0', async () => {
    // The first lesson has 2.00 credited, so an ordinary load would start it at 120 s. That makes
    // the expected seek to 0 meaningful: "Rivedi" passes 0 and ignores the credited time.
    const h = harness({ listaVideo: [lesson('A', '2.00'), lesson('B'), lesson('C')] });
    await openAndPlay(h);
    h.controller.functionByActionButtonType('next');
    await jest.advanceTimersByTimeAsync(3_000);
    h.controller.functionByActionButtonType('next');
    await jest.advanceTimersByTimeAsync(3_000);
    h.controller.functionByActionButtonType('replay');
    await jest.advanceTimersByTimeAsync(100);
    expect(h.controller.titolo).toBe('A');
    expect(h.player.url).toContain('lezioneA.mp4');
    expect(h.player.seeks).toEqual([0]);
    expect(h.player.playing).toBe(true);
    // The check was stopped by the buttons and is not started again.
    expect(h.controller.viewing.controlloFineAulaInCorso).toBe(false);
  });

  test('an unknown key does nothing', async () => {
    const h = harness();
    await openAndPlay(h);
    h.controller.functionByActionButtonType('settings');
    expect(h.players).toHaveLength(1);
    expect(h.player.playing).toBe(true);
  });

  test('a lesson played to its end is reported and followed by the next one', async () => {
    // The lesson lasts 30 s, so the fake player reaches its end within the time advanced below and
    // nobody presses a button.
    const h = harness({ listaVideo: [lesson('A', '0.0', '0.30'), lesson('B')] });
    await openAndPlay(h);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(h.sent()).toEqual(['0.3']);
    expect(h.controller.titolo).toBe('B');
    // The title changes as soon as the lesson does, but the new player needs a moment to load
    // before it plays.
    await jest.advanceTimersByTimeAsync(100);
    expect(h.player.url).toContain('lezioneB.mp4');
    expect(h.player.playing).toBe(true);
  });

  test('a lesson whose length cannot be measured never counts as ended', async () => {
    const h = harness({ durationOf: () => 0 });
    await openAndPlay(h);
    // The end is signalled by hand, as a player with unknown length might do. Without the duration
    // check, the controller would move to the next lesson and a second player would exist.
    h.player.emitEndForTest();
    await jest.advanceTimersByTimeAsync(100_000);
    expect(h.players).toHaveLength(1);
    expect(h.controller.titolo).toBe('A');
  });
});

describe('the player at a report', () => {
  // Every way a playing segment ends stops the player before its report goes.
  test.each<[string, Partial<Parameters<typeof harness>[0]>, (h: ReturnType<typeof harness>) => void]>([
    ['the pause control', {}, (h) => h.controller.pausePressed()],
    ['"Chiudi"', {}, (h) => h.controller.functionByActionButtonType('back')],
    ['"Rivedi"', {}, (h) => h.controller.functionByActionButtonType('replay')],
    ['"Prossimo video"', {}, (h) => h.controller.functionByActionButtonType('next')],
    ['the system back', {}, (h) => h.controller.systemBack()],
    ['the screen closed', {}, (h) => h.controller.dispose()],
    ['the app going to the background', {}, (h) => h.controller.onAppStateChange('background')],
    ['the allowance used up', { secondiRimanentiGiorno: 5 }, () => undefined],
  ])('%s', async (_name, options, end) => {
    const h = harness(options);
    await openAndPlay(h);
    // The first player is kept in a variable because "Rivedi" and "Prossimo video" put a new one
    // in its place, and the check at the end concerns the one that was playing.
    const [first] = h.players;
    await jest.advanceTimersByTimeAsync(5_000);
    // For the allowance row this does nothing: the 5 s just advanced have already used up its 5 s
    // and ended the viewing.
    end(h);
    expect(h.sent()).toEqual(['0.05']);
    // The value is taken at the moment of the report. Checking `playing` only afterwards would
    // also pass if the player were paused too late, after the report had gone.
    expect(h.playingWhenReported).toEqual([false]);
    expect(first.playing).toBe(false);
  });
});

describe('ways out', () => {
  const ways: [string, (h: ReturnType<typeof harness>) => void][] = [
    ['"Chiudi"', (h) => h.controller.functionByActionButtonType('back')],
    ['the system back', (h) => h.controller.systemBack()],
    ['the screen closed', (h) => h.controller.dispose()],
  ];

  test.each(ways)('%s while playing reports once and leaves no timer running', async (_name, leave) => {
    const h = harness({ dataOraFineAula: '2026-03-10 18:00:00' });
    await openAndPlay(h);
    await jest.advanceTimersByTimeAsync(7_000);
    leave(h);
    // Closing again after leaving stands for the screen being taken down once the exit has run.
    // `dispose` returns at once when already closed, so no second report is sent.
    h.controller.dispose();
    expect(h.sent()).toEqual(['0.07']);
    expect(jest.getTimerCount()).toBe(0);
    expect(h.players.every((p) => p.released)).toBe(true);
  });

  test('"Chiudi" while the player has stalled by itself still reports the running stretch', async () => {
    const h = harness();
    await openAndPlay(h);
    await jest.advanceTimersByTimeAsync(6_000);
    // Calling the fake player directly bypasses `pausePressed`, so the segment stays open. The 2 s
    // of stall are credited with the 6 s before them, which gives 0.08.
    h.player.pause(); // buffering: the player stops, the learner did not pause
    await jest.advanceTimersByTimeAsync(2_000);
    h.controller.functionByActionButtonType('back');
    expect(h.sent()).toEqual(['0.08']);
  });

  test('each way out opens the course details once', async () => {
    const h = harness();
    await openAndPlay(h);
    // After the first exit the other two are stopped by different flags: the button by `closed`,
    // the notice by `leaving`.
    h.controller.systemBack();
    h.controller.functionByActionButtonType('back');
    h.controller.exitFromNotice();
    expect(h.leaves).toEqual(['7']);
  });

  test('"FAD Completata": the viewing stops and the notice leads out with no timer left', async () => {
    const h = harness({ secondiRimanentiGiorno: 5 });
    await openAndPlay(h);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(h.controller.viewing.avviso?.title).toBe('FAD Completata');
    expect(h.player.playing).toBe(false);
    expect(h.fullScreenExits).toBe(1);
    // With the notice showing, neither control may restart anything: `requestPlay` and
    // `getNextSottoparagrafo` both return once the viewing has ended.
    h.controller.playPressed();
    h.controller.functionByActionButtonType('next');
    expect(h.player.playing).toBe(false);
    h.controller.exitFromNotice();
    expect(h.sent()).toEqual(['0.05']);
    expect(h.leaves).toEqual(['7']);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('"Tempo scaduto" leaves the lesson playing; leaving reports the stretch up to the notice, once', async () => {
    jest.setSystemTime(new Date(2026, 2, 10, 14, 29, 50));
    const h = harness({ dataOraFineAula: '2026-03-10 14:30:00' });
    await openAndPlay(h);
    await jest.advanceTimersByTimeAsync(11_000);
    expect(h.controller.viewing.avviso?.title).toBe('Tempo scaduto');
    // Unlike a used-up allowance, the end of the classroom does not pause a lesson playing in the
    // foreground. The credit stops at the notice all the same: 9.9 s are cut to whole seconds, and
    // the 4 s played afterwards are not counted.
    expect(h.player.playing).toBe(true);
    await jest.advanceTimersByTimeAsync(4_000);
    h.controller.exitFromNotice();
    h.controller.dispose();
    // Played from 14:29:50.1; the session ended with the notice at 14:30:00.
    expect(h.sent()).toEqual(['0.09']);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('background trips', () => {
  // Simulates one trip to the background and back. With `timersRun` false only the clock moves and
  // no timer fires, as when the system suspends the app, so the controller must work out on return
  // what its ticks would have done.
  async function away(h: ReturnType<typeof harness>, ms: number, { timersRun = true } = {}) {
    h.controller.onAppStateChange('background');
    if (timersRun) await jest.advanceTimersByTimeAsync(ms);
    else jest.setSystemTime(Date.now() + ms);
    h.controller.onAppStateChange('active');
  }

  test('30 s away in the middle of a lesson: 0.3 reported, playback resumes 30 s further on', async () => {
    const h = harness();
    await openAndPlay(h);
    await jest.advanceTimersByTimeAsync(20_000);
    await away(h, 30_000);
    expect(h.sent()).toEqual(['0.2', '0.3']);
    expect(h.players).toHaveLength(1);
    // The same player is moved on: 20 s played plus 30 s away gives 50. The volume check matters
    // because the departure sets it to 0.
    expect(h.player.seeks).toEqual([0, 50]);
    expect(h.player.playing).toBe(true);
    expect(h.player.volume).toBe(1);
  });

  test.each([
    ['run', true],
    ['are held', false],
  ])(
    'a classroom that ends while away (timers %s) credits the time away only up to its notice',
    async (_name, timersRun) => {
      jest.setSystemTime(new Date(2026, 2, 10, 14, 29, 30));
      const h = harness({ dataOraFineAula: '2026-03-10 14:30:40' });
      await openAndPlay(h);
      await jest.advanceTimersByTimeAsync(10_000);
      // Left at 14:29:40.1; "Tempo scaduto" is due at 14:30:00, 19.9 s later.
      await away(h, 120_000, { timersRun });
      expect(h.controller.viewing.avviso?.title).toBe('Tempo scaduto');
      expect(h.sent()).toEqual(['0.1', '0.19']);
      // The return ends in a notice, so the controller stops after crediting the time and does not
      // ask the player to start again.
      expect(h.player.playing).toBe(false);
      h.controller.exitFromNotice();
      expect(h.sent()).toHaveLength(2);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  // The first row returns more than a day later, yet the credit is still 19 s, cut from the 19.9 s
  // up to the notice. The second returns at 14:29:59, 18.9 s after leaving, so it credits 18 s and
  // raises no notice.
  test.each([
    ['the day after, in the end minute', new Date(2026, 2, 11, 14, 30, 20), 'Tempo scaduto', ['0.1', '0.19']],
    ['short of the end minute', new Date(2026, 2, 10, 14, 29, 59), null, ['0.1', '0.18']],
  ])('with the timers held, a return %s', async (_name, back, notice, sent) => {
    jest.setSystemTime(new Date(2026, 2, 10, 14, 29, 30));
    // A day has 86,400 s, so 200,000 keeps the allowance from running out first and hiding the
    // classroom end this test is about.
    const h = harness({ dataOraFineAula: '2026-03-10 14:30:40', secondiRimanentiGiorno: 200_000 });
    await openAndPlay(h);
    await jest.advanceTimersByTimeAsync(10_000);
    await away(h, back.getTime() - Date.now(), { timersRun: false });
    expect(h.controller.viewing.avviso?.title ?? null).toBe(notice);
    expect(h.sent().slice(0, 2)).toEqual(sent);
  });

  test('with the timers held, an allowance used up before the classroom ends gives "FAD Completata"', async () => {
    jest.setSystemTime(new Date(2026, 2, 10, 14, 29, 30));
    // 10 of the 15 s are used before leaving. The remaining 5 run out at about 14:29:45, ahead of
    // the classroom notice at 14:30:00, so the earlier limit decides both the notice and the
    // credit.
    const h = harness({ dataOraFineAula: '2026-03-10 14:30:40', secondiRimanentiGiorno: 15 });
    await openAndPlay(h);
    await jest.advanceTimersByTimeAsync(10_000);
    await away(h, 120_000, { timersRun: false });
    expect(h.controller.viewing.avviso?.title).toBe('FAD Completata');
    expect(h.sent()).toEqual(['0.1', '0.05']);
  });

  test('2 min away: 2.0 is reported and playback resumes 120 s further on', async () => {
    const h = harness();
    await openAndPlay(h);
    await jest.advanceTimersByTimeAsync(100_000);
    // Capturing starts only now, which keeps the lines written while opening out of the exact
    // comparison below.
    const { lines, restore } = capture();
    await away(h, 120_000);
    restore();
    expect(h.sent()).toEqual(['1.4', '2.0']);
    // 100 s played plus 120 s away is 220, well inside the 600 s lesson, so the same player is
    // moved and no other lesson is loaded.
    expect(h.player.seeks).toEqual([0, 220]);
    expect(lines).toEqual([
      'app in paused',
      'call in background pause',
      'call in counter: 1.4',
      'app in resumed',
      'TEMPO SECONDI IN BACKGROUND: 120',
      'TEMPO CALCOLA SECONDI RIMANENTI: 100 --- 10.00',
      'TEMPO MANCA: 500',
      'TEMPO VIDEO SINGOLO',
      'FORMATTED. 120 <---> 2.00',
      'TEMPO SECONDI VIDEO SINGOLO: 2.0',
      'call in counter: 2.0',
      'TEMPO DA CUI RESTARTARE: 100 e 120',
      'TEMPO VIDEO NUOVO: A inizia a 0 --- 0',
    ]);
  });

  test('time away past the lesson end is spread over the next lessons and plays where it ends', async () => {
    const h = harness({
      listaVideo: [lesson('A', '9.10'), lesson('B', '2.00', '5.00'), lesson('C', '0.0', '3.00')],
    });
    await openAndPlay(h);
    expect(h.player.seeks).toEqual([550]);
    const { lines, restore } = capture();
    await away(h, 260_000);
    restore();
    // The 260 s are shared out in list order: 50 s finish the first lesson (550 of 600), 180 s
    // finish the second (120 of 300) and the last 30 s go to the third. The moment played before
    // leaving is under a second and produces no report.
    expect(h.sent()).toEqual(['0.5', '3.0', '0.3']);
    expect(lines.slice(lines.indexOf('app in resumed'))).toEqual([
      'app in resumed',
      'TEMPO SECONDI IN BACKGROUND: 260',
      'TEMPO CALCOLA SECONDI RIMANENTI: 550 --- 10.00',
      'TEMPO MANCA: 50',
      'TEMPO VIDEO LOOP',
      'call in counter: 0.5',
      'VIDEO CONTEGGIOBACKGROUND UPDATE: 210',
      '[2, 00]',
      'TEMPO CALCOLA SECONDI RIMANENTI: 120 --- 5.00',
      'TEMPO VIDEO LOOP',
      'FORMATTED. 180 <---> 3.00',
      'call in counter: 3.0',
      'VIDEO CONTEGGIOBACKGROUND UPDATE: 30',
      '[0, 0]',
      'TEMPO CALCOLA SECONDI RIMANENTI: 0 --- 3.00',
      'call in counter: 0.3',
      'TEMPO VIDEO NUOVO: C inizia a 0 --- 30',
    ]);
    // Each share is reported under its own lesson, not under the one that was open at departure.
    expect(h.reports.map((r) => r.idModuloBody)).toEqual(['mb-A', 'mb-B', 'mb-C']);
    expect(h.controller.titolo).toBe('C');
    await jest.advanceTimersByTimeAsync(100);
    expect(h.player.url).toContain('lezioneC.mp4');
    // The new player starts at the 30 s already credited to this lesson, so they are not played a
    // second time.
    expect(h.player.seeks).toEqual([30]);
    expect(h.player.playing).toBe(true);
  });

  test('away while paused: nothing reported, nothing restarts', async () => {
    const h = harness();
    await openAndPlay(h);
    await jest.advanceTimersByTimeAsync(5_000);
    h.controller.pausePressed();
    // The departure is not recorded, because the player is stopped and no segment is open. The
    // return therefore has no time to credit and no playback to resume.
    await away(h, 60_000);
    expect(h.sent()).toEqual(['0.05']);
    expect(h.player.playing).toBe(false);
  });

  test('a second resumed notice after one departure does nothing', async () => {
    const h = harness();
    await openAndPlay(h);
    await away(h, 30_000);
    await jest.advanceTimersByTimeAsync(10_000);
    // `inactive` is ignored, so the `active` that follows has no departure of its own. Crediting
    // the first trip a second time would show up as another report and another seek.
    h.controller.onAppStateChange('inactive');
    h.controller.onAppStateChange('active');
    expect(h.sent()).toEqual(['0.3']);
    expect(h.player.seeks).toEqual([0, 30]);
  });

  test('the allowance holds when the timers stood still in the background', async () => {
    const h = harness({ secondiRimanentiGiorno: 100 });
    await openAndPlay(h);
    await jest.advanceTimersByTimeAsync(40_000);
    await away(h, 600_000, { timersRun: false });
    // Of the 600 s away only 60 count, since 40 of the allowance of 100 were spent before leaving.
    // No tick fired to stop it, so the limit has to be applied on return.
    expect(h.sentSeconds()).toEqual([40, 60]);
    expect(h.controller.viewing.avviso?.title).toBe('FAD Completata');
    expect(h.player.playing).toBe(false);
  });

  test('the allowance running out in the background credits only what was left', async () => {
    const h = harness({ secondiRimanentiGiorno: 100 });
    await openAndPlay(h);
    await jest.advanceTimersByTimeAsync(40_000);
    await away(h, 600_000);
    // The outcome matches the case with held timers: whether the ticks ran while away must not
    // change what is credited.
    expect(h.sentSeconds()).toEqual([40, 60]);
    expect(h.controller.viewing.avviso?.title).toBe('FAD Completata');
  });

  test('the background time counts against the allowance still open', async () => {
    const h = harness({ secondiRimanentiGiorno: 100 });
    await openAndPlay(h);
    await away(h, 30_000, { timersRun: false });
    // No tick ran during the 30 s, so the drop from 100 to 70 comes from crediting the trip
    // itself.
    expect(h.controller.viewing.secondiLimiteGiornaliero).toBe(70);
  });
});
