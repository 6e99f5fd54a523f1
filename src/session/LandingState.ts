import { Observable } from '@/lib/Observable';
import { textForm } from '@/lib/textForm';
import { log } from '@/platform/log';
import { AuthController } from '@/state/AuthController';
import { registry } from '@/state/registry';
import { session } from '@/state/SessionController';
import { StateController } from '@/state/StateController';
import { Keys } from '@/storage/keys';
import { SharedPreference } from '@/storage/SharedPreference';

const present = (value: string | undefined): value is string => value !== undefined && value !== '';

/** What the landing page needs of its navigator: whether a page opened by its address lies above it. */
export interface LandingNavigation {
  isFocused(): boolean;
  addListener(event: 'focus', listener: () => void): () => void;
}

/**
 * The landing decision: whether a session is stored (home page) or not (login screen), and the
 * background sign-in with the stored credentials. Beneath a page opened by its address, the home
 * page waits until the landing page is shown. Once the page has gone, a late marker changes
 * nothing on it; the shared signed-in flag and the background sign-in belong to the session and
 * still take their course.
 */
export class LandingState extends Observable {
  /** Made while a page opened by its address lay above: the background sign-in keeps the learner there. */
  readonly beneath: boolean;
  shown: boolean;
  loading: boolean;
  sessionMarker: string | undefined;
  /** Where the store answers at once (the web), the marker as stored at the first drawing. */
  private readonly storedNow: { marker: string | undefined } | undefined;
  private readonly stateController: StateController;
  private stopListening?: () => void;
  private closed = false;

  /**
   * Registers the two shared controllers: made while the page is first drawn, before the login or
   * home page inside it (or a page opened by its address above it) looks them up.
   */
  constructor(private readonly navigation?: LandingNavigation) {
    super();
    this.beneath = navigation?.isFocused() === false;
    this.shown = !this.beneath;
    this.storedNow = SharedPreference._instance.getTokenNow();
    this.loading = this.storedNow === undefined;
    this.sessionMarker = this.storedNow?.marker;
    this.stateController = registry.register(new StateController());
    registry.register(new AuthController());
  }

  /** The page to draw: a spinner until the marker is read, then the login screen or the home page. */
  get page(): 'loading' | 'login' | 'home' | 'none' {
    if (this.loading) return 'loading';
    if (!present(this.sessionMarker)) return 'login';
    return this.shown ? 'home' : 'none';
  }

  open(): void {
    if (!this.shown) this.stopListening = this.navigation?.addListener('focus', () => this.reveal());
    void this._findUser();
    void this._getCredentials();
  }

  close(): void {
    this.closed = true;
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private reveal(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    if (this.closed || this.shown) return;
    this.shown = true;
    this.changed();
  }

  private async _findUser(): Promise<void> {
    const { storedNow } = this;
    if (storedNow) {
      log(`TOKEN: ${textForm(storedNow.marker)}`);
      this.stateController.loggedUser(present(storedNow.marker));
      return;
    }
    try {
      const marker = await SharedPreference._instance.getToken();
      log(`TOKEN: ${textForm(marker)}`);
      if (!this.closed) this.sessionMarker = marker;
      this.stateController.loggedUser(present(marker));
    } catch (error) {
      // An unreadable marker counts as absent: the login screen is shown.
      log(String(error));
    } finally {
      if (!this.closed) {
        this.loading = false;
        this.changed();
      }
    }
  }

  private async _getCredentials(): Promise<void> {
    const prefs = SharedPreference._instance;
    try {
      const storedAccount = await prefs.getStringValue(Keys.USERNAME);
      const storedPassword = await prefs.getStringValue(Keys.PASSWORD);
      log(textForm(storedAccount));
      if (present(storedAccount) && present(storedPassword)) {
        log('check');
        await session.signIn(storedAccount, storedPassword, {
          goToLoginOnRefusal: true,
          openHomeOnSuccess: !this.beneath,
        });
      }
    } catch (error) {
      // A failed background sign-in is not shown: the learner keeps the stored profile.
      log(String(error));
    }
  }
}
