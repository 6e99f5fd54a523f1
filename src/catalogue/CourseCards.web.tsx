// The course list in the browser: the windowed list of src/ui/list with cards of plain elements styled
// by classes written once, in place of FlatList and the react-native-web views, text and pressables of
// the phone's card. Those cost some 25 ms of script per card on a slow phone (style resolution,
// responder hooks, a measured cell per card); these, a tenth. The look is the phone card's as
// react-native-web draws it: same boxes, fonts, sizes and colours (e2e/cardStyles.e2e.ts holds it).
import { memo, useCallback, useInsertionEffect, useState, type CSSProperties } from 'react';

import type { ElencoCorso } from '@/models/ElencoCorso';
import { scaleFont, scaleHeight } from '@/ui/ResponsiveSize';
import { WindowedList } from '@/ui/list/WindowedList';

import { fillCourseCard, insertCourseCardStyles, type PictureSight } from './courseCardDom';
import type { CourseListProps } from './courseListProps';
import type { ListedCourse } from './courseSearch';
import { openCourse } from './openCourse';

export type { CourseListProps };

const keyOf = (entry: ListedCourse<ElencoCorso>) => entry.key;

/** Which pictures are in sight, from the browser's intersection observer. */
class PictureWatch implements PictureSight {
  private sightObserver: IntersectionObserver | undefined;
  /** Pictures not shown yet: whether each is in sight, once reported, or who waits to know it. */
  private readonly sight = new Map<Element, 'unknown' | boolean | ((inSight: boolean) => void)>();

  watch(picture: Element): void {
    this.sightObserver ??= new IntersectionObserver((entries) => {
      for (const { target, isIntersecting } of entries) {
        const known = this.sight.get(target);
        if (known === undefined) continue;
        if (typeof known === 'function') {
          this.unwatch(target);
          known(isIntersecting);
        } else {
          this.sight.set(target, isIntersecting);
        }
      }
    });
    this.sight.set(picture, 'unknown');
    this.sightObserver.observe(picture);
  }

  whenKnown(picture: Element, then: (inSight: boolean) => void): void {
    const known = this.sight.get(picture);
    if (typeof known === 'boolean') {
      // Shown: where it is no longer matters.
      this.unwatch(picture);
      then(known);
    } else if (known !== undefined) {
      this.sight.set(picture, then);
    }
  }

  unwatch(picture: Element): void {
    this.sight.delete(picture);
    this.sightObserver?.unobserve(picture);
  }
}

/** The cards of the listed courses; drawn again only when they or the pictures' base change. */
export const CourseList = memo(function CourseList({ listed, imageBase }: CourseListProps) {
  useInsertionEffect(insertCourseCardStyles, []);
  const [sight] = useState(() => new PictureWatch());
  const pictureHeight = scaleHeight(90);
  const renderItem = useCallback(
    ({ item }: { item: ListedCourse<ElencoCorso> }) => (
      <CourseCard course={item.course} imageBase={imageBase} sight={sight} />
    ),
    [imageBase, sight],
  );
  const sizes = {
    '--lc-title': `${scaleFont(14)}px`,
    '--lc-small': `${scaleFont(12)}px`,
    '--lc-pic': `${pictureHeight}px`,
  } as CSSProperties;
  return (
    <WindowedList
      className="lc-list"
      style={sizes}
      data={listed}
      keyExtractor={keyOf}
      renderItem={renderItem}
      estimatedItemHeight={pictureHeight + 11}
    />
  );
});

/** One course card; a course that stays in the list keeps its card as it was drawn. */
const CourseCard = memo(function CourseCard({
  course,
  imageBase,
  sight,
}: {
  course: ElencoCorso;
  imageBase: string | undefined;
  sight: PictureWatch;
}) {
  // The card's inside is cloned from a template and filled in, out of React's hands: it never
  // changes while the card is drawn, and a clone costs a fraction of building each element.
  const fill = useCallback(
    (element: HTMLDivElement | null) => {
      if (element === null) return;
      fillCourseCard(element, course, imageBase, openCourse, sight);
      // The card leaves the page, or is filled anew, which replaces its picture.
      return () => {
        const picture = element.querySelector('.lc-img');
        if (picture !== null) sight.unwatch(picture);
      };
    },
    [course, imageBase, sight],
  );
  return <div className="lc-cell" ref={fill} />;
});
