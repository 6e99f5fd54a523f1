import { parse, SvgAst, type JsxAST } from 'react-native-svg';

import { colors } from './colors';
import { IconFrame, type DrawingProps, type SvgAssetProps } from './IconFrame';
import { iconPaths, svgAssets, type IconName, type SvgAssetPath } from './icons';

export type { IconName, SvgAssetPath } from './icons';

// SvgXml parses its text on every mount; a list of cards would parse the same drawing once per card.
const parsed = new Map<SvgAssetPath, JsxAST | null>();

/** The parsed tree of a drawing, made the first time it is drawn and kept for the life of the app. */
export function drawingTree(path: SvgAssetPath): JsxAST | null {
  let tree = parsed.get(path);
  if (tree === undefined) {
    tree = parse(svgAssets[path]);
    parsed.set(path, tree);
  }
  return tree;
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
      <SvgAst ast={drawingTree(path)} override={{ width: width ?? size, height: height ?? size, color }} />
    </IconFrame>
  );
}

/** One of the project's icons by short name: `<Icon name="time" size={20} color={colors.accent} />`. */
export function Icon({ name, ...rest }: DrawingProps & { name: IconName }) {
  return <SvgAsset path={iconPaths[name]} {...rest} />;
}
