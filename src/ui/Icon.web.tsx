// The browser draws SVG by itself: the drawing's text goes into the page as it is, with no SVG
// library in the bundle. `currentColor` takes the ink from the element around it.
import { colors } from './colors';
import { IconFrame, type DrawingProps, type SvgAssetProps } from './IconFrame';
import { iconPaths, svgAssets, type IconName, type SvgAssetPath } from './icons';

export type { IconName, SvgAssetPath } from './icons';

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

/** One of the project's SVG drawings, by its asset path ("assets/icons/time.svg"). */
export function SvgAsset({
  path,
  size = 24,
  width,
  height,
  color = colors.darkText,
  ...frame
}: SvgAssetProps) {
  return (
    <IconFrame {...frame}>
      <span
        style={{ display: 'block', width: width ?? size, height: height ?? size, color }}
        dangerouslySetInnerHTML={{ __html: fittedMarkup(path) }}
      />
    </IconFrame>
  );
}

/** One of the project's icons by short name: `<Icon name="time" size={20} color={colors.accent} />`. */
export function Icon({ name, ...rest }: DrawingProps & { name: IconName }) {
  return <SvgAsset path={iconPaths[name]} {...rest} />;
}
