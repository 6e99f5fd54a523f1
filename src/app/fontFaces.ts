/**
 * Android: the faces are embedded in the app at build time (the expo-font plugin in app.json), so
 * nothing is loaded at start and the first screen is drawn in its own fonts.
 */
export function installFontFaces(): void {}
