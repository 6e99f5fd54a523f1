/*
 * Times turning the entries of a saved course list into model objects, through the current
 * ElencoCorso.fromJson, through hand-written field assignments and through construction alone.
 * Each figure covers the whole list, not one entry.
 */
import fs from 'node:fs';
import { decodeJson } from '@/api/json';
import { DettaglioCorso } from '@/models/DettaglioCorso';
import { DurataCorso } from '@/models/DurataCorso';
import { ElencoCorso } from '@/models/ElencoCorso';
import { readObject, readTextOrAbsent, readTextOrEmpty, type JsonObject } from '@/models/read';
const gc = (globalThis as any).gc;
const text = fs.readFileSync('/tmp/decode-work/list.json', 'utf8');
/**
 * Builds just the inner DettaglioCorso, without an ElencoCorso around it, so it does a little less
 * than the "current" variant. tokenMeet goes through a different reader from the other text
 * fields.
 */
function explicit(json: JsonObject): DettaglioCorso {
  const c = new DettaglioCorso();
  c.id_corso = readTextOrEmpty(json, 'id_corso'); c.image = readTextOrEmpty(json, 'image'); c.titolo = readTextOrEmpty(json, 'titolo'); c.descrizione = readTextOrEmpty(json, 'descrizione'); c.normativa = readTextOrEmpty(json, 'normativa'); c.id_post_page = readTextOrEmpty(json, 'id_post_page'); c.numero_crediti_corsista = readTextOrEmpty(json, 'numero_crediti_corsista'); c.numero_crediti_corsista_value = readTextOrEmpty(json, 'numero_crediti_corsista_value'); c.costo = readTextOrEmpty(json, 'costo'); c.data_create = readTextOrEmpty(json, 'data_create'); c.programma = readTextOrEmpty(json, 'programma'); c.attestato = readTextOrEmpty(json, 'attestato');
  c.durata = DurataCorso.fromJson(readObject(json, 'durata')); c.tokenMeet = readTextOrAbsent(json, 'tokenMeet'); return c;
}
const res: Record<string, number[]> = {};
const variants: [string, (e: JsonObject) => unknown][] = [['current', (e) => ElencoCorso.fromJson(e)], ['explicit', (e) => explicit(readObject(e, 'corso'))], ['only new', () => new ElencoCorso(new DettaglioCorso())]];
// The text is decoded anew for each sample, before the clock starts, so no variant reads objects
// that an earlier one has touched.
for (let r = 0; r < 40; r++) for (const [name, fn] of variants) { const tree = decodeJson(text) as JsonObject[]; gc(); const s = performance.now(); for (let i = 0; i < tree.length; i++) fn(tree[i]); (res[name] ??= []).push(performance.now() - s); }
// Sorted ascending, so index 5 is the sixth fastest of 40 samples and index 20 lies next to the
// median; the slow first rounds end up at the far end.
for (const [name, ts] of Object.entries(res)) { ts.sort((a, b) => a - b); console.log(name.padEnd(16), ts[5].toFixed(2), ts[20].toFixed(2)); }
