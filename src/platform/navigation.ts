/**
 * Navigation for code outside screens (the login request replaces the top screen).
 * The app wires the real navigator in; tests install the fake.
 */
import type { RouteName, ScreenName } from '@/app/routes';

export type Destination = RouteName | ScreenName;

export interface NavigationPort {
  /** Replace the top screen, so back does not lead to it. */
  replace(destination: Destination, params?: object): void;
  /** Clear the stack and open a route. */
  resetTo(destination: Destination, params?: object): void;
  push(destination: Destination, params?: object): void;
  goBack(): void;
}

export type NavigationCall =
  { kind: 'replace' | 'resetTo' | 'push'; destination: Destination; params?: object } | { kind: 'goBack' };

let port: NavigationPort = { replace: () => {}, resetTo: () => {}, push: () => {}, goBack: () => {} };

export function setNavigationPort(next: NavigationPort): void {
  port = next;
}

export const navigation: NavigationPort = {
  replace: (destination, params) => port.replace(destination, params),
  resetTo: (destination, params) => port.resetTo(destination, params),
  push: (destination, params) => port.push(destination, params),
  goBack: () => port.goBack(),
};

/** Test fake: records every call in order. */
export function fakeNavigation(): { calls: NavigationCall[] } {
  const calls: NavigationCall[] = [];
  setNavigationPort({
    replace: (destination, params) => calls.push({ kind: 'replace', destination, params }),
    resetTo: (destination, params) => calls.push({ kind: 'resetTo', destination, params }),
    push: (destination, params) => calls.push({ kind: 'push', destination, params }),
    goBack: () => calls.push({ kind: 'goBack' }),
  });
  return { calls };
}
