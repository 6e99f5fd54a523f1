import { useState, type ReactNode, type Ref } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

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
  /** The text field itself, to move the focus to it. */
  ref?: Ref<TextInput>;
  /**
   * A field of a form that this sends. On the phone the return key moves on to `next` and sends the
   * form from the last field; in the browser Enter sends it from any field, as a web form does.
   */
  onSend?: () => void;
  next?: { current: TextInput | null };
}

/** A one-line text field drawn with its decoration. */
export function InputField({
  decoration,
  accessibilityLabel,
  onFocus,
  onBlur,
  onSend,
  next,
  ...rest
}: InputFieldProps) {
  const [focused, setFocused] = useState(false);
  const moves = next !== undefined && Platform.OS !== 'web';
  const returnKey: Partial<TextInputProps> =
    onSend === undefined
      ? {}
      : {
          returnKeyType: next ? 'next' : 'go',
          // The keyboard stays up on the way to the next field.
          submitBehavior: next ? 'submit' : 'blurAndSubmit',
          onSubmitEditing: () => (moves ? next.current?.focus() : onSend()),
        };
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
        {...returnKey}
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
