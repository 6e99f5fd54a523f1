/**
 * Data at scale for the benchmarks, added beside the demo data (run `seed` first): learners with many
 * courses, and courses with many lessons, under the demo customer. The learners sign in with the demo
 * password (their hash is copied from the demo learner, so no hashing is spent here). Lessons point at
 * the demo's media files, so byte ranges of the videos can be asked for. A further call adds learners
 * and courses after those already there ("scala.4" after "scala.3"), so groups of different sizes can
 * live in one database.
 */
import type { Db } from '../src/db';

export interface ScaleOptions {
  /** How many learners ("scala.1", "scala.2", …). */
  learners: number;
  /** Courses each learner is enrolled in; the same courses for everyone. */
  coursesPerLearner: number;
  /** Lessons of each of those courses (in modules of 5 paragraphs of up to 10 lessons). */
  lessonsPerCourse: number;
  /** Lessons of one more course, enrolled first, for the large course detail (0: none). */
  largeCourseLessons?: number;
  /** The account whose password hash and customer the learners share (default "mario.rossi"). */
  templateAccount?: string;
}

export interface ScaleData {
  accounts: string[];
  learnerIds: number[];
  /** `id_user` of each learner, as the token registration names them. */
  userIds: number[];
  courseIds: number[];
  /** The course with `largeCourseLessons` lessons, when asked for. */
  largeCourseId?: number;
}

const FIRST_LEARNER_ID = 100_000;
const FIRST_COURSE_ID = 100_000;
const VIDEOS = ['video/benvenuto.mp4', 'video/rischi.mp4', 'video/riepilogo.mp4'];
const PDF = 'pdf/dispensa-sicurezza.pdf';

/** The first id after the rows a previous call made (ids below `first` belong to the demo data). */
function nextId(db: Db, table: 'learners' | 'courses', first: number): number {
  const row = db.prepare(`SELECT MAX(id) AS id FROM ${table} WHERE id >= ?`).get(first) as {
    id: number | null;
  };
  return row.id === null ? first : row.id + 1;
}

export function seedScale(db: Db, options: ScaleOptions): ScaleData {
  const template = db
    .prepare('SELECT * FROM learners WHERE account = ?')
    .get(options.templateAccount ?? 'mario.rossi') as Record<string, unknown> | undefined;
  if (!template) throw new Error('seedScale: the template learner is missing (seed the demo data first)');
  const customerId = template.customer_id as number;
  const now = new Date().toISOString();

  const insertCourse = db.prepare(
    `INSERT INTO courses (id, customer_id, titolo, descrizione, normativa, programma, image, durata_numero, durata_label, crediti, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertModule = db.prepare(
    'INSERT INTO modules (course_id, position, titolo, descrizione) VALUES (?, ?, ?, ?)',
  );
  const insertParagraph = db.prepare('INSERT INTO paragraphs (module_id, position, titolo) VALUES (?, ?, ?)');
  const insertLesson = db.prepare(
    'INSERT INTO lessons (paragraph_id, position, titolo, video, durata_seconds) VALUES (?, ?, ?, ?, ?)',
  );
  const insertClassroom = db.prepare(
    `INSERT INTO classrooms (course_id, position, nome_aula, is_live, limita_modulo_uc, limita_modulo_uc_durata, limita_aula_durata,
       start_offset_min, end_offset_min, token_meet, protocollo, posti_disponibili)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLearner = db.prepare(
    `INSERT INTO learners (id, customer_id, account, password_salt, password_hash, id_user, nome, cognome, telefono, mansione, email, status, can_download_attestato)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertEnrolment = db.prepare(
    'INSERT INTO enrolments (learner_id, course_id, position) VALUES (?, ?, ?)',
  );

  const addCourse = (id: number, lessons: number, ordinal: number) => {
    insertCourse.run(
      id,
      customerId,
      `Corso ${ordinal}: ${['Sicurezza', 'Primo soccorso', 'Antincendio', 'Privacy', 'HACCP'][ordinal % 5]} livello ${1 + (ordinal % 3)}`,
      `Descrizione del corso numero ${ordinal}, con gli obiettivi, i destinatari e le modalità di verifica.`,
      'D.Lgs. 81/2008',
      `<p>Programma del corso <b>${ordinal}</b>.</p>`,
      ['sicurezza.jpg', 'primo-soccorso.jpg', 'antincendio.jpg', 'privacy.jpg', 'haccp.jpg'][ordinal % 5],
      String(4 + (ordinal % 12)),
      ' ore',
      String(ordinal % 8),
      now,
    );
    let made = 0;
    for (let m = 1; made < lessons; m++) {
      const moduleId = insertModule.run(id, m, `Modulo ${m}`, '').lastInsertRowid;
      for (let p = 1; p <= 5 && made < lessons; p++) {
        const paragraphId = insertParagraph.run(moduleId, p, `Paragrafo ${m}.${p}`).lastInsertRowid;
        for (let l = 1; l <= 10 && made < lessons; l++, made++) {
          const pdf = made % 7 === 6;
          insertLesson.run(
            paragraphId,
            l,
            `Lezione ${m}.${p}.${l}`,
            pdf ? PDF : VIDEOS[made % VIDEOS.length],
            pdf ? 0 : 60 + (made % 5) * 30,
          );
        }
      }
    }
    insertClassroom.run(id, 1, `Aula ${ordinal}`, '1', '1', 240, 600, -60, 540, '', `PR-${id}-1`, 25);
  };

  const data: ScaleData = { accounts: [], learnerIds: [], userIds: [], courseIds: [] };
  db.transaction(() => {
    let nextCourse = nextId(db, 'courses', FIRST_COURSE_ID);
    // Learner ids and account numbers stay in step: "scala.N" is FIRST_LEARNER_ID + N.
    const firstNumber = nextId(db, 'learners', FIRST_LEARNER_ID + 1) - FIRST_LEARNER_ID;
    if ((options.largeCourseLessons ?? 0) > 0) {
      data.largeCourseId = nextCourse++;
      addCourse(data.largeCourseId, options.largeCourseLessons!, 0);
    }
    for (let c = 1; c <= options.coursesPerLearner; c++) {
      const id = nextCourse++;
      addCourse(id, options.lessonsPerCourse, c);
      data.courseIds.push(id);
    }
    const enrolled =
      data.largeCourseId !== undefined ? [data.largeCourseId, ...data.courseIds] : data.courseIds;
    for (let n = firstNumber; n < firstNumber + options.learners; n++) {
      const id = FIRST_LEARNER_ID + n;
      const account = `scala.${n}`;
      insertLearner.run(
        id,
        customerId,
        account,
        template.password_salt,
        template.password_hash,
        id,
        'Utente',
        `Scala ${n}`,
        '',
        'Corsista',
        `scala.${n}@example.invalid`,
        '1',
        '1',
      );
      enrolled.forEach((courseId, i) => insertEnrolment.run(id, courseId, i + 1));
      data.accounts.push(account);
      data.learnerIds.push(id);
      data.userIds.push(id);
    }
  })();
  return data;
}
