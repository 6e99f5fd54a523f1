/**
 * Schema steps, applied in order; PRAGMA user_version records how many have run.
 * Never edit a step that has shipped: add a new one.
 */
export const migrations: string[] = [
  `
  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name TEXT NOT NULL,
    id_partner TEXT NOT NULL,
    assistenza TEXT NOT NULL DEFAULT '',
    logo TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE learners (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    account TEXT NOT NULL COLLATE NOCASE,
    password_salt BLOB NOT NULL,
    password_hash BLOB NOT NULL,
    id_user INTEGER NOT NULL UNIQUE,
    nome TEXT NOT NULL DEFAULT '',
    cognome TEXT NOT NULL DEFAULT '',
    telefono TEXT NOT NULL DEFAULT '',
    mansione TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT '1',
    can_download_attestato TEXT NOT NULL DEFAULT '0',
    UNIQUE (customer_id, account)
  );

  CREATE TABLE courses (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    titolo TEXT NOT NULL,
    descrizione TEXT NOT NULL DEFAULT '',
    normativa TEXT NOT NULL DEFAULT '',
    programma TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL DEFAULT '',
    durata_numero TEXT NOT NULL DEFAULT '',
    durata_label TEXT NOT NULL DEFAULT '',
    crediti TEXT NOT NULL DEFAULT '0',
    costo TEXT NOT NULL DEFAULT '0.00',
    attestato TEXT NOT NULL DEFAULT '0',
    created_at TEXT NOT NULL
  );

  CREATE TABLE enrolments (
    learner_id INTEGER NOT NULL REFERENCES learners(id) ON DELETE CASCADE,
    course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    position INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (learner_id, course_id)
  );

  -- Start and end are minutes from the moment of each answer, so the windows are open whenever the demo runs.
  CREATE TABLE classrooms (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    position INTEGER NOT NULL DEFAULT 0,
    nome_aula TEXT NOT NULL,
    is_live TEXT NOT NULL,
    limita_modulo_uc TEXT NOT NULL,
    limita_modulo_uc_durata INTEGER NOT NULL,
    limita_aula_durata INTEGER NOT NULL DEFAULT 0,
    start_offset_min INTEGER NOT NULL,
    end_offset_min INTEGER NOT NULL,
    server_meet TEXT NOT NULL DEFAULT '',
    token_meet TEXT NOT NULL DEFAULT '',
    protocollo TEXT NOT NULL DEFAULT '',
    abilita_videocamera TEXT NOT NULL DEFAULT '1',
    posti_disponibili INTEGER NOT NULL DEFAULT 0,
    CHECK (end_offset_min > start_offset_min)
  );

  CREATE TABLE teachers (
    id INTEGER PRIMARY KEY,
    id_user INTEGER NOT NULL UNIQUE,
    nome TEXT NOT NULL,
    cognome TEXT NOT NULL
  );

  CREATE TABLE classroom_teachers (
    id INTEGER PRIMARY KEY,
    classroom_id INTEGER NOT NULL REFERENCES classrooms(id) ON DELETE CASCADE,
    teacher_id INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
    UNIQUE (classroom_id, teacher_id)
  );

  CREATE TABLE modules (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    titolo TEXT NOT NULL,
    descrizione TEXT NOT NULL DEFAULT '',
    is_valutazione TEXT NOT NULL DEFAULT '0'
  );

  CREATE TABLE paragraphs (
    id INTEGER PRIMARY KEY,
    module_id INTEGER NOT NULL REFERENCES modules(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    titolo TEXT NOT NULL
  );

  -- One video or PDF lesson; "video" is its path under the lesson media folder.
  CREATE TABLE lessons (
    id INTEGER PRIMARY KEY,
    paragraph_id INTEGER NOT NULL REFERENCES paragraphs(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    titolo TEXT NOT NULL,
    video TEXT NOT NULL,
    durata_seconds INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE materials (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    materiale TEXT NOT NULL
  );

  CREATE TABLE lesson_progress (
    learner_id INTEGER NOT NULL REFERENCES learners(id) ON DELETE CASCADE,
    lesson_id INTEGER NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
    credited_seconds INTEGER NOT NULL DEFAULT 0 CHECK (credited_seconds >= 0),
    have_read_pdf INTEGER NOT NULL DEFAULT 0,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (learner_id, lesson_id)
  );

  -- Every accepted report, as received, for auditing the credited time.
  CREATE TABLE time_reports (
    id INTEGER PRIMARY KEY,
    learner_id INTEGER NOT NULL REFERENCES learners(id) ON DELETE CASCADE,
    lesson_id INTEGER NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
    course_id INTEGER NOT NULL,
    reported TEXT NOT NULL,
    seconds INTEGER NOT NULL,
    is_pdf INTEGER NOT NULL,
    is_in_live TEXT NOT NULL,
    received_at TEXT NOT NULL
  );

  CREATE TABLE device_tokens (
    id INTEGER PRIMARY KEY,
    learner_id INTEGER NOT NULL REFERENCES learners(id) ON DELETE CASCADE,
    token TEXT NOT NULL,
    is_ios TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (learner_id, token)
  );

  CREATE TABLE attendance (
    id INTEGER PRIMARY KEY,
    learner_id INTEGER NOT NULL REFERENCES learners(id) ON DELETE CASCADE,
    classroom_id INTEGER NOT NULL REFERENCES classrooms(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('entry', 'timeout')),
    durata TEXT NOT NULL DEFAULT '',
    nome_aula TEXT NOT NULL DEFAULT '',
    link_aula TEXT NOT NULL DEFAULT '',
    data_inizio TEXT NOT NULL DEFAULT '',
    data_fine TEXT NOT NULL DEFAULT '',
    is_app TEXT NOT NULL DEFAULT '',
    recorded_at TEXT NOT NULL
  );

  CREATE TABLE registrations (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    learner_id INTEGER NOT NULL REFERENCES learners(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE INDEX enrolments_course ON enrolments(course_id);
  CREATE INDEX classrooms_course ON classrooms(course_id, position);
  CREATE INDEX modules_course ON modules(course_id, position);
  CREATE INDEX paragraphs_module ON paragraphs(module_id, position);
  CREATE INDEX lessons_paragraph ON lessons(paragraph_id, position);
  CREATE INDEX materials_course ON materials(course_id, position);
  CREATE INDEX time_reports_learner ON time_reports(learner_id, received_at);
  CREATE INDEX attendance_learner ON attendance(learner_id, classroom_id);
  `,
  // The conference host is a server setting, the same for every classroom.
  `ALTER TABLE classrooms DROP COLUMN server_meet;`,
  // A report's identifier, when the app sends one: a resent report is credited once.
  `
  ALTER TABLE time_reports ADD COLUMN id_report TEXT;
  CREATE UNIQUE INDEX time_reports_once ON time_reports(learner_id, id_report) WHERE id_report IS NOT NULL;
  `,
  // When a web token's page was last heard from (its stream opened or closed): one away for long is forgotten.
  `ALTER TABLE device_tokens ADD COLUMN heard_at TEXT;`,
  // The moment the classrooms' offsets count from, so their hours stay put between answers.
  `CREATE TABLE timetable (id INTEGER PRIMARY KEY CHECK (id = 1), anchored_at TEXT NOT NULL);`,
];
