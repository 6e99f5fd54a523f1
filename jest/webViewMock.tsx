/* react-native-webview under jest: a view that keeps its props and the scripts injected into it. */
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

export const injected: string[] = [];

export const WebView = forwardRef(function WebView(props: Record<string, unknown>, ref) {
  useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => injected.push(script) }));
  return <View testID="webview" {...props} />;
});

export default WebView;
