import fs from 'node:fs';
import path from 'node:path';

import type { Db } from './db';
import { mp4DurationSeconds } from './mp4';
import { hashPassword, type PasswordHash } from './passwords';
import * as data from './seedData';

export interface SeedOptions {
  demoPassword: string;
  mediaDir: string;
}

/** Hashes made once per process and password: reseeding between tests stays quick. */
const hashCache = new Map<string, Promise<PasswordHash>>();

function demoHash(account: string, password: string): Promise<PasswordHash> {
  const key = `${account}\u0000${password}`;
  let hash = hashCache.get(key);
  if (!hash) {
    // A hash lost to closed workers is made again, not kept as a refusal.
    hash = hashPassword(password).catch((error: unknown) => {
      hashCache.delete(key);
      throw error;
    });
    hashCache.set(key, hash);
  }
  return hash;
}

/** A lesson's length in whole seconds: the real clip length for a video, 0 for a PDF. */
export function lessonSeconds(mediaDir: string, video: string): number {
  const rel = video.trim();
  if (rel.endsWith('.pdf')) return 0;
  const file = path.join(mediaDir, 'lezioni', '1', rel);
  if (!fs.existsSync(file)) throw new Error(`seed lesson file is missing: ${file}`);
  const seconds = mp4DurationSeconds(file);
  if (seconds === null) throw new Error(`seed lesson is not an MP4 file: ${file}`);
  return Math.round(seconds);
}

/**
 * Fixes the classrooms' hours: each classroom's offsets count from `at` until the next anchoring, so
 * every answer of the day gives the same hours.
 */
export function anchorTimetable(db: Db, at: Date): void {
  db.prepare(
    'INSERT INTO timetable (id, anchored_at) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET anchored_at = excluded.anchored_at',
  ).run(at.toISOString());
}

