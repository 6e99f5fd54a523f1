import { format } from 'date-fns';

import { AulaCorso } from '@/models/AulaCorso';
import { DettaglioCorso } from '@/models/DettaglioCorso';
import { ModuloUCCorso } from '@/models/ModuloUCCorso';
import { ParagrafoCorso } from '@/models/ParagrafoCorso';
import { SottoparagrafoCorso } from '@/models/SottoparagrafoCorso';
import { captureLog } from '@/platform/log';

import {
  countdownText,
  endCheckApplies,
  getLimiteGiornaliero,
  isEndMinute,
  openOverview,
  twoDigits,
} from './overviewClock';

const NOW = new Date(2026, 4, 12, 10, 0, 0).getTime();
const local = (ms: number) => format(new Date(ms), 'yyyy-MM-dd HH:mm:ss');
const HOUR = 3_600_000;

function lesson(titolo: string, tempoTrascorso = '0.0', video = `${titolo}.mp4`): SottoparagrafoCorso {
  return Object.assign(new SottoparagrafoCorso(), { titolo, tempoTrascorso, video });
}

function tree(...modules: SottoparagrafoCorso[][][]): ModuloUCCorso[] {
  return modules.map((paragraphs) =>
    Object.assign(new ModuloUCCorso(), {
      paragrafi: paragraphs.map((lessons) =>
        Object.assign(new ParagrafoCorso(), { sottoParagrafi: lessons }),
      ),
    }),
  );
}

function detail(over: Partial<DettaglioCorso>): DettaglioCorso {
  return Object.assign(new DettaglioCorso(), { id_corso: '7' }, over);
}

const openLimited = (limita_moduloUC: string, fineSeconds = '1800'): Partial<DettaglioCorso> => ({
  isLive: 1,
  limitaModuloUCSecondi: '5400',
  dataOraAula: local(NOW - HOUR),
  dataOraFineAula: local(NOW + HOUR + 30 * 60_000),
  aulaLive: Object.assign(new AulaCorso(), { limita_moduloUC, fineSeconds }),
});

