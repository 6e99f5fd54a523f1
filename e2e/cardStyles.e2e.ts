/**
 * The web list's course card is plain elements with classes that copy how react-native-web draws the
 * phone's card. Here both are drawn in one page (helpers/cardStylesPage.tsx: the phone's FlatList list
 * through react-native-web above the web build's list) and compared box by box, every element from
 * the list's box down: the computed styles that make layout and look, the place and size of each box,
 * the texts. A change of either card, or of react-native-web's own styles at an upgrade, fails here.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { repoRoot } from '../server/tools/webBuild';
import { cardStylesBundle } from './helpers/cardStylesBundle';
import { settled, test } from './helpers/harness';

/** Compared on every box. */
const BOX_PROPERTIES = [
  'display',
  'position',
  'box-sizing',
  'top',
  'right',
  'bottom',
  'left',
  'z-index',
  'flex-direction',
  'flex-wrap',
  'flex-grow',
  'flex-shrink',
  'flex-basis',
  'align-items',
  'align-self',
  'align-content',
  'justify-content',
  'row-gap',
  'column-gap',
  'width',
  'height',
  'min-width',
  'min-height',
  'max-width',
  'max-height',
  ...['top', 'right', 'bottom', 'left'].flatMap((side) => [
    `margin-${side}`,
    `padding-${side}`,
    `border-${side}-width`,
    `border-${side}-style`,
    `border-${side}-color`,
  ]),
  ...['top-left', 'top-right', 'bottom-right', 'bottom-left'].map((corner) => `border-${corner}-radius`),
  'background-color',
  'opacity',
  'overflow-x',
  'overflow-y',
  'transform',
  'visibility',
  'object-fit',
  'pointer-events',
  'cursor',
] as const;

/** Compared on the boxes that hold a text. */
const TEXT_PROPERTIES = [
  'color',
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'line-height',
  'letter-spacing',
  'text-align',
  'text-decoration-line',
  'text-transform',
  'white-space',
  'overflow-wrap',
  'word-break',
  'text-overflow',
  '-webkit-line-clamp',
  '-webkit-box-orient',
] as const;

/**
 * Where the web list differs from the phone's on purpose, by the web box's class (and, where said, in
 * every box inside it too), and why.
 */
const ON_PURPOSE: readonly { box: string; property: string; inside?: true; why: string }[] = [
  { box: 'lc-list', property: 'background-color', why: 'opaque: the browser scrolls the list as one layer' },
  {
    box: 'wl-content',
    property: 'display',
    why: 'block layout: a card added or taken away lays out only itself',
  },
  {
    box: 'lc-row',
    property: 'pointer-events',
    inside: true,
    why: 'a press lands on the card itself, whatever part of it is under the pointer',
  },
];

/**
 * Drawn by the phone's card as an element of its own (the first inside the box), by the web card as the
 * background of the box, by its class: the same picture, filling the box.
 */
const AS_BACKGROUND: Record<string, string> = {
  'lc-pic': 'the placeholder',
  'lc-icon': 'the clock',
};

interface Box {
  tag: string;
  classes: string[];
  /** Left, top, width and height against the list's box, to a tenth of a pixel. */
  rect: number[];
  style: Record<string, string>;
  /** The text, for a box that holds one. */
  text?: string;
  /** What a picture shows: an image's address, a drawing's markup in its ink, a background's address or drawing. */
  picture?: string;
  children: Box[];
}

