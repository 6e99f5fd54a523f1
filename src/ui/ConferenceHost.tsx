/**
 * The conference view of this platform. Metro picks ConferenceHost.native.tsx on Android and
 * iOS and ConferenceHost.web.tsx in the browser; this file serves the type checker and any
 * other platform, which draws no conference.
 */
export function ConferenceHost() {
  return null;
}
