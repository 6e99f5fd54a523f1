/**
 * A local stand-in for a Jitsi Meet conference server, for the demo and the browser tests:
 * it serves `external_api.js` (the IFrame API: `new JitsiMeetExternalAPI(domain, options)`,
 * listeners, `executeCommand('hangup')`, `dispose()`) and a room page that shows the room,
 * the subject, the participant's name, a camera preview when the browser gives one, a
 * microphone switch and a hang-up button. Page and API talk by window messages in the
 * real API's shape (a scope per API object, events by their dashed names), and the API
 * emits the real events: videoConferenceJoined, audioMuteStatusChanged,
 * videoConferenceLeft, readyToClose.
 */
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import { limitedServer, type ConnectionLimits } from './connections';
import type { TlsMaterial } from './selfSignedCert';

const EXTERNAL_API = `(function () {
  'use strict';
  var EVENTS = {
    'video-conference-joined': 'videoConferenceJoined',
    'video-conference-left': 'videoConferenceLeft',
    'ready-to-close': 'readyToClose',
    'audio-mute-status-changed': 'audioMuteStatusChanged',
    'video-mute-status-changed': 'videoMuteStatusChanged',
    'screen-sharing-status-changed': 'screenSharingStatusChanged',
    'participant-joined': 'participantJoined',
    'participant-left': 'participantLeft',
    'incoming-message': 'incomingMessage',
    'chat-updated': 'chatUpdated',
    'error-occurred': 'errorOccurred'
  };
  var COMMANDS = { hangup: 'video-hangup', toggleAudio: 'toggle-audio', subject: 'subject' };
  var count = 0;

  function JitsiMeetExternalAPI(domain, options) {
    options = options || {};
    var self = this;
    var id = count++;
    var params = ['jitsi_meet_external_api_id=' + id];
    function add(prefix, values) {
      Object.keys(values || {}).forEach(function (key) {
        params.push(encodeURIComponent(prefix + key) + '=' + encodeURIComponent(JSON.stringify(values[key])));
      });
    }
    add('config.', options.configOverwrite);
    add('interfaceConfig.', options.interfaceConfigOverwrite);
    add('userInfo.', options.userInfo);
    this._scope = 'jitsi_meet_external_api_' + id;
    this._listeners = {};
    this._origin = 'https://' + String(domain).split('/')[0];
    var frame = document.createElement('iframe');
    frame.name = 'jitsiConferenceFrame' + id;
    frame.allow = 'camera; microphone; autoplay; fullscreen';
    frame.style.border = '0';
    frame.style.width = typeof options.width === 'number' ? options.width + 'px' : options.width || '100%';
    frame.style.height = typeof options.height === 'number' ? options.height + 'px' : options.height || '100%';
    frame.src = 'https://' + domain + '/' + encodeURIComponent(options.roomName || '') + '#' + params.join('&');
    frame.addEventListener('load', function () {
      if (typeof options.onload === 'function') options.onload();
      // The page joins once its host is listening.
      self._post({ type: 'command', name: 'host-ready', args: [] });
    });
    this._onMessage = function (event) {
      if (event.source !== frame.contentWindow || typeof event.data !== 'string') return;
      var message;
      try { message = JSON.parse(event.data); } catch (e) { return; }
      if (!message || !message.postis || message.scope !== self._scope || message.method !== 'message') return;
      var data = message.params || {};
      var name = data.type === 'event' && EVENTS[data.name];
      if (!name) return;
      var payload = {};
      Object.keys(data).forEach(function (key) { if (key !== 'type' && key !== 'name') payload[key] = data[key]; });
      self._emit(name, payload);
    };
    window.addEventListener('message', this._onMessage);
    this._frame = frame;
    (options.parentNode || document.body).appendChild(frame);
  }

  JitsiMeetExternalAPI.prototype._post = function (params) {
    if (!this._frame || !this._frame.contentWindow) return;
    this._frame.contentWindow.postMessage(
      JSON.stringify({ postis: true, scope: this._scope, method: 'message', params: params }), this._origin);
  };
  JitsiMeetExternalAPI.prototype._emit = function (name, data) {
    (this._listeners[name] || []).slice().forEach(function (listener) { listener(data); });
  };
  JitsiMeetExternalAPI.prototype.addListener = JitsiMeetExternalAPI.prototype.on = function (name, listener) {
    (this._listeners[name] = this._listeners[name] || []).push(listener);
    return this;
  };
  JitsiMeetExternalAPI.prototype.removeListener = JitsiMeetExternalAPI.prototype.off = function (name, listener) {
    this._listeners[name] = (this._listeners[name] || []).filter(function (l) { return l !== listener; });
    return this;
  };
  JitsiMeetExternalAPI.prototype.executeCommand = function (name) {
    var command = COMMANDS[name];
    if (command) this._post({ type: 'command', name: command, args: Array.prototype.slice.call(arguments, 1) });
  };
  JitsiMeetExternalAPI.prototype.getIFrame = function () { return this._frame; };
  JitsiMeetExternalAPI.prototype.dispose = function () {
    window.removeEventListener('message', this._onMessage);
    if (this._frame && this._frame.parentNode) this._frame.parentNode.removeChild(this._frame);
    this._frame = null;
    this._listeners = {};
  };
  window.JitsiMeetExternalAPI = JitsiMeetExternalAPI;
})();
`;

