import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { useObservable } from '@/state/useObservable';
import { LoadingScreen } from '@/ui/LoadingScreen';

import { SessionGuardState } from './SessionGuardState';

/**
 * A screen that needs a session, drawn only while one is stored. Opened without one (from
 * the browser's history, by its address, by a reload after sign-out) it goes through the
 * landing decision, which shows the login screen, on a stack holding nothing else.
 */
export function requireSession<P extends object>(Screen: ComponentType<P>): (props: P) => ReactElement {
  function SessionScreen(props: P) {
    const [state] = useState(() => new SessionGuardState());
    useEffect(() => {
      void state.open();
      return () => state.close();
    }, [state]);
    const signedIn = useObservable(state, (guard) => guard.signedIn);
    if (signedIn) return <Screen {...props} />;
    return <LoadingScreen />;
  }
  SessionScreen.displayName = `requireSession(${Screen.displayName ?? Screen.name})`;
  return SessionScreen;
}
