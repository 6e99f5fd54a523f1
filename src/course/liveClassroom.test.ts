import { AulaCorso } from '@/models/AulaCorso';
import { captureLog } from '@/platform/log';

import { addMinutesToTime, getMinutesDifference, startTimerScadenza } from './liveClassroom';

const NOW = new Date(2026, 4, 12, 9, 0, 0).getTime();
const aula = (data_ora_fine?: string) => Object.assign(new AulaCorso(), { data_ora_fine });

describe('classroom end time', () => {
  let logged: ReturnType<typeof captureLog>;
  beforeEach(() => {
    logged = captureLog();
  });
  afterEach(() => logged.restore());

  it.each([
    ['10:30', { hour: 10, minute: 35 }],
    ['10:30:00', { hour: 10, minute: 35 }],
    ['10:30:59', { hour: 10, minute: 35 }],
    ['2027-01-10 10:30', { hour: 10, minute: 35 }],
    ['2027-01-10 10:30:00', { hour: 10, minute: 35 }],
    ['2027-01-10T10:30:00', { hour: 10, minute: 35 }],
    [' 2027-01-10  23:58:30 ', { hour: 0, minute: 3 }],
    ['23:58', { hour: 0, minute: 3 }],
    ['9:57', { hour: 10, minute: 2 }],
  ])('an end of "%s" gives %j and its line', (fine, expected) => {
    expect(startTimerScadenza(aula(fine), NOW)).toEqual(expected);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(logged.lines).toEqual([`${pad(expected.hour)}:${pad(expected.minute)}`]);
  });

  it.each([
    ['10.30'],
    ['dieci:trenta'],
    ['10:30 circa'],
    ['10:30:00:00'],
    ['2027-01-10'],
    ['2027-01-10 10.30'],
    ['10/01/2027 10:30'],
    [''],
  ])('an end of "%s" gives nothing, said in one line', (fine) => {
    expect(startTimerScadenza(aula(fine), NOW)).toBeUndefined();
    expect(logged.lines).toEqual([`ORA FINE AULA NON LETTA: ${fine}`]);
  });

  it('no end gives nothing and no line', () => {
    expect(startTimerScadenza(aula(undefined), NOW)).toBeUndefined();
    expect(logged.lines).toEqual([]);
  });

  it('adds five minutes on today’s date and measures minute differences both ways', () => {
    expect(addMinutesToTime({ hour: 12, minute: 55 }, NOW)).toEqual({ hour: 13, minute: 0 });
    expect(getMinutesDifference({ hour: 10, minute: 35 }, { hour: 9, minute: 50 })).toBe(45);
    expect(getMinutesDifference({ hour: 9, minute: 50 }, { hour: 10, minute: 35 })).toBe(45);
  });
});
