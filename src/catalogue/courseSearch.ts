/**
 * The course list's filter and the texts that describe its result. Plain functions,
 * so the rules are tested without rendering the list.
 */

export interface Titled {
  corso: { titolo?: string };
}

/**
 * The courses whose title, in lower case, contains the whole search text in lower case.
 * Nothing is trimmed or collapsed; an empty text matches every course. Order is kept.
 */
export function searchCourses<T extends Titled>(courses: readonly T[], searchText: string): T[] {
  const needle = searchText.toLowerCase();
  return courses.filter((course) => (course.corso.titolo ?? '').toLowerCase().includes(needle));
}

/** A course as the list shows it, with what the filter and the list need worked out once per list. */
export interface ListedCourse<T> {
  course: T;
  /** The list key: the course id, made unique among repeats; the same whatever the filter. */
  key: string;
  /** The title in lower case. */
  title: string;
}

/**
 * The list's courses in order with their keys and lower-case titles. A course listed more
 * than once keeps its id as the key of its first listing; later ones get "#1", "#2"….
 */
export function listCourses<T extends Titled & { id_corso: string }>(
  courses: readonly T[],
): ListedCourse<T>[] {
  const used = new Set<string>();
  return courses.map((course) => {
    let key = course.id_corso;
    for (let repeat = 1; used.has(key); repeat++) key = `${course.id_corso}#${repeat}`;
    used.add(key);
    return { course, key, title: (course.corso.titolo ?? '').toLowerCase() };
  });
}

/**
 * `searchCourses` over a prepared list: only the search text is lowered per call. An empty
 * text gives the list itself, so an unchanged result keeps its identity.
 */
export function filterCourses<T>(
  listed: readonly ListedCourse<T>[],
  searchText: string,
): readonly ListedCourse<T>[] {
  if (searchText === '') return listed;
  const needle = searchText.toLowerCase();
  return listed.filter((entry) => entry.title.includes(needle));
}

/**
 * `filterCourses` that keeps its last answer: the status line's console line is worked out for each
 * text as it is typed, and the list drawn later for the same text takes that result instead of
 * filtering again. One text is enough: what is drawn is always the latest text typed.
 */
export function lastFilter<T>(
  listed: readonly ListedCourse<T>[],
): (searchText: string) => readonly ListedCourse<T>[] {
  let last: { searchText: string; results: readonly ListedCourse<T>[] } | undefined;
  return (searchText) => {
    if (last?.searchText !== searchText) last = { searchText, results: filterCourses(listed, searchText) };
    return last.results;
  };
}

export interface StatusText {
  text: string;
  /** The console line of the case, written once for each text typed. */
  logLine: string;
}

/** The line above the list: what the search found, or how many courses there are. */
export function _getTextElencoCorsi(
  courses: readonly unknown[],
  searchResults: readonly unknown[],
  searchText: string,
): StatusText {
  if (searchResults.length === 0 && searchText !== '') {
    return { text: 'Non è stato trovato nessun corso.', logLine: 'ricerca nulla' };
  }
  if (searchResults.length > 0 && searchText !== '') {
    return {
      text: `La ricerca ha dato ${searchResults.length} corsi come risultati`,
      logLine: 'ricerca successo',
    };
  }
  if (courses.length > 0) {
    return { text: `Abbiamo trovato ${courses.length} corsi disponibili per te`, logLine: 'ricerca base' };
  }
  return { text: '.', logLine: 'ricerca errore' };
}

export type CourseListBody = 'loading' | 'list' | 'empty';

/**
 * Which body the screen shows: the spinner while the first load runs with nothing to show,
 * the list once a load has stored courses, the empty state (a tap reloads) otherwise.
 */
export function dynamicBodyKind(courses: readonly unknown[], loaded: boolean): CourseListBody {
  if (courses.length === 0 && !loaded) return 'loading';
  if (courses.length > 0 && loaded) return 'list';
  return 'empty';
}

/** The list shown under the status text: the search results when there are any, else every course. */
export function listedCourses<T>(courses: readonly T[], searchResults: readonly T[]): readonly T[] {
  return searchResults.length > 0 ? searchResults : courses;
}

export const EMPTY_STATE_TEXT =
  'Non risulti in alcun corso.\nPremi per riaggiornare\nla lista dei tuoi corsi.';
export const NO_MATCH_TEXT = 'Nessun corso corrisponde \nai criteri di ricerca.';
export const SEARCH_HINT = 'Cerca corsi disponibili..';
export const LIST_HEADING = 'I tuoi corsi';
