import { svgAssets, type SvgAssetPath } from './icons';

const markup = new Map<SvgAssetPath, string>();

/**
 * A drawing's text with its own width and height replaced by the box around it, made once per
 * drawing; the viewBox scales it as react-native-svg does on the phone.
 */
export function fittedMarkup(path: SvgAssetPath): string {
  let text = markup.get(path);
  if (text === undefined) {
    text = svgAssets[path].replace(/^<svg\b[^>]*>/, (tag) =>
      tag
        .replace(/\s(width|height)="[^"]*"/g, '')
        .replace(/^<svg\b/, '<svg width="100%" height="100%" style="display:block"'),
    );
    markup.set(path, text);
  }
  return text;
}
