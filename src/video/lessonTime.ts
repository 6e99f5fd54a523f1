/**
 * The player's lesson times in seconds, from the m.ss texts of the lesson list. Each
 * prints the console line the player has always printed, so they live beside it and
 * the m.ss module stays free of ports.
 */
import { log } from '@/platform/log';
import { calcolaSecondiDaDouble, formatMss } from '@/time/mss';

/** The m.ss text of whole seconds, in the same form for every amount (65 → "1.05"). */
export function calcolaDoubleDaSecondi(secondi: number): string {
  const text = formatMss(secondi);
  if (secondi >= 60) log(`FORMATTED. ${secondi} <---> ${text}`);
  return text;
}

/** Seconds left of a lesson of length `durata` after `secondiVisti`; never negative. */
export function calcolaSecondiRimanenti(secondiVisti: number, durata: string): number {
  log(`TEMPO CALCOLA SECONDI RIMANENTI: ${secondiVisti} --- ${durata}`);
  const r = calcolaSecondiDaDouble(durata) - secondiVisti;
  return r < 0 ? 0 : r;
}

/** Where a lesson resumes: its credited time, or the beginning once credited in full. */
export function calcolaSecondiToStart(tempoTrascorso: string, durata: string): number {
  log(`[${(tempoTrascorso ?? '').split('.').join(', ')}]`);
  const e = calcolaSecondiDaDouble(tempoTrascorso);
  const t = calcolaSecondiDaDouble(durata);
  return e < t ? e : 0;
}
