import type { Db } from './db';

export interface Customer {
  id: number;
  code: string;
  name: string;
  id_partner: string;
  assistenza: string;
  logo: string;
}

export interface Learner {
  id: number;
  customer_id: number;
  account: string;
  password_salt: Buffer;
  password_hash: Buffer;
  id_user: number;
  nome: string;
  cognome: string;
  telefono: string;
  mansione: string;
  email: string;
  status: string;
  can_download_attestato: string;
}

export interface Course {
  id: number;
  customer_id: number;
  titolo: string;
  descrizione: string;
  normativa: string;
  programma: string;
  image: string;
  durata_numero: string;
  durata_label: string;
  crediti: string;
  costo: string;
  attestato: string;
  created_at: string;
}

export interface Classroom {
  id: number;
  course_id: number;
  position: number;
  nome_aula: string;
  is_live: string;
  limita_modulo_uc: string;
  limita_modulo_uc_durata: number;
  limita_aula_durata: number;
  start_offset_min: number;
  end_offset_min: number;
  token_meet: string;
  protocollo: string;
  abilita_videocamera: string;
  posti_disponibili: number;
}

export interface ClassroomTeacher {
  classroom_id: number;
  link_id: number;
  id_user: number;
}

export interface ModuleRow {
  id: number;
  course_id: number;
  position: number;
  titolo: string;
  descrizione: string;
  is_valutazione: string;
}

export interface ParagraphRow {
  id: number;
  module_id: number;
  position: number;
  titolo: string;
}

export interface LessonRow {
  id: number;
  paragraph_id: number;
  module_id: number;
  position: number;
  titolo: string;
  video: string;
  durata_seconds: number;
  credited_seconds: number;
  have_read_pdf: number;
}

export interface MaterialRow {
  id: number;
  position: number;
  name: string;
  materiale: string;
}

/** Every query of the server, prepared once; values are always bound, never spliced into SQL. */
export class Store {
  private q;

