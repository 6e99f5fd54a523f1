// Draws the two raster pictures of the app (the policy banner and the course picture
// placeholder) as raw pixels, then encodes them with ffmpeg.
// Run: node scripts/draw-pictures.mjs
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

/**
 * `fill` gets whole pixel coordinates and returns RGB on the 0–255 scale. Values stay floating
 * point so that stacked translucent shapes are not rounded until encoding.
 */
function canvas(width, height, fill) {
  const px = new Float64Array(width * height * 3);
  for (let i = 0; i < width * height; i++) px.set(fill(i % width, Math.floor(i / width)), i * 3);
  return { width, height, px };
}

function blend(c, x, y, rgb, alpha) {
  // Without the x test, a pixel past the right edge would land on the next row, since rows lie end
  // to end in `px`.
  if (x < 0 || y < 0 || x >= c.width || y >= c.height || alpha <= 0) return;
  const i = (y * c.width + x) * 3;
  // White at alpha 0.08 over a channel of 30 gives 27.6 + 20.4 = 48.
  for (let k = 0; k < 3; k++) c.px[i + k] = c.px[i + k] * (1 - alpha) + rgb[k] * alpha;
}

/** A filled shape given by a signed distance (negative inside), anti-aliased over one pixel. */
function shape(c, box, distance, rgb, alpha = 1) {
  // `box` is [left, top, right, bottom] in whole pixels, right and bottom excluded. It limits the
  // work, but also cuts off any part of the shape outside it.
  for (let y = Math.max(0, box[1]); y < Math.min(c.height, box[3]); y++)
    for (let x = Math.max(0, box[0]); x < Math.min(c.width, box[2]); x++) {
      // Distance is sampled at the pixel's centre: -0.5 or less covers it fully, 0 covers half,
      // 0.5 or more leaves it untouched.
      const d = distance(x + 0.5, y + 0.5);
      blend(c, x, y, rgb, alpha * Math.min(1, Math.max(0, 0.5 - d)));
    }
}

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
/**
 * The band straddles the radius: r 70 with w 10 covers radii 65 to 75.
 */
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const qx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const qy = Math.max(y0 + r - y, 0, y - (y1 - r));
  const outside = Math.hypot(qx, qy);
  // Takes over where `outside` is 0, within the rectangle shrunk by r. At the centre of the 360 ×
  // 220 laptop screen with r 18 it is -92, so the result is -110, half the height.
  const inside = Math.min(Math.max(x0 + r - x, x - (x1 - r), y0 + r - y, y - (y1 - r)), 0);
  return outside + inside - r;
};

/** A convex polygon, points in clockwise screen order. */
const polygon = (points) => (x, y) => {
  // The largest edge distance wins, so a point is inside only when it is behind every edge. Points
  // in the opposite order would flip the signs and leave the interior unpainted.
  let d = -Infinity;
  for (let i = 0; i < points.length; i++) {
    const [ax, ay] = points[i];
    const [bx, by] = points[(i + 1) % points.length];
    const len = Math.hypot(bx - ax, by - ay);
    // outward normal of a clockwise edge on a y-down screen
    d = Math.max(d, ((x - ax) * (by - ay) - (y - ay) * (bx - ax)) / len);
  }
  return d;
};

function mix(a, b, t) {
  return a.map((v, k) => v + (b[k] - v) * t);
}

/**
 * `args` are ffmpeg output options, so they must stand just before the output path. The temporary
 * folder is removed even when ffmpeg fails and the call throws.
 */
