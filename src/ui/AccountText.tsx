import { StyleSheet, Text } from 'react-native';

import { AppText } from './AppText';
import { colors } from './colors';
import { nunito } from './fonts';

export interface AccountTextProps {
  question: string;
  linkText: string;
  onPress: () => void;
}

/** A question and a tappable link on one line ("Already Have An Account?\t\tSign In"). */
export function AccountText({ question, linkText, onPress }: AccountTextProps) {
  return (
    <AppText style={styles.question}>
      {`${question}?\t\t`}
      <Text
        accessibilityRole="link"
        accessibilityLabel={linkText}
        onPress={onPress}
        style={[styles.link, nunito(700)]}
      >
        {linkText}
      </Text>
    </AppText>
  );
}

const styles = StyleSheet.create({
  question: { color: colors.navy, fontSize: 14, textAlign: 'center' },
  link: { color: colors.linkRed, fontSize: 14 },
});
