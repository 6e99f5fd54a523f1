/**
 * What React Navigation asks of the `color` package (parse, alpha, fade, darken, isLight/isDark,
 * string), with the same results for hex, rgb()/rgba() and named colours. metro.config.js puts it in
 * the bundles in place of `color`, whose conversions between every colour model weigh about 23 KB.
 * Other notations (hsl(), hwb()) are read by React Native's colour parser (the one copy of it already
 * in the bundle) and stay in rgb.
 */
import { processColor } from 'react-native';

type Model = 'rgb' | 'hsl';

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(min, value), max);

function parse(text: string): [number, number, number, number] {
  const hex = HEX.exec(text);
  if (hex) {
    let digits = hex[1];
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    const channel = (i: number) => parseInt(digits.slice(i * 2, i * 2 + 2), 16);
    return [channel(0), channel(1), channel(2), digits.length === 8 ? channel(3) / 255 : 1];
  }
  const rgb = RGB.exec(text);
  if (rgb) {
    const [r, g, b] = [rgb[1], rgb[2], rgb[3]].map((c) => clamp(parseInt(c, 10), 0, 255));
    let alpha = rgb[4] === undefined ? 1 : parseFloat(rgb[4]);
    if (rgb[5]) alpha *= 0.01;
    return [r, g, b, clamp(alpha, 0, 1)];
  }
  // 0xAARRGGBB on every platform once made unsigned.
  const processed = processColor(text);
  if (typeof processed !== 'number') throw new Error(`Unable to parse color from string: ${text}`);
  const argb = processed >>> 0;
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, (argb >>> 24) / 255];
}

function rgbToHsl([red, green, blue]: readonly number[]): number[] {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max !== min) {
    if (r === max) h = (g - b) / delta;
    else if (g === max) h = 2 + (b - r) / delta;
    else h = 4 + (r - g) / delta;
  }
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]: readonly number[]): number[] {
  const [h, s, l] = [hue / 360, saturation / 100, lightness / 100];
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value: number;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  });
}

const round1 = (n: number) => Number(n.toFixed(1));

// The package's limits, applied to every colour it makes: channels within range, the hue around the circle.
const limits: Record<Model, ((value: number) => number)[]> = {
  rgb: [0, 1, 2].map(() => (v: number) => clamp(v, 0, 255)),
  hsl: [(v) => ((v % 360) + 360) % 360, (v) => clamp(v, 0, 100), (v) => clamp(v, 0, 100)],
};

export class ColorLite {
  readonly color: readonly number[];

  constructor(
    readonly model: Model,
    color: readonly number[],
    readonly valpha: number,
  ) {
    this.color = color.map((value, i) => limits[model][i](value));
  }

  alpha(): number;
  alpha(value: number): ColorLite;
  alpha(value?: number): number | ColorLite {
    if (value === undefined) return this.valpha;
    return new ColorLite(this.model, this.color, clamp(value, 0, 1));
  }

  fade(ratio: number): ColorLite {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  rgb(): ColorLite {
    return this.model === 'rgb' ? this : new ColorLite('rgb', hslToRgb(this.color), this.valpha);
  }

  hsl(): ColorLite {
    return this.model === 'hsl' ? this : new ColorLite('hsl', rgbToHsl(this.color), this.valpha);
  }

  darken(ratio: number): ColorLite {
    const [h, s, l] = this.hsl().color;
    return new ColorLite('hsl', [h, s, l - l * ratio], this.valpha);
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    const [a, b, c] = new ColorLite(this.model, this.color.map(round1), this.valpha).color;
    const opaque = this.valpha === 1;
    if (this.model === 'hsl') {
      return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
    }
    const [r, g, bl] = [a, b, c].map(Math.round);
    return opaque ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${this.valpha})`;
  }
}

/** `Color(value)` as the package is called: a colour string, a 0xRRGGBB number, or nothing (black). */
export default function Color(value?: string | number | ColorLite | null): ColorLite {
  if (value === undefined || value === null) return new ColorLite('rgb', [0, 0, 0], 1);
  if (value instanceof ColorLite) return value;
  if (typeof value === 'number') {
    return new ColorLite('rgb', [(value >> 16) & 255, (value >> 8) & 255, value & 255], 1);
  }
  const [r, g, b, alpha] = parse(value);
  return new ColorLite('rgb', [r, g, b], alpha);
}
