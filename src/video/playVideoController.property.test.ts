/**
 * Random sessions of play, pause, the three buttons, the system back, the allowance
 * running out and trips to the background, checked against a simple model: every
 * stretch in which a player was playing is reported once, to its whole second; each
 * trip away during playback is credited once, as long as the allowance lasts.
 */
import * as fc from 'fast-check';

import { setLogSink } from '@/platform/log';

import { harness, lesson } from './testing/controllerHarness';
import { secondiDaNumeroRiportato, formatMss } from './viewing';

type Command =
  | { kind: 'play' | 'pause' | 'next' | 'replay' | 'chiudi' | 'back' | 'noticeExit' }
  | { kind: 'wait'; ms: number }
  | { kind: 'trip'; ms: number; timersRun: boolean; resumedTwice: boolean };

const command: fc.Arbitrary<Command> = fc.oneof(
  { weight: 3, arbitrary: fc.constant({ kind: 'play' } as const) },
  { weight: 3, arbitrary: fc.constant({ kind: 'pause' } as const) },
  { weight: 2, arbitrary: fc.constant({ kind: 'next' } as const) },
  { weight: 1, arbitrary: fc.constant({ kind: 'replay' } as const) },
  { weight: 1, arbitrary: fc.constantFrom({ kind: 'chiudi' } as const, { kind: 'back' } as const) },
  { weight: 1, arbitrary: fc.constant({ kind: 'noticeExit' } as const) },
  { weight: 6, arbitrary: fc.integer({ min: 0, max: 25_000 }).map((ms) => ({ kind: 'wait', ms }) as const) },
  {
    weight: 3,
    arbitrary: fc
      .record({
        ms: fc.integer({ min: 0, max: 300_000 }),
        timersRun: fc.boolean(),
        resumedTwice: fc.boolean(),
      })
      .map((trip) => ({ kind: 'trip', ...trip }) as const),
  },
);

const lessonSpec = fc
  .integer({ min: 5, max: 90 })
  .chain((length) =>
    fc.record({ length: fc.constant(length), credited: fc.integer({ min: 0, max: length - 1 }) }),
  );

const session = fc.record({
  lessons: fc.array(lessonSpec, { minLength: 1, maxLength: 4 }),
  pdfAt: fc.option(fc.nat({ max: 4 }), { nil: undefined }),
  start: fc.nat(),
  limited: fc.boolean(),
  allowance: fc.integer({ min: 1, max: 400 }),
  readyAfterMs: fc.integer({ min: 0, max: 400 }),
  commands: fc.array(command, { maxLength: 25 }),
});

beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(null));
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 10, 9, 0, 0) }));
afterEach(() => jest.useRealTimers());

test('what the server is told equals the time played plus the background time credited', async () => {
  await fc.assert(
    fc.asyncProperty(session, async (s) => {
      const listaVideo = s.lessons.map((spec, i) =>
        lesson(`L${i}`, formatMss(spec.credited), formatMss(spec.length)),
      );
      if (s.pdfAt !== undefined) {
        listaVideo.splice(
          Math.min(s.pdfAt, listaVideo.length),
          0,
          lesson('PDF', '0.0', '5.00', 'dispensa.pdf'),
        );
      }
      const videos = listaVideo.filter((entry) => !entry.sottoparagrafo.video.endsWith('.pdf'));
      const h = harness({
        listaVideo,
        videoIniziale: videos[s.start % videos.length],
        isLive: s.limited ? 1 : 3,
        secondiRimanentiGiorno: s.limited ? s.allowance : -1,
        readyAfterMs: s.readyAfterMs,
      });

      const backgroundReports = new Set<number>();
      const expectedCredits: number[] = [];
      const actualCredits: number[] = [];

      void h.controller.open();
      await jest.advanceTimersByTimeAsync(0);
      for (const cmd of s.commands) {
        if (h.controller.isClosed) break;
        switch (cmd.kind) {
          case 'play':
            h.controller.playPressed();
            break;
          case 'pause':
            h.controller.pausePressed();
            break;
          case 'next':
          case 'replay':
            h.controller.functionByActionButtonType(cmd.kind);
            break;
          case 'chiudi':
            h.controller.functionByActionButtonType('back');
            break;
          case 'back':
            h.controller.systemBack();
            break;
          case 'noticeExit':
            if (h.controller.viewing.avviso !== null) h.controller.exitFromNotice();
            break;
          case 'wait':
            await jest.advanceTimersByTimeAsync(cmd.ms);
            break;
          case 'trip': {
            const playing = h.controller.player?.playing === true && !h.controller.viewing.ended;
            const left = h.controller.viewing.secondiLimiteGiornaliero;
            h.controller.onAppStateChange('background');
            if (cmd.timersRun) await jest.advanceTimersByTimeAsync(cmd.ms);
            else jest.setSystemTime(Date.now() + cmd.ms);
            const before = h.reports.length;
            h.controller.onAppStateChange('active');
            if (cmd.resumedTwice) h.controller.onAppStateChange('active');
            const shares = h.sentSeconds().slice(before);
            for (let i = before; i < h.reports.length; i += 1) backgroundReports.add(i);
            const awaySeconds = Math.trunc(cmd.ms / 1000);
            expectedCredits.push(playing ? (s.limited ? Math.min(awaySeconds, left) : awaySeconds) : 0);
            actualCredits.push(shares.reduce((sum, x) => sum + x, 0));
            await jest.advanceTimersByTimeAsync(0);
            break;
          }
        }
      }
      h.controller.dispose();

      const seconds = h.sentSeconds();
      const segmentReports = seconds.filter((_, i) => !backgroundReports.has(i));
      const playedStretches = h.stretches
        .map((stretch) => Math.trunc((stretch.end - stretch.start) / 1000))
        .filter((x) => x > 0);
      expect(segmentReports).toEqual(playedStretches);
      expect(actualCredits).toEqual(expectedCredits);
      if (s.limited) expect(seconds.reduce((sum, x) => sum + x, 0)).toBeLessThanOrEqual(s.allowance);
      expect(h.reports.every((r) => Number(r.tempoTrascorso) > 0)).toBe(true);
      expect(h.reports.every((r) => secondiDaNumeroRiportato(Number(r.tempoTrascorso)) > 0)).toBe(true);
      expect(jest.getTimerCount()).toBe(0);
    }),
    { numRuns: Number(process.env.VIDEO_PROPERTY_RUNS ?? 200) },
  );
}, 600_000);
