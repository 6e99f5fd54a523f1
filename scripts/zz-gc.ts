/*
 * Times how long one saved answer under /tmp/decode-work takes to decode, either through the app's
 * own readers or through a bare JSON.parse of the same bytes. The first argument picks the side,
 * and anything but "ours" means the bare parse; the second names the file.
 */
import fs from 'node:fs';
import { decodeAnswer, readCourseDetail, courseListEntries } from '@/api/courseAnswers';
import { ElencoCorso } from '@/models/ElencoCorso';
import { expectObject } from '@/models/read';
/**
 * Exists only when Node runs with --expose-gc; otherwise the first gc() call throws.
 */
const gc = (globalThis as any).gc;
const which = process.argv[2];
const file = process.argv[3];
const answer = { status: 200, contentType: 'application/json; charset=utf-8', bytes: new Uint8Array(fs.readFileSync(`/tmp/decode-work/${file}.json`)) };
const ours = file === 'detail' ? () => readCourseDetail(expectObject(decodeAnswer(answer), 'answer')) : () => courseListEntries(answer).map((e) => ElencoCorso.fromJson(e));
const base = () => JSON.parse(new TextDecoder().decode(answer.bytes));
const fn = which === 'ours' ? ours : base;
// Untimed warm-up, so the samples below measure code the engine has already run.
for (let i = 0; i < 15; i++) { gc(); fn(); }
const ts: number[] = [];
for (let i = 0; i < 30; i++) { gc(); console.log('--- run'); const s = performance.now(); fn(); ts.push(performance.now() - s); }
console.log(which, file, ts.map((t) => t.toFixed(1)).join(' '));
