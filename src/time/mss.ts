/**
 * m.ss texts: lesson lengths and credited times travel as whole minutes, a point and
 * whole seconds (12.5 is 12 min 5 s); credited times go back in the same form, reported as
 * that text read as a decimal number.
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

/** The m.ss text of whole seconds, two digits after the point (65 → "1.05"); 0 or less (or no number) gives "0.00". */
export function formatMss(secondi: number): string {
  const s = Math.trunc(secondi);
  if (!(s > 0 && Number.isFinite(s))) return '0.00';
  const minutes = Math.trunc(s / 60);
  const rest = s % 60;
  return `${minutes}.${rest <= 9 ? '0' : ''}${rest}`;
}

/**
 * The time a report carries for whole seconds: their m.ss text read as a decimal number and
 * written in its shortest form, always with a point (65 → "1.05", 70 → "1.1", 120 → "2.0");
 * 0 or less gives "0.0", which credits nothing.
 */
export function tempoRiportato(secondi: number): string {
  // Read as a decimal, only a last zero of the two-digit seconds can go: "1.10" is 1.1, "2.00" is 2.0.
  return formatMss(secondi).replace(/(\.\d)0$/, '$1');
}
