import { useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { PICTURE_FADE_MS, type CoursePictureProps } from './coursePictureProps';

export { PICTURE_FADE_MS, type CoursePictureProps };

// In a web bundle an image module is its address, with the size when known.
const placeholderModule: string | { uri: string } = require('../../assets/images/placeholder.png');
const placeholder = typeof placeholderModule === 'string' ? placeholderModule : placeholderModule.uri;

const layer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
};

/**
 * A course picture from the media server, full width and scaled to cover, fading in over the
 * placeholder. The browser's own <img> does it here: no image library in the web bundle. The
 * picture is decoded off the main thread and fetched only near the view, so that cards scrolled
 * past cost no decoding while the list draws.
 */
export function CoursePicture({ uri, height, style, testID }: CoursePictureProps) {
  const [shownUri, setShownUri] = useState<string>();
  const loaded = shownUri === uri;
  return (
    <View testID={testID} style={[styles.picture, heightStyle(height), style]}>
      <img alt="" src={placeholder} decoding="async" style={layer} />
      <img
        alt=""
        src={uri}
        decoding="async"
        loading="lazy"
        onLoad={() => setShownUri(uri)}
        style={loaded ? shown : hidden}
      />
    </View>
  );
}

const faded: CSSProperties = { ...layer, transition: `opacity ${PICTURE_FADE_MS}ms` };
const hidden: CSSProperties = { ...faded, opacity: 0 };
const shown: CSSProperties = { ...faded, opacity: 1 };

const heights = new Map<number, { height: number }>();

/** One registered style per height, looked up again on the next card. */
function heightStyle(height: number): { height: number } {
  let style = heights.get(height);
  if (style === undefined) {
    style = StyleSheet.create({ box: { height } }).box;
    heights.set(height, style);
  }
  return style;
}

const styles = StyleSheet.create({
  picture: { width: '100%', overflow: 'hidden' },
});