/** Replaces every row with the demo data, its classrooms' hours counted from now. */
export async function seed(db: Db, options: SeedOptions): Promise<void> {
  const hashes = new Map<string, PasswordHash>();
  for (const learner of data.learners)
    hashes.set(learner.account, await demoHash(learner.account, options.demoPassword));
  const now = new Date().toISOString();

  db.transaction(() => {
    for (const table of ['customers', 'teachers']) db.prepare(`DELETE FROM ${table}`).run();
    anchorTimetable(db, new Date(now));

    const customerIds = new Map<string, number>();
    const insertCustomer = db.prepare(
      'INSERT INTO customers (id, code, name, id_partner, assistenza, logo) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const c of data.customers) {
      insertCustomer.run(c.id, c.code, c.name, c.id_partner, c.assistenza, c.logo);
      customerIds.set(c.code, c.id);
    }

    const teacherIds = new Map<string, number>();
    const insertTeacher = db.prepare('INSERT INTO teachers (id, id_user, nome, cognome) VALUES (?, ?, ?, ?)');
    for (const t of data.teachers) {
      insertTeacher.run(t.id, t.id_user, t.nome, t.cognome);
      teacherIds.set(t.cognome, t.id);
    }

    const insertCourse = db.prepare(
      `INSERT INTO courses (id, customer_id, titolo, descrizione, normativa, programma, image, durata_numero, durata_label, crediti, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertModule = db.prepare(
      'INSERT INTO modules (course_id, position, titolo, descrizione) VALUES (?, ?, ?, ?)',
    );
    const insertParagraph = db.prepare(
      'INSERT INTO paragraphs (module_id, position, titolo) VALUES (?, ?, ?)',
    );
    const insertLesson = db.prepare(
      'INSERT INTO lessons (paragraph_id, position, titolo, video, durata_seconds) VALUES (?, ?, ?, ?, ?)',
    );
    const insertMaterial = db.prepare(
      'INSERT INTO materials (course_id, position, name, materiale) VALUES (?, ?, ?, ?)',
    );
    const insertClassroom = db.prepare(
      `INSERT INTO classrooms (course_id, position, nome_aula, is_live, limita_modulo_uc, limita_modulo_uc_durata, limita_aula_durata,
         start_offset_min, end_offset_min, token_meet, protocollo, posti_disponibili)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertClassroomTeacher = db.prepare(
      'INSERT INTO classroom_teachers (classroom_id, teacher_id) VALUES (?, ?)',
    );

    for (const course of data.courses) {
      const customerId = customerIds.get(course.customer)!;
      insertCourse.run(
        course.id,
        customerId,
        course.titolo,
        course.descrizione,
        course.normativa,
        course.programma,
        course.image,
        course.durata_numero,
        course.durata_label,
        course.crediti,
        now,
      );
      course.modules.forEach((module, mi) => {
        const moduleId = insertModule.run(
          course.id,
          mi + 1,
          module.titolo,
          module.descrizione ?? '',
        ).lastInsertRowid;
        module.paragraphs.forEach((paragraph, pi) => {
          const paragraphId = insertParagraph.run(moduleId, pi + 1, paragraph.titolo).lastInsertRowid;
          paragraph.lessons.forEach((lesson, li) => {
            insertLesson.run(
              paragraphId,
              li + 1,
              lesson.titolo,
              lesson.video,
              lessonSeconds(options.mediaDir, lesson.video),
            );
          });
        });
      });
      course.materials.forEach((m, i) => insertMaterial.run(course.id, i + 1, m.name, m.materiale));
      course.classrooms.forEach((room, i) => {
        const classroomId = insertClassroom.run(
          course.id,
          i + 1,
          room.nome_aula,
          room.is_live,
          room.limita_moduloUC,
          room.limita_moduloUC_durata,
          room.endMin - room.startMin,
          room.startMin,
          room.endMin,
          '',
          `PR-${course.id}-${i + 1}`,
          25,
        ).lastInsertRowid;
        for (const name of room.teachers) insertClassroomTeacher.run(classroomId, teacherIds.get(name)!);
      });
    }

    const insertLearner = db.prepare(
      `INSERT INTO learners (id, customer_id, account, password_salt, password_hash, id_user, nome, cognome, telefono, mansione, email, status, can_download_attestato)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertEnrolment = db.prepare(
      'INSERT INTO enrolments (learner_id, course_id, position) VALUES (?, ?, ?)',
    );
    const findLesson = db.prepare(
      `SELECT l.id FROM lessons l JOIN paragraphs p ON p.id = l.paragraph_id JOIN modules m ON m.id = p.module_id
       WHERE m.course_id = ? AND l.titolo = ? ORDER BY m.position, p.position, l.position LIMIT 1`,
    );
    const insertProgress = db.prepare(
      'INSERT INTO lesson_progress (learner_id, lesson_id, credited_seconds, have_read_pdf, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    for (const learner of data.learners) {
      const hash = hashes.get(learner.account)!;
      insertLearner.run(
        learner.id,
        customerIds.get(learner.customer)!,
        learner.account,
        hash.salt,
        hash.hash,
        learner.id_user,
        learner.nome,
        learner.cognome,
        learner.telefono,
        learner.mansione,
        learner.email,
        learner.status,
        learner.canDownloadAttestato,
      );
      learner.courses.forEach((courseId, i) => insertEnrolment.run(learner.id, courseId, i + 1));
      for (const p of learner.progress ?? []) {
        const lesson = findLesson.get(p.course, p.lesson) as { id: number } | undefined;
        if (!lesson) throw new Error(`seed progress names an unknown lesson: ${p.lesson}`);
        insertProgress.run(learner.id, lesson.id, p.seconds, p.read ? 1 : 0, now);
      }
    }
  })();
}

/** What `npm run server` prints, so a newcomer knows what to type. */
export function demoAccounts(): { code: string; account: string; note: string }[] {
  return data.learners.map((l) => ({
    code: l.customer,
    account: l.account,
    note:
      l.status !== '1'
        ? 'refused at sign-in (status 0)'
        : l.courses.length === 0
          ? 'no courses'
          : `${l.courses.length} course${l.courses.length === 1 ? '' : 's'}`,
  }));
}
