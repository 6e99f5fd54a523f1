import { View, type StyleProp, type ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { colors } from './colors';
import { iconPaths, svgAssets, type IconName, type SvgAssetPath } from './icons';

export type { IconName, SvgAssetPath } from './icons';

interface DrawingProps {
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

/** One of the project's SVG drawings, by its asset path ("assets/icons/time.svg"). */
export function SvgAsset({
  path,
  size = 24,
  width,
  height,
  color = colors.darkText,
  accessibilityLabel,
  style,
  testID,
}: DrawingProps & { path: SvgAssetPath }) {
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
      <SvgXml xml={svgAssets[path]} width={width ?? size} height={height ?? size} color={color} />
    </View>
  );
}

/** One of the project's icons by short name: `<Icon name="time" size={20} color={colors.accent} />`. */
export function Icon({ name, ...rest }: DrawingProps & { name: IconName }) {
  return <SvgAsset path={iconPaths[name]} {...rest} />;
}
