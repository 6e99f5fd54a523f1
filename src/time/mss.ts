/**
 * m.ss texts: lesson lengths and credited times travel as whole minutes, a point and
 * whole seconds (12.5 is 12 min 5 s); measured times go back in the same form and are
 * reported as that text read as a decimal number.
 */
const MSS = /^(\d+)\.(\d+)$/;

/** Seconds of an m.ss text, or undefined when the text is not exactly in that form. */
export function secondsFromMss(text: string): number | undefined {
  const match = MSS.exec(text);
  if (match === null) return undefined;
  return Number(match[1]) * 60 + Number(match[2]);
}

/**
 * Seconds of an m.ss text with white space around it allowed: 3.25 is 3 min 25 s (205),
 * 3.5 is 3 min 5 s (185). Any other text counts as 0, so such a lesson has no length and no credit.
 */
export function calcolaSecondiDaDouble(testo: string): number {
  return secondsFromMss((testo ?? '').trim()) ?? 0;
}

/** The m.ss text of whole seconds, two digits after the point (65 → "1.05"); 0 or less gives "0.00". */
export function formatMss(secondi: number): string {
  const s = Math.trunc(secondi);
  if (!(s > 0)) return '0.00';
  const minutes = Math.trunc(s / 60);
  const rest = s % 60;
  return `${minutes}.${rest <= 9 ? '0' : ''}${rest}`;
}

/** The m.ss text read as the decimal number that travels in the report (1.10 → 1.1). */
export function numeroDaMss(testo: string): number {
  return Number(testo);
}

/** A reported number in its shortest decimal form, always with a point: 1.05, 1.1, 2.0, 0.07. */
export function formatNumeroRiportato(tempo: number): string {
  const text = String(tempo);
  return /[.e]/.test(text) || !Number.isFinite(tempo) ? text : `${text}.0`;
}
