/**
 * Plain elements drawn as react-native-web draws its views and texts, for the browser's lists: their
 * base styles as CSS, and a page-wide style sheet written once. e2e/cardStyles.e2e.ts compares a card
 * built on these with the same card drawn by react-native-web, so a drift at an upgrade fails there.
 */

/** react-native-web's base of every view. */
export const VIEW_BASE =
  'align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid black;' +
  'box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;' +
  'margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0;';

/** react-native-web's base of every text. */
export const TEXT_BASE =
  'background-color:transparent;border:0 solid black;box-sizing:border-box;display:inline;list-style:none;' +
  'margin:0;padding:0;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;' +
  'overflow-wrap:break-word;line-height:normal;font-style:normal;font-weight:400;';

const written = new Map<string, HTMLStyleElement>();

/** Writes `css` into the page under `name`, once: later calls with the same name do nothing. */
export function insertStylesOnce(name: string, css: string): void {
  if (written.get(name)?.isConnected) return;
  const sheet = document.createElement('style');
  sheet.dataset.styles = name;
  sheet.textContent = css;
  document.head.appendChild(sheet);
  written.set(name, sheet);
}