describe('openOverview', () => {
  let logged: ReturnType<typeof captureLog>;
  beforeEach(() => {
    logged = captureLog();
  });
  afterEach(() => logged.restore());

  it('subtracts the credited m.ss times from the limit: 5400 − 630 = 4770', () => {
    const opened = openOverview(
      detail({ ...openLimited('1'), moduloUC: tree([[lesson('a', '10.30'), lesson('b', '0.0')]]) }),
      NOW,
    );
    expect(opened.secondiRimanentiGiorno).toBe(4770);
    expect(getLimiteGiornaliero(opened.secondiRimanentiGiorno)).toBe('1h 19m 30s');
    expect(opened.oraFineAula).toEqual({ hour: 11, minute: 30 });
    expect(opened.countdown).toBe(true);
  });

  it.each([
    ['12.5', 5400 - 725],
    ['0.0', 5400],
    ['0.00', 5400],
    ['', 5400],
    ['12', 5400],
    ['dodici.5', 5400],
    ['-1.5', 5400],
    ['1.5.3', 5400],
  ])('a credited time of "%s" leaves %i', (tempo, remaining) => {
    const opened = openOverview(detail({ ...openLimited('1'), moduloUC: tree([[lesson('a', tempo)]]) }), NOW);
    expect(opened.secondiRimanentiGiorno).toBe(remaining);
  });

  it('state 3 subtracts nothing, sets no end and runs no countdown', () => {
    const opened = openOverview(
      detail({ ...openLimited('1'), isLive: 3, moduloUC: tree([[lesson('a', '10.30')]]) }),
      NOW,
    );
    expect(opened).toMatchObject({ secondiRimanentiGiorno: 0, oraFineAula: undefined, countdown: false });
    expect(endCheckApplies({ isLive: 3, limitaModuloUCSecondi: '5400' })).toBe(false);
  });

  it('an open live ("0") classroom starts from its fineSeconds', () => {
    expect(openOverview(detail(openLimited('0', '1800')), NOW).secondiRimanentiGiorno).toBe(1800);
    expect(logged.lines).toEqual(['1800']);
    expect(openOverview(detail(openLimited('0', 'null')), NOW).secondiRimanentiGiorno).toBe(5400);
  });

  it('without a classroom limit starts from 0 and has no end', () => {
    const opened = openOverview(detail({ moduloUC: tree([[lesson('a', '1.0')]]) }), NOW);
    expect(opened).toMatchObject({ secondiRimanentiGiorno: -60, oraFineAula: undefined, countdown: false });
    expect(endCheckApplies({ isLive: undefined, limitaModuloUCSecondi: undefined })).toBe(false);
  });

  it('counts paragraphs over modules with 2, 0 and 5 and lists every lesson in tree order, PDFs too', () => {
    const p = (...titles: string[]) => titles.map((t) => lesson(t));
    const modules = tree([p('a1', 'a2'), p('b1')], [], [p('c1.pdf'), [], p('d1'), p('e1', 'e2'), p('f1')]);
    const opened = openOverview(detail({ moduloUC: modules }), NOW);
    expect(opened.numeroParagrafi).toBe(7);
    expect(opened.listaVideo.map((entry) => entry.sottoparagrafo.titolo)).toEqual([
      'a1',
      'a2',
      'b1',
      'c1.pdf',
      'd1',
      'e1',
      'e2',
      'f1',
    ]);
    // The list shares the detail's records, so a change on one shows on the other.
    expect(opened.listaVideo[0].sottoparagrafo).toBe(modules[0].paragrafi[0].sottoParagrafi[0]);
  });

  it('an empty lesson tree gives no paragraphs and an empty list', () => {
    expect(openOverview(detail({ moduloUC: [] }), NOW)).toMatchObject({ numeroParagrafi: 0, listaVideo: [] });
  });

  it('runs the countdown in state 1 inside the dates even without a limit', () => {
    const opened = openOverview(detail({ ...openLimited('1'), limitaModuloUCSecondi: undefined }), NOW);
    expect(opened.countdown).toBe(true);
    expect(openOverview(detail({ ...openLimited('1'), dataOraAula: 'ieri' }), NOW).countdown).toBe(false);
  });
});

describe('clock texts', () => {
  it.each([
    [HOUR + 2 * 60_000 + 3900, '1h 02m 03s'],
    [59_999, '0h 00m 59s'],
    [0, '0h 00m 00s'],
    [-30_000, '0h 00m 00s'],
    [26 * HOUR, '26h 00m 00s'],
  ])('countdown for %i ms is %s', (left, text) => {
    const end = '2026-05-12 12:00:00';
    expect(countdownText(end, new Date(2026, 4, 12, 12, 0, 0).getTime() - left)).toBe(text);
  });

  it('an unparsable end counts down nothing', () => {
    expect(countdownText(undefined, NOW)).toBe('0h 00m 00s');
  });

  it.each([
    [5400, '1h 30m 0s'],
    [3725, '1h 2m 5s'],
    [59, '0h 0m 59s'],
    [0, '0h 0m 0s'],
    [-30, '-1h 59m 30s'],
  ])('getLimiteGiornaliero(%i) is %s', (seconds, text) => {
    expect(getLimiteGiornaliero(seconds)).toBe(text);
  });

  it.each([
    [0, '00'],
    [7, '07'],
    [42, '42'],
    [123, '123'],
  ])('twoDigits(%i) is %s', (n, text) => {
    expect(twoDigits(n)).toBe(text);
  });
});

describe('isEndMinute', () => {
  const end = { hour: 11, minute: 30 };
  it.each([
    [new Date(2026, 4, 12, 11, 30, 0), true],
    [new Date(2026, 4, 12, 11, 30, 59), true],
    [new Date(2026, 4, 13, 11, 30, 10), true],
    [new Date(2026, 4, 12, 11, 29, 59), false],
    [new Date(2026, 4, 12, 11, 31, 0), false],
  ])('%s → %s', (at, expected) => {
    expect(isEndMinute(end, at.getTime())).toBe(expected);
  });

  it('is never true without an end', () => {
    expect(isEndMinute(undefined, NOW)).toBe(false);
  });
});
