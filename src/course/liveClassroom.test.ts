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
    ['23:58', { hour: 0, minute: 3 }],
    ['9:57', { hour: 10, minute: 2 }],
    [undefined, undefined],
    ['10.30', undefined],
    ['dieci:trenta', undefined],
  ])('an end of %s gives %j', (fine, expected) => {
    expect(startTimerScadenza(aula(fine), NOW)).toEqual(expected);
  });

  it('writes the computed time', () => {
    startTimerScadenza(aula('10:30'), NOW);
    expect(logged.lines).toEqual(['10:35']);
  });

  it('adds five minutes on today’s date and measures minute differences both ways', () => {
    expect(addMinutesToTime({ hour: 12, minute: 55 }, NOW)).toEqual({ hour: 13, minute: 0 });
    expect(getMinutesDifference({ hour: 10, minute: 35 }, { hour: 9, minute: 50 })).toBe(45);
    expect(getMinutesDifference({ hour: 9, minute: 50 }, { hour: 10, minute: 35 })).toBe(45);
  });
});