/** Both lists as boxes, from each list's own box down. */
function readLists(page: Page): Promise<{ phone: Box; web: Box }> {
  return page.evaluate(
    ({ boxProperties, textProperties }) => {
      // A colour as the browser gives it back, for an ink written as a hex in a drawing.
      const probe = document.createElement('span');
      document.body.append(probe);
      const computedColour = (colour: string) => {
        probe.style.color = colour;
        return getComputedStyle(probe).color;
      };
      // A drawing's parts as markup, and its stroke and fill, with its `currentColor` in `ink`.
      const drawingOf = (markup: string, ink: string) => {
        const svg = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
        const paint = (name: string) =>
          computedColour(svg.getAttribute(name)?.replace('currentColor', ink) ?? '');
        const parts = [...svg.children].map((part) => new XMLSerializer().serializeToString(part)).join('');
        return `${parts.replace(/currentColor/g, ink)} stroke=${paint('stroke')} fill=${paint('fill')}`;
      };
      const pictureOf = (element: Element, style: CSSStyleDeclaration): string | undefined => {
        if (element instanceof HTMLImageElement) return element.src;
        // A drawing, or a drawing's box around it, in its ink.
        const svg =
          element instanceof SVGElement
            ? element
            : element.children.length === 1
              ? element.firstElementChild
              : null;
        if (svg instanceof SVGElement)
          return drawingOf(new XMLSerializer().serializeToString(svg), style.color);
        const url = /^url\("(.*)"\)$/.exec(style.backgroundImage)?.[1];
        if (url === undefined) return undefined;
        const drawing = /^data:image\/svg\+xml,(.*)$/.exec(url)?.[1];
        return drawing === undefined ? url : drawingOf(decodeURIComponent(drawing), style.color);
      };
      const read = (element: Element, origin: DOMRect): Box => {
        const style = getComputedStyle(element);
        const rect = element.getBoundingClientRect();
        const holdsText = element.hasAttribute('dir');
        const properties = holdsText ? [...boxProperties, ...textProperties] : boxProperties;
        return {
          tag: element.tagName.toLowerCase(),
          classes: [...element.classList],
          rect: [rect.left - origin.left, rect.top - origin.top, rect.width, rect.height].map(
            (n) => Math.round(n * 10) / 10,
          ),
          style: Object.fromEntries(properties.map((name) => [name, style.getPropertyValue(name)])),
          text: holdsText ? (element.textContent ?? '') : undefined,
          picture: pictureOf(element, style),
          children: element instanceof SVGElement ? [] : [...element.children].map((c) => read(c, origin)),
        };
      };
      const list = (name: string) => {
        const box = document.querySelector(`[data-list="${name}"] > *`)!;
        return read(box, box.getBoundingClientRect());
      };
      const lists = { phone: list('phone'), web: list('web') };
      probe.remove();
      return lists;
    },
    { boxProperties: BOX_PROPERTIES, textProperties: TEXT_PROPERTIES },
  );
}

/** A picture for a message: a data address is long. */
const shortly = (picture: string | undefined) =>
  picture === undefined ? 'nothing' : picture.length > 120 ? `${picture.slice(0, 120)}…` : picture;

const nameOf = (box: Box) => `.${box.classes.find((c) => /^(lc|wl)-/.test(c)) ?? box.tag}`;

/**
 * Every difference between the phone's boxes and the web's, each named by the web box's path; `excused`:
 * the properties a box around this one differs in on purpose for all the boxes inside it.
 */
