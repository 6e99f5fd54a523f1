/**
 * Opening addresses outside the app in the browser: a new tab, never the app's own
 * tab (which would lose the app), with no handle back to the app's window.
 */
import { isWebAddress } from './urlLauncherAddress';

export { isWebAddress };

/** A browser can show any web address. */
export async function canOpenUrl(url: string): Promise<boolean> {
  return isWebAddress(url);
}

export async function openUrl(url: string): Promise<boolean> {
  if (!isWebAddress(url) || typeof window === 'undefined' || typeof window.open !== 'function') return false;
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}

export async function launchUrl(url: string): Promise<boolean> {
  if (!(await canOpenUrl(url))) return false;
  return openUrl(url);
}
