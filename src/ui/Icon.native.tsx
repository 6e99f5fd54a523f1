import { parse, SvgAst } from 'react-native-svg';

import { drawingComponents, perDrawing } from './IconFrame';
import { svgAssets } from './icons';

export type { IconName, SvgAssetPath } from './icons';

/**
 * The parsed tree of a drawing, made the first time it is drawn: SvgXml parses its text on every
 * mount, and a list of cards would parse the same drawing once per card.
 */
export const drawingTree = perDrawing((path) => parse(svgAssets[path]));

export const { SvgAsset, Icon } = drawingComponents((path, { width, height, color }) => (
  <SvgAst ast={drawingTree(path)} override={{ width, height, color }} />
));
