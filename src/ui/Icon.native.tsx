import { createElement, type ComponentType, type ReactElement } from 'react';
// Each element from its own module: the package's index brings every SVG element, filter and its XML
// reader into the phone's bundle, and its `SvgAst` a table of them all.
import Circle from 'react-native-svg/src/elements/Circle';
import Ellipse from 'react-native-svg/src/elements/Ellipse';
import Path from 'react-native-svg/src/elements/Path';
import Rect from 'react-native-svg/src/elements/Rect';
import Svg from 'react-native-svg/src/elements/Svg';

import { drawingComponents, perDrawing } from './IconFrame';
import { drawingTrees, type DrawingNode, type DrawnTag } from './iconTrees';

export type { IconName, SvgAssetPath } from './icons';

// Each takes the props its tag's attributes give (the tree's test reads them with the package's parse).
const elements = { circle: Circle, ellipse: Ellipse, path: Path, rect: Rect } as unknown as Record<
  DrawnTag,
  ComponentType<Record<string, unknown>>
>;

function element([tag, props, children]: DrawingNode, index: number): ReactElement {
  return createElement(elements[tag], { key: index, ...props }, children.map(element));
}

/**
 * A drawing's elements, made the first time it is drawn: a list of cards draws the same drawing once
 * per card.
 */
export const drawingElements = perDrawing((path) => drawingTrees[path][2].map(element));

export const { SvgAsset, Icon } = drawingComponents((path, { width, height, color }) => (
  <Svg {...drawingTrees[path][1]} width={width} height={height} color={color}>
    {drawingElements(path)}
  </Svg>
));
