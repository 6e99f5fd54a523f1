import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { colors } from './colors';
import { scaleHeight, scaleWidth } from './ResponsiveSize';

export interface CustomButtonProps {
  title: string;
  onPress: () => void;
  /** Width on the 375-wide design frame. */
  width: number;
  backgroundColor?: string;
  /** Defaults to the title. */
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The raised primary button: 45 high on the design frame, bold white title. */
export function CustomButton({
  title,
  onPress,
  width,
  backgroundColor = colors.primary,
  accessibilityLabel,
  testID,
  style,
}: CustomButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { width: scaleWidth(width), height: scaleHeight(45), backgroundColor },
        pressed && styles.pressed,
        style,
      ]}
    >
      <AppText weight={700} style={styles.title} numberOfLines={1}>
        {title}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    paddingHorizontal: 12,
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
  title: { color: colors.white, fontSize: 16 },
});