  constructor(readonly db: Db) {
    const p = (sql: string) => db.prepare(sql);
    this.q = {
      customerByCode: p('SELECT * FROM customers WHERE code = ?'),
      learnerByAccount: p('SELECT * FROM learners WHERE customer_id = ? AND account = ?'),
      learnerById: p('SELECT * FROM learners WHERE customer_id = ? AND id = ?'),
      learnerByUser: p('SELECT * FROM learners WHERE customer_id = ? AND id_user = ?'),
      coursesOf: p(
        `SELECT c.* FROM courses c JOIN enrolments e ON e.course_id = c.id
         WHERE e.learner_id = ? AND c.customer_id = ? ORDER BY e.position, c.id`,
      ),
      enrolledCourse: p(
        `SELECT c.* FROM courses c JOIN enrolments e ON e.course_id = c.id
         WHERE e.learner_id = ? AND c.id = ? AND c.customer_id = ?`,
      ),
      classroomsOf: p('SELECT * FROM classrooms WHERE course_id = ? ORDER BY position, id'),
      anchor: p('SELECT anchored_at FROM timetable WHERE id = 1'),
      classroomById: p('SELECT * FROM classrooms WHERE id = ?'),
      teachersOf: p(
        `SELECT ct.classroom_id, ct.id AS link_id, t.id_user FROM classroom_teachers ct
         JOIN teachers t ON t.id = ct.teacher_id JOIN classrooms r ON r.id = ct.classroom_id
         WHERE r.course_id = ? ORDER BY ct.id`,
      ),
      modulesOf: p('SELECT * FROM modules WHERE course_id = ? ORDER BY position, id'),
      paragraphsOf: p(
        `SELECT p.* FROM paragraphs p JOIN modules m ON m.id = p.module_id
         WHERE m.course_id = ? ORDER BY p.position, p.id`,
      ),
      lessonsOf: p(
        `SELECT l.id, l.paragraph_id, p.module_id, l.position, l.titolo, l.video, l.durata_seconds,
                COALESCE(lp.credited_seconds, 0) AS credited_seconds, COALESCE(lp.have_read_pdf, 0) AS have_read_pdf
         FROM lessons l JOIN paragraphs p ON p.id = l.paragraph_id JOIN modules m ON m.id = p.module_id
         LEFT JOIN lesson_progress lp ON lp.lesson_id = l.id AND lp.learner_id = ?
         WHERE m.course_id = ? ORDER BY l.position, l.id`,
      ),
      lessonInCourse: p(
        `SELECT l.id FROM lessons l JOIN paragraphs p ON p.id = l.paragraph_id JOIN modules m ON m.id = p.module_id
         WHERE l.id = ? AND p.id = ? AND m.course_id = ?`,
      ),
      materialsOf: p(
        'SELECT id, position, name, materiale FROM materials WHERE course_id = ? ORDER BY position, id',
      ),
      credit: p(
        `INSERT INTO lesson_progress (learner_id, lesson_id, credited_seconds, have_read_pdf, updated_at)
         VALUES (@learner, @lesson, @seconds, @read, @now)
         ON CONFLICT (learner_id, lesson_id) DO UPDATE SET
           credited_seconds = credited_seconds + excluded.credited_seconds,
           have_read_pdf = MAX(have_read_pdf, excluded.have_read_pdf),
           updated_at = excluded.updated_at`,
      ),
      reportSeen: p('SELECT 1 FROM time_reports WHERE learner_id = ? AND id_report = ?'),
      progress: p(
        'SELECT credited_seconds, have_read_pdf FROM lesson_progress WHERE learner_id = ? AND lesson_id = ?',
      ),
      report: p(
        `INSERT INTO time_reports (learner_id, lesson_id, course_id, reported, seconds, is_pdf, is_in_live, received_at, id_report)
         VALUES (@learner, @lesson, @course, @reported, @seconds, @isPdf, @isInLive, @now, @idReport)`,
      ),
      secondsSince: p(
        `SELECT COALESCE(SUM(seconds), 0) AS total FROM time_reports
         WHERE learner_id = ? AND course_id = ? AND received_at >= ?`,
      ),
      attendanceSince: p(
        `SELECT MIN(recorded_at) AS first, MAX(recorded_at) AS last FROM attendance
         WHERE learner_id = ? AND classroom_id = ? AND recorded_at >= ?`,
      ),
      dropToken: p('DELETE FROM device_tokens WHERE token = ?'),
      saveToken: p('INSERT INTO device_tokens (learner_id, token, is_ios, updated_at) VALUES (?, ?, ?, ?)'),
      trimTokens: p(
        `DELETE FROM device_tokens WHERE learner_id = ? AND id NOT IN
           (SELECT id FROM device_tokens WHERE learner_id = ? ORDER BY id DESC LIMIT ?)`,
      ),
      attend: p(
        `INSERT INTO attendance (learner_id, classroom_id, kind, durata, nome_aula, link_aula, data_inizio, data_fine, is_app, recorded_at)
         VALUES (@learner, @classroom, @kind, @durata, @nome_aula, @link_aula, @data_inizio, @data_fine, @is_app, @now)`,
      ),
      accountTaken: p(
        'SELECT 1 FROM learners WHERE customer_id = ? AND (account = ? OR email = ? COLLATE NOCASE) LIMIT 1',
      ),
      nextUserId: p('SELECT MAX(8000, COALESCE(MAX(id_user), 0)) + 1 AS n FROM learners'),
      addLearner: p(
        `INSERT INTO learners (customer_id, account, password_salt, password_hash, id_user, nome, cognome, email, status)
         VALUES (@customer, @account, @salt, @hash, @idUser, @nome, @cognome, @email, '1')`,
      ),
      addRegistration: p(
        'INSERT INTO registrations (customer_id, learner_id, name, email, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
    };
  }

  customerByCode(code: string): Customer | undefined {
    return this.q.customerByCode.get(code) as Customer | undefined;
  }

  learnerByAccount(customerId: number, account: string): Learner | undefined {
    return this.q.learnerByAccount.get(customerId, account) as Learner | undefined;
  }

  learnerById(customerId: number, id: number): Learner | undefined {
    return this.q.learnerById.get(customerId, id) as Learner | undefined;
  }

  learnerByUser(customerId: number, idUser: number): Learner | undefined {
    return this.q.learnerByUser.get(customerId, idUser) as Learner | undefined;
  }

  coursesOf(learner: Learner): Course[] {
    return this.q.coursesOf.all(learner.id, learner.customer_id) as Course[];
  }

  enrolledCourse(learner: Learner, courseId: number): Course | undefined {
    return this.q.enrolledCourse.get(learner.id, courseId, learner.customer_id) as Course | undefined;
  }

  /** The moment the classrooms' offsets count from; undefined when the data were never anchored. */
  timetableAnchor(): Date | undefined {
    const row = this.q.anchor.get() as { anchored_at: string } | undefined;
    return row ? new Date(row.anchored_at) : undefined;
  }

  classroomsOf(courseId: number): Classroom[] {
    return this.q.classroomsOf.all(courseId) as Classroom[];
  }

  classroomById(id: number): Classroom | undefined {
    return this.q.classroomById.get(id) as Classroom | undefined;
  }

  teachersOf(courseId: number): ClassroomTeacher[] {
    return this.q.teachersOf.all(courseId) as ClassroomTeacher[];
  }

  modulesOf(courseId: number): ModuleRow[] {
    return this.q.modulesOf.all(courseId) as ModuleRow[];
  }

  paragraphsOf(courseId: number): ParagraphRow[] {
    return this.q.paragraphsOf.all(courseId) as ParagraphRow[];
  }

  lessonsOf(learnerId: number, courseId: number): LessonRow[] {
    return this.q.lessonsOf.all(learnerId, courseId) as LessonRow[];
  }

  lessonInCourse(lessonId: number, paragraphId: number, courseId: number): boolean {
    return this.q.lessonInCourse.get(lessonId, paragraphId, courseId) !== undefined;
  }

  materialsOf(courseId: number): MaterialRow[] {
    return this.q.materialsOf.all(courseId) as MaterialRow[];
  }

  /**
   * Adds credited seconds (and the PDF read) and records the report, in one transaction.
   * A report whose identifier this learner has sent before changes nothing.
   */
  credit(r: {
    learner: number;
    lesson: number;
    course: number;
    reported: string;
    seconds: number;
    isPdf: boolean;
    isInLive: string;
    idReport?: string;
  }): { credited_seconds: number; have_read_pdf: number } {
    const now = new Date().toISOString();
    return this.db.transaction(() => {
      const seen = r.idReport !== undefined && this.q.reportSeen.get(r.learner, r.idReport) !== undefined;
      if (seen) {
        const progress = this.q.progress.get(r.learner, r.lesson) as
          { credited_seconds: number; have_read_pdf: number } | undefined;
        return progress ?? { credited_seconds: 0, have_read_pdf: 0 };
      }
      this.q.credit.run({
        learner: r.learner,
        lesson: r.lesson,
        seconds: r.seconds,
        read: r.isPdf ? 1 : 0,
        now,
      });
      this.q.report.run({
        learner: r.learner,
        lesson: r.lesson,
        course: r.course,
        reported: r.reported,
        seconds: r.seconds,
        isPdf: r.isPdf ? 1 : 0,
        isInLive: r.isInLive,
        now,
        idReport: r.idReport ?? null,
      });
      return this.q.progress.get(r.learner, r.lesson) as { credited_seconds: number; have_read_pdf: number };
    })();
  }

  /** Seconds reported on a course's lessons since an instant (ISO text). */
  secondsSince(learnerId: number, courseId: number, sinceIso: string): number {
    return (this.q.secondsSince.get(learnerId, courseId, sinceIso) as { total: number }).total;
  }

  attendanceSince(
    learnerId: number,
    classroomId: number,
    sinceIso: string,
  ): { first: string | null; last: string | null } {
    return this.q.attendanceSince.get(learnerId, classroomId, sinceIso) as {
      first: string | null;
      last: string | null;
    };
  }

  /**
   * One token, one learner: a token registered again (by this learner or another) is moved, as the
   * newest, to this one; beyond `keep` tokens the learner's oldest are dropped.
   */
  saveToken(learnerId: number, token: string, isIos: string, keep: number): void {
    this.db.transaction(() => {
      this.q.dropToken.run(token);
      this.q.saveToken.run(learnerId, token, isIos, new Date().toISOString());
      this.q.trimTokens.run(learnerId, learnerId, keep);
    })();
  }

  attend(a: {
    learner: number;
    classroom: number;
    kind: 'entry' | 'timeout';
    durata?: string;
    nome_aula?: string;
    link_aula?: string;
    data_inizio?: string;
    data_fine?: string;
    is_app?: string;
  }): void {
    this.q.attend.run({
      durata: '',
      nome_aula: '',
      link_aula: '',
      data_inizio: '',
      data_fine: '',
      is_app: '',
      ...a,
      now: new Date().toISOString(),
    });
  }

  accountTaken(customerId: number, account: string): boolean {
    return this.q.accountTaken.get(customerId, account, account) !== undefined;
  }

  /** Creates a learner and its registration row; false when the account was taken meanwhile. */
  register(r: {
    customer: number;
    account: string;
    salt: Buffer;
    hash: Buffer;
    nome: string;
    cognome: string;
    name: string;
  }): Learner | null {
    return this.db.transaction(() => {
      if (this.accountTaken(r.customer, r.account)) return null;
      const idUser = (this.q.nextUserId.get() as { n: number }).n;
      const id = Number(
        this.q.addLearner.run({
          customer: r.customer,
          account: r.account,
          salt: r.salt,
          hash: r.hash,
          idUser,
          nome: r.nome,
          cognome: r.cognome,
          email: r.account,
        }).lastInsertRowid,
      );
      this.q.addRegistration.run(r.customer, id, r.name, r.account, new Date().toISOString());
      return this.learnerById(r.customer, id)!;
    })();
  }
}
