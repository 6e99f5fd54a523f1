import { Image } from 'expo-image';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

const placeholder = require('../../assets/images/placeholder.png');

/** Fade-in of a course picture over the placeholder, in milliseconds. */
export const PICTURE_FADE_MS = 300;

export interface CoursePictureProps {
  uri: string;
  height: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A course picture from the media server, full width and scaled to cover, fading in over the placeholder. */
export function CoursePicture({ uri, height, style, testID }: CoursePictureProps) {
  return (
    <Image
      testID={testID}
      source={{ uri }}
      placeholder={placeholder}
      placeholderContentFit="cover"
      contentFit="cover"
      transition={PICTURE_FADE_MS}
      accessible={false}
      style={[styles.picture, { height }, style]}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%' },
});
