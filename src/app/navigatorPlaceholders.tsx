import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';

type Props = NativeStackScreenProps<ParamListBase>;

/** Stands in for a screen that is still being built, so every route opens. */
function placeholder(name: string) {
  function Placeholder({ route }: Props) {
    return (
      <View style={styles.page}>
        <AppText weight={800} style={styles.title}>
          Lernova
        </AppText>
        <AppText style={styles.name}>{`${name} ${route.params ? JSON.stringify(route.params) : ''}`}</AppText>
      </View>
    );
  }
  Placeholder.displayName = `${name}Placeholder`;
  return Placeholder;
}

export const PlayVideoScreenPlaceholder = placeholder('PlayVideoScreen');

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  title: { fontSize: 28, color: colors.primary },
  name: { marginTop: 8, color: colors.grey },
});