const ROOM_SCRIPT = `(function () {
  'use strict';
  // A stray "%" in the address is the room's own error, not a script error.
  var malformed = false;
  function decode(value) {
    try { return decodeURIComponent(value); } catch (e) { malformed = true; return ''; }
  }
  var params = {};
  location.hash.slice(1).split('&').forEach(function (pair) {
    var at = pair.indexOf('=');
    if (at < 0) return;
    var key = decode(pair.slice(0, at));
    var raw = decode(pair.slice(at + 1));
    try { params[key] = JSON.parse(raw); } catch (e) { params[key] = raw; }
  });
  var scope = 'jitsi_meet_external_api_' + params.jitsi_meet_external_api_id;
  var segments = location.pathname.split('/');
  var room = decode(segments[segments.length - 1] || '');
  if (malformed) {
    document.body.setAttribute('data-state', 'error');
    document.getElementById('status').textContent = 'Indirizzo dell\u2019aula non valido';
    return;
  }
  var displayName = params['userInfo.displayName'] || 'Ospite';
  var subject = params['config.subject'];
  var participantId = Math.random().toString(16).slice(2, 10);
  var stream = null;
  var muted = false;
  var state = 'waiting';

  function text(id, value) { document.getElementById(id).textContent = value; }
  text('subject', subject || room);
  text('room', room);
  text('name', displayName);

  function emit(name, data) {
    var body = { type: 'event', name: name };
    Object.keys(data || {}).forEach(function (key) { body[key] = data[key]; });
    window.parent.postMessage(JSON.stringify({ postis: true, scope: scope, method: 'message', params: body }), '*');
  }

  function join() {
    if (state !== 'waiting') return;
    state = 'joined';
    document.body.setAttribute('data-state', 'joined');
    emit('video-conference-joined', { roomName: room, id: participantId, displayName: displayName, avatarURL: '', breakoutRoom: false });
  }

  function hangUp() {
    if (state === 'left') return;
    state = 'left';
    if (stream) stream.getTracks().forEach(function (track) { track.stop(); });
    document.body.setAttribute('data-state', 'left');
    text('status', 'Hai lasciato l\\u2019aula');
    emit('video-conference-left', { roomName: room });
    emit('ready-to-close', {});
  }

  function toggleMicrophone() {
    if (state !== 'joined') return;
    muted = !muted;
    if (stream) stream.getAudioTracks().forEach(function (track) { track.enabled = !muted; });
    var button = document.getElementById('microphone');
    button.setAttribute('aria-pressed', String(muted));
    button.textContent = muted ? 'Attiva microfono' : 'Disattiva microfono';
    emit('audio-mute-status-changed', { muted: muted });
  }

  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || typeof event.data !== 'string') return;
    var message;
    try { message = JSON.parse(event.data); } catch (e) { return; }
    if (!message || !message.postis || message.scope !== scope || !message.params || message.params.type !== 'command') return;
    var name = message.params.name;
    if (name === 'host-ready') join();
    else if (name === 'video-hangup') hangUp();
    else if (name === 'toggle-audio') toggleMicrophone();
    else if (name === 'subject' && typeof message.params.args[0] === 'string') text('subject', message.params.args[0]);
  });
  document.getElementById('hangup').addEventListener('click', hangUp);
  document.getElementById('microphone').addEventListener('click', toggleMicrophone);

  if (navigator.mediaDevices && navigator.mediaDevices.getUserMedia) {
    navigator.mediaDevices.getUserMedia({ video: true, audio: true }).then(function (media) {
      if (state === 'left') { media.getTracks().forEach(function (track) { track.stop(); }); return; }
      stream = media;
      var video = document.getElementById('preview');
      video.srcObject = media;
      video.hidden = false;
      text('camera', '');
    }, function () { text('camera', 'Videocamera non disponibile'); });
  } else {
    text('camera', 'Videocamera non disponibile');
  }
})();
`;

