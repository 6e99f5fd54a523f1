import type { ElencoCorso } from '@/models/ElencoCorso';

import type { ListedCourse } from './courseSearch';

/** What the course list is given, on every platform. */
export interface CourseListProps {
  listed: readonly ListedCourse<ElencoCorso>[];
  /** The pictures' base address, read once per load; absent: the cards show their text only. */
  imageBase: string | undefined;
}
