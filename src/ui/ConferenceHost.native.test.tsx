/** The conference view on Android and iOS, with the WebView stand-in of the jest set-up. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { injected } from '../../jest/webViewMock';
import type { ConferenceEvents } from '@/platform/conference';
import { callStore, hostedConference } from '@/platform/conferenceCall';
import { PAGE_MARKER } from '@/platform/conferencePage';

import { ConferenceHost, staysOnServer } from './ConferenceHost.native';
import { ConferenceHostBoundary } from './ConferenceHostBoundary';

const seen: string[] = [];
const events: ConferenceEvents = {
  opened: () => seen.push('opened'),
  conferenceJoined: (url) => seen.push(`joined ${url}`),
  conferenceTerminated: (_, error) => seen.push(`terminated ${String(error)}`),
  failed: (reason) => seen.push(`failed ${reason}`),
  closed: () => seen.push('closed'),
};

const fromPage = (body: Record<string, unknown>) => ({
  nativeEvent: { data: JSON.stringify({ [PAGE_MARKER]: 1, ...body }) },
});

async function open() {
  await hostedConference.join(
    {
      serverURL: 'https://meet.example.it/',
      room: 'AulaLive',
      userInfo: { displayName: 'Mario Rossi' },
      featureFlags: {},
      configOverrides: {},
    },
    events,
  );
  render(<ConferenceHost />);
}

beforeEach(() => {
  seen.length = 0;
  injected.length = 0;
  act(() => callStore.set(undefined));
});

it('draws the conference page on the conference server and passes its events on', async () => {
  await open();
  const webView = screen.getByTestId('webview');
  expect(webView.props.source).toEqual({
    html: expect.stringContaining('https://meet.example.it/external_api.js'),
    baseUrl: 'https://meet.example.it/',
  });
  expect(webView.props.mediaCapturePermissionGrantType).toBe('grantIfSameHostElsePrompt');
  act(() => {
    webView.props.onMessage(fromPage({ kind: 'event', name: 'videoConferenceJoined', data: {} }));
  });
  act(() => {
    webView.props.onMessage({ nativeEvent: { data: 'not from the page' } });
  });
  expect(seen).toEqual(['opened', 'joined https://meet.example.it/AulaLive']);
});

it('the system back hangs up in the page; the page closing removes the view', async () => {
  await open();
  const webView = screen.getByTestId('webview');
  act(() => {
    webView.props.onMessage(fromPage({ kind: 'event', name: 'videoConferenceJoined', data: {} }));
  });
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect(injected).toEqual(["window.lernovaCommand('hangup'); true;"]);
  act(() => {
    webView.props.onMessage(fromPage({ kind: 'event', name: 'videoConferenceLeft', data: {} }));
  });
  act(() => {
    webView.props.onMessage(fromPage({ kind: 'event', name: 'readyToClose', data: {} }));
  });
  expect(seen.slice(-2)).toEqual(['terminated undefined', 'closed']);
  expect(screen.queryByTestId('webview')).toBeNull();
});

it.each([
  [
    'the page cannot load',
    'onError',
    { description: 'net::ERR_FAILED' },
    'the conference page could not be loaded: net::ERR_FAILED',
  ],
  ['its process crashes', 'onRenderProcessGone', { didCrash: true }, 'the conference page crashed'],
  ['its process is stopped', 'onRenderProcessGone', { didCrash: false }, 'the conference page was stopped'],
])(
  'before the join, when %s the conference never opened and the view goes',
  async (_, prop, nativeEvent, reason) => {
    await open();
    act(() => {
      screen.getByTestId('webview').props[prop]({ nativeEvent });
    });
    expect(seen).toEqual(['opened', `failed ${reason}`, 'closed']);
    expect(screen.queryByTestId('conference-view')).toBeNull();
  },
);

it('a page gone during the conference ends it with the reason', async () => {
  await open();
  const webView = screen.getByTestId('webview');
  act(() => {
    webView.props.onMessage(fromPage({ kind: 'event', name: 'videoConferenceJoined', data: {} }));
  });
  act(() => {
    webView.props.onRenderProcessGone({ nativeEvent: { didCrash: true } });
  });
  expect(seen.slice(-2)).toEqual(['terminated the conference page crashed', 'closed']);
  expect(screen.queryByTestId('webview')).toBeNull();
});

it('a view that throws while it is made closes its call as not opened', async () => {
  await open();
  function Broken(): never {
    throw new Error('no WebView');
  }
  // React reports the caught error on the console as well.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    render(
      <ConferenceHostBoundary call={callStore.current!}>
        <Broken />
      </ConferenceHostBoundary>,
    );
  } finally {
    quiet.mockRestore();
  }
  expect(seen.slice(-2)).toEqual(['failed the conference view could not be made: no WebView', 'closed']);
  expect(callStore.current).toBeUndefined();
});

it.each([
  ['https://meet.example.it/AulaLive', true],
  ['https://meet.example.it:443/other', true],
  ['about:blank', true],
  ['https://elsewhere.example.org/', false],
  ['http://meet.example.it/', false],
  ['intent://meet.example.it/AulaLive#Intent;scheme=org.jitsi.meet;end', false],
])('navigation to %s stays in the page: %s', (url, allowed) => {
  expect(staysOnServer(url, 'https://meet.example.it')).toBe(allowed);
});
