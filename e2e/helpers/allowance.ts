/** The seeded FAD course's daily allowance, brought near its end from a browser test. */
import type { Db } from '../../server/src/db';

/** The seeded FAD course: 90 minutes a day, of which the seed has credited 22 s today. */
export const FAD_COURSE_ID = 101;
const ALLOWANCE_SECONDS = 90 * 60;
const SEEDED_SECONDS = 22;

/** Credits the course's first lesson so that only `secondsLeft` of today's allowance remain. */
export function leaveOfTodaysAllowance(db: Db, account: string, secondsLeft: number): void {
  db.prepare(
    `UPDATE lesson_progress SET credited_seconds = credited_seconds + ?
     WHERE learner_id = (SELECT id FROM learners WHERE account = ?)
       AND lesson_id = (SELECT l.id FROM lessons l JOIN paragraphs p ON p.id = l.paragraph_id
                        JOIN modules m ON m.id = p.module_id
                        WHERE m.course_id = ? AND l.titolo = 'Benvenuto nel corso')`,
  ).run(ALLOWANCE_SECONDS - SEEDED_SECONDS - secondsLeft, account, FAD_COURSE_ID);
}
