import { useEffect, useState } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';

import { PICTURE_FADE_MS, type CoursePictureProps } from './coursePictureProps';

export { PICTURE_FADE_MS, type CoursePictureProps };

const placeholder = require('../../assets/images/placeholder.png');

/**
 * A course picture from the media server, full width and scaled to cover, fading in over the
 * placeholder. React Native's own Image does it: an image library costs bundle size for one fade.
 */
export function CoursePicture({ uri, height, style, testID }: CoursePictureProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  // Another picture starts hidden again and fades in once it has loaded.
  useEffect(() => opacity.setValue(0), [uri, opacity]);
  const fadeIn = () =>
    Animated.timing(opacity, { toValue: 1, duration: PICTURE_FADE_MS, useNativeDriver: true }).start();
  return (
    <View testID={testID} style={[styles.picture, { height }, style]}>
      <Image
        testID={testID && `${testID}-placeholder`}
        source={placeholder}
        resizeMode="cover"
        accessible={false}
        style={styles.layer}
      />
      <Animated.Image
        testID={testID && `${testID}-image`}
        source={{ uri }}
        resizeMode="cover"
        accessible={false}
        onLoad={fadeIn}
        style={[styles.layer, { opacity }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
