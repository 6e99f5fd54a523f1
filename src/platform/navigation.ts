/**
 * Navigation for code outside screens (the login request replaces the top screen).
 * The app wires the real navigator in; tests install the fake.
 */
import type { Destination, ParamsOf, RouteParams } from '@/config/routes';

/** Each opening takes a destination of the route table and the params it names for it. */
export interface NavigationPort {
  /** Replace the top screen, so back does not lead to it. */
  replace<R extends Destination>(destination: R, ...params: ParamsOf<R>): void;
  /** Clear the stack and open a route. */
  resetTo<R extends Destination>(destination: R, ...params: ParamsOf<R>): void;
  push<R extends Destination>(destination: R, ...params: ParamsOf<R>): void;
  goBack(): void;
}

export type NavigationCall =
  | { kind: 'replace' | 'resetTo' | 'push'; destination: Destination; params?: RouteParams[Destination] }
  | { kind: 'goBack' };

let port: NavigationPort = { replace: () => {}, resetTo: () => {}, push: () => {}, goBack: () => {} };

export function setNavigationPort(next: NavigationPort): void {
  port = next;
}

export const navigation: NavigationPort = {
  replace: (destination, ...params) => port.replace(destination, ...params),
  resetTo: (destination, ...params) => port.resetTo(destination, ...params),
  push: (destination, ...params) => port.push(destination, ...params),
  goBack: () => port.goBack(),
};

/** Test fake: records every call in order. */
export function fakeNavigation(): { calls: NavigationCall[] } {
  const calls: NavigationCall[] = [];
  setNavigationPort({
    replace: (destination, ...[params]) => void calls.push({ kind: 'replace', destination, params }),
    resetTo: (destination, ...[params]) => void calls.push({ kind: 'resetTo', destination, params }),
    push: (destination, ...[params]) => void calls.push({ kind: 'push', destination, params }),
    goBack: () => void calls.push({ kind: 'goBack' }),
  });
  return { calls };
}