function differences(
  phone: Box,
  web: Box,
  here: string,
  excused: readonly string[] = [],
  found: string[] = [],
): string[] {
  const onPurpose = ON_PURPOSE.filter((d) => web.classes.includes(d.box));
  const inside = [...excused, ...onPurpose.filter((d) => d.inside).map((d) => d.property)];
  for (const [property, value] of Object.entries(phone.style)) {
    const webValue = web.style[property];
    if (webValue === value || inside.includes(property) || onPurpose.some((d) => d.property === property)) {
      continue;
    }
    found.push(`${here}: ${property} is ${JSON.stringify(webValue)}, the phone's ${JSON.stringify(value)}`);
  }
  if (phone.rect.join() !== web.rect.join()) {
    found.push(`${here}: the box is at ${web.rect.join(', ')}, the phone's at ${phone.rect.join(', ')}`);
  }
  if (phone.text !== web.text) {
    found.push(`${here}: the text is ${JSON.stringify(web.text)}, the phone's ${JSON.stringify(phone.text)}`);
  }
  let phoneChildren = phone.children;
  const background = Object.keys(AS_BACKGROUND).find((c) => web.classes.includes(c));
  if (background !== undefined) {
    const [drawn, ...rest] = phoneChildren;
    const what = AS_BACKGROUND[background];
    if (drawn === undefined) {
      found.push(`${here}: the phone's card has no element for ${what}`);
    } else {
      if (drawn.picture === undefined || drawn.picture !== web.picture) {
        found.push(`${here}: ${what} is ${shortly(web.picture)}, the phone's ${shortly(drawn.picture)}`);
      }
      if (drawn.rect.join() !== phone.rect.join())
        found.push(`${here}: the phone's ${what} does not fill its box`);
    }
    phoneChildren = rest;
  } else if (phone.picture !== web.picture) {
    found.push(`${here}: it shows ${shortly(web.picture)}, the phone's ${shortly(phone.picture)}`);
  }
  if (phoneChildren.length !== web.children.length) {
    found.push(`${here}: ${web.children.length} boxes inside, the phone's ${phoneChildren.length}`);
  }
  const count = Math.min(phoneChildren.length, web.children.length);
  for (let i = 0; i < count; i++) {
    const child = web.children[i];
    const name = count > 1 ? `${nameOf(child)}[${i}]` : nameOf(child);
    differences(phoneChildren[i], child, `${here} › ${name}`, inside, found);
  }
  return found;
}

const picture = fs.readFileSync(path.join(repoRoot, 'assets/images/banner.jpg'));

test("the web list's cards are drawn box by box as react-native-web draws the phone's", async (ctx) => {
  const { page, baseUrl, note, screenshot } = ctx;
  // A page of this test only, in the web build's own shell, at an address the app does not have.
  const shell = (await (await fetch(`${baseUrl}/`)).text()).replace(
    /(<script\b[^>]*><\/script>)+/,
    '<script src="/__card-styles/page.js" defer></script>',
  );
  const script = await cardStylesBundle();
  await page.route(`${baseUrl}/__card-styles/**`, (route) => {
    const asked = new URL(route.request().url()).pathname;
    if (asked === '/__card-styles/') return route.fulfill({ contentType: 'text/html', body: shell });
    if (asked === '/__card-styles/page.js')
      return route.fulfill({ contentType: 'text/javascript', body: script });
    return route.fulfill({ contentType: 'image/jpeg', body: picture });
  });
  // The functions read in the page are compiled by tsx, which names them through a helper of its own.
  await page.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
  await page.goto(`${baseUrl}/__card-styles/`);
  await page.waitForFunction(() => window.cardStyles !== undefined);

  const found: string[] = [];
  for (const [variant, imageBase] of [
    ['with pictures', `${baseUrl}/__card-styles/pictures/`],
    ['without pictures', undefined],
  ] as const) {
    await page.evaluate((base) => window.cardStyles!.show(base), imageBase);
    await page.waitForFunction((pictures) => {
      const cards = (list: string) => document.querySelectorAll(`[data-list="${list}"] [aria-label]`).length;
      const images = [...document.querySelectorAll('img')];
      return (
        cards('phone') === 2 &&
        cards('web') === 2 &&
        images.length === (pictures ? 6 : 0) &&
        images.every((image) => image.complete && image.naturalWidth > 0) &&
        document.querySelectorAll('.lc-img:not(.lc-shown)').length === 0
      );
    }, imageBase !== undefined);
    await page.evaluate(() => document.fonts.ready);
    await settled(page);
    await screenshot(`cards ${variant}`);
    const { phone, web } = await readLists(page);
    found.push(...differences(phone, web, `${variant}: ${nameOf(web)}`));
  }
  for (const line of found) note(line);
  if (found.length > 0) throw new Error(`${found.length} differences between the cards (listed above)`);
});
