import type { ImageStyle, StyleProp } from 'react-native';

/** Fade-in of a course picture over the placeholder, in milliseconds, on every platform. */
export const PICTURE_FADE_MS = 300;

export interface CoursePictureProps {
  uri: string;
  height: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}
