import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { iconPaths, type IconName, type SvgAssetPath } from './icons';

export interface DrawingProps {
  /** Square size; `width`/`height` override it. */
  size?: number;
  width?: number;
  height?: number;
  /** Ink of single-colour drawings (their `currentColor`); coloured drawings keep their own. */
  color?: string;
  /** Given only when the drawing carries meaning on its own; otherwise it is hidden from readers. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type SvgAssetProps = DrawingProps & { path: SvgAssetPath };

/** The view around a drawing: its place, test id and what readers are told of it. */
export function IconFrame({
  accessibilityLabel,
  style,
  testID,
  children,
}: Pick<DrawingProps, 'accessibilityLabel' | 'style' | 'testID'> & { children: ReactNode }) {
  const labelled = accessibilityLabel !== undefined && accessibilityLabel !== '';
  return (
    <View
      style={style}
      testID={testID}
      accessible={labelled}
      accessibilityRole={labelled ? 'image' : undefined}
      accessibilityLabel={labelled ? accessibilityLabel : undefined}
      importantForAccessibility={labelled ? 'yes' : 'no-hide-descendants'}
      accessibilityElementsHidden={!labelled}
    >
      {children}
    </View>
  );
}

/** A value worked out the first time a drawing is drawn and kept for the life of the app. */
export function perDrawing<T>(make: (path: SvgAssetPath) => T): (path: SvgAssetPath) => T {
  const made = new Map<SvgAssetPath, T>();
  return (path) => {
    if (!made.has(path)) made.set(path, make(path));
    return made.get(path) as T;
  };
}

/** The box a drawing fills, and its ink. */
export interface DrawingBox {
  width: number;
  height: number;
  color: string;
}

/** `SvgAsset` and `Icon` of a platform, from the way it draws one drawing in its box. */
export function drawingComponents(draw: (path: SvgAssetPath, box: DrawingBox) => ReactNode) {
  /** One of the project's SVG drawings, by its asset path ("assets/icons/time.svg"). */
  function SvgAsset({ path, size = 24, width, height, color = colors.darkText, ...frame }: SvgAssetProps) {
    return (
      <IconFrame {...frame}>{draw(path, { width: width ?? size, height: height ?? size, color })}</IconFrame>
    );
  }
  /** One of the project's icons by short name: `<Icon name="time" size={20} color={colors.accent} />`. */
  function Icon({ name, ...rest }: DrawingProps & { name: IconName }) {
    return <SvgAsset path={iconPaths[name]} {...rest} />;
  }
  return { SvgAsset, Icon };
}
