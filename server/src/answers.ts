/** The JSON shapes the app reads, built from database rows. Every member is text unless the app wants a number. */
import type {
  Classroom,
  ClassroomTeacher,
  Course,
  Customer,
  Learner,
  LessonRow,
  MaterialRow,
  ModuleRow,
  ParagraphRow,
} from './store';
import {
  addMinutes,
  formatDuration,
  hoursMinutes,
  italianDate,
  italianLongDate,
  localDateTime,
  localTime,
  toMss,
} from './timeText';

/** The eleven addresses of a customer, all absolute from the public base address. */
export function lookupAnswer(base: string, customer: Customer): Record<string, string> {
  // The code is one path segment, so it is encoded: "A/B" becomes "A%2FB" instead of opening a
  // further folder. The base must already end in a slash, because every path below is joined
  // straight onto it.
  const own = `${base}clienti/${encodeURIComponent(customer.code)}/`;
  return {
    urlWeb: base,
    urlMaterialeDidattico: `${base}media/corsi/materiali/`,
    urlImageCorso: `${base}media/corsi/`,
    urlImageCorsoHD: `${base}media/corsi/`,
    urlImageVideoCorso: `${base}media/lezioni/`,
    urlAPI: `${own}api/`,
    urlStampa: `${own}stampa/`,
    urlAttestati: `${own}attestati/`,
    urlAttestatiDaCreare: `${own}attestati/da-creare/`,
    urlImagePartners: `${base}media/partner/`,
    urlLogoPartners: `${base}media/partner/${encodeURIComponent(customer.logo)}`,
  };
}

/**
 * Two different ids leave here: id_user is the learner's id_user column, while id_corsista is the
 * row's own id, the same one classroomObject sends under that name. Both become text; the other
 * members are passed on as they are stored.
 */
export function loginAnswer(learner: Learner, customer: Customer): Record<string, string> {
  return {
    id_user: String(learner.id_user),
    id_corsista: String(learner.id),
    id_partner: customer.id_partner,
    canDownloadAttestato: learner.can_download_attestato,
    nome: learner.nome,
    cognome: learner.cognome,
    telefono: learner.telefono,
    mansione: learner.mansione,
    email: learner.email,
    status: learner.status,
    assistenza: customer.assistenza,
  };
}

/** The course object of the list and the head of the detail. */
export function courseObject(course: Course, customer: Customer): Record<string, unknown> {
  // detailAnswer spreads this object into its own result, so a member added or renamed here
  // changes the list and the detail together. The creation date is cut by position, which relies
  // on text that starts with year, month and day: "2024-03-05 10:00:00" gives "2024-03-05".
  return {
    id_corso: String(course.id),
    id_post_page: String(course.id),
    image: course.image,
    titolo: course.titolo,
    descrizione: course.descrizione,
    normativa: course.normativa,
    numero_crediti_corsista: course.crediti,
    numero_crediti_corsista_value: course.crediti,
    costo: course.costo,
    data_create: course.created_at.slice(0, 10),
    programma: course.programma,
    attestato: course.attestato,
    tokenMeet: '',
    id_partner: customer.id_partner,
    durata: { durata_numero: course.durata_numero, durata_label: course.durata_label },
  };
}

/**
 * Decided by the end of the stored text alone, after trimming, and case counts: "dispensa.pdf " is
 * a PDF lesson, "dispensa.PDF" is not.
 */
export const isPdfLesson = (video: string) => video.trim().endsWith('.pdf');

function lessonObject(l: LessonRow): Record<string, unknown> {
  // A PDF lesson keeps its durations in the toMss members, but the readable total and remaining
  // times are sent empty.
  const pdf = isPdfLesson(l.video);
  // Credit can exceed the lesson's length, and the floor keeps the remainder from going negative:
  // 600 seconds with 700 credited leaves 0, not -100.
  const remaining = Math.max(0, l.durata_seconds - l.credited_seconds);
  return {
    id_modulo_body_paragrafo: String(l.id),
    id_modulo_body: String(l.paragraph_id),
    id_modulo_paragrafo: String(l.module_id),
    position: String(l.position),
    titolo: l.titolo,
    video: l.video,
    image: '',
    durata: toMss(l.durata_seconds),
    durata_formattata: pdf ? '' : formatDuration(l.durata_seconds),
    tempoTrascorso: toMss(l.credited_seconds),
    tempoTrascorso_formattata: l.credited_seconds > 0 ? formatDuration(l.credited_seconds) : '',
    tempoRestante: toMss(remaining),
    tempoRestante_formattata: pdf ? '' : formatDuration(remaining),
    haveReadPDF: l.have_read_pdf ? 1 : 0,
  };
}

/**
 * Nests flat rows into modules, paragraphs and lessons by matching their ids in memory. Order is
 * taken from the arrays as given, so the caller must pass them sorted. A paragraph or lesson whose
 * parent is not among the rows is left out without an error.
 */
