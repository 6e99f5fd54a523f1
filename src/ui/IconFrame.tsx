import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { SvgAssetPath } from './icons';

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
