/**
 * The safe-area provider around the app. Android and iOS measure the system's insets before the app is
 * drawn; the browser's are known beforehand (SafeArea.web.tsx).
 */
export { SafeAreaProvider as AppSafeArea } from 'react-native-safe-area-context';
