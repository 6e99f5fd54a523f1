// The modules of react-native-web taken one by one (animated.web.ts); the package ships no types.
declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation' {
  const Animated: object;
  export default Animated;
}

declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView' {
  const View: object;
  export default View;
}
