// React Native's Animated; the browser takes a narrower copy (animated.web.ts).
export { Animated } from 'react-native';
