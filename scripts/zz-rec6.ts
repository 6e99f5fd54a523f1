/*
 * Checks whether lessons from decodeJson are slower to read than those from JSON.parse, by running
 * the same fromJson over both and timing bare property reads as a lower reference.
 */
import fs from 'node:fs';
import { decodeJson } from '@/api/json';
import { SottoparagrafoCorso } from '@/models/SottoparagrafoCorso';
const gc = (globalThis as any).gc;
const text = fs.readFileSync('/tmp/decode-work/detail.json', 'utf8');
const flat = (dj: any) => dj.moduloUC.flatMap((m: any) => m.paragrafi.flatMap((p: any) => p['sotto-paragrafi']));
const a = flat(decodeJson(text)); const b = flat(JSON.parse(text));
/**
 * The % call is V8 native syntax, so Node needs --allow-natives-syntax; without it this line
 * throws a SyntaxError.
 */
const hasFast = new Function('o', 'return %HasFastProperties(o)');
console.log('fast props decoded', hasFast(a[0]), hasFast(a[100]), 'parsed', hasFast(b[0]));
const c = flat(JSON.parse(text)).map((l: any) => ({ ...l, haveReadPDF: undefined }));
const res: Record<string, number[]> = {};
// Both trees are reused in every round, and haveReadPDF is overwritten with a plain 0 so that
// fromJson gets the same value from either tree.
for (let r = 0; r < 40; r++) for (const [name, arr] of [['decoded', a], ['JSON.parse', b]] as const) { gc(); const s = performance.now(); for (let i = 0; i < arr.length; i++) { const x = arr[i]; x.haveReadPDF = 0; SottoparagrafoCorso.fromJson(x); } (res[name] ??= []).push(performance.now() - s); }
for (const [name, ts] of Object.entries(res)) { ts.sort((a, b) => a - b); console.log(name.padEnd(16), ts[5].toFixed(2), ts[20].toFixed(2)); }
const res2: number[] = [];
for (let r = 0; r < 40; r++) { gc(); const s = performance.now(); let n = 0; for (let i = 0; i < b.length; i++) { const x = b[i]; n += x.titolo.length + x.video.length + x.durata.length + x.image.length; } res2.push(performance.now() - s); }
res2.sort((x, y) => x - y); console.log('direct reads', res2[5].toFixed(3), res2[20].toFixed(3));
