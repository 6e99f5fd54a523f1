import { Screens } from '@/config/routes';
import type { ElencoCorso } from '@/models/ElencoCorso';
import { log } from '@/platform/log';
import { navigation } from '@/platform/navigation';

/** A tap on a course card: opens the course's details. */
export function openCourse(course: ElencoCorso): void {
  log(`IDCORSO: ${course.id_corso}`);
  navigation.push(Screens.courseDetails, { id_corso: course.id_corso });
}
