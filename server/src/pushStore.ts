/** The device tokens of the push messages and who receives an announcement; values always bound. */
import type { Db } from './db';

export interface Recipient {
  learner_id: number;
  token: string;
  /** When the token's page was last heard from (a web token), or the token registered; ISO time. */
  heard_at?: string;
}

export class PushStore {
  private q;

  constructor(db: Db) {
    const p = (sql: string) => db.prepare(sql);
    this.q = {
      learner: p(
        `SELECT l.id FROM learners l JOIN customers c ON c.id = l.customer_id
         WHERE c.code = ? AND l.account = ?`,
      ),
      tokensOf: p(
        `SELECT learner_id, token, COALESCE(heard_at, updated_at) AS heard_at FROM device_tokens
         WHERE learner_id = ? ORDER BY id`,
      ),
      classroom: p('SELECT id, course_id, nome_aula FROM classrooms WHERE id = ?'),
      enrolled: p(
        `SELECT d.learner_id, d.token, COALESCE(d.heard_at, d.updated_at) AS heard_at
         FROM device_tokens d JOIN enrolments e ON e.learner_id = d.learner_id
         WHERE e.course_id = ? ORDER BY d.learner_id, d.id`,
      ),
      enrolledCount: p('SELECT COUNT(*) AS n FROM enrolments WHERE course_id = ?'),
      forget: p('DELETE FROM device_tokens WHERE token = ?'),
      heard: p('UPDATE device_tokens SET heard_at = ? WHERE token = ?'),
    };
  }

  learnerId(code: string, account: string): number | undefined {
    return (this.q.learner.get(code, account) as { id: number } | undefined)?.id;
  }

  tokensOf(learnerId: number): Recipient[] {
    return this.q.tokensOf.all(learnerId) as Recipient[];
  }

  classroom(id: number): { id: number; course_id: number; nome_aula: string } | undefined {
    return this.q.classroom.get(id) as { id: number; course_id: number; nome_aula: string } | undefined;
  }

  /** The devices of every learner enrolled in a course, and how many learners that is. */
  enrolledIn(courseId: number): { learners: number; devices: Recipient[] } {
    const learners = (this.q.enrolledCount.get(courseId) as { n: number }).n;
    return { learners, devices: this.q.enrolled.all(courseId) as Recipient[] };
  }

  forget(token: string): void {
    this.q.forget.run(token);
  }

  /** The token's page was heard from at this time (its stream opened or ended). */
  heard(token: string, at: Date): void {
    this.q.heard.run(at.toISOString(), token);
  }
}
