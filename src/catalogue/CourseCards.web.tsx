// The course list in the browser: plain elements styled by classes written once, in place of the
// react-native-web views, text and pressables of the phone's card. Those cost some 25 ms of script per
// card on a slow phone (style resolution, responder hooks, a measured cell per card); these, a tenth.
// The look is the phone card's as react-native-web draws it: same boxes, fonts, sizes and colours.
import {
  memo,
  useCallback,
  useEffect,
  useInsertionEffect,
  useMemo,
  useState,
  type CSSProperties,
} from 'react';

import type { ElencoCorso } from '@/models/ElencoCorso';
import { afterNextPaint } from '@/platform/afterNextPaint';
import { scaleFont, scaleHeight } from '@/ui/ResponsiveSize';

import { fillCourseCard, insertCourseCardStyles, type PictureSight } from './courseCardDom';
import type { CourseListProps } from './courseListProps';
import type { ListedCourse } from './courseSearch';
import { followListScroll } from './listScroll';
import { listWindow, rowTops } from './listWindow';
import { openCourse } from './openCourse';

export type { CourseListProps };

/**
 * Heights of the cards drawn so far, by list key, taken from the browser's resize observer; and
 * which pictures are in sight, from its intersection observer.
 */
class CardWatch implements PictureSight {
  readonly byKey = new Map<string, number>();
  private readonly keys = new WeakMap<Element, string>();
  private sum = 0;
  private observer: ResizeObserver | undefined;
  private sightObserver: IntersectionObserver | undefined;
  /** Pictures not shown yet: whether each is in sight, once reported, or who waits to know it. */
  private readonly sight = new Map<Element, 'unknown' | boolean | ((inSight: boolean) => void)>();

  watch(picture: Element): void {
    this.sightObserver ??= new IntersectionObserver((entries) => {
      for (const { target, isIntersecting } of entries) {
        const known = this.sight.get(target);
        if (known === undefined) continue;
        if (typeof known === 'function') {
          this.forget(target);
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
      this.forget(picture);
      then(known);
    } else if (known !== undefined) {
      this.sight.set(picture, then);
    }
  }

  private forget(picture: Element): void {
    this.sight.delete(picture);
    this.sightObserver?.unobserve(picture);
  }

  /** The height of a card not measured yet: the mean of those measured, else `fallback`. */
  estimate(fallback: number): number {
    return this.byKey.size > 0 ? this.sum / this.byKey.size : fallback;
  }

  observe(element: Element, key: string): void {
    this.observer ??= new ResizeObserver((entries) => this.measured(entries));
    this.keys.set(element, key);
    this.observer.observe(element);
  }

  unobserve(element: Element): void {
    this.observer?.unobserve(element);
    const picture = element.querySelector('.lc-img');
    if (picture !== null) this.forget(picture);
  }

  private measured(entries: ResizeObserverEntry[]): void {
    for (const entry of entries) {
      const key = this.keys.get(entry.target);
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      // A card taken out of the page reports 0: its last height stays.
      if (key === undefined || height === 0) continue;
      const before = this.byKey.get(key);
      if (before === height) continue;
      this.sum += height - (before ?? 0);
      this.byKey.set(key, height);
    }
  }
}

/** Cards drawn beyond each edge of the view, as a share of its height: room for a fast finger. */
const MARGIN = 1;
/** The list redraws its span when the view has moved this share of its height since the last time. */
const STEP = 0.25;

/**
 * The cards in a scrolling box. Only those in the view and a screen around it are in the page; the
 * others are spaces of their measured height (or the mean height until they have been drawn once).
 * A new list is drawn first as far as the view goes, the margin in the next draw, so that the first
 * cards show as soon as they can.
 */
export const CourseList = memo(function CourseList({ listed, imageBase }: CourseListProps) {
  useInsertionEffect(insertCourseCardStyles, []);
  const [heights] = useState(() => new CardWatch());
  const [view, setView] = useState(() => ({ top: 0, height: window.innerHeight }));
  const [widened, setWiden] = useState<CourseListProps['listed']>();
  const fresh = widened !== listed;
  useEffect(() => {
    if (!fresh) return;
    // The margin waits until the frame with the view's cards is out, so that frame lays out only those.
    return afterNextPaint(() => setWiden(listed));
  }, [fresh, listed]);
  const pictureHeight = scaleHeight(90);
  const keys = useMemo(() => listed.map((entry) => entry.key), [listed]);
  // Heights measured since the last draw count from this one: the cards drawn only need them once
  // they leave the span, which takes a draw.
  const tops = rowTops(keys, heights.byKey, heights.estimate(pictureHeight + 11));
  const span = listWindow(tops, view.top, view.height, fresh ? 0 : view.height * MARGIN);

  // Scrolling is followed by the browser's own listener rather than React's, which would walk the
  // whole tree of components for every scroll event (see followListScroll); the span is drawn again
  // only every STEP.
  const box = useCallback((element: HTMLDivElement | null) => {
    if (element === null) return;
    // Unknown until the resize observer first reports, which it does as soon as it observes.
    let shown = { top: 0, height: -1 };
    const follow = (height: number) => {
      const top = element.scrollTop;
      if (height === shown.height && Math.abs(top - shown.top) < height * STEP) return;
      shown = { top, height };
      setView(shown);
    };
    // The box's height comes from its resize observer: reading it while scrolling could force a layout.
    const resized = new ResizeObserver(([entry]) => follow(entry.contentRect.height));
    const stopFollowing = followListScroll(element, () => follow(shown.height));
    resized.observe(element);
    return () => {
      stopFollowing();
      resized.disconnect();
    };
  }, []);

  const sizes = {
    '--lc-title': `${scaleFont(14)}px`,
    '--lc-small': `${scaleFont(12)}px`,
    '--lc-pic': `${pictureHeight}px`,
  } as CSSProperties;
  const cards = [];
  for (let i = span.first; i < span.end; i++) {
    const entry = listed[i];
    cards.push(<CourseCard key={entry.key} entry={entry} imageBase={imageBase} heights={heights} />);
  }
  return (
    <div className="lc-list" style={sizes} ref={box}>
      <div className="lc-content" style={{ paddingTop: span.before, paddingBottom: span.after }}>
        {cards}
      </div>
    </div>
  );
});

/** One course card; a course that stays in the list keeps its card as it was drawn. */
const CourseCard = memo(function CourseCard({
  entry,
  imageBase,
  heights,
}: {
  entry: ListedCourse<ElencoCorso>;
  imageBase: string | undefined;
  heights: CardWatch;
}) {
  const { course, key } = entry;
  // The card's inside is cloned from a template and filled in, out of React's hands: it never
  // changes while the card is drawn, and a clone costs a fraction of building each element.
  const fill = useCallback(
    (element: HTMLDivElement | null) => {
      if (element === null) return;
      fillCourseCard(element, course, imageBase, openCourse, heights);
      heights.observe(element, key);
      // The cell leaves the page with its card, or is filled anew, which replaces the card.
      return () => heights.unobserve(element);
    },
    [course, imageBase, heights, key],
  );
  return <div className="lc-cell" ref={fill} />;
});
