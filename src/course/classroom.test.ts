/*
 * Pins down the classroom rules: which classroom of a list is chosen, how its limit becomes
 * seconds, and what the window, the videos and the button do for given fields. The rules take the
 * current time as an argument, so the tests pass a fixed instant and build the date texts from it,
 * with no fake timers. Choosing a classroom also writes a log line per branch taken; the captured
 * lines show how far the walk through the list went.
 */
import { format } from 'date-fns';

import { AulaCorso } from '@/models/AulaCorso';
import { captureLog } from '@/platform/log';

import {
  chooseClassroom,
  classroomButtonAction,
  emptyClassroomFields,
  getTextButton,
  InvalidClassroomLimitError,
  isClassroomWindowOpen,
  limitaModuloUCSecondi,
  videosEnabled,
  type ClassroomFields,
} from './classroom';

/**
 * Months count from 0, so 4 is May: 12 May 2026, 10:00 in the machine's own time zone.
 */
const NOW = new Date(2026, 4, 12, 10, 0, 0).getTime();
/**
 * The text has no zone and no milliseconds, so offsets turned into text here must be whole seconds
 * to survive the round trip.
 */
const local = (ms: number) => format(new Date(ms), 'yyyy-MM-dd HH:mm:ss');
const HOUR = 3_600_000;

/**
 * Starts from a real AulaCorso, so fields a case leaves out keep the class's own defaults.
 */
function aula(fields: Partial<AulaCorso>): AulaCorso {
  return Object.assign(new AulaCorso(), fields);
}

describe('chooseClassroom', () => {
  let logged: ReturnType<typeof captureLog>;
  // A fresh capture for each test keeps one case's lines out of the next one's expectation.
  beforeEach(() => {
    logged = captureLog();
  });
  afterEach(() => logged.restore());

  // Shared by the tests below, which also compare by identity that this very object comes back as
  // aulaLive.
  const live = aula({
    isLive: '1',
    data_ora: '2026-05-12 09:00:00',
    data_ora_fine_full: '2026-05-12 11:00:00',
    limita_moduloUC_durata: '90',
    limita_moduloUC: '1',
  });

  // The first "1" or "3" ends the walk: in the "0", "1" row state 2 is set, then replaced by 1,
  // while in "3", "1" the live classroom is never reached and only "tre" is logged. Marks are
  // compared as text, so "1.0" counts as not live.
  it.each([
    { name: 'no classrooms', aule: [], isLive: undefined, aulaLive: false, lines: [] },
    {
      name: '"0", "0"',
      aule: [aula({ isLive: '0' }), aula({ isLive: '0' })],
      isLive: 2,
      lines: ['due', 'due'],
    },
    {
      name: '"0", "1"',
      aule: [aula({ isLive: '0' }), live],
      isLive: 1,
      aulaLive: true,
      lines: ['due', 'uno'],
    },
    { name: '"3", "1"', aule: [aula({ isLive: '3' }), live], isLive: 3, aulaLive: false, lines: ['tre'] },
    { name: '"1.0" is not live', aule: [aula({ isLive: '1.0' })], isLive: 2, lines: ['due'] },
  ])('$name', ({ aule, isLive, aulaLive, lines }) => {
    const chosen = chooseClassroom(aule, emptyClassroomFields());
    expect(chosen.isLive).toBe(isLive);
    // Rows without aulaLive expect false; the double negation turns their undefined into a
    // boolean.
    expect(chosen.aulaLive === live).toBe(!!aulaLive);
    expect(logged.lines).toEqual(lines);
  });

  it('copies the live classroom fields, the limit in seconds', () => {
    const chosen = chooseClassroom([live], emptyClassroomFields());
    expect(chosen).toEqual({
      isLive: 1,
      dataOraAula: '2026-05-12 09:00:00',
      dataOraFineAula: '2026-05-12 11:00:00',
      limitaModuloUCSecondi: '5400',
      limitaModuloUC: '1',
      aulaLive: live,
    });
  });

  // The previous state 1 blocks the step to state 2, so the second call changes nothing and logs
  // no "due".
  it('keeps state 1 and the earlier fields when a later load finds only a "0" classroom', () => {
    const first = chooseClassroom([live], emptyClassroomFields());
    const second = chooseClassroom([aula({ isLive: '0' })], first);
    expect(second).toEqual(first);
    expect(logged.lines).toEqual(['uno']);
  });

  // The details screen's earlier fields must survive a call, so the result has to be a copy.
  it('does not change the fields it was given', () => {
    const previous: ClassroomFields = emptyClassroomFields();
    chooseClassroom([live], previous);
    expect(previous.isLive).toBeUndefined();
  });

  it('stops at a live classroom whose limit is not a whole number', () => {
    // "1.5" fails the whole-number test, and the error leaves the function instead of a
    // half-filled result.
    expect(() =>
      chooseClassroom([aula({ isLive: '1', limita_moduloUC_durata: '1.5' })], emptyClassroomFields()),
    ).toThrow(InvalidClassroomLimitError);
  });
});

