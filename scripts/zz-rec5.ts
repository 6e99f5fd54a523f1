/*
 * Measures what building SottoparagrafoCorso objects costs for the lessons of one saved course
 * detail. It pits the model's own fromJson against hand-written assignments, a local readInto call
 * and bare construction, all over the same decoded lessons.
 */
import fs from 'node:fs';
import { decodeJson } from '@/api/json';
import { SottoparagrafoCorso } from '@/models/SottoparagrafoCorso';
import { readIntegerOr, readTextOrEmpty, readInto, type JsonObject } from '@/models/read';
const gc = (globalThis as any).gc;
const dj: any = decodeJson(fs.readFileSync('/tmp/decode-work/detail.json', 'utf8'));
/**
 * Flattens modules, then paragraphs, into one lesson list; a module without a paragrafi array
 * would throw here.
 */
const lessons: JsonObject[] = dj.moduloUC.flatMap((m: any) => m.paragrafi.flatMap((p: any) => p['sotto-paragrafi']));
/**
 * The text fields only; haveReadPDF is left out because it is read as an integer separately.
 */
const M = ['id_modulo_body_paragrafo','id_modulo_body','titolo','video','durata','durata_formattata','tempoTrascorso','tempoTrascorso_formattata','id_modulo_paragrafo','position','image','tempoRestante','tempoRestante_formattata'] as const;
function explicit(l: JsonObject) { const r = new SottoparagrafoCorso(); r.id_modulo_body_paragrafo = readTextOrEmpty(l, 'id_modulo_body_paragrafo'); r.id_modulo_body = readTextOrEmpty(l, 'id_modulo_body'); r.titolo = readTextOrEmpty(l, 'titolo'); r.video = readTextOrEmpty(l, 'video'); r.durata = readTextOrEmpty(l, 'durata'); r.durata_formattata = readTextOrEmpty(l, 'durata_formattata'); r.tempoTrascorso = readTextOrEmpty(l, 'tempoTrascorso'); r.tempoTrascorso_formattata = readTextOrEmpty(l, 'tempoTrascorso_formattata'); r.id_modulo_paragrafo = readTextOrEmpty(l, 'id_modulo_paragrafo'); r.position = readTextOrEmpty(l, 'position'); r.image = readTextOrEmpty(l, 'image'); r.tempoRestante = readTextOrEmpty(l, 'tempoRestante'); r.tempoRestante_formattata = readTextOrEmpty(l, 'tempoRestante_formattata'); r.haveReadPDF = readIntegerOr(l, 'haveReadPDF', 0); return r; }
function texts(l: JsonObject) { const r = readInto(new SottoparagrafoCorso(), l, M as any, readTextOrEmpty); r.haveReadPDF = readIntegerOr(l, 'haveReadPDF', 0); return r; }
/**
 * "only new" reads nothing, so it shows the share of the other timings that construction alone
 * accounts for.
 */
const variants: [string, (l: JsonObject) => unknown][] = [['current', (l) => SottoparagrafoCorso.fromJson(l)], ['explicit', explicit], ['readInto local', texts], ['only new', () => new SottoparagrafoCorso()]];
const res: Record<string, number[]> = {};
// Variants take turns within each round, so a slow spell of the machine is spread over them
// instead of hitting one. One sample covers the whole lesson list.
for (let r = 0; r < 60; r++) for (const [name, fn] of variants) { gc(); const s = performance.now(); for (let i = 0; i < lessons.length; i++) fn(lessons[i]); (res[name] ??= []).push(performance.now() - s); }
for (const [name, ts] of Object.entries(res)) { ts.sort((a, b) => a - b); console.log(name.padEnd(16), ts[5].toFixed(2), ts[30].toFixed(2)); }
