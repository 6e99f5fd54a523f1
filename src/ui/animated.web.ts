// react-native-web's Animated without the animated FlatList, SectionList and ScrollView its index makes:
// they bring the virtualized lists into the browser's bundle for pages that animate only views.
import type { Animated as NativeAnimated } from 'react-native';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

export const Animated = { ...AnimatedImplementation, View } as unknown as typeof NativeAnimated;
