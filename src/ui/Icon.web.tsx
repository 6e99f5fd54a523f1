// The browser draws SVG by itself: the drawing's text goes into the page as it is, with no SVG
// library in the bundle. `currentColor` takes the ink from the element around it.
import { colors } from './colors';
import { IconFrame, type DrawingProps, type SvgAssetProps } from './IconFrame';
import { fittedMarkup } from './fittedMarkup';
import { iconPaths, type IconName } from './icons';

export type { IconName, SvgAssetPath } from './icons';
export { fittedMarkup };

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
