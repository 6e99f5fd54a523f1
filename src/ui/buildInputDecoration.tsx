import { useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { colors } from './colors';
import { nunito } from './fonts';
import { scaleFont, scaleHeight } from './ResponsiveSize';

/** How an input field is decorated: its hint and an optional element at its right end. */
export interface InputDecoration {
  hintText: string;
  suffix?: ReactNode;
}

/** Filled and outlined in light grey, red outline while focused, hint while empty. */
export function buildInputDecoration(hintText: string, suffix?: ReactNode): InputDecoration {
  return { hintText, suffix };
}

export interface InputFieldProps extends Omit<TextInputProps, 'placeholder' | 'style'> {
  decoration: InputDecoration;
  /** Defaults to the hint. */
  accessibilityLabel?: string;
}

/** A one-line text field drawn with its decoration. */
export function InputField({ decoration, accessibilityLabel, onFocus, onBlur, ...rest }: InputFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[styles.box, { minHeight: scaleHeight(48) }, focused ? styles.focused : null]}
      testID={rest.testID ? `${rest.testID}-box` : undefined}
    >
      <TextInput
        accessibilityLabel={accessibilityLabel ?? decoration.hintText}
        placeholder={decoration.hintText}
        placeholderTextColor={colors.grey}
        autoCapitalize="none"
        autoCorrect={false}
        {...rest}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        style={[styles.input, nunito(400), { fontSize: scaleFont(15) }]}
      />
      {decoration.suffix ? <View style={styles.suffix}>{decoration.suffix}</View> : null}
    </View>
  );
}

// The browser draws its own focus ring on inputs; the red outline replaces it. The web
// renderer reads 'none', a value the native style types do not list.
const noBrowserOutline: object = { outlineStyle: 'none' };

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.fieldFill,
    borderColor: colors.fieldOutline,
    borderWidth: 1,
    borderRadius: 8,
  },
  focused: { borderColor: colors.focusRed },
  input: {
    flex: 1,
    paddingHorizontal: 14,
    paddingVertical: 10,
    color: colors.darkText,
    ...noBrowserOutline,
  },
  suffix: { paddingRight: 8 },
});
