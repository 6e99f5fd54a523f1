import { StyleSheet, View } from 'react-native';

import type { DettaglioCorso } from '@/models/DettaglioCorso';
import { log } from '@/platform/log';
import { scaleHeight } from '@/ui/ResponsiveSize';

import { CoursePicture } from './CoursePicture';
import { courseImageUrl, useImageBaseUrl } from './useImageBaseUrl';

/** The wide course picture at the top of the course details; follows the record it is given. */
export function CourseBanner({ corso }: { corso: DettaglioCorso }) {
  const base = useImageBaseUrl(() => log('update path'));
  return (
    <View style={[styles.area, { height: scaleHeight(220) }]} testID="course-banner">
      {base !== undefined ? (
        <CoursePicture
          testID="course-banner-picture"
          uri={courseImageUrl(base, corso.image)}
          height={scaleHeight(200)}
        />
      ) : null}
    </View>
  );
}

export default CourseBanner;

const styles = StyleSheet.create({
  area: { width: '100%', justifyContent: 'center' },
});
