/**
 * The engine's own TextDecoder, as it was before Expo's runtime put its JavaScript fallback in the
 * global's place (on Android Expo installs it whatever the engine has, and keeps no copy in a release).
 * metro.config.js runs this module before Expo's runtime; elsewhere it finds the global as it is.
 */

/** The mark Expo's runtime puts on the globals it installs. */
export const EXPO_BUILTIN = Symbol.for('expo.builtin');

export function isExpoBuiltin(value: unknown): boolean {
  return (value as Record<symbol, unknown>)[EXPO_BUILTIN] === true;
}

export const engineTextDecoder: typeof TextDecoder | undefined =
  typeof TextDecoder === 'undefined' || isExpoBuiltin(TextDecoder) ? undefined : TextDecoder;
