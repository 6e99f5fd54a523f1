/**
 * Push messages turned into in-app notices. The handlers are plain functions of a message's data
 * map and the ports they use, so each case is tested without a device.
 */
import { textForm } from '@/lib/textForm';
import { log as consoleLog } from '@/platform/log';
import { showMessageBar } from '@/platform/messageBar';
import { noPushService, type PushMessage, type PushService } from '@/platform/push';

export type PushData = Readonly<Record<string, string>>;

export interface PushPorts {
  push: PushService;
  showMessageBar: typeof showMessageBar;
  log: (line: string) => void;
}

export const defaultPushPorts = (push: PushService): PushPorts => ({
  push,
  showMessageBar,
  log: consoleLog,
});

/** The notices of the click types; the comparison is exact and case-sensitive. */
export const CLASSROOM_NOTICES: Readonly<Record<string, { title: string; text: string }>> = {
  corso: {
    title: 'Aula aperta',
    text: "Un'aula per i tuoi corsi è stata aperta, adesso puoi seguire la lezione",
  },
  ente: { title: 'Aula in controllo', text: 'Un ente di controllo è presente in aula' },
};

const text = (value: string | undefined): string | undefined =>
  typeof value === 'string' ? value : undefined;

export function _notificationResponse(clickType: string, ports: Pick<PushPorts, 'showMessageBar'>): void {
  const notice = Object.prototype.hasOwnProperty.call(CLASSROOM_NOTICES, clickType)
    ? CLASSROOM_NOTICES[clickType]
    : undefined;
  if (notice) ports.showMessageBar(notice.title, notice.text, { look: 'dark' });
}

/** A message received while the app is open: its own title and body, nothing else. */
export function onForegroundMessage(data: PushData, ports: PushPorts): void {
  ports.log(`MESSAGE: ${textForm(data)}`);
  ports.log('PUSH NOTIFICATION: ON MESSAGE (APP APERTA)');
  if (Object.keys(data).length === 0) return;
  const title = text(data.title);
  if (title === undefined) return;
  const body = text(data.body);
  if (body === undefined) return;
  ports.showMessageBar(title, body, { look: 'dark' });
}

/** A message whose notification was tapped while the app was in the background. */
export function onOpenedAppMessage(data: PushData, ports: PushPorts): void {
  ports.log('PUSH NOTIFICATION: ON MESSAGE OPENED APP');
  const clickType = text(data.click_type);
  if (clickType === undefined) return;
  ports.log(clickType);
  const clickId = text(data.click_id);
  if (clickId === undefined) return;
  ports.log(clickId);
  _notificationResponse(clickType, ports);
}

/** The answer of the initial message request: the message that launched the app, if any. */
export function onInitialMessage(message: PushMessage | null, ports: PushPorts): void {
  if (!message) return;
  ports.log('PUSH NOTIFICATION: INSTANZA DI INITIAL MESSAGE');
  const clickType = text(message.data.click_type);
  const clickId = text(message.data.click_id);
  if (clickType === undefined || clickId === undefined) return;
  ports.log(clickId);
  _notificationResponse(clickType, ports);
}

/** A handler that throws must not stop the messages after it. */
function guarded<T>(handle: (value: T, ports: PushPorts) => void, ports: PushPorts) {
  return (value: T) => {
    try {
      handle(value, ports);
    } catch (error) {
      ports.log(`PUSH NOTIFICATION ERROR: ${String(error)}`);
    }
  };
}

let configured = false;

/**
 * Sets up the three listeners in order, once per process, without waiting for any of them.
 * The listeners are never removed.
 */
export async function _configureFirebaseListeners(ports: PushPorts): Promise<void> {
  if (configured) return;
  configured = true;
  ports.push.onForegroundMessage(guarded((m: PushMessage) => onForegroundMessage(m.data, ports), ports));
  ports.push.onOpenedFromBackground(guarded((m: PushMessage) => onOpenedAppMessage(m.data, ports), ports));
  ports.push.getInitialMessage().then(guarded(onInitialMessage, ports), (error: unknown) => {
    ports.log(`PUSH NOTIFICATION ERROR: ${String(error)}`);
  });
}

/** Tests: forget that the listeners were set up, as a new process would. */
export function resetPushListenersForTests(): void {
  configured = false;
}

/**
 * Start-up of push: initialises the installed service and sets up the listeners. A service that
 * is missing or fails to start is replaced by none, with one console line; never rejects.
 */
export async function startPush(
  ports: Pick<PushPorts, 'log'> & {
    getService: () => PushService;
    setService: (service: PushService) => void;
  },
): Promise<void> {
  try {
    await ports.getService().initialize();
  } catch (error) {
    ports.log(`PUSH NOTIFICATION OFF: ${error instanceof Error ? error.message : String(error)}`);
    ports.setService(noPushService);
  }
  await _configureFirebaseListeners({ ...defaultPushPorts(ports.getService()), log: ports.log });
}
