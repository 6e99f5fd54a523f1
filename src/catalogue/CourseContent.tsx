import { StyleSheet, View } from 'react-native';

import type { ElencoCorso } from '@/models/ElencoCorso';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { scaleHeight } from '@/ui/ResponsiveSize';
import { scaledFontStyle } from '@/ui/scaledFont';

import { CoursePicture } from './CoursePicture';
import { courseImageUrl } from './useImageBaseUrl';

export interface CourseContentProps {
  course: ElencoCorso;
  /** The pictures' base address, read once by the list; absent: the card shows its text only. */
  imageBase: string | undefined;
}

/** One course of the list: picture, title, short description and duration. The list handles the tap. */
export function CourseContent({ course, imageBase: base }: CourseContentProps) {
  const { corso } = course;
  const duration = `${corso.durata?.durata_numero ?? ''}${corso.durata?.durata_label ?? ''}`;
  return (
    <View style={styles.row}>
      {base !== undefined ? (
        <View style={styles.pictureCell}>
          <CoursePicture
            testID="course-picture"
            uri={courseImageUrl(base, corso.image)}
            height={scaleHeight(90)}
            style={styles.picture}
          />
        </View>
      ) : null}
      <View style={[styles.text, base !== undefined && styles.textBesidePicture]}>
        <AppText weight={800} style={[styles.title, scaledFontStyle(14)]}>
          {corso.titolo ?? ''}
        </AppText>
        <AppText
          weight={500}
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.description, scaledFontStyle(12)]}
        >
          {corso.descrizione ?? ''}
        </AppText>
        <View style={styles.duration}>
          <Icon name="time" size={20} color={colors.accent} />
          <AppText
            weight={600}
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[styles.durationText, scaledFontStyle(12)]}
          >
            {duration}
          </AppText>
        </View>
      </View>
    </View>
  );
}

export default CourseContent;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  pictureCell: { flex: 1 },
  picture: { borderRadius: 5, overflow: 'hidden', backgroundColor: colors.fieldFill },
  text: { flex: 2, justifyContent: 'center', alignItems: 'flex-start' },
  textBesidePicture: { paddingLeft: 12 },
  title: { color: colors.darkText },
  description: { color: colors.grey, marginTop: 2 },
  duration: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 4 },
  durationText: { color: colors.darkText, flexShrink: 1 },
});