function encode(c, out, args) {
  const dir = mkdtempSync(join(tmpdir(), 'pictures-'));
  try {
    // Binary PPM: a text header with size and maximum value, then three bytes per pixel in the
    // same order as `px`.
    const header = Buffer.from(`P6\n${c.width} ${c.height}\n255\n`);
    const body = Buffer.alloc(c.width * c.height * 3);
    for (let i = 0; i < body.length; i++) body[i] = Math.round(Math.min(255, Math.max(0, c.px[i])));
    const ppm = join(dir, 'picture.ppm');
    writeFileSync(ppm, Buffer.concat([header, body]));
    execFileSync('ffmpeg', ['-loglevel', 'error', '-y', '-i', ppm, ...args, join(root, out)]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Banner: a blue classroom-at-a-distance scene (screen, play mark, open book) on a gradient.
{
  const W = 1200;
  const H = 500;
  const top = [30, 94, 255];
  const bottom = [73, 81, 226];
  // The weights add up to 1, so the blend runs from `top` at the upper left corner to almost
  // `bottom` at the lower right.
  const c = canvas(W, H, (x, y) => mix(top, bottom, (x / W) * 0.6 + (y / H) * 0.4));
  // This circle and the next reach past the canvas; `shape` clips them.
  shape(c, [0, 0, W, H], circle(1050, 60, 260), [255, 255, 255], 0.08);
  shape(c, [0, 0, W, H], circle(120, 470, 220), [255, 255, 255], 0.07);
  shape(c, [0, 0, W, H], ring(300, 120, 70, 10), [45, 187, 196], 0.5);
  // laptop screen with a play mark
  shape(c, [560, 110, 1000, 400], roundRect(600, 130, 960, 350, 18), [255, 255, 255], 0.95);
  shape(c, [610, 140, 950, 340], roundRect(620, 150, 940, 330, 10), [227, 241, 242], 1);
  shape(c, [520, 340, 1040, 400], roundRect(560, 352, 1000, 372, 10), [255, 255, 255], 0.95);
  shape(c, [720, 180, 840, 300], circle(780, 240, 52), [220, 53, 69], 1);
  const play = polygon([
    [764, 212],
    [812, 240],
    [764, 268],
  ]);
  shape(c, [750, 200, 830, 280], play, [255, 255, 255], 1);
  // open book
  shape(c, [150, 250, 520, 420], roundRect(170, 270, 340, 400, 12), [255, 255, 255], 0.9);
  // Starts at 336, before the left page ends at 340, so no background shows at the fold.
  shape(c, [150, 250, 520, 420], roundRect(336, 270, 500, 400, 12), [255, 255, 255], 0.9);
  for (let i = 0; i < 4; i++) {
    shape(c, [180, 280, 500, 400], roundRect(195, 300 + i * 24, 315, 308 + i * 24, 4), [73, 81, 226], 0.35);
    shape(c, [340, 280, 500, 400], roundRect(360, 300 + i * 24, 480, 308 + i * 24, 4), [73, 81, 226], 0.35);
  }
  encode(c, 'assets/images/banner.jpg', ['-q:v', '4']);
}

// Placeholder: a light grey card with a picture mark, shown while a course picture loads.
{
  const W = 600;
  const H = 400;
  const c = canvas(W, H, () => [238, 240, 244]);
  shape(c, [0, 0, W, H], roundRect(220, 130, 380, 270, 16), [200, 204, 212], 1);
  // Repainting the background colour 12 pixels further in turns the solid card into an outline.
  shape(c, [0, 0, W, H], roundRect(232, 142, 368, 258, 8), [238, 240, 244], 1);
  shape(c, [0, 0, W, H], circle(335, 170, 14), [200, 204, 212], 1);
  shape(
    c,
    [232, 180, 368, 258],
    polygon([
      [244, 258],
      [290, 196],
      [336, 258],
    ]),
    [200, 204, 212],
    1,
  );
  // Overlaps the first peak between x 300 and 336; both are opaque and the same grey, so they
  // merge into one silhouette.
  shape(
    c,
    [232, 180, 368, 258],
    polygon([
      [300, 258],
      [330, 222],
      [360, 258],
    ]),
    [200, 204, 212],
    1,
  );
  encode(c, 'assets/images/placeholder.png', ['-pix_fmt', 'rgb24']);
}
console.log('pictures: banner.jpg, placeholder.png');
