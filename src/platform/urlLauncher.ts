/** Opening addresses outside the app (Android and iOS): the system browser or document viewer. */
import * as Linking from 'expo-linking';

import { isWebAddress } from './urlLauncherAddress';

export { isWebAddress };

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
