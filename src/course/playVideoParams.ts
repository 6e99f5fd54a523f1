/**
 * The video player's route params, built from the lesson tree, and the lesson records
 * rebuilt from them. The records travel as their data (no class instances), so the
 * params survive the navigator's state handling on every platform.
 */
import type { PlayVideoParams } from '@/config/routes';
import { ScrollVideoCorso } from '@/models/ScrollVideoCorso';
import { SottoparagrafoCorso, type SottoparagrafoData } from '@/models/SottoparagrafoCorso';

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
