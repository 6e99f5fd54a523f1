/**
 * The course card of the web list as plain elements: the classes that give it the phone card's look
 * as react-native-web draws it (same boxes, fonts, sizes and colours), written into the page once,
 * and a template cloned and filled in for each card. No React: a card's inside never changes while
 * it is shown, and a clone costs a fraction of building each element.
 */
import type { ElencoCorso } from '@/models/ElencoCorso';
import { colors } from '@/ui/colors';
import { nunitoFamilies } from '@/ui/fonts';
import { iconPaths, svgAssets } from '@/ui/icons';
import { insertStylesOnce, TEXT_BASE as TEXT, VIEW_BASE as VIEW } from '@/ui/list/webBoxes';

import { PICTURE_FADE_MS } from './coursePictureProps';
import { courseImageUrl } from './useImageBaseUrl';

// In a web bundle an image module is its address, with the size when known.
const placeholderModule: string | { uri: string } = require('../../assets/images/placeholder.png');
const placeholder = typeof placeholderModule === 'string' ? placeholderModule : placeholderModule.uri;

const font = (weight: keyof typeof nunitoFamilies, size: string) =>
  `font-family:${nunitoFamilies[weight]};font-size:var(${size});`;
const LAYER = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;display:block;';

// The clock as a picture in its ink: drawn once and reused by every card, where the drawing itself
// would be laid out and painted again in each.
const clockPicture = `data:image/svg+xml,${encodeURIComponent(
  svgAssets[iconPaths.time].replace(/currentColor/g, colors.accent),
)}`;

/**
 * The cards' classes. Sizes that follow the screen come from custom properties set on the list:
 * --lc-title and --lc-small (font sizes), --lc-pic (the picture's height).
 */
const CSS = [
  // The list's box, opaque as the screen under it: the browser can then scroll it as one layer, with no
  // repaint of what has not changed and picture fades off the main thread.
  `.lc-list{background-color:${colors.white}}`,
  `.lc-cell{${VIEW}}`,
  `.lc-card{${VIEW}padding:5px 0;cursor:pointer;touch-action:manipulation}`,
  `.lc-card:active{opacity:0.7}`,
  // A press lands on the card itself, whichever part of it is under the pointer.
  `.lc-row{${VIEW}flex-direction:row;align-items:center;pointer-events:none}`,
  // The placeholder and the clock are backgrounds rather than pictures of their own: the page asks
  // for them once for all the cards, and a card brings no element, request or load event for them.
  // The picture fills a cell of its own, which takes its share of the row, as on the phone.
  `.lc-pic-cell{${VIEW}flex:1 1 0%}`,
  `.lc-pic{${VIEW}width:100%;height:var(--lc-pic);overflow:hidden;border-radius:5px;` +
    `background:${colors.fieldFill} url("${placeholder}") center/cover no-repeat}`,
  `.lc-img{${LAYER}transition:opacity ${PICTURE_FADE_MS}ms;opacity:0}`,
  `.lc-img.lc-shown{opacity:1}`,
  // A picture that arrives out of sight is simply there: a fade nobody sees would still cost a
  // style and paint pass in every frame it runs.
  `.lc-img.lc-at-once{transition:none}`,
  `.lc-text{${VIEW}flex:2 1 0%;justify-content:center;align-items:flex-start}`,
  `.lc-beside{padding-left:12px}`,
  `.lc-title{${TEXT}${font(800, '--lc-title')}color:${colors.darkText}}`,
  `.lc-desc{${TEXT}${font(500, '--lc-small')}color:${colors.grey};margin-top:2px;display:-webkit-box;` +
    `-webkit-line-clamp:2;-webkit-box-orient:vertical;max-width:100%;overflow:clip;text-overflow:ellipsis}`,
  `.lc-duration{${VIEW}flex-direction:row;align-items:center;margin-top:4px;gap:4px}`,
  `.lc-icon{${VIEW}width:20px;height:20px;background:url("${clockPicture}") 0 0/100% 100% no-repeat}`,
  `.lc-duration-text{${TEXT}${font(600, '--lc-small')}color:${colors.darkText};flex-shrink:1;max-width:100%;` +
    `overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal}`,
  `.lc-divider{${VIEW}height:1px;background-color:${colors.lightGrey};margin:0 10px}`,
].join('\n');

