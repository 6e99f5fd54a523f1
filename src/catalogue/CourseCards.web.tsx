// The course list in the browser: plain elements styled by classes written once, in place of the
// react-native-web views, text and pressables of the phone's card. Those cost some 25 ms of script per
// card on a slow phone (style resolution, responder hooks, a measured cell per card); these, a tenth.
// The look is the phone card's as react-native-web draws it: same boxes, fonts, sizes and colours.
import {
  memo,
  useCallback,
  useInsertionEffect,
  useMemo,
  useState,
  type CSSProperties,
  type MouseEvent,
  type UIEvent,
} from 'react';

import type { ElencoCorso } from '@/models/ElencoCorso';
import { colors } from '@/ui/colors';
import { fittedMarkup } from '@/ui/fittedMarkup';
import { nunitoFamilies } from '@/ui/fonts';
import { iconPaths } from '@/ui/icons';
import { scaleFont, scaleHeight } from '@/ui/ResponsiveSize';

import { PICTURE_FADE_MS } from './coursePictureProps';
import type { CourseListProps } from './courseListProps';
import type { ListedCourse } from './courseSearch';
import { listWindow, rowTops } from './listWindow';
import { openCourse } from './openCourse';
import { courseImageUrl } from './useImageBaseUrl';

export type { CourseListProps };

// In a web bundle an image module is its address, with the size when known.
const placeholderModule: string | { uri: string } = require('../../assets/images/placeholder.png');
const placeholder = typeof placeholderModule === 'string' ? placeholderModule : placeholderModule.uri;

/** Cards drawn beyond each edge of the view, as a share of its height: room for a fast finger. */
const MARGIN = 1;
/** The list redraws its span when the view has moved this share of its height since the last time. */
const STEP = 0.25;

// View: react-native-web's base of every view. Text: its base of every text.
const VIEW =
  'align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid black;' +
  'box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;' +
  'margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0;';
const TEXT =
  'background-color:transparent;border:0 solid black;box-sizing:border-box;display:inline;list-style:none;' +
  'margin:0;padding:0;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;' +
  'overflow-wrap:break-word;line-height:normal;font-style:normal;font-weight:400;';
const font = (weight: keyof typeof nunitoFamilies, size: string) =>
  `font-family:${nunitoFamilies[weight]};font-size:var(${size});`;
const LAYER = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;display:block;';

const CSS = [
  `.lc-list{${VIEW}flex:1 1 0%;overflow-x:hidden;overflow-y:auto;transform:translateZ(0);-webkit-overflow-scrolling:touch}`,
  `.lc-content{${VIEW}}`,
  `.lc-cell{${VIEW}contain:content}`,
  `.lc-card{${VIEW}padding:5px 0;cursor:pointer;touch-action:manipulation}`,
  `.lc-card:active{opacity:0.7}`,
  `.lc-row{${VIEW}flex-direction:row;align-items:center}`,
  `.lc-pic-cell{${VIEW}flex:1 1 0%}`,
  `.lc-pic{${VIEW}width:100%;height:var(--lc-pic);overflow:hidden;border-radius:5px;background-color:${colors.fieldFill}}`,
  `.lc-layer{${LAYER}}`,
  `.lc-img{${LAYER}transition:opacity ${PICTURE_FADE_MS}ms;opacity:0}`,
  `.lc-img.lc-shown{opacity:1}`,
  `.lc-text{${VIEW}flex:2 1 0%;justify-content:center;align-items:flex-start}`,
  `.lc-beside{padding-left:12px}`,
  `.lc-title{${TEXT}${font(800, '--lc-title')}color:${colors.darkText}}`,
  `.lc-desc{${TEXT}${font(500, '--lc-small')}color:${colors.darkText}80;margin-top:2px;display:-webkit-box;` +
    `-webkit-line-clamp:2;-webkit-box-orient:vertical;max-width:100%;overflow:clip;text-overflow:ellipsis}`,
  `.lc-duration{${VIEW}flex-direction:row;align-items:center;margin-top:4px;gap:4px}`,
  `.lc-icon{${VIEW}}`,
  `.lc-icon>span{display:block;width:20px;height:20px;color:${colors.accent}}`,
  `.lc-duration-text{${TEXT}${font(600, '--lc-small')}color:${colors.darkText};flex-shrink:1;max-width:100%;` +
    `overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal}`,
  `.lc-divider{${VIEW}height:1px;background-color:${colors.lightGrey};margin:0 10px}`,
].join('\n');

let styleSheet: HTMLStyleElement | undefined;

/** The list's classes, written into the page once. */
function insertStyles(): void {
  if (styleSheet !== undefined) return;
  styleSheet = document.createElement('style');
  styleSheet.textContent = CSS;
  document.head.appendChild(styleSheet);
}

const clockMarkup = { __html: fittedMarkup(iconPaths.time) };

