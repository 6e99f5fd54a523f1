/**
 * The conference in the browser: a view over the whole app holding the conference page in
 * a frame of its own origin (a data: address), so the engine's script cannot reach the app.
 * The browser's back closes the conference, not the screen below it.
 */
import { useEffect, useMemo, useRef } from 'react';

import { conferencePageHtml, PAGE_MARKER } from '@/platform/conferencePage';
import { callStore, parsePageMessage, type ConferenceCall } from '@/platform/conferenceCall';
import { useObservable } from '@/state/useObservable';

import { ConferenceHostBoundary } from './ConferenceHostBoundary';

const HISTORY_MARK = 'lernovaConference';

/**
 * The nonce the server gave this document's scripts, or undefined when it was served without one.
 * The browser hides the attribute's value; the property keeps it.
 */
function documentNonce(): string | undefined {
  return document.querySelector<HTMLScriptElement>('script[nonce]')?.nonce || undefined;
}

function CallFrame({ call }: { call: ConferenceCall }) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The data: frame inherits this document's policy: its scripts need this document's nonce.
  const html = useMemo(() => conferencePageHtml(call.page.setup, documentNonce()), [call]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const message = parsePageMessage(event.data);
      if (message) call.receive(message);
    };
    window.addEventListener('message', onMessage);
    call.attach({
      sendHangUp: () =>
        frame.current?.contentWindow?.postMessage(
          JSON.stringify({ [PAGE_MARKER]: 1, command: 'hangup' }),
          '*',
        ),
    });
    return () => window.removeEventListener('message', onMessage);
  }, [call]);

  useBackClosesCall(call);

  return (
    <div data-testid="conference-view" style={overlay}>
      <iframe
        ref={frame}
        title="Aula virtuale"
        src={`data:text/html;charset=utf-8,${encodeURIComponent(html)}`}
        // Camera and microphone for the conference; no display capture, so no screen sharing.
        allow="camera *; microphone *; autoplay *; fullscreen *"
        style={frameStyle}
      />
    </div>
  );
}

/**
 * While the call is on screen, one extra history entry stands for it: going back consumes
 * that entry and hangs up. The entry is taken back when the call ends another way.
 */
function useBackClosesCall(call: ConferenceCall): void {
  useEffect(() => {
    let entryPresent = true;
    let swallowPop = false;
    window.history.pushState({ ...(window.history.state ?? {}), [HISTORY_MARK]: true }, '');
    const onPop = (event: PopStateEvent) => {
      // Runs before the navigator's own listener, which never learns of the extra entry.
      if (swallowPop) {
        swallowPop = false;
        event.stopImmediatePropagation();
        window.removeEventListener('popstate', onPop, true);
        return;
      }
      if (!entryPresent) return;
      entryPresent = false;
      event.stopImmediatePropagation();
      window.removeEventListener('popstate', onPop, true);
      call.hangUp();
    };
    window.addEventListener('popstate', onPop, true);
    return () => {
      if (entryPresent && window.history.state?.[HISTORY_MARK]) {
        entryPresent = false;
        swallowPop = true;
        window.history.back();
      } else {
        window.removeEventListener('popstate', onPop, true);
      }
    };
  }, [call]);
}

export function ConferenceHost() {
  const call = useObservable(callStore, (store) => store.current);
  if (!call) return null;
  return (
    <ConferenceHostBoundary key={call.id} call={call}>
      <CallFrame call={call} />
    </ConferenceHostBoundary>
  );
}

// Over the app's frame (the whole window on a phone, the centred column on a wide window).
const overlay: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 1000,
  background: '#000',
  display: 'flex',
};

const frameStyle: React.CSSProperties = { border: 0, width: '100%', height: '100%', flex: 1 };
