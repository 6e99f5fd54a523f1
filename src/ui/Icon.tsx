/**
 * The project's drawings. Metro picks Icon.native.tsx (react-native-svg) on Android and iOS and
 * Icon.web.tsx (the browser's own SVG) in the browser; this file serves the type checker and any
 * other platform.
 */
export { Icon, SvgAsset } from './Icon.native';
export type { IconName, SvgAssetPath } from './icons';
