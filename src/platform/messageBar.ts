/** The message bar: a title over a text, shown for 3 seconds. The UI host installs the real port. */
export type MessageBarLook = 'dark' | 'default';
export type MessageBarPosition = 'top' | 'bottom';

export interface MessageBarRequest {
  title: string;
  text: string;
  look: MessageBarLook;
  position: MessageBarPosition;
}

export interface MessageBarPort {
  show(request: MessageBarRequest): void;
}

export const MESSAGE_BAR_DURATION_MS = 3000;

let port: MessageBarPort = { show: () => {} };

export function setMessageBarPort(next: MessageBarPort): void {
  port = next;
}

export function showMessageBar(
  title: string,
  text: string,
  options: { look?: MessageBarLook; position?: MessageBarPosition } = {},
): void {
  port.show({ title, text, look: options.look ?? 'default', position: options.position ?? 'top' });
}

/** The message bar in its dark look, at the top of the screen. */
export function snackBar(title: string, text: string): void {
  showMessageBar(title, text, { look: 'dark' });
}

/** Test fake: records every bar shown. */
export function fakeMessageBar(): { shown: MessageBarRequest[] } {
  const shown: MessageBarRequest[] = [];
  setMessageBarPort({ show: (request) => shown.push(request) });
  return { shown };
}
