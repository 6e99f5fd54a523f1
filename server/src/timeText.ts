/** Time texts of the protocol: m.ss lengths, the reported number, and local date-times. */

/** Longest single report accepted: one day. Anything beyond is not a viewing. */
export const MAX_REPORT_SECONDS = 24 * 60 * 60;

/**
 * Reads a reported time: the m.ss text written as a decimal number, so the whole part is minutes and
 * the fraction times 100 is seconds ("0.1" is 10 s, "1.05" is 65 s, "2.1" is 130 s).
 * Gives null for anything that is not a plain non-negative decimal within one day.
 */
export function parseReportedTime(text: string): number | null {
  const match = /^(\d{1,6})(?:\.(\d{1,6}))?$/.exec(text);
  if (!match) return null;
  const minutes = Number(match[1]);
  const seconds = match[2] === undefined ? 0 : Math.round(Number(`0.${match[2]}`) * 100);
  const total = minutes * 60 + seconds;
  return total <= MAX_REPORT_SECONDS ? total : null;
}

/** Seconds as the m.ss text the app reads back: minutes, a point, whole seconds unpadded (130 → "2.10", 65 → "1.5"). */
export function toMss(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  return `${Math.floor(s / 60)}.${s % 60}`;
}

/** The length as shown on a chip: "25 sec", "2 min 10 sec", "1 h 02 min 05 sec". */
export function formatDuration(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const seconds = s % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  if (hours > 0) return `${hours} h ${two(minutes)} min ${two(seconds)} sec`;
  if (minutes > 0) return `${minutes} min ${two(seconds)} sec`;
  return `${seconds} sec`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in the server's local time, the form the app parses as a local date-time. */
export function localDateTime(date: Date): string {
  return `${localDate(date)} ${localTime(date)}:${two(date.getSeconds())}`;
}

export function localDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "HH:mm" */
export function localTime(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "20/12/2026" */
export function italianDate(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

const DAYS = ['domenica', 'lunedì', 'martedì', 'mercoledì', 'giovedì', 'venerdì', 'sabato'];
const MONTHS = [
  'gennaio',
  'febbraio',
  'marzo',
  'aprile',
  'maggio',
  'giugno',
  'luglio',
  'agosto',
  'settembre',
  'ottobre',
  'novembre',
  'dicembre',
];

/** "domenica 20 dicembre 2026" */
export function italianLongDate(date: Date): string {
  return `${DAYS[date.getDay()]} ${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "1:30" for 90 minutes. */
export function hoursMinutes(totalMinutes: number): string {
  return `${Math.floor(totalMinutes / 60)}:${two(totalMinutes % 60)}`;
}

export function addMinutes(date: Date, minutes: number): Date {
  return new Date(date.getTime() + minutes * 60_000);
}
