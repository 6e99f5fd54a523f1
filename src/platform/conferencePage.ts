/**
 * The page that runs the conference engine: it loads `external_api.js` from the conference
 * server, opens the room with the IFrame API, and relays the API's events to the app as
 * JSON messages. The engine's code never runs in the app's own context: on the web the page
 * is a frame of its own (opaque origin), on Android and iOS a WebView; either way only
 * messages cross, and the app checks each one.
 */

/** The IFrame API events the page relays. */
export const RELAYED_EVENTS = [
  'videoConferenceJoined',
  'videoConferenceLeft',
  'errorOccurred',
  'audioMuteStatusChanged',
  'videoMuteStatusChanged',
  'screenSharingStatusChanged',
  'participantJoined',
  'participantLeft',
  'incomingMessage',
  'chatUpdated',
  'readyToClose',
] as const;

export type RelayedEvent = (typeof RELAYED_EVENTS)[number];

/** Every message of the page carries this marker, so other messages are told apart. */
export const PAGE_MARKER = 'lernovaConference';

export interface PageSetup {
  scriptUrl: string;
  /** The IFrame API's `domain`: host, port and path of the server, without scheme. */
  domain: string;
  roomName: string;
  configOverwrite: Record<string, unknown>;
  interfaceConfigOverwrite: Record<string, unknown>;
  userInfo: { displayName: string; email?: string };
}

/** JSON that can stand inside a script element: no "</script>", no line separators. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

// Plain ES5 in a string: this runs in the page, and Hermes keeps no source text to send.
const PAGE_SCRIPT = `
(function () {
  var setup = window.__setup;
  var api = null;
  function send(message) {
    message.${PAGE_MARKER} = 1;
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else window.parent.postMessage(text, '*');
  }
  function command(name) {
    if (name !== 'hangup') return;
    if (api) api.executeCommand('hangup');
    else send({ kind: 'failed', reason: 'no conference' });
  }
  window.lernovaCommand = command;
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || typeof event.data !== 'string') return;
    try {
      var data = JSON.parse(event.data);
      if (data && data.${PAGE_MARKER} === 1) command(data.command);
    } catch (e) {}
  });
  var script = document.createElement('script');
  // Under the web app's policy only scripts with its nonce run, the engine's too.
  var nonce = document.currentScript && document.currentScript.nonce;
  if (nonce) script.nonce = nonce;
  script.src = setup.scriptUrl;
  script.onerror = function () { send({ kind: 'failed', reason: 'external_api.js could not be loaded' }); };
  script.onload = function () {
    try {
      api = new window.JitsiMeetExternalAPI(setup.domain, {
        roomName: setup.roomName,
        parentNode: document.getElementById('meet'),
        width: '100%',
        height: '100%',
        configOverwrite: setup.configOverwrite,
        interfaceConfigOverwrite: setup.interfaceConfigOverwrite,
        userInfo: setup.userInfo,
        onload: function () { send({ kind: 'loaded' }); }
      });
      // The engine's frame carries no name of its own; a screen reader announces this one.
      var frame = document.querySelector('#meet iframe');
      var subject = setup.configOverwrite.subject;
      if (frame && !frame.title) frame.title = typeof subject === 'string' && subject ? subject : document.title;
      setup.events.forEach(function (name) {
        api.addListener(name, function (data) {
          var copy = {};
          try { copy = JSON.parse(JSON.stringify(data || {})); } catch (e) {}
          send({ kind: 'event', name: name, data: copy });
        });
      });
    } catch (error) {
      send({ kind: 'failed', reason: String(error && error.message || error) });
    }
  };
  document.head.appendChild(script);
})();
`;

/**
 * The page; with the nonce of the web app's page, which its data: frame inherits the policy of,
 * on each script (the WebView page has no policy and no nonce).
 */
export function conferencePageHtml(setup: PageSetup, nonce?: string): string {
  const data = { ...setup, events: RELAYED_EVENTS };
  const script = nonce ? `<script nonce="${escapeHtml(nonce)}">` : '<script>';
  return `<!doctype html>
<html lang="it"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${escapeHtml(setup.roomName)}</title>
<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}#meet{width:100%;height:100%}iframe{border:0}</style>
</head><body><div id="meet"></div>
${script}window.__setup = ${scriptJson(data)};</script>
${script}${PAGE_SCRIPT}</script>
</body></html>`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
