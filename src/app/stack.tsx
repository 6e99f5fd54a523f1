/**
 * The app's stack navigator. Android and iOS use the native stack; the browser gets stack.web.tsx, which
 * draws the same screens without the native stack's header machinery (the app shows no header).
 */
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
