/**
 * Local date-times and times of day, as the server writes them ("2026-12-20 10:30:00",
 * read as local time). Plain functions; "now" is always passed in.
 */
import { parseISO } from 'date-fns/parseISO';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** A local date-time in milliseconds, or NaN when it is absent or does not parse. */
export function parseLocalDateTime(text: string | undefined): number {
  if (text === undefined) return NaN;
  return parseISO(text).getTime();
}

/** Hour and minute of a local date-time, or absent when it does not parse. */
export function timeOfDay(text: string | undefined): TimeOfDay | undefined {
  const ms = parseLocalDateTime(text);
  if (Number.isNaN(ms)) return undefined;
  const date = new Date(ms);
  return { hour: date.getHours(), minute: date.getMinutes() };
}

const CLOCK_TIME = /^\s*(?:\d{4}-\d{2}-\d{2}(?:\s+|T))?(\d+):(\d+)(?::(\d+))?\s*$/;

/**
 * Hour and minute of a clock time, "10:30" or "10:30:45", alone or after a date
 * ("2027-01-10 10:30:00"); the seconds and the date are not kept. Absent for any other text.
 */
export function readTimeOfDay(text: string): TimeOfDay | undefined {
  const match = CLOCK_TIME.exec(text);
  if (!match) return undefined;
  return { hour: Number(match[1]), minute: Number(match[2]) };
}

/** Whole seconds from one instant to another (milliseconds), truncated toward zero. */
export function secondiTraIstanti(inizioMs: number, fineMs: number): number {
  return Math.trunc((fineMs - inizioMs) / 1000);
}

/** The first moment from `dal` on whose local hour and minute are `ora` (any day). */
export function primoIstanteNelMinuto(ora: TimeOfDay, dal: number): number {
  const from = new Date(dal);
  const onDay = (offset: number) =>
    new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset, ora.hour, ora.minute).getTime();
  const today = onDay(0);
  if (dal < today) return today;
  if (dal < today + 60_000) return dal;
  return onDay(1);
}
