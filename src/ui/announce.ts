import { AccessibilityInfo } from 'react-native';

/**
 * Has TalkBack or VoiceOver read a notice out as it appears, wherever the reader's focus is. A no-op in
 * the browser, where the notice's alert role is read out by the screen reader itself.
 */
export function announce(...parts: (string | undefined)[]): void {
  const message = parts.filter((part) => part !== undefined && part !== '').join('. ');
  if (message !== '') AccessibilityInfo.announceForAccessibility(message);
}
