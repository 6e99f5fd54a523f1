/**
 * The conference on Android and iOS: a full-screen view with the conference page in a
 * WebView, whose events come as messages. The system back hangs up.
 */
import { useEffect, useRef } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { callStore, parsePageMessage, type ConferenceCall } from '@/platform/conferenceCall';
import { useObservable } from '@/state/useObservable';

import { ConferenceHostBoundary } from './ConferenceHostBoundary';

/** Navigation inside the page stays on the conference server; nothing else is opened. */
export function staysOnServer(url: string, origin: string): boolean {
  if (url === 'about:blank' || url.startsWith('about:srcdoc')) return true;
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

function CallView({ call }: { call: ConferenceCall }) {
  const webView = useRef<WebView>(null);

  useEffect(() => {
    call.attach({
      sendHangUp: () => webView.current?.injectJavaScript("window.lernovaCommand('hangup'); true;"),
    });
  }, [call]);

  const onMessage = (event: WebViewMessageEvent) => {
    const message = parsePageMessage(event.nativeEvent.data);
    if (message) call.receive(message);
  };

  const onShouldStart = (request: ShouldStartLoadRequest) => staysOnServer(request.url, call.page.origin);
  const onError = (event: WebViewErrorEvent) =>
    call.fail(`the conference page could not be loaded: ${event.nativeEvent.description}`);
  // The WebView survives its page's process, but shows nothing any more.
  const onRenderProcessGone = (event: WebViewRenderProcessGoneEvent) =>
    call.fail(event.nativeEvent.didCrash ? 'the conference page crashed' : 'the conference page was stopped');

  return (
    <Modal visible animationType="slide" statusBarTranslucent onRequestClose={() => call.hangUp()}>
      <View style={styles.screen} testID="conference-view">
        <WebView
          ref={webView}
          source={{ html: call.page.html, baseUrl: call.page.baseUrl }}
          originWhitelist={[call.page.origin]}
          onShouldStartLoadWithRequest={onShouldStart}
          onMessage={onMessage}
          onError={onError}
          onRenderProcessGone={onRenderProcessGone}
          javaScriptEnabled
          domStorageEnabled
          // Camera and microphone go to the conference without a second question on iOS;
          // Android asks for its runtime permissions (declared in app.json) when the page does.
          mediaCapturePermissionGrantType="grantIfSameHostElsePrompt"
          allowsInlineMediaPlayback
          mediaPlaybackRequiresUserAction={false}
          setSupportMultipleWindows={false}
          allowFileAccess={false}
          style={styles.screen}
        />
      </View>
    </Modal>
  );
}

export function ConferenceHost() {
  const call = useObservable(callStore, (store) => store.current);
  if (!call) return null;
  return (
    <ConferenceHostBoundary key={call.id} call={call}>
      <CallView call={call} />
    </ConferenceHostBoundary>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
});