const ROOM_PAGE = `<!doctype html>
<html lang="it"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Aula virtuale</title>
<style>
  html, body { margin: 0; height: 100%; background: #1c1f2b; color: #fff; font: 16px system-ui, sans-serif; }
  main { display: flex; flex-direction: column; gap: 12px; height: 100%; box-sizing: border-box; padding: 24px 16px; }
  h1 { font-size: 20px; margin: 0; }
  .line { margin: 0; color: #c9cbe0; }
  .stage { flex: 1; display: flex; align-items: center; justify-content: center; background: #000; border-radius: 8px; overflow: hidden; }
  video { width: 100%; height: 100%; object-fit: cover; }
  .buttons { display: flex; gap: 12px; justify-content: center; }
  button { font: inherit; padding: 12px 18px; border-radius: 24px; border: 0; color: #fff; background: #3d4260; }
  #hangup { background: #d0312d; }
</style></head>
<body data-state="waiting"><main>
  <h1 id="subject"></h1>
  <p class="line">Aula: <span id="room"></span></p>
  <p class="line">Partecipante: <span id="name"></span></p>
  <div class="stage"><video id="preview" autoplay muted playsinline hidden></video><span id="camera"></span></div>
  <p class="line" id="status" role="status"></p>
  <div class="buttons">
    <button id="microphone" type="button" aria-pressed="false">Disattiva microfono</button>
    <button id="hangup" type="button">Riaggancia</button>
  </div>
</main>
<script src="/_standin/room.js"></script>
</body></html>
`;

/** What a demo user sees after accepting the certificate at the stand-in's address. */
const HOME_PAGE = `<!doctype html>
<html lang="it"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Aula virtuale di prova</title></head>
<body style="font: 16px system-ui, sans-serif; margin: 24px">
<h1 style="font-size: 20px">Aula virtuale di prova</h1>
<p>Il certificato di questo server è accettato: torna all’app e tocca «Entra in DAD».</p>
</body></html>
`;

/**
 * The room page's own policy. It sets no frame-ancestors: the web app frames it from a data: frame,
 * whose opaque origin no source can name, so any limit there would refuse the web app itself.
 */
const ROOM_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'unsafe-inline'",
  "media-src 'self' blob: mediastream:",
  "img-src 'self' data:",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

const HOME_POLICY = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors 'none'";

/** On every answer of the stand-in, its errors included. */
const COMMON_HEADERS = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' };

export interface StandInOptions {
  tls: TlsMaterial;
  logRequests?: boolean;
  /** The main server's time limits and connection caps, applied to the stand-in's own connections. */
  limits: ConnectionLimits;
}

/** The stand-in as its own HTTPS server (the IFrame API builds "https://" addresses only). */
export function buildConferenceStandIn(options: StandInOptions): FastifyInstance {
  const app = Fastify({
    logger: false,
    serverFactory: (handler) => limitedServer(options.limits, handler, undefined, options.tls),
    frameworkErrors: (_error, _request, reply) => {
      (reply as FastifyReply)
        .headers(COMMON_HEADERS)
        .code(400)
        .header('content-type', 'text/plain; charset=utf-8')
        .send('bad path');
    },
  });
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(COMMON_HEADERS);
  });
  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      console.log(`conference ${request.method} ${request.url.split(/[?#]/)[0]} ${reply.statusCode}`);
    });
  }
  const script = (body: string) => (_request: unknown, reply: FastifyReply) =>
    reply
      .header('content-type', 'application/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('access-control-allow-origin', '*')
      .send(body);

  app.get('/_standin/room.js', script(ROOM_SCRIPT));
  app.get('/external_api.js', script(EXTERNAL_API));
  app.get('/', async (_request, reply) =>
    reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('content-security-policy', HOME_POLICY)
      .send(HOME_PAGE),
  );
  // Any other path is a room, under an optional tenant folder ("/tenant/room").
  app.get('/*', async (request, reply) => {
    const path = request.url.split(/[?#]/)[0];
    if (path.endsWith('/external_api.js')) return script(EXTERNAL_API)(request, reply);
    if (path.split('/').pop()!.includes('.') || path.length > 512) {
      return reply.code(404).header('content-type', 'text/plain; charset=utf-8').send('not found');
    }
    return reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', ROOM_POLICY)
      .header('permissions-policy', 'camera=(self), microphone=(self), display-capture=()')
      .send(ROOM_PAGE);
  });
  return app;
}
