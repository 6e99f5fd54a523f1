import { Routes } from '@/config/routes';
import { Observable } from '@/lib/Observable';
import { log } from '@/platform/log';
import { navigation } from '@/platform/navigation';
import { SharedPreference } from '@/storage/SharedPreference';

const isMarker = (marker: string | undefined) => marker !== undefined && marker !== '';

/**
 * The check behind a screen that needs a session: the stored marker, read once per mount.
 * With one the screen is drawn; without one (or unreadable) the stack restarts at the landing
 * decision. A marker read after the screen has gone changes nothing and navigates nowhere.
 */
export class SessionGuardState extends Observable {
  /**
   * Where the store answers at once (the web) and holds a marker, true from the first draw: the
   * screen is drawn at once, not after a spinner and a second draw (the home page after a sign-in).
   */
  signedIn = isMarker(SharedPreference._instance.getTokenNow()?.marker);
  private closed = false;

  async open(): Promise<void> {
    if (this.signedIn) return;
    let marker: string | undefined;
    try {
      marker = await SharedPreference._instance.getToken();
    } catch (error) {
      log(String(error));
    }
    if (this.closed) return;
    if (isMarker(marker)) {
      this.signedIn = true;
      this.changed();
    } else navigation.resetTo(Routes.landingPage);
  }

  close(): void {
    this.closed = true;
  }
}
