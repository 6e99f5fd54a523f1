/**
 * What the lesson tree hands to the video player, as plain serialisable route params:
 * the lesson records travel as their data (no class instances), so the params
 * survive the navigator's state handling on every platform.
 */
import { ScrollVideoCorso } from '@/models/ScrollVideoCorso';
import { SottoparagrafoCorso } from '@/models/SottoparagrafoCorso';

/** The data fields of a lesson record. */
export type SottoparagrafoData = { [K in keyof SottoparagrafoCorso]: SottoparagrafoCorso[K] };

/** One entry of the lesson list. */
export interface ScrollVideoCorsoData {
  sottoparagrafo: SottoparagrafoData;
}

export interface PlayVideoParams {
  /** The course's `id_corso`. */
  idCorso: string;
  /** Every lesson of the course in order of module, paragraph and lesson, PDF lessons included. */
  listaVideo: ScrollVideoCorsoData[];
  /** The entry of `listaVideo` the player starts with (the first whose title matches the tapped lesson). */
  videoIniziale: ScrollVideoCorsoData;
  /** Position of `videoIniziale` in `listaVideo`, so the player can find the very same entry. */
  videoInizialeIndex: number;
  /** Remaining seconds of the allowance; -1 when the course's `isLive` is 3 (no limit). */
  secondiRimanentiGiorno: number;
  /** The course's classroom state (1, 2, 3), absent without a classroom. */
  isLive?: number;
  /** End of the live classroom as a local date-time text, absent without one. */
  dataOraFineAula?: string;
  /** This opening's ticket: the player plays these inputs once (see `takeViewingTicket`). */
  ticket: string;
}

/** Tickets of the openings whose player has not started yet. */
const openings = new Set<string>();
let openingCount = 0;

function issueViewingTicket(): string {
  openingCount += 1;
  const ticket = `${Date.now().toString(36)}-${openingCount}`;
  openings.add(ticket);
  return ticket;
}

/**
 * True the first time only for a ticket given out with the params. The browser's
 * history can bring a player screen back with the params it was first opened with:
 * its allowance and classroom state are those of then, so it must not play again.
 */
export function takeViewingTicket(ticket: unknown): boolean {
  return typeof ticket === 'string' && openings.delete(ticket);
}

export function lessonData(lesson: SottoparagrafoCorso): SottoparagrafoData {
  return { ...lesson };
}

/** Rebuilds a lesson record from its data. */
export function lessonFromData(data: SottoparagrafoData): SottoparagrafoCorso {
  return Object.assign(new SottoparagrafoCorso(), data);
}

/** Rebuilds the lesson list; entries keep their order, so `videoInizialeIndex` still points at the start. */
export function listaVideoFromParams(params: Pick<PlayVideoParams, 'listaVideo'>): ScrollVideoCorso[] {
  return params.listaVideo.map((entry) => new ScrollVideoCorso(lessonFromData(entry.sottoparagrafo)));
}

/**
 * The player's inputs for a tapped lesson: the start is the first entry whose title
 * equals the tapped one (two lessons with one title start on the first of them).
 * Undefined when no entry matches (the tapped lesson is not in the list).
 */
export function buildPlayVideoParams(input: {
  idCorso: string;
  listaVideo: readonly ScrollVideoCorso[];
  tapped: SottoparagrafoCorso;
  secondiRimanentiGiorno: number;
  isLive?: number;
  dataOraFineAula?: string;
}): PlayVideoParams | undefined {
  const index = input.listaVideo.findIndex((entry) => entry.sottoparagrafo.titolo === input.tapped.titolo);
  if (index < 0) return undefined;
  const listaVideo = input.listaVideo.map((entry) => ({ sottoparagrafo: lessonData(entry.sottoparagrafo) }));
  return {
    idCorso: input.idCorso,
    listaVideo,
    videoIniziale: listaVideo[index],
    videoInizialeIndex: index,
    secondiRimanentiGiorno: input.isLive === 3 ? -1 : input.secondiRimanentiGiorno,
    isLive: input.isLive,
    dataOraFineAula: input.dataOraFineAula,
    ticket: issueViewingTicket(),
  };
}