describe('limitaModuloUCSecondi', () => {
  // A sign is accepted. The twenty-digit row is beyond what a number holds exactly and would lose
  // its last digits without BigInt.
  it.each([
    ['90', '5400'],
    ['0', '0'],
    ['+2', '120'],
    ['-1', '-60'],
    ['99999999999999999999', '5999999999999999999940'],
  ])('%s minutes → %s seconds', (minutes, seconds) => {
    expect(limitaModuloUCSecondi(minutes)).toBe(seconds);
  });

  // The text "null" is refused just like an absent value, and so are decimals and exponents even
  // when their value is whole.
  it.each([[undefined], ['null'], [''], ['90.0'], ['1e2'], ['novanta']])('rejects %s', (value) => {
    expect(() => limitaModuloUCSecondi(value)).toThrow(InvalidClassroomLimitError);
  });
});

describe('classroom window, video rule, button text and action', () => {
  const open = { start: local(NOW - HOUR), end: local(NOW + HOUR) };
  // The base is an open, limited classroom, and each row changes only what it names. The overrides
  // come last, so a row can also blank a field by giving undefined.
  const fields = (over: Partial<ClassroomFields>): ClassroomFields => ({
    ...emptyClassroomFields(),
    isLive: 1,
    limitaModuloUCSecondi: '5400',
    dataOraAula: open.start,
    dataOraFineAula: open.end,
    limitaModuloUC: '1',
    ...over,
  });

  // Each row fixes the answers of all four rules for one state, so they cannot drift apart. Both
  // window ends are exclusive: a start or an end equal to now is closed. State 3 plays videos
  // although its window is closed.
  it.each([
    {
      name: 'no classroom',
      f: { isLive: undefined },
      window: false,
      videos: false,
      text: 'Corso abilitato',
      action: 'openModules',
    },
    {
      name: 'state 2',
      f: { isLive: 2 },
      window: false,
      videos: false,
      text: 'Aula non attiva',
      action: 'openModules',
    },
    {
      name: 'state 3',
      f: { isLive: 3 },
      window: false,
      videos: true,
      text: 'Corso abilitato',
      action: 'openModules',
    },
    {
      name: 'open, limited "1"',
      f: {},
      window: true,
      videos: true,
      text: 'Entra in FAD',
      action: 'openModules',
    },
    {
      name: 'open, live "0"',
      f: { limitaModuloUC: '0' },
      window: true,
      videos: false,
      text: 'Entra in DAD',
      action: 'joinMeeting',
    },
    {
      name: 'open, flag "null"',
      f: { limitaModuloUC: 'null' },
      window: true,
      videos: false,
      text: 'FAD non attiva',
      action: 'openModules',
    },
    {
      name: 'not started',
      f: { dataOraAula: local(NOW + 1000) },
      window: false,
      videos: false,
      text: 'FAD non attiva',
      action: 'openModules',
    },
    {
      name: 'start equal to now',
      f: { dataOraAula: local(NOW) },
      window: false,
      videos: false,
      text: 'FAD non attiva',
      action: 'openModules',
    },
    {
      name: 'end equal to now',
      f: { dataOraFineAula: local(NOW), limitaModuloUC: '0' },
      window: false,
      videos: false,
      text: 'FAD non attiva',
      action: 'openModules',
    },
    {
      name: 'ended',
      f: { dataOraFineAula: local(NOW - 1000) },
      window: false,
      videos: false,
      text: 'FAD non attiva',
      action: 'openModules',
    },
    {
      name: 'no limit in seconds',
      f: { limitaModuloUCSecondi: undefined, limitaModuloUC: '0' },
      window: false,
      videos: false,
      text: 'FAD non attiva',
      action: 'openModules',
    },
    {
      name: 'start absent',
      f: { dataOraAula: undefined, limitaModuloUC: '0' },
      window: false,
      videos: false,
      text: 'FAD non attiva',
      action: 'openModules',
    },
    {
      name: 'end unparsable',
      f: { dataOraFineAula: 'domani', limitaModuloUC: '0' },
      window: false,
      videos: false,
      text: 'FAD non attiva',
      action: 'openModules',
    },
  ])('$name', ({ f, window, videos, text, action }) => {
    const detail = fields(f);
    expect(isClassroomWindowOpen(detail, NOW)).toBe(window);
    expect(videosEnabled(detail, NOW)).toBe(videos);
    expect(getTextButton(detail, NOW)).toBe(text);
    expect(classroomButtonAction(detail, NOW)).toBe(action);
  });

  // The same detail gives different answers as time passes: one millisecond before the end it is
  // open, at the end itself it is closed.
  it('reads the dates as local date-times at each test', () => {
    const detail = fields({});
    expect(isClassroomWindowOpen(detail, NOW + HOUR - 1)).toBe(true);
    expect(isClassroomWindowOpen(detail, NOW + HOUR)).toBe(false);
  });
});
