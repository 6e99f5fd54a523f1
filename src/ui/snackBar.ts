import { showMessageBar } from '@/platform/messageBar';

/** The message bar in its dark look, at the top of the screen. */
export function snackBar(title: string, text: string): void {
  showMessageBar(title, text, { look: 'dark' });
}
