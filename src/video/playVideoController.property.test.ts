/**
 * Random sessions of play, pause, the three buttons, the system back, the allowance
 * running out and trips to the background, checked against a model of their own: the
 * fake players record when they really played, the reports are read back from their
 * text, and the daily allowance is worked out here from the moments playback started
 * and stopped. Every stretch played is reported once, to its whole second; each trip
 * away during playback is credited once, up to what the allowance had left; the notice
 * comes exactly when the allowance runs out.
 */
import * as fc from 'fast-check';

import { setLogSink } from '@/platform/log';

import { harness, lesson } from './testing/controllerHarness';
import type { PlayerEvent } from './testing/fakeLessonPlayer';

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

/** Seconds as the server writes them: "1.5" is 1 min 5 s. */
const serverText = (seconds: number) => `${Math.floor(seconds / 60)}.${seconds % 60}`;

/**
 * The daily allowance: it counts whole seconds from each start of playback until the
 * next start, a change of lesson or the way out; pausing does not stop it. It runs out
 * when the seconds counted reach the allowance.
 */
class AllowanceModel {
  private used = 0;
  private since: number | null = null;
  endedAt: number | null = null;

  constructor(private readonly allowance: number | null) {}

  get ended(): boolean {
    return this.endedAt !== null;
  }

  /** Seconds left at `at`. */
  left(at: number): number {
    if (this.allowance === null) return Infinity;
    const running = this.since === null ? 0 : Math.floor((at - this.since) / 1000);
    return this.allowance - this.used - running;
  }

  /** Moves the model on to `at`, noting the moment the allowance ran out if it did. */
  reach(at: number): void {
    if (this.allowance === null || this.since === null || this.ended) return;
    const outAt = this.since + (this.allowance - this.used) * 1000;
    if (outAt <= at) {
      this.endedAt = outAt;
      this.since = null;
    }
  }

  stop(at: number): void {
    this.reach(at);
    if (this.since === null) return;
    this.used += Math.floor((at - this.since) / 1000);
    this.since = null;
  }

  start(at: number): void {
    this.stop(at);
    if (!this.ended) this.since = at;
  }
}

beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(null));
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 10, 9, 0, 0) }));
afterEach(() => jest.useRealTimers());

test('what the server is told equals the time played plus the background time credited', async () => {
  await fc.assert(
    fc.asyncProperty(session, async (s) => {
      // A failed run leaves its timers; the runs that shrink it must not inherit them.
      jest.clearAllTimers();
      const listaVideo = s.lessons.map((spec, i) =>
        lesson(`L${i}`, serverText(spec.credited), serverText(spec.length)),
      );
      if (s.pdfAt !== undefined) {
        listaVideo.splice(
          Math.min(s.pdfAt, listaVideo.length),
          0,
          lesson('PDF', '0.0', '5.0', 'dispensa.pdf'),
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

      const allowance = new AllowanceModel(s.limited ? s.allowance : null);
      let seen = 0;
      /** Takes the players' own starts and ends into the model, in order, up to now. */
      const follow = () => {
        const fresh: PlayerEvent[] = h.events.slice(seen);
        seen = h.events.length;
        for (const event of fresh) {
          if (event.kind === 'start') allowance.start(event.at);
          else allowance.stop(event.at);
        }
        allowance.reach(Date.now());
        expect(h.controller.viewing.avviso?.title).toBe(allowance.ended ? 'FAD Completata' : undefined);
      };

      const backgroundReports = new Set<number>();
      const expectedCredits: number[] = [];
      const actualCredits: number[] = [];

      void h.controller.open();
      await jest.advanceTimersByTimeAsync(0);
      follow();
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
            if (!allowance.ended) allowance.stop(Date.now());
            break;
          case 'chiudi':
            h.controller.functionByActionButtonType('back');
            break;
          case 'back':
            h.controller.systemBack();
            break;
          case 'noticeExit':
            if (allowance.ended) h.controller.exitFromNotice();
            break;
          case 'wait':
            await jest.advanceTimersByTimeAsync(cmd.ms);
            break;
          case 'trip': {
            const playing = h.player?.playing === true;
            const left = allowance.left(Date.now());
            h.controller.onAppStateChange('background');
            if (cmd.timersRun) await jest.advanceTimersByTimeAsync(cmd.ms);
            else jest.setSystemTime(Date.now() + cmd.ms);
            const before = h.reports.length;
            h.controller.onAppStateChange('active');
            if (cmd.resumedTwice) h.controller.onAppStateChange('active');
            const shares = h.sentSeconds().slice(before);
            for (let i = before; i < h.reports.length; i += 1) backgroundReports.add(i);
            const awaySeconds = Math.trunc(cmd.ms / 1000);
            expectedCredits.push(playing ? Math.min(awaySeconds, left) : 0);
            actualCredits.push(shares.reduce((sum, x) => sum + x, 0));
            await jest.advanceTimersByTimeAsync(0);
            break;
          }
        }
        if (!h.controller.isClosed) follow();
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
      expect(seconds.every((x) => x > 0)).toBe(true);
      expect(jest.getTimerCount()).toBe(0);
    }),
    {
      numRuns: Number(process.env.VIDEO_PROPERTY_RUNS ?? 200),
      ...(process.env.VIDEO_PROPERTY_SEED
        ? { seed: Number(process.env.VIDEO_PROPERTY_SEED), path: process.env.VIDEO_PROPERTY_PATH }
        : {}),
    },
  );
}, 600_000);
