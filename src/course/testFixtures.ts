/** Small course records for the course screens' tests. */
import { format } from 'date-fns';

import { AulaCorso } from '@/models/AulaCorso';
import { DettaglioCorso } from '@/models/DettaglioCorso';
import { DurataCorso } from '@/models/DurataCorso';
import { MaterialeDidatticoCorso } from '@/models/MaterialeDidatticoCorso';
import { ModuloUCCorso } from '@/models/ModuloUCCorso';
import { ParagrafoCorso } from '@/models/ParagrafoCorso';
import { SottoparagrafoCorso } from '@/models/SottoparagrafoCorso';
import { MemoryStore } from '@/storage/memoryStore';
import { SharedPreference } from '@/storage/SharedPreference';

/**
 * One hour in milliseconds, the unit of the instants that `localText` formats.
 */
export const HOUR = 3_600_000;

/** A local date-time text as the server writes it. */
export const localText = (ms: number) => format(new Date(ms), 'yyyy-MM-dd HH:mm:ss');

/**
 * Later sources win: `fields` replaces the '0.0' elapsed time, which itself replaces the
 * constructor's "". A key passed as undefined is copied too and wipes the default.
 */
export function lesson(fields: Partial<SottoparagrafoCorso>): SottoparagrafoCorso {
  return Object.assign(new SottoparagrafoCorso(), { tempoTrascorso: '0.0' }, fields);
}

/**
 * The lesson array is stored by reference, so a test that changes it afterwards also changes the
 * paragraph.
 */
export function paragrafo(titolo: string, lessons: SottoparagrafoCorso[]): ParagrafoCorso {
  return Object.assign(new ParagrafoCorso(), { titolo, sottoParagrafi: lessons });
}

export function modulo(titolo: string, paragrafi: ParagrafoCorso[]): ModuloUCCorso {
  return Object.assign(new ModuloUCCorso(), { titolo, paragrafi });
}

export function materiale(name: string, path: string): MaterialeDidatticoCorso {
  return Object.assign(new MaterialeDidatticoCorso(), { name, materiale: path });
}

/**
 * Unnamed fields stay absent here, whereas a classroom read by `AulaCorso.fromJson` would hold the
 * text "null" for most of them.
 */
export function aula(fields: Partial<AulaCorso>): AulaCorso {
  return Object.assign(new AulaCorso(), fields);
}

export function course(fields: Partial<DettaglioCorso> = {}): DettaglioCorso {
  // The merge is shallow and `fields` comes last: a `durata` passed in replaces the whole duration
  // record, number and label together.
  return Object.assign(
    new DettaglioCorso(),
    {
      id_corso: '7',
      titolo: 'Sicurezza sul lavoro',
      descrizione: '<p>Uno</p><p>Due</p>',
      image: 'sicurezza.jpg',
      durata: Object.assign(new DurataCorso(), { durata_numero: '20', durata_label: 'ore' }),
    },
    fields,
  );
}

/** The classroom fields of a course whose classroom is open around `nowMs`. */
export function openClassroom(
  nowMs: number,
  limita_moduloUC: '0' | '1',
  extra: Partial<AulaCorso> = {},
): Partial<DettaglioCorso> {
  // With `nowMs` at 10:00:00 the classroom opens at 09:00:00 and ends at 11:02:03. The texts
  // inside `aulaLive` are fixed and do not follow `nowMs`, and `extra` reaches only that nested
  // record, so an overridden `limita_moduloUC` there no longer matches the outer `limitaModuloUC`.
  return {
    isLive: 1,
    limitaModuloUC: limita_moduloUC,
    limitaModuloUCSecondi: '5400',
    dataOraAula: localText(nowMs - HOUR),
    dataOraFineAula: localText(nowMs + HOUR + 2 * 60_000 + 3000),
    aulaLive: aula({
      isLive: '1',
      limita_moduloUC,
      ora_formattata: '09:00',
      data_ora_fine: '11:02',
      fineSeconds: '3600',
      ...extra,
    }),
  };
}

/** A fresh settings store holding `values`. */
export function settingsWith(values: Record<string, string>): SharedPreference {
  // The values go to the plain store only; the secure one starts empty.
  return SharedPreference.resetInstance({ plain: new MemoryStore(values), secure: new MemoryStore() });
}
