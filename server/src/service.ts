/** The customer's service endpoint: one form field `type` picks the operation. */
import { classroomObject, courseObject, detailAnswer, loginAnswer } from './answers';
import { badRequest, field, type Form, notFound, parseId, required } from './httpErrors';
import { checkSignIn, type SignInContext } from './signIn';
import type { Customer, Learner, Store } from './store';
import { formatDuration, parseReportedTime, toMss } from './timeText';

export const TOKEN_LIMIT = 4096;
/** `isANDROID` and `isIOS` are "0" or "1"; a little room for other builds, no more. */
export const FLAG_LIMIT = 8;
/** Devices a learner keeps at most; the least recently registered ones make room. */
export const TOKENS_PER_LEARNER = 5;

/** The empty answer: nothing found, or not accepted. */
export const EMPTY = Symbol('empty answer');
/**
 * An operation that finds nothing returns the `EMPTY` symbol, while a refused request throws.
 * Callers must compare with `EMPTY` before serialising, because `JSON.stringify` of a symbol gives
 * `undefined`.
 */
export type Answer = typeof EMPTY | object;

/** What an answer may depend on besides the request and the database. */
export interface ServiceContext {
  now: Date;
  meetServer: string;
  signIn: SignInContext;
}

/**
 * A handler may answer directly or through a promise. Its refusals follow the same split: a plain
 * handler throws at once, an async one rejects.
 */
type Handler = (
  store: Store,
  customer: Customer,
  body: Form,
  context: ServiceContext,
) => Answer | Promise<Answer>;

/**
 * Midnight is taken in the server's own time zone and then written in UTC. On a server two hours
 * ahead of UTC, 09:00Z on 10 March gives 22:00Z on 9 March, so a different process time zone moves
 * the day boundary.
 */
function startOfToday(now: Date): string {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  return d.toISOString();
}

/** The learner named by a field, within this customer; undefined when there is none. */
function learnerFrom(store: Store, customer: Customer, text: string | undefined): Learner | undefined {
  const id = parseId(text);
  // A malformed id stops here without a store lookup, and callers see the same `undefined` as for
  // an unknown learner.
  return id === null ? undefined : store.learnerById(customer.id, id);
}