/** The cards' classes, written into the page once. */
export function insertCourseCardStyles(): void {
  insertStylesOnce('course-cards', CSS);
}

function cardMarkup(withPicture: boolean): string {
  const picture = withPicture
    ? '<div class="lc-pic-cell"><div class="lc-pic" data-testid="course-picture">' +
      '<img alt="" decoding="async" loading="lazy" class="lc-img"></div></div>'
    : '';
  return (
    '<button type="button" class="lc-card"><div class="lc-row">' +
    picture +
    `<div class="${withPicture ? 'lc-text lc-beside' : 'lc-text'}">` +
    '<div dir="auto" class="lc-title"></div><div dir="auto" class="lc-desc"></div>' +
    '<div class="lc-duration"><div class="lc-icon"></div>' +
    '<div dir="auto" class="lc-duration-text"></div></div>' +
    '</div></div></button><div class="lc-divider"></div>'
  );
}

const templates = new Map<boolean, HTMLTemplateElement>();

function template(withPicture: boolean): HTMLTemplateElement {
  let made = templates.get(withPicture);
  if (made === undefined) {
    made = document.createElement('template');
    made.innerHTML = cardMarkup(withPicture);
    templates.set(withPicture, made);
  }
  return made;
}

/** Tells whether a picture is in sight once it has loaded. */
export interface PictureSight {
  /** Starts following the picture's place, before it loads. */
  watch(picture: Element): void;
  /**
   * Calls `then` once, with whether the picture is in sight, as soon as that is known: at once when it
   * is, else at the browser's first report on it.
   */
  whenKnown(picture: Element, then: (inSight: boolean) => void): void;
}

/**
 * Fills `cell` with the card of `course`: a button named by the title (Enter and Space press it, as
 * any button), the picture when the pictures' base is known, fading in over the placeholder once
 * loaded, then the title, two lines of description and the duration; a divider under it.
 */
export function fillCourseCard(
  cell: HTMLElement,
  course: ElencoCorso,
  imageBase: string | undefined,
  onPress: (course: ElencoCorso) => void,
  sight?: PictureSight,
): void {
  const { corso } = course;
  const card = template(imageBase !== undefined).content.cloneNode(true) as DocumentFragment;
  const button = card.firstElementChild as HTMLButtonElement;
  button.setAttribute('aria-label', corso.titolo ?? '');
  // As a pressable: a click with Alt held is not a press.
  button.addEventListener('click', (event) => {
    if (!event.altKey) onPress(course);
  });
  const texts = button.querySelectorAll('[dir]');
  texts[0].textContent = corso.titolo ?? '';
  texts[1].textContent = corso.descrizione ?? '';
  texts[2].textContent = `${corso.durata?.durata_numero ?? ''}${corso.durata?.durata_label ?? ''}`;
  if (imageBase !== undefined) {
    const picture = button.querySelector<HTMLImageElement>('.lc-img')!;
    sight?.watch(picture);
    // A picture the browser has at hand loads before it has reported where the card is; the fade
    // waits for that report rather than run for a card out of sight.
    const show = (inSight: boolean) => {
      if (inSight) picture.classList.add('lc-shown');
      else picture.classList.add('lc-shown', 'lc-at-once');
    };
    picture.addEventListener(
      'load',
      () => {
        if (sight === undefined) show(true);
        else sight.whenKnown(picture, show);
      },
      { once: true },
    );
    picture.src = courseImageUrl(imageBase, corso.image);
  }
  cell.replaceChildren(card);
}
