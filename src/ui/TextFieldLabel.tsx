import { AppText } from './AppText';
import { colors } from './colors';
import { scaleFont } from './ResponsiveSize';

/** The label above an input field. */
export function TextFieldLabel({ text }: { text: string }) {
  return (
    <AppText
      weight={700}
      style={{ color: colors.navy, fontSize: scaleFont(14), textAlign: 'left', marginBottom: 6 }}
    >
      {text}
    </AppText>
  );
}