export function detailAnswer(
  course: Course,
  customer: Customer,
  modules: ModuleRow[],
  paragraphs: ParagraphRow[],
  lessons: LessonRow[],
  materials: MaterialRow[],
): Record<string, unknown> {
  const lessonsBy = new Map<number, LessonRow[]>();
  // Appending keeps the rows' incoming order within each paragraph.
  for (const l of lessons) lessonsBy.set(l.paragraph_id, [...(lessonsBy.get(l.paragraph_id) ?? []), l]);
  const paragraphsBy = new Map<number, ParagraphRow[]>();
  for (const p of paragraphs) paragraphsBy.set(p.module_id, [...(paragraphsBy.get(p.module_id) ?? []), p]);

  return {
    ...courseObject(course, customer),
    moduloUC: modules.map((m) => {
      // A module without paragraphs is still sent, with an empty list, a count of "0" and a total
      // of zero seconds.
      const own = paragraphsBy.get(m.id) ?? [];
      // Adds full lesson lengths, whatever the learner has been credited, and PDF lessons count
      // too. Seconds are summed before the single conversion to text: 90 and 45 give toMss(135).
      const total = own.flatMap((p) => lessonsBy.get(p.id) ?? []).reduce((s, l) => s + l.durata_seconds, 0);
      return {
        id_modulo: String(m.id),
        id_modulo_header: String(m.id),
        id_blocked: '0',
        isLocked: '0',
        id_corso: String(course.id),
        id_partner: customer.id_partner,
        position: String(m.position),
        titolo: m.titolo,
        descrizione: m.descrizione,
        image: '',
        isValutazione: m.is_valutazione,
        cntModuliBody: String(own.length),
        durataTotale: toMss(total),
        paragrafi: own.map((p) => ({
          id_modulo_body: String(p.id),
          id_modulo_header: String(m.id),
          position: String(p.position),
          titolo: p.titolo,
          'sotto-paragrafi': (lessonsBy.get(p.id) ?? []).map(lessonObject),
        })),
      };
    }),
    materiale_didattico: materials.map((m) => ({
      id_materiale_didattico: String(m.id),
      id_partner: customer.id_partner,
      name: m.name,
      materiale: m.materiale,
      isEnabled: '1',
      showOnlyBackend: '0',
      showOnlyisPaid: '0',
    })),
  };
}

/**
 * Worked out by the caller; classroomObject sends each figure twice, as plain seconds and as
 * readable text.
 */
export interface ClassroomFigures {
  /** Seconds of lessons credited today on the course. */
  todaySeconds: number;
  /** Seconds between the first and the last attendance row of today. */
  todayRoomSeconds: number;
}

/**
 * A classroom as the app reads it; its times are the stored offsets from `anchor` (the timetable's
 * moment), in local time, and its conference runs on `meetServer`.
 */
export function classroomObject(
  room: Classroom,
  learner: Learner,
  teachers: ClassroomTeacher[],
  figures: ClassroomFigures,
  now: Date,
  meetServer: string,
  anchor: Date = now,
): Record<string, unknown> {
  // Offsets are minutes and may be negative: -30 from an anchor of 10:00 starts the room at 09:30.
  // With a fixed anchor the times stand still while now advances; with the default anchor they
  // move along with every call.
  const start = addMinutes(anchor, room.start_offset_min);
  const end = addMinutes(anchor, room.end_offset_min);
  // Taken from the offsets, so the anchor plays no part: -30 to 90 is 120 minutes.
  const minutes = room.end_offset_min - room.start_offset_min;
  // Whole seconds left until the end, rounded down: 89.6 becomes 89. Once the room is over it
  // stays at 0. It is measured from now, not from the anchor.
  const fineSeconds = Math.max(0, Math.floor((end.getTime() - now.getTime()) / 1000));
  // The two limits are stored in minutes: the plain members send them unchanged, and the readable
  // ones multiply by 60 because formatDuration takes seconds, so 90 goes out as "90" and as
  // formatDuration(5400). In link_aula nothing separates the server from token_meet, so one of the
  // two must carry the slash. The teachers passed in may belong to several rooms; those of this
  // one are picked out, and each gets the room's own start and end.
  return {
    id_corso_svolgimento: String(room.id),
    id_corso_header: String(room.course_id),
    id_corso_body: String(room.position),
    id_corsista: String(learner.id),
    serverMeet: meetServer,
    tokenMeet: room.token_meet,
    protocollo: room.protocollo,
    time_check: localDateTime(now),
    abilitaVideocamera: room.abilita_videocamera,
    isLive: room.is_live,
    limita_moduloUC: room.limita_modulo_uc,
    limita_moduloUC_durata: String(room.limita_modulo_uc_durata),
    limita_moduloUC_durata_formattata: formatDuration(room.limita_modulo_uc_durata * 60),
    limita_aula_durata: String(room.limita_aula_durata),
    limita_aula_durata_formattata: formatDuration(room.limita_aula_durata * 60),
    totaleConnessioneGiorno: String(figures.todaySeconds),
    totaleConnessioneGiornoFormattato: formatDuration(figures.todaySeconds),
    totaleConnessioneGiornoAula: String(figures.todayRoomSeconds),
    totaleConnessioneGiornoFormattatoAula: formatDuration(figures.todayRoomSeconds),
    data_ora: localDateTime(start),
    data_ora_fine_full: localDateTime(end),
    data_ora_fine: localTime(end),
    ora_formattata: localTime(start),
    durata: hoursMinutes(minutes),
    fineSeconds: String(fineSeconds),
    link_aula: `https://${meetServer}${room.token_meet}/${room.nome_aula}`,
    nome_aula: room.nome_aula,
    data_estesa: italianLongDate(start),
    data_formattata: italianDate(start),
    posti_disponibili: String(room.posti_disponibili),
    docente: teachers
      .filter((t) => t.classroom_id === room.id)
      .map((t) => ({
        id_corso_attivo_docente: String(t.link_id),
        id_user: String(t.id_user),
        data_inizio: localDateTime(start),
        data_fine: localDateTime(end),
      })),
  };
}
