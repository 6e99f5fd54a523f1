import { ScrollView, StyleSheet, View } from 'react-native';

import { navigation } from '@/platform/navigation';

import { AppBar } from './AppBar';
import { AppText } from './AppText';
import { AuthHeadingText } from './AuthHeadingText';
import { colors } from './colors';
import { PolicyBanner } from './PolicyBanner';
import { privacyHeader } from './privacyText';

export interface PolicyScreenProps {
  title: string;
  bannerText: string;
  /** One body per heading, in order. */
  bodies: readonly string[];
}

/** The page's top bar: the back arrow returns to the screen that opened the page. */
function _buildAppBar(title: string) {
  return <AppBar title={title} onBack={() => navigation.goBack()} />;
}

/** A read-only page: top bar with back arrow, banner, then the nine numbered sections. */
export function PolicyScreen({ title, bannerText, bodies }: PolicyScreenProps) {
  const sections = privacyHeader.map((heading, i) => ({
    heading: `${i + 1}. ${heading}`,
    body: bodies[i] ?? '',
  }));
  return (
    <View style={styles.page}>
      {_buildAppBar(title)}
      <PolicyBanner text={bannerText} />
      {/* Focusable, so the keyboard can scroll a page that holds no control. */}
      <ScrollView focusable style={styles.list} contentContainerStyle={styles.content}>
        {sections.map((item) => (
          <View key={item.heading} style={styles.section}>
            <AuthHeadingText text={item.heading} fontSize={18} />
            <AppText style={styles.body}>{item.body}</AppText>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  section: { marginBottom: 20 },
  body: { color: colors.grey, fontSize: 14, lineHeight: 21, textAlign: 'left', marginTop: 8 },
});
