import { render, screen } from '@testing-library/react-native';

import * as native from './Icon.native';
import { svgAssets, type SvgAssetPath } from './icons';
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

describe('react-native-svg drawings', () => {
  test('each drawing is parsed once and its tree kept', () => {
    const trees = paths.map((path) => native.drawingTree(path));
    expect(paths.map((path) => native.drawingTree(path))).toEqual(trees);
    paths.forEach((path, i) => expect(native.drawingTree(path)).toBe(trees[i]));
    expect(new Set(trees).size).toBe(paths.length);
    expect(trees.every((tree) => tree !== null && tree.tag === 'svg')).toBe(true);
  });

  test.each([
    [{ size: 20 }, 20, 20],
    [{ width: 30, height: 12 }, 30, 12],
    [{}, 24, 24],
  ])('%j draws at %d × %d in the given ink', (props, width, height) => {
    render(<native.Icon name="time" testID="drawing" color="#123456" {...props} />);
    const svg = screen
      .getByTestId('drawing', { includeHiddenElements: true })
      .findAll((node: ReturnType<typeof screen.getByTestId>) => node.props.override !== undefined)[0];
    expect(svg.props.override).toEqual({ width, height, color: '#123456' });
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
