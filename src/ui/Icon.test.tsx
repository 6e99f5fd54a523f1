import { render, screen } from '@testing-library/react-native';

import Svg from 'react-native-svg/src/elements/Svg';

import * as native from './Icon.native';
import { svgAssets, type SvgAssetPath } from './icons';
import { drawingTrees } from './iconTrees';
import * as web from './Icon.web';

const paths = Object.keys(svgAssets) as SvgAssetPath[];

describe.each([
  ['react-native-svg', native],
  ['the browser', web],
])('drawn by %s', (_name, { Icon }) => {
  test.each([
    ['a labelled drawing is an image with its label', 'Durata', true],
    ['an unlabelled drawing is hidden from readers', undefined, false],
    ['an empty label counts as none', '', false],
  ])('%s', (_case, label, labelled) => {
    render(<Icon name="durata" testID="drawing" accessibilityLabel={label} />);
    const frame = screen.getByTestId('drawing', { includeHiddenElements: true });
    expect(frame.props.accessible).toBe(labelled);
    expect(frame.props.accessibilityRole).toBe(labelled ? 'image' : undefined);
    expect(frame.props.accessibilityLabel).toBe(labelled ? label : undefined);
    expect(frame.props.importantForAccessibility).toBe(labelled ? 'yes' : 'no-hide-descendants');
    expect(frame.props.accessibilityElementsHidden).toBe(!labelled);
  });
});

interface ParsedNode {
  tag: string;
  props: object;
  children: unknown[];
}
// Loaded rather than imported: the type checker would read the package's whole source behind it.
const { parse, tags } = jest.requireActual<{
  parse: (xml: string) => ParsedNode | null;
  tags: Record<string, unknown>;
}>('react-native-svg/src/xml');

describe('react-native-svg drawings', () => {
  /** A tree of react-native-svg's `parse` in the form of iconTrees.ts. */
  const asTree = (node: ParsedNode): unknown => [
    node.tag,
    node.props,
    node.children.map((child) => {
      const { type, props } = child as { type: unknown; props: { children: unknown[] } };
      const tag = Object.entries(tags).find(([, component]) => component === type)![0];
      const { children, ...rest } = props;
      return asTree({ tag, props: rest, children });
    }),
  ];

  test.each(paths)('%s is the tree react-native-svg reads from its text', (path) => {
    expect(drawingTrees[path]).toEqual(asTree(parse(svgAssets[path])!));
  });

  test('the elements of each drawing are made once and kept', () => {
    const made = paths.map((path) => native.drawingElements(path));
    paths.forEach((path, i) => expect(native.drawingElements(path)).toBe(made[i]));
    expect(made.map((elements) => elements.length)).toEqual(
      paths.map((path) => drawingTrees[path][2].length),
    );
  });

  test.each([
    [{ size: 20 }, 20, 20],
    [{ width: 30, height: 12 }, 30, 12],
    [{}, 24, 24],
  ])('%j draws at %d × %d in the given ink', (props, width, height) => {
    render(<native.Icon name="time" testID="drawing" color="#123456" {...props} />);
    const svg = screen.getByTestId('drawing', { includeHiddenElements: true }).findByType(Svg);
    expect(svg.props).toMatchObject({
      ...drawingTrees['assets/icons/time.svg'][1],
      width,
      height,
      color: '#123456',
    });
    expect(svg.props.children).toBe(native.drawingElements('assets/icons/time.svg'));
  });
});

describe('drawings in the browser', () => {
  const span = (frame: ReturnType<typeof screen.getByTestId>) => frame.findByType('span');

  test.each(paths)('%s keeps its viewBox and drawing, sized by the box around it', (path) => {
    const text = web.fittedMarkup(path);
    const root = /^<svg\b[^>]*>/.exec(text)![0];
    expect(root).toContain('width="100%" height="100%"');
    expect(root.match(/\swidth=/g)).toHaveLength(1);
    expect(root.match(/\sheight=/g)).toHaveLength(1);
    const viewBox = /viewBox="[^"]*"/.exec(svgAssets[path]);
    if (viewBox) expect(root).toContain(viewBox[0]);
    // Everything after the root tag is the drawing as it was.
    expect(text.slice(root.length)).toBe(svgAssets[path].replace(/^<svg\b[^>]*>/, ''));
  });

  test.each([
    [{ size: 20 }, 20, 20],
    [{ width: 30, height: 12 }, 30, 12],
    [{}, 24, 24],
  ])('%j draws at %d × %d in the given ink', (props, width, height) => {
    render(<web.Icon name="time" testID="drawing" color="#123456" {...props} />);
    const box = span(screen.getByTestId('drawing', { includeHiddenElements: true }));
    expect(box.props.style).toEqual({ display: 'block', width, height, color: '#123456' });
    expect(box.props.dangerouslySetInnerHTML.__html).toBe(web.fittedMarkup('assets/icons/time.svg'));
  });
});
