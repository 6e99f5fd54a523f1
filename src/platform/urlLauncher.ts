/**
 * Opening addresses outside the app. Lesson and material addresses come from the
 * server, so only web addresses are handed to the platform: any other scheme
 * ("javascript:", intents, files, custom schemes) counts as an address that cannot
 * be opened, and the caller shows its error as for any other unopenable address.
 */
import * as Linking from 'expo-linking';

const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\]+/i;

/** True only for an http or https address with a host. */
export function isWebAddress(url: string): boolean {
  return WEB_ADDRESS.test(url);
}

/** Whether the address may be opened: a web address the platform says it can open. */
export async function canOpenUrl(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Opens a web address outside the app; false when it may not or could not be opened. */
export async function openUrl(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Asks, then opens: the pair every card uses. False when the address was not opened. */
export async function launchUrl(url: string): Promise<boolean> {
  if (!(await canOpenUrl(url))) return false;
  return openUrl(url);
}
