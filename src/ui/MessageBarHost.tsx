import { useEffect } from 'react';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import {
  MESSAGE_BAR_DURATION_MS,
  setMessageBarPort,
  type MessageBarLook,
  type MessageBarPort,
} from '@/platform/messageBar';

import { MESSAGE_BAR_OFFSET, MessageBar } from './MessageBar';

const toastType: Record<MessageBarLook, string> = {
  dark: 'lernovaDark',
  default: 'lernovaDefault',
};

function bar(look: MessageBarLook) {
  // The toast library calls this as a plain function, so no hooks here.
  function ToastBar({ text1, text2, isVisible }: ToastConfigParams<unknown>) {
    // Once hidden the bar leaves the screen at once, so no stale text lingers for readers.
    if (!isVisible) return null;
    return <MessageBar look={look} title={text1} text={text2} />;
  }
  return ToastBar;
}

const config: ToastConfig = {
  [toastType.dark]: bar('dark'),
  [toastType.default]: bar('default'),
};

export const toastMessageBarPort: MessageBarPort = {
  show: ({ title, text, look, position }) =>
    Toast.show({
      type: toastType[look],
      text1: title,
      text2: text,
      position,
      visibilityTime: MESSAGE_BAR_DURATION_MS,
      autoHide: true,
    }),
};

/** Draws the message bars and routes the message-bar port to them. Place it last in the root. */
export function MessageBarHost() {
  useEffect(() => {
    setMessageBarPort(toastMessageBarPort);
    return () => setMessageBarPort({ show: () => {} });
  }, []);
  return (
    <Toast
      config={config}
      visibilityTime={MESSAGE_BAR_DURATION_MS}
      topOffset={MESSAGE_BAR_OFFSET}
      bottomOffset={MESSAGE_BAR_OFFSET}
    />
  );
}
