// The browser draws SVG by itself: the drawing's text goes into the page as it is, with no SVG
// library in the bundle. `currentColor` takes the ink from the element around it.
import { drawingComponents, perDrawing } from './IconFrame';
import { svgAssets } from './icons';

export type { IconName, SvgAssetPath } from './icons';

/**
 * A drawing's text with its own width and height replaced by the box around it, made once per
 * drawing; the viewBox scales it as react-native-svg does on the phone.
 */
export const fittedMarkup = perDrawing((path) =>
  svgAssets[path].replace(/^<svg\b[^>]*>/, (tag) =>
    tag
      .replace(/\s(width|height)="[^"]*"/g, '')
      .replace(/^<svg\b/, '<svg width="100%" height="100%" style="display:block"'),
  ),
);

export const { SvgAsset, Icon } = drawingComponents((path, { width, height, color }) => (
  <span
    style={{ display: 'block', width, height, color }}
    dangerouslySetInnerHTML={{ __html: fittedMarkup(path) }}
  />
));
