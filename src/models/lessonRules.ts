/**
 * Rules over the lessons of a course, shared by the lesson tree and the player: which
 * lesson is a PDF, where a lesson's media is, and which lesson comes next.
 */

/** The lesson fields the player and its accounting read (a `SottoparagrafoCorso` fits). */
export interface LessonFields {
  titolo: string;
  video: string;
  durata: string;
  tempoTrascorso: string;
  id_modulo_body: string;
  id_modulo_body_paragrafo: string;
}

/** One entry of the lesson list (a `ScrollVideoCorso` fits). */
export interface LessonEntry {
  sottoparagrafo: LessonFields;
}

/** A PDF lesson: its `video`, trimmed, ends with ".pdf" (lower case, exactly). It is opened, never played. */
export function isPdfLesson(lesson: Pick<LessonFields, 'video'>): boolean {
  return (lesson.video ?? '').trim().endsWith('.pdf');
}

/** The folder of every lesson's media: the stored "quorvia_url_image_video_corso" and "1/". */
export function lessonMediaFolder(urlImageVideoCorso: string): string {
  return `${urlImageVideoCorso}1/`;
}

/** A lesson's media address, video or PDF: the media folder and the lesson's path, every space removed. */
export function lessonMediaAddress(urlImageVideoCorso: string, video: string): string {
  return `${lessonMediaFolder(urlImageVideoCorso)}${video}`.replace(/ /g, '');
}

/**
 * The lesson after `corrente` in the list, found by identity; after the last comes the
 * first, and a lesson not in the list is followed by the first. PDF lessons are passed
 * over; when the list holds no other video lesson, the current one follows itself.
 */
export function nextLesson<T extends LessonEntry>(lista: readonly T[], corrente: T): T {
  const n = lista.length;
  const index = lista.indexOf(corrente);
  for (let k = 1; k <= n; k += 1) {
    const candidate = lista[(index + k + n) % n];
    if (!isPdfLesson(candidate.sottoparagrafo)) return candidate;
  }
  return corrente;
}
