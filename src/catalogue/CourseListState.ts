import { QuorviaApiCorso } from '@/api/QuorviaApiCorso';
import { Observable } from '@/lib/Observable';
import { textForm } from '@/lib/textForm';
import type { ElencoCorso } from '@/models/ElencoCorso';
import type { Clock, TimerHandle } from '@/platform/clock';
import { log } from '@/platform/log';
import { Keys } from '@/storage/keys';
import { SharedPreference } from '@/storage/SharedPreference';

import { dynamicBodyKind, listCourses, type CourseListBody, type ListedCourse } from './courseSearch';
import { readImageBase } from './useImageBaseUrl';

/** The wait before every load once the learner has asked for a reload from the empty state. */
export const RELOAD_WAIT_MS = 500;

/**
 * The learner's course list and its loads: the first when the screen opens, then one per tap on
 * the empty state, each after the reload wait. A list that arrives after the screen has gone is
 * dropped, and a wait still running then never asks.
 */
export class CourseListState extends Observable {
  courses: ElencoCorso[] = [];
  /** The same courses with their keys and lower-case titles, worked out once per load. */
  listed: ListedCourse<ElencoCorso>[] = [];
  /** The pictures' base address, read once per load and handed to every card. */
  imageBase: string | undefined;
  /** False from the start of a load until its list is in. */
  loaded = false;
  private wait?: TimerHandle;
  private closed = false;

  constructor(private readonly clock: Clock) {
    super();
  }

  get body(): CourseListBody {
    return dynamicBodyKind(this.courses, this.loaded);
  }

  open(): void {
    void this._getHomepageCorsi();
  }

  /** A tap on the empty state: the spinner at once, the load after the wait. */
  reload(): void {
    this.loaded = false;
    this.changed();
    this.wait = this.clock.setTimeout(() => {
      this.wait = undefined;
      void this._getHomepageCorsi();
    }, RELOAD_WAIT_MS);
  }

  close(): void {
    this.closed = true;
    if (this.wait !== undefined) this.clock.clearTimeout(this.wait);
    this.wait = undefined;
  }

  private async _getHomepageCorsi(): Promise<void> {
    let list: ElencoCorso[];
    try {
      const idCorsista = await SharedPreference._instance.getStringValue(Keys.ID_CORSISTA);
      list = await new QuorviaApiCorso().api_get_ElencoCorsi(textForm(idCorsista));
    } catch (error) {
      // No connection or an answer of the wrong shape: show the empty state, from which a tap retries.
      log(String(error));
      list = [];
    }
    // Read before the cards are drawn, so each draws once, with its picture.
    const base =
      list.length > 0
        ? await readImageBase().catch((error: unknown) => {
            log(String(error));
            return undefined;
          })
        : undefined;
    if (this.closed) return;
    this.courses = list;
    this.listed = listCourses(list);
    this.imageBase = base;
    this.loaded = true;
    log(String(list.length));
    this.changed();
  }
}
