// The card is built by the browser's DOM, played here by jsdom's.
import { JSDOM } from 'jsdom';

import { ElencoCorso } from '@/models/ElencoCorso';
import { courseEntry } from '@/session/testing/fakeService';

import { fillCourseCard, insertCourseCardStyles, type PictureSight } from './courseCardDom';

const { window } = new JSDOM('');
const before = globalThis.document;
beforeAll(() => {
  globalThis.document = window.document;
});
afterAll(() => {
  globalThis.document = before;
});

const course = ElencoCorso.fromJson(courseEntry('21', 'Sicurezza generale') as never);

function card(imageBase: string | undefined, sight?: PictureSight) {
  const cell = document.createElement('div');
  const pressed: ElencoCorso[] = [];
  fillCourseCard(cell, course, imageBase, (c) => pressed.push(c), sight);
  const button = cell.querySelector('button')!;
  const picture = cell.querySelector<HTMLImageElement>('[data-testid="course-picture"] img.lc-img');
  return { cell, button, picture, pressed };
}

describe('fillCourseCard', () => {
  test('a button named by the title, then the divider; title, description and duration as texts', () => {
    const { cell, button } = card('https://media.example/corsi/');
    expect(button.getAttribute('type')).toBe('button');
    expect(button.getAttribute('aria-label')).toBe('Sicurezza generale');
    expect([...cell.children].map((child) => child.className)).toEqual(['lc-card', 'lc-divider']);
    expect([...button.querySelectorAll('[dir="auto"]')].map((text) => text.textContent)).toEqual([
      'Sicurezza generale',
      'Descrizione di Sicurezza generale',
      '8 ore',
    ]);
  });

  test.each<[string, string | undefined, string | null, string]>([
    [
      'with the pictures’ base: the picture beside the texts',
      'https://media.example/corsi/',
      'https://media.example/corsi/21.jpg',
      'lc-text lc-beside',
    ],
    ['without it: the texts alone', undefined, null, 'lc-text'],
  ])('%s', (_, base, src, textClass) => {
    const { cell, picture } = card(base);
    expect(picture?.getAttribute('src') ?? null).toBe(src);
    expect(cell.querySelector('.lc-text')!.className).toBe(textClass);
  });

  test.each<[string, boolean, string]>([
    ['in sight: it fades in', true, 'lc-img lc-shown'],
    ['out of sight: it is there at once', false, 'lc-img lc-shown lc-at-once'],
  ])('a picture loaded %s, once its place is known', (_, inSight, shownClass) => {
    const watched: Element[] = [];
    const waiting: ((inSight: boolean) => void)[] = [];
    const { picture } = card('https://media.example/corsi/', {
      watch: (element) => watched.push(element),
      whenKnown: (element, then) => {
        expect(element).toBe(picture);
        waiting.push(then);
      },
    });
    expect(watched).toEqual([picture]);
    expect(picture!.className).toBe('lc-img');
    picture!.dispatchEvent(new window.Event('load'));
    // Loaded before its place was reported: still the placeholder.
    expect(picture!.className).toBe('lc-img');
    expect(waiting).toHaveLength(1);
    waiting[0](inSight);
    expect(picture!.className).toBe(shownClass);
  });

  test.each<[string, MouseEventInit, number]>([
    ['a click presses the card', {}, 1],
    ['a click with Alt held does not', { altKey: true }, 0],
  ])('%s', (_, init, presses) => {
    const { button, pressed } = card(undefined);
    button.dispatchEvent(new window.MouseEvent('click', { bubbles: true, ...init }));
    expect(pressed).toEqual(Array(presses).fill(course));
  });
});

test.each<[string, string, RegExp]>([
  // The placeholder's address is the bundler's: here only that there is one.
  ['the placeholder under the picture', '.lc-pic', /background:#\w+ url\("[^"]+"\) center\/cover/],
  ['the clock beside the duration', '.lc-icon', /url\("data:image\/svg\+xml,%3Csvg[^"]*"\)/],
])('%s is a background of its box, drawn with no element of its own', (_, selector, background) => {
  insertCourseCardStyles();
  const css = [...document.head.querySelectorAll('style')].map((s) => s.textContent).join('\n');
  const rule = css.split('\n').find((line) => line.startsWith(`${selector}{`));
  expect(rule).toMatch(background);
  const { cell } = card('https://media.example/corsi/');
  expect(cell.querySelector(selector)!.children).toHaveLength(selector === '.lc-pic' ? 1 : 0);
  expect([...cell.querySelectorAll('img')].map((img) => img.className)).toEqual(['lc-img']);
});

test('the classes are written into the page once', () => {
  insertCourseCardStyles();
  insertCourseCardStyles();
  const sheets = [...document.head.querySelectorAll('style')].filter((s) =>
    s.textContent?.includes('.lc-card{'),
  );
  expect(sheets).toHaveLength(1);
});
