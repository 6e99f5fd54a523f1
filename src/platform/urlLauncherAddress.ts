/**
 * Which addresses may leave the app. Lesson and material addresses come from the
 * server, so only web addresses are handed to the platform: any other scheme
 * ("javascript:", intents, files, custom schemes) counts as an address that cannot
 * be opened, and the caller shows its error as for any other unopenable address.
 */
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\]+/i;

/** True only for an http or https address with a host. */
export function isWebAddress(url: string): boolean {
  return WEB_ADDRESS.test(url);
}
