/**
 * The plain text of an HTML fragment. Metro picks QuorviaUtilities.native.ts (parse5) on Android and
 * iOS and QuorviaUtilities.web.ts (the browser's DOMParser) in the browser; this file serves the type
 * checker and any other platform.
 */
export { htmlText } from './QuorviaUtilities.native';