/** Heights of the cards drawn so far, by list key, taken from the browser's resize observer. */
class CardHeights {
  readonly byKey = new Map<string, number>();
  private readonly keys = new WeakMap<Element, string>();
  private sum = 0;
  private observer: ResizeObserver | undefined;

  constructor(private readonly onChange: () => void) {}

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
  }

  private measured(entries: ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      const key = this.keys.get(entry.target);
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      // A card taken out of the page reports 0: its last height stays.
      if (key === undefined || height === 0) continue;
      const before = this.byKey.get(key);
      if (before === height) continue;
      this.sum += height - (before ?? 0);
      this.byKey.set(key, height);
      changed = true;
    }
    if (changed) this.onChange();
  }
}

/**
 * The cards in a scrolling box. Only those in the view and a screen around it are in the page; the
 * others are spaces of their measured height (or the mean height until they have been drawn once).
 */
export const CourseList = memo(function CourseList({ listed, imageBase }: CourseListProps) {
  useInsertionEffect(insertStyles, []);
  const [, setMeasured] = useState(0);
  const [heights] = useState(() => new CardHeights(() => setMeasured((n) => n + 1)));
  const [view, setView] = useState({
    top: 0,
    height: typeof window === 'undefined' ? 0 : window.innerHeight,
  });
  const pictureHeight = scaleHeight(90);
  const keys = useMemo(() => listed.map((entry) => entry.key), [listed]);
  const tops = rowTops(keys, heights.byKey, heights.estimate(pictureHeight + 11));
  const span = listWindow(tops, view.top, view.height, view.height * MARGIN);

  const onScroll = useCallback((event: UIEvent<HTMLDivElement>) => {
    // The box's height comes from its resize observer: reading it here could force a layout.
    const { scrollTop } = event.currentTarget;
    setView((last) =>
      Math.abs(scrollTop - last.top) < last.height * STEP ? last : { top: scrollTop, height: last.height },
    );
  }, []);
  const box = useCallback((element: HTMLDivElement | null) => {
    if (element === null) return;
    const observer = new ResizeObserver(([entry]) => {
      const height = entry.contentRect.height;
      setView((last) => (height === last.height ? last : { top: element.scrollTop, height }));
    });
    observer.observe(element);
    return () => observer.disconnect();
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
    <div className="lc-list" style={sizes} onScroll={onScroll} ref={box}>
      <div className="lc-content" style={{ paddingTop: span.before, paddingBottom: span.after }}>
        {cards}
      </div>
    </div>
  );
});

/** One course card; a course that stays in the list keeps its card as it was drawn. */
const CourseCard = memo(function CourseCard({
  entry,
  imageBase: base,
  heights,
}: {
  entry: ListedCourse<ElencoCorso>;
  imageBase: string | undefined;
  heights: CardHeights;
}) {
  const { course, key } = entry;
  const { corso } = course;
  const measure = useCallback(
    (element: HTMLDivElement | null) => {
      if (element === null) return;
      heights.observe(element, key);
      return () => heights.unobserve(element);
    },
    [heights, key],
  );
  const onClick = useCallback(
    (event: MouseEvent) => {
      // As a pressable: a click with Alt held is not a press.
      if (!event.altKey) openCourse(course);
    },
    [course],
  );
  const duration = `${corso.durata?.durata_numero ?? ''}${corso.durata?.durata_label ?? ''}`;
  return (
    <div className="lc-cell" ref={measure}>
      <button type="button" className="lc-card" aria-label={corso.titolo ?? ''} onClick={onClick}>
        <div className="lc-row">
          {base !== undefined ? (
            <div className="lc-pic-cell">
              <div className="lc-pic" data-testid="course-picture">
                <img alt="" src={placeholder} decoding="async" className="lc-layer" />
                <Picture uri={courseImageUrl(base, corso.image)} />
              </div>
            </div>
          ) : null}
          <div className={base !== undefined ? 'lc-text lc-beside' : 'lc-text'}>
            <div dir="auto" className="lc-title">
              {corso.titolo ?? ''}
            </div>
            <div dir="auto" className="lc-desc">
              {corso.descrizione ?? ''}
            </div>
            <div className="lc-duration">
              <div className="lc-icon">
                <span dangerouslySetInnerHTML={clockMarkup} />
              </div>
              <div dir="auto" className="lc-duration-text">
                {duration}
              </div>
            </div>
          </div>
        </div>
      </button>
      <div className="lc-divider" />
    </div>
  );
});

/**
 * The course picture over the placeholder, fading in once loaded; fetched only near the view and
 * decoded off the main thread.
 */
function Picture({ uri }: { uri: string }) {
  const [shownUri, setShownUri] = useState<string>();
  return (
    <img
      alt=""
      src={uri}
      decoding="async"
      loading="lazy"
      onLoad={() => setShownUri(uri)}
      className={shownUri === uri ? 'lc-img lc-shown' : 'lc-img'}
    />
  );
}