const handlers: Record<string, Handler> = {
  async get_Login(store, customer, body, { signIn }) {
    const account = required(body, 'username');
    const password = required(body, 'password');
    bounded(body, 'isANDROID', FLAG_LIMIT);
    const learner = await checkSignIn(store, customer, account, password, signIn);
    return learner ? loginAnswer(learner, customer) : EMPTY;
  },

  setToken(store, customer, body, { signIn }) {
    const token = required(body, 'token');
    if (token.length > TOKEN_LIMIT) throw badRequest('token too long');
    const isIos = bounded(body, 'isIOS', FLAG_LIMIT) ?? '0';
    const idUser = parseId(required(body, 'idUser'));
    const found = idUser === null ? undefined : store.learnerByUser(customer.id, idUser);
    // Answered exactly as an unknown user, so the refusal tells a stranger nothing about the id.
    const learner = found && signIn.recent.allows(found.id, signIn.address) ? found : undefined;
    if (!learner) throw badRequest('unknown idUser');
    // A device without a push service (the web) sends "null": nothing to store, and nothing wrong.
    if (token === '' || token === 'null') return { status: '0' };
    store.saveToken(learner.id, token, isIos, TOKENS_PER_LEARNER);
    return { status: '1' };
  },

  get_ElencoCorsi(store, customer, body) {
    const learner = learnerFrom(store, customer, required(body, 'idCorsista'));
    if (!learner) return EMPTY;
    const courses = store.coursesOf(learner);
    // A known learner without courses gets one placeholder entry that has no `corso`; only an
    // unknown learner gets `EMPTY`.
    if (courses.length === 0) return [{ id_corso: '', id_corso_abilitato: '', i_miei_corsi: [] }];
    return courses.map((course) => ({
      id_corso: String(course.id),
      corso: courseObject(course, customer),
      id_corso_abilitato: '1',
    }));
  },

  get_DetailCorso(store, customer, body) {
    const courseId = parseId(required(body, 'id_corso'));
    const learner = learnerFrom(store, customer, required(body, 'id_corsista'));
    const course = learner && courseId !== null ? store.enrolledCourse(learner, courseId) : undefined;
    // Testing `learner` again narrows its type for the `lessonsOf` call below. The same failed
    // lookup gives `EMPTY` in `get_ElencoAulaCorso`, but an error here.
    if (!learner || !course) throw notFound('course not found');
    return detailAnswer(
      course,
      customer,
      store.modulesOf(course.id),
      store.paragraphsOf(course.id),
      store.lessonsOf(learner.id, course.id),
      store.materialsOf(course.id),
    );
  },

  get_ElencoAulaCorso(store, customer, body, { now, meetServer }) {
    const courseId = parseId(required(body, 'id_corso'));
    const learner = learnerFrom(store, customer, required(body, 'id_corsista'));
    const course = learner && courseId !== null ? store.enrolledCourse(learner, courseId) : undefined;
    if (!learner || !course) return EMPTY;
    const today = startOfToday(now);
    const teachers = store.teachersOf(course.id);
    const todaySeconds = store.secondsSince(learner.id, course.id, today);
    // Data never anchored (a database of an older server) keep hours that follow the clock.
    const anchor = store.timetableAnchor() ?? now;
    return store.classroomsOf(course.id).map((room) => {
      const span = store.attendanceSince(learner.id, room.id, today);
      const todayRoomSeconds =
        span.first && span.last ? Math.round((Date.parse(span.last) - Date.parse(span.first)) / 1000) : 0;
      const figures = { todaySeconds, todayRoomSeconds };
      return classroomObject(room, learner, teachers, figures, now, meetServer, anchor);
    });
  },

  set_entraInAulaCorsista(store, customer, body) {
    const learner = learnerFrom(store, customer, required(body, 'idCorsista'));
    // Must run before `attend`: `classroomOf` throws on a missing learner, and the `learner!`
    // below relies on that.
    const room = classroomOf(store, learner, required(body, 'id_corso_svolgimento'));
    const header = field(body, 'id_corso_header');
    // The optional header is compared as text, so "07" does not match course 7.
    if (header !== undefined && header !== String(room.course_id))
      throw badRequest('id_corso_header does not match');
    store.attend({
      learner: learner!.id,
      classroom: room.id,
      kind: 'entry',
      durata: short(field(body, 'durata')),
      nome_aula: short(field(body, 'nome_aula')),
      link_aula: short(field(body, 'link_aula')),
      data_inizio: short(field(body, 'data_inizio')),
      data_fine: short(field(body, 'data_fine')),
      is_app: short(field(body, 'isAPP')),
    });
    return { status: '1' };
  },

  setTImeoutCorsista(store, customer, body) {
    const learner = learnerFrom(store, customer, required(body, 'idCorsista'));
    const room = classroomOf(store, learner, required(body, 'idCorsoSvolgimento'));
    store.attend({ learner: learner!.id, classroom: room.id, kind: 'timeout' });
    return { status: '1' };
  },

  salveTempoTrascorsoVideo(store, customer, body) {
    const isInLive = field(body, 'isInLive') ?? '';
    const idCorso = parseId(required(body, 'idCorso'));
    const paragraphId = parseId(required(body, 'idModuloBody'));
    const lessonId = parseId(required(body, 'idModuloBodyParagrafo'));
    const reported = required(body, 'tempoTrascorso');
    const isPdf = required(body, 'isPDF');
    const learner = learnerFrom(store, customer, required(body, 'idCorsista'));
    const idReport = field(body, 'idReport');
    if (isPdf !== '0' && isPdf !== '1') throw badRequest('isPDF must be "0" or "1"');
    // An absent `idReport` is accepted, but one that is present must match in full; it is refused,
    // not trimmed to fit.
    if (idReport !== undefined && !/^[0-9A-Za-z_-]{1,64}$/.test(idReport)) throw badRequest('bad idReport');
    if (!learner) throw badRequest('unknown idCorsista');
    const course = idCorso === null ? undefined : store.enrolledCourse(learner, idCorso);
    if (!course) throw badRequest('learner is not enrolled in idCorso');
    // The lesson must belong to both the given paragraph and the learner's course. The null tests
    // come first so that the store gets real ids and `lessonId` is a number in `credit`.
    if (
      lessonId === null ||
      paragraphId === null ||
      !store.lessonInCourse(lessonId, paragraphId, course.id)
    ) {
      throw badRequest('unknown lesson');
    }
    // A PDF report carries no time; a video report must carry a plain, non-negative time.
    const seconds = isPdf === '1' && reported === '' ? 0 : parseReportedTime(reported);
    // Compared with null because 0 seconds is a valid report. A PDF report with a non-empty time
    // is parsed too, and can be refused here.
    if (seconds === null) throw badRequest('tempoTrascorso is not a time');
    const progress = store.credit({
      learner: learner.id,
      lesson: lessonId,
      course: course.id,
      reported,
      seconds,
      isPdf: isPdf === '1',
      isInLive: isInLive.slice(0, 16),
      idReport,
    });
    // Both time fields format the credited seconds returned by the store, not the time the client
    // reported.
    return {
      status: '1',
      tempoTrascorso: toMss(progress.credited_seconds),
      tempoTrascorso_formattata: formatDuration(progress.credited_seconds),
      haveReadPDF: progress.have_read_pdf,
    };
  },
};

/** A field that may be absent, refused when longer than the limit. */
function bounded(body: Form, name: string, limit: number): string | undefined {
  const value = field(body, name);
  if (value !== undefined && value.length > limit) throw badRequest(`${name} too long`);
  return value;
}

/**
 * Missing text becomes an empty string and anything past 512 characters is silently dropped, so a
 * long descriptive field never blocks an attendance record.
 */
function short(text: string | undefined): string {
  return (text ?? '').slice(0, 512);
}

/** A classroom of a course the learner is enrolled in. */
function classroomOf(store: Store, learner: Learner | undefined, idText: string) {
  if (!learner) throw badRequest('unknown idCorsista');
  const id = parseId(idText);
  const room = id === null ? undefined : store.classroomById(id);
  // Access follows from enrolment in the room's course. An unknown room and a room of another
  // course give the same message.
  if (!room || !store.enrolledCourse(learner, room.course_id)) throw badRequest('unknown classroom');
  return room;
}

export const serviceTypes = Object.keys(handlers);

/** Runs one request of the service endpoint; an unknown `type` is refused. */
export function runService(
  store: Store,
  customer: Customer,
  body: Form,
  context: ServiceContext,
): Answer | Promise<Answer> {
  const type = required(body, 'type');
  // The own-property test keeps a `type` such as "constructor" from finding a member inherited
  // from `Object.prototype`.
  const handler = Object.prototype.hasOwnProperty.call(handlers, type) ? handlers[type] : undefined;
  if (!handler) throw badRequest('unknown type');
  // The result is passed on without awaiting, so a caller has to handle both a direct throw and a
  // rejected promise.
  return handler(store, customer, body, context);
}
