// Draws the Android app's own icon, adaptive-icon foreground, splash logo and notification icon
// as raw RGBA pixels, then encodes them as PNG with ffmpeg.
// Run: node scripts/draw-app-icons.mjs
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const BLUE = [30, 94, 255];
const INDIGO = [73, 81, 226];
const RED = [220, 53, 69];
const TEAL = [45, 187, 196];
const WHITE = [255, 255, 255];

/** Premultiplied-free RGBA canvas: colour and coverage per pixel. */
function canvas(size) {
  return { size, px: new Float64Array(size * size * 4) };
}

function paint(c, x, y, rgb, alpha) {
  if (alpha <= 0) return;
  const i = (y * c.size + x) * 4;
  const a0 = c.px[i + 3];
  const a = alpha + a0 * (1 - alpha);
  for (let k = 0; k < 3; k++)
    c.px[i + k] = a === 0 ? 0 : (rgb[k] * alpha + c.px[i + k] * a0 * (1 - alpha)) / a;
  c.px[i + 3] = a;
}

/** A shape given by a signed distance in units of the canvas (0..1), anti-aliased over one pixel. */
function shape(c, distance, fill, alpha = 1) {
  const n = c.size;
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      const d = distance((x + 0.5) / n, (y + 0.5) / n) * n;
      const cover = Math.min(1, Math.max(0, 0.5 - d));
      if (cover > 0) paint(c, x, y, typeof fill === 'function' ? fill(x / n, y / n) : fill, alpha * cover);
    }
}

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const qx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const qy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return Math.hypot(qx, qy) + Math.min(Math.max(x0 + r - x, x - (x1 - r), y0 + r - y, y - (y1 - r)), 0) - r;
};
const triangle = (points) => (x, y) => {
  let d = -Infinity;
  for (let i = 0; i < 3; i++) {
    const [ax, ay] = points[i];
    const [bx, by] = points[(i + 1) % 3];
    d = Math.max(d, ((x - ax) * (by - ay) - (y - ay) * (bx - ax)) / Math.hypot(bx - ax, by - ay));
  }
  return d;
};
const minus = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
const mix = (a, b, t) => a.map((v, k) => v + (b[k] - v) * t);

/**
 * The mark: a lesson screen with a play button on a stand, and a ring for the live classroom.
 * Drawn inside the box (x0, y0, side), so the adaptive icon can keep it in its safe zone.
 */
function mark(c, x0, y0, side, { mono = false } = {}) {
  const at = (u, v) => [x0 + u * side, y0 + v * side];
  const s = (v) => v * side;
  const [sx0, sy0] = at(0.1, 0.2);
  const [sx1, sy1] = at(0.9, 0.72);
  const screen = roundRect(sx0, sy0, sx1, sy1, s(0.07));
  const [cx, cy] = at(0.5, 0.46);
  const button = circle(cx, cy, s(0.16));
  const play = triangle([at(0.455, 0.37), at(0.59, 0.46), at(0.455, 0.55)]);
  const [bx0, by0] = at(0.3, 0.8);
  const [bx1, by1] = at(0.7, 0.86);
  const stand = roundRect(bx0, by0, bx1, by1, s(0.03));
  const [rx, ry] = at(0.86, 0.2);
  const live = ring(rx, ry, s(0.09), s(0.035));
  if (mono) {
    // Notification icons are one colour with holes: Android tints them.
    shape(c, minus(minus(screen, button), live), WHITE);
    shape(c, play, WHITE);
    shape(c, stand, WHITE);
    return;
  }
  shape(c, screen, WHITE);
  shape(c, button, RED);
  shape(c, play, WHITE);
  shape(c, stand, WHITE);
  shape(c, live, TEAL);
}

function encode(c, out) {
  const dir = mkdtempSync(join(tmpdir(), 'app-icons-'));
  try {
    const raw = Buffer.alloc(c.size * c.size * 4);
    for (let i = 0; i < raw.length; i++) {
      const v = (i % 4 === 3 ? c.px[i] * 255 : c.px[i]) ?? 0;
      raw[i] = Math.round(Math.min(255, Math.max(0, v)));
    }
    const file = join(dir, 'icon.rgba');
    writeFileSync(file, raw);
    mkdirSync(join(root, 'assets', 'app'), { recursive: true });
    execFileSync('ffmpeg', [
      '-loglevel',
      'error',
      '-y',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgba',
      '-s',
      `${c.size}x${c.size}`,
      '-i',
      file,
      '-frames:v',
      '1',
      '-pix_fmt',
      'rgba',
      join(root, 'assets', 'app', out),
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const gradient = (x, y) => mix(BLUE, INDIGO, x * 0.5 + y * 0.5);

// The launcher icon: full-bleed square (the stores and older Android mask it themselves).
{
  const c = canvas(1024);
  shape(c, (x, y) => Math.max(Math.abs(x - 0.5), Math.abs(y - 0.5)) - 0.5, gradient);
  mark(c, 0.16, 0.14, 0.68);
  encode(c, 'icon.png');
}
// Adaptive icon foreground: the mark inside the central 66 % that every launcher mask keeps.
{
  const c = canvas(1024);
  mark(c, 0.25, 0.24, 0.5);
  encode(c, 'adaptive-icon.png');
}
// Splash logo on the brand blue.
{
  const c = canvas(512);
  mark(c, 0.1, 0.08, 0.8);
  encode(c, 'splash-icon.png');
}
// Notification icon: white on transparent.
{
  const c = canvas(96);
  mark(c, 0.04, 0.04, 0.92, { mono: true });
  encode(c, 'notification-icon.png');
}
console.log('app icons: assets/app/icon.png, adaptive-icon.png, splash-icon.png, notification-icon.png');
