import { REPORT_FIELDS, type ElapsedTimeReport } from '../reportFields';

/**
 * The module of the course requests for screen tests, where only the elapsed-time report is sent:
 * the report reaches `report` as the operation's nine values, by whichever path it goes out, and
 * its result (1 or -1) stands for a 200 or a 500.
 */
export function courseApiWithReport(report: (...values: string[]) => Promise<number>) {
  return {
    QuorviaApiCorso: jest.fn().mockImplementation(() => ({
      api_salveTempoTrascorsoVideo: (...values: string[]) => report(...values),
      sendTempoTrascorso: async (_endpoint: unknown, r: ElapsedTimeReport) =>
        (await report(...REPORT_FIELDS.map((name) => r[name]))) === 1 ? 200 : 500,
    })),
  };
}

/**
 * Lets queued promise work run, without moving any timer, until `done` holds: a report goes out
 * after a few settings reads and writes.
 */
export async function untilReported(done: () => boolean): Promise<void> {
  for (let turn = 0; turn < 1000 && !done(); turn++) await Promise.resolve();
}
