/*
 * Drives the viewing's time accounting with fake timers, through a helper that builds and opens a
 * viewing on a one-lesson list. The ports handed in record what they are asked to do: reports and
 * notices go into arrays, pauses and exits from full screen into counters, all reset before each
 * test. Playback is imitated by starting a segment, moving time on and closing the segment; the
 * assertions then compare the recordings with the viewing's own state. The cases cover segment
 * length, the daily allowance countdown and the classroom-end check.
 */
import type { ElapsedTimeReport } from '@/api/elapsedTimeReport';
import type { LessonEntry } from '@/models/lessonRules';
import { systemClock } from '@/platform/clock';
import { captureLog, setLogSink } from '@/platform/log';

import type { Notice } from './notices';
import { lesson } from './testing/controllerHarness';
import { Viewing, type ViewingInputs } from './Viewing';

// Console lines are checked where they matter; elsewhere they stay quiet.
beforeEach(() => setLogSink(() => {}));
afterAll(() => setLogSink(null));

describe('the viewing state', () => {
  let reports: ElapsedTimeReport[];
  let notices: Notice[];
  let paused: number;
  let leftFullScreen: number;

  // Identifiers are set before opening, and no segment runs until a test calls `_timerFunction`.
  // The defaults leave 3600 seconds of allowance and no classroom end, so a test passes in just
  // the inputs it is about.
  function open(inputs: Partial<ViewingInputs<LessonEntry>> = {}) {
    const start = lesson('A');
    const viewing = new Viewing<LessonEntry>(
      {
        idCorso: '7',
        listaVideo: [start],
        videoIniziale: start,
        secondiRimanentiGiorno: 3600,
        isLive: 1,
        ...inputs,
      },
      {
        clock: systemClock,
        report: (report) => reports.push(report),
        pausePlayer: () => (paused += 1),
        exitFullScreen: () => (leftFullScreen += 1),
        showTimeExpiredPopup: (notice) => notices.push(notice),
      },
    );
    viewing.impostaIdentificativi('11', '3');
    viewing.apri();
    return viewing;
  }

  beforeEach(() => {
    // The fake timers replace `Date` as well, so advancing them moves the wall clock and the
    // intervals together. Months count from 0: this is 10 March, 9:00 local time.
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 9, 0, 0) });
    reports = [];
    notices = [];
    paused = 0;
    leftFullScreen = 0;
  });
  afterEach(() => jest.useRealTimers());

  test('a segment is measured on the wall clock and reported with the nine values', () => {
    const viewing = open();
    viewing._timerFunction();
    // 65.4 seconds count as 65 whole ones, 1 minute and 5 seconds, written "1.05".
    jest.advanceTimersByTime(65_400);
    const whileReported: number[] = [];
    // The measured value exists just while the callback and the report run; afterwards
    // `tempoSegmento` is back to 0, while the start and end instants stay and still give "1.05".
    viewing.chiudiSegmento(() => whileReported.push(viewing.tempoSegmento));
    expect([whileReported, viewing.tempoSegmento, viewing.calcolaDoubleTraDueDate()]).toEqual([
      [1.05],
      0,
      '1.05',
    ]);
    expect(reports).toEqual([
      {
        isInLive: '1',
        idCorsista: '11',
        idCorso: '7',
        idPartner: '3',
        idModuloBody: 'mb-A',
        idModuloBodyParagrafo: 'mbp-A',
        tempoTrascorso: '1.05',
        idCorsoSvolgimento: '7',
        isPDF: '0',
      },
    ]);
    // The report leaves the player alone: the screen pauses it where a segment ends.
    expect(paused).toBe(0);
  });

  test('a closed segment is not reported again before a new start', () => {
    const viewing = open();
    viewing._timerFunction();
    jest.advanceTimersByTime(10_000);
    viewing.chiudiSegmento();
    // These 20 seconds fall between two segments, so the second close finds nothing open and they
    // reach no report.
    jest.advanceTimersByTime(20_000);
    viewing.chiudiSegmento();
    // Ten seconds read "0.1", without the trailing zero, whereas seven seconds read "0.07".
    expect(reports.map((r) => r.tempoTrascorso)).toEqual(['0.1']);
    viewing._timerFunction();
    jest.advanceTimersByTime(7_000);
    viewing.chiudiSegmento();
    expect(reports.map((r) => r.tempoTrascorso)).toEqual(['0.1', '0.07']);
  });

  test('missing identifiers travel as "null"', () => {
    const viewing = open();
    // Replaces the ids set by `open`; the report takes them when the segment closes, so a late
    // change still counts.
    viewing.impostaIdentificativi(undefined, undefined);
    viewing._timerFunction();
    jest.advanceTimersByTime(5_000);
    viewing.chiudiSegmento();
    expect(reports[0]).toMatchObject({ idCorsista: 'null', idPartner: 'null' });
  });

  test.each([
    ['a segment under a second', 999],
    ['a clock moved back', -30_000],
  ])('%s sends nothing and does not pause the player', (_name, elapsed) => {
    const viewing = open();
    viewing._timerFunction();
    // Moves the clock without running any timer, which also allows a step backwards.
    jest.setSystemTime(Date.now() + elapsed);
    const { lines, restore } = captureLog();
    viewing.chiudiSegmento();
    restore();
    expect(lines).toEqual(['call in counter: 0.0']);
    expect(reports).toEqual([]);
    expect(paused).toBe(0);
  });

  test('an allowance of 3 ends the viewing at the third tick after playback starts', () => {
    const viewing = open({ secondiRimanentiGiorno: 3 });
    viewing._timerFunction();
    jest.advanceTimersByTime(2_999);
    expect(notices).toEqual([]);
    // The countdown goes 3, 2, 1 and reaches 0 exactly at 3000 ms, one millisecond after the
    // previous check.
    jest.advanceTimersByTime(1);
    expect(notices.map((n) => n.title)).toEqual(['FAD Completata']);
    expect(notices[0]).toMatchObject({
      text: 'Hai raggiunto il limite giornaliero per la formazione a distanza, verrai riportato al dettaglio del corso',
      color: '#2DBBC4',
      icon: 'check-circle',
    });
    expect(reports.map((r) => r.tempoTrascorso)).toEqual(['0.03']);
    expect(leftFullScreen).toBe(1);
    expect(paused).toBe(1);
    expect(viewing.tickInCorso).toBe(false);
    jest.advanceTimersByTime(60_000);
    expect(notices).toHaveLength(1);
    expect(viewing.ended).toBe(true);
  });

  test('a tick held back (late timer, sleeping device) still ends the segment where the allowance ran out', () => {
    const viewing = open({ secondiRimanentiGiorno: 3 });
    viewing._timerFunction();
    jest.setSystemTime(Date.now() + 10_000); // the clock moves on, the timer does not run
    // The single late tick sees 11 seconds gone. It takes off 3, stops at 0 and closes the segment
    // at the third second, hence "0.03" and not "0.11".
    jest.advanceTimersByTime(1_000);
    expect(notices.map((n) => n.title)).toEqual(['FAD Completata']);
    expect(reports.map((r) => r.tempoTrascorso)).toEqual(['0.03']);
    expect(viewing.secondiLimiteGiornaliero).toBe(0);
  });

  test.each([0, -1, -50])('an allowance of %i already used up ends the viewing at once', (allowance) => {
    const viewing = open({ secondiRimanentiGiorno: allowance });
    expect(notices.map((n) => n.title)).toEqual(['FAD Completata']);
    // Once the notice is up the viewing has ended, so playback opens no segment and starts no
    // tick.
    viewing._timerFunction();
    expect(viewing.segmentoAperto).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a course without daily limit (-1 with isLive 3) never ends', () => {
    const viewing = open({ secondiRimanentiGiorno: -1, isLive: 3 });
    viewing._timerFunction();
    jest.advanceTimersByTime(3 * 3600_000);
    expect(notices).toEqual([]);
    // The tick still counts here: 10800 seconds below -1. The viewing ends only on reaching
    // exactly 0, which a countdown starting at -1 never does.
    expect(viewing.secondiLimiteGiornaliero).toBe(-1 - 3 * 3600);
  });

  test('starting playback again and again leaves one tick: the countdown falls by one a second', () => {
    const viewing = open({ secondiRimanentiGiorno: 100, dataOraFineAula: undefined });
    jest.advanceTimersByTime(1_000); // the classroom-end check finds no end and stops
    // Each start after a close replaces the running tick. A leftover interval would show in the
    // timer count below.
    for (let i = 0; i < 5; i += 1) {
      viewing._timerFunction();
      viewing.chiudiSegmento();
    }
    viewing._timerFunction();
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(10_000);
    expect(viewing.secondiLimiteGiornaliero).toBe(90);
  });

  test('the tick keeps counting while paused', () => {
    const viewing = open({ secondiRimanentiGiorno: 100 });
    viewing._timerFunction();
    jest.advanceTimersByTime(3_000);
    viewing.chiudiSegmento();
    jest.advanceTimersByTime(4_000);
    // Closing a segment does not stop the tick: 100 - 3 - 4 = 93.
    expect(viewing.secondiLimiteGiornaliero).toBe(93);
  });

  describe('classroom end', () => {
    test('the end minute shows "Tempo scaduto" once, without pausing or reporting', () => {
      jest.setSystemTime(new Date(2026, 2, 10, 14, 29, 58));
      const viewing = open({ dataOraFineAula: '2026-03-10 14:30:45' });
      viewing._timerFunction();
      jest.advanceTimersByTime(1_000);
      expect(notices).toEqual([]);
      // The clock now reads 14:30:00. The notice comes as the end minute begins; the 45 seconds in
      // the end time play no part.
      jest.advanceTimersByTime(1_000);
      expect(notices.map((n) => n.title)).toEqual(['Tempo scaduto']);
      expect(notices[0]).toMatchObject({
        text: 'Il tempo massimo della sessione è stato superato, verrai riportato al dettaglio del corso',
        color: '#4951E2',
        icon: 'warning',
      });
      expect(viewing.controlloFineAulaInCorso).toBe(false);
      jest.advanceTimersByTime(120_000);
      expect(notices).toHaveLength(1);
      // The segment is still open: this ending neither closes it nor pauses the player.
      expect(reports).toEqual([]);
      expect(paused).toBe(0);
      expect(viewing.oraFineAula).toEqual({ hour: 14, minute: 30 });
    });

    // The first case starts once the end minute is over; the other three have no minute to wait
    // for, so their check stops at its first run.
    test.each([
      ['opened after the end minute', 1, '2026-03-10 14:30:00', new Date(2026, 2, 10, 14, 31, 0)],
      ['the unlimited course', 3, '2026-03-10 14:30:00', new Date(2026, 2, 10, 14, 29, 59)],
      ['no end time', 1, undefined, new Date(2026, 2, 10, 14, 29, 59)],
      ['an end time that does not parse', 1, 'domani', new Date(2026, 2, 10, 14, 29, 59)],
    ])('%s never shows it', (_name, isLive, end, now) => {
      jest.setSystemTime(now);
      // An allowance of -1 would end a course with a daily limit at once, so it goes with `isLive`
      // 3 alone.
      open({ isLive, dataOraFineAula: end, secondiRimanentiGiorno: isLive === 3 ? -1 : 3600 });
      jest.advanceTimersByTime(10 * 60_000);
      expect(notices).toEqual([]);
    });

    test('the unlimited course stops the check at its first run', () => {
      const viewing = open({ isLive: 3, secondiRimanentiGiorno: -1, dataOraFineAula: '2026-03-10 14:30:00' });
      // Opening starts the check for this course too; its first run, a second later, clears it.
      // Nothing was played, so no tick is left either.
      expect(viewing.controlloFineAulaInCorso).toBe(true);
      jest.advanceTimersByTime(1_000);
      expect(viewing.controlloFineAulaInCorso).toBe(false);
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
