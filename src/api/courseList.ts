/**
 * A course list answer as the list request reads it, entry by entry between its classroom requests:
 * each entry's "i_miei_corsi" in text form and its course record, or the fault that record gives.
 */
import { decodeJson, parseWithDoubles, type JsonObject, type JsonValue } from '@/lib/json';
import { textForm } from '@/lib/textForm';
import { ElencoCorso } from '@/models/ElencoCorso';
import { expectObjectArray } from '@/models/read';
import { bodyText, type HttpAnswer } from './charset';

export class CourseList {
  /** The text form of each entry's "i_miei_corsi", for the request's console line. */
  readonly mieiCorsi: string[] = [];
  private readonly courses: unknown[] = [];

  /**
   * Read from JSON.parse's doubles, as the courses read no number: an "i_miei_corsi" that holds more
   * than a text, or any fault, has the whole answer read again from decodeJson's exact tree, so every
   * text form and error is exactly that one's. A text that is not JSON, or not an array of objects,
   * throws here, before any entry. `plain` is the text's tree by parseWithDoubles (the courses read
   * no member as a number), given apart only to be timed apart.
   */
  constructor(text: string, plain: JsonValue | undefined = parseWithDoubles(text, [])) {
    if (plain !== undefined && Array.isArray(plain) && this.readPlain(plain)) return;
    this.mieiCorsi.length = 0;
    this.courses.length = 0;
    const entries = expectObjectArray(decodeJson(text), 'answer');
    for (let i = 0; i < entries.length; i++) {
      this.mieiCorsi[i] = textForm(entries[i].i_miei_corsi);
      try {
        this.courses[i] = ElencoCorso.fromJson(entries[i]);
      } catch (error) {
        // The request stops at this entry: the ones after it are never read.
        this.courses[i] = error;
        return;
      }
    }
  }

  get length(): number {
    return this.mieiCorsi.length;
  }

  /** The entry's course, or the fault its reading gave, thrown now. */
  course(index: number): ElencoCorso {
    const course = this.courses[index];
    if (course instanceof ElencoCorso) return course;
    throw course;
  }

  /** False at the first entry whose outcome the exact tree alone tells. */
  private readPlain(entries: unknown[]): boolean {
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i];
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false;
      const miei = (entry as JsonObject).i_miei_corsi;
      // A number's text form, or one inside, needs its literal.
      if (typeof miei === 'object' ? miei !== null : typeof miei === 'number') return false;
      this.mieiCorsi[i] = textForm(miei);
      try {
        this.courses[i] = ElencoCorso.fromJson(entry as JsonObject);
      } catch {
        return false;
      }
    }
    return true;
  }
}

/** A course list answer, from its bytes. */
export function courseListOf(answer: HttpAnswer): CourseList {
  return new CourseList(bodyText(answer));
}
