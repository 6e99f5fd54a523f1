import { Routes } from '@/config/routes';
import { Observable } from '@/lib/Observable';
import { textForm } from '@/lib/textForm';
import { log } from '@/platform/log';
import { navigation } from '@/platform/navigation';
import { requestNotificationPermission } from '@/platform/notificationPermission';
import { withStartedPush } from '@/platform/push';
import { registry } from '@/state/registry';
import { session } from '@/state/SessionController';
import { StateController } from '@/state/StateController';
import { Keys, PROFILE_SESSION_KEYS } from '@/storage/keys';
import { SharedPreference } from '@/storage/SharedPreference';

import { hasFullName } from './greeting';

/** The values of the user menu; it offers only `SingOut`, shown as "Logout". */
export const OptionMenu = { MyCourses: 'MyCourses', SingOut: 'SingOut' } as const;
export type OptionMenuValue = (typeof OptionMenu)[keyof typeof OptionMenu];

export const PERMISSION_ASKED = 'SET';

// One prompt at a time for the whole app: a home page that opens while another one's prompt
// is still waiting for the learner (the background sign-in replaces the first page) joins
// that prompt instead of asking a second time.
let pendingPermission: Promise<void> | undefined;

async function _requestPushNotificationPermission(): Promise<void> {
  const prefs = SharedPreference._instance;
  const marker = await prefs.getStringValue(Keys.PERMESSO_NOTIFICHE);
  log(`sharedPermessoNotifiche: ${textForm(marker)}`);
  if (marker === PERMISSION_ASKED) return;
  pendingPermission ??= (async () => {
    try {
      await requestNotificationPermission();
      await prefs.saveStringValue(Keys.PERMESSO_NOTIFICHE, PERMISSION_ASKED);
    } finally {
      pendingPermission = undefined;
    }
  })();
  await pendingPermission;
}

function settle(write: Promise<void>): void {
  write.catch((error: unknown) => log(String(error)));
}

/** Signs out: clears the session marker and the fourteen profile, session and credential keys. */
export function _signOut(controller: StateController): void {
  const prefs = SharedPreference._instance;
  // A background sign-in still waiting for its answer must not undo this one.
  session.endLoginsInFlight();
  settle(prefs.saveToken());
  for (const key of PROFILE_SESSION_KEYS) settle(prefs.saveStringValue(key, ''));
  // On the web the key that sealed the credentials goes too: what is left on disk cannot be opened.
  settle(prefs.discardCredentialKey());
  // On a shared browser the next learner must not receive this one's notices.
  settle(withStartedPush((push) => push.forgetToken()));
  controller.loggedUser(false);
  navigation.resetTo(Routes.landingPage);
}

function namesNow(): { name: string | undefined; surname: string | undefined } | undefined {
  const prefs = SharedPreference._instance;
  const name = prefs.getStringValueNow(Keys.NOME);
  const surname = prefs.getStringValueNow(Keys.COGNOME);
  return name && surname && { name: name.value, surname: surname.value };
}

/**
 * The home page's state: the learner's names for the greeting, the user menu, and the
 * permission prompt of the first opening. Names read after the page has gone are dropped.
 */
export class HomeState extends Observable {
  name?: string;
  surname?: string;
  menuOpen = false;
  selection: OptionMenuValue = OptionMenu.MyCourses;
  private controller?: StateController;
  private closed = false;

  /** Where the store answers at once (the web), the names for the first draw, so it is not drawn twice. */
  private readonly namesNow = namesNow();

  constructor() {
    super();
    this.name = this.namesNow?.name;
    this.surname = this.namesNow?.surname;
  }

  open(): void {
    _requestPushNotificationPermission().catch((error: unknown) => log(String(error)));
    if (!this.namesNow) this._retriveShared().catch((error: unknown) => log(String(error)));
    this.controller = registry.put(new StateController());
  }

  private async _retriveShared(): Promise<void> {
    const prefs = SharedPreference._instance;
    const name = await prefs.getStringValue(Keys.NOME);
    const surname = await prefs.getStringValue(Keys.COGNOME);
    if (this.closed) return;
    this.name = name;
    this.surname = surname;
    this.changed();
  }

  /** The user button: the menu once both names are known, the login screen otherwise. */
  onUserButton(): void {
    if (hasFullName(this.name, this.surname)) this.setMenuOpen(true);
    else navigation.push(Routes.login);
  }

  closeMenu(): void {
    this.setMenuOpen(false);
  }

  onChoose(value: OptionMenuValue): void {
    this.selection = value;
    this.setMenuOpen(false);
    if (value === OptionMenu.SingOut) {
      _signOut(this.controller ?? registry.put(new StateController()));
    }
  }

  close(): void {
    this.closed = true;
  }

  private setMenuOpen(open: boolean): void {
    if (this.menuOpen === open) return;
    this.menuOpen = open;
    this.changed();
  }
}
