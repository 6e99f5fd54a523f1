/*
 * Compares the cost of ways to spot or replace numbers in a large JSON text: a regex test over the
 * raw text, a plain parse, and walks over the parsed tree that count, wrap or overwrite its
 * numbers.
 */
import fs from 'node:fs';
import { LosslessNumber } from '@/api/json';
const gc = (globalThis as any).gc;
const detail = fs.readFileSync('/tmp/decode-work/detail.json', 'utf8');
/**
 * Only fn is timed: make() builds the input and gc() runs before the clock starts. Of the 40
 * sorted samples it prints the fastest and the 21st, close to the median.
 */
const time = (name: string, make: () => any, fn: (x: any) => unknown) => { const ts: number[] = []; for (let r = 0; r < 40; r++) { const x = make(); gc(); const s = performance.now(); fn(x); ts.push(performance.now() - s); } ts.sort((a, b) => a - b); console.log(name.padEnd(30), ts[0].toFixed(2), ts[20].toFixed(2)); };
/**
 * Looks for numbers whose spelling a JavaScript number may lose: a fraction or exponent, sixteen
 * digits or more, or a leading -0. So ":1.50" matches and ":12" does not.
 */
const RE = /(?:^|[,:[])[\t\n\r ]*(?:-?\d+[.eE]|-?\d{16}|-0)/;
/**
 * Replaces numbers in place, so each run needs a freshly parsed tree; a second pass would find no
 * plain numbers left.
 */
function walk(node: any): void { if (Array.isArray(node)) { for (let i = 0; i < node.length; i++) { const v = node[i]; if (typeof v === 'number') node[i] = new LosslessNumber(String(v)); else if (typeof v === 'object' && v !== null) walk(v); } return; } for (const k in node) { const v = node[k]; if (typeof v === 'number') node[k] = new LosslessNumber(String(v)); else if (typeof v === 'object' && v !== null) walk(v); } }
function walkNoop(node: any): number { let n = 0; if (Array.isArray(node)) { for (let i = 0; i < node.length; i++) { const v = node[i]; if (typeof v === 'number') n++; else if (typeof v === 'object' && v !== null) n += walkNoop(v); } return n; } for (const k in node) { const v = node[k]; if (typeof v === 'number') n++; else if (typeof v === 'object' && v !== null) n += walkNoop(v); } return n; }
const strs = Array.from({length: 5000}, () => ({ value: '0' }));
function walkStr(node: any): void { if (Array.isArray(node)) { for (let i = 0; i < node.length; i++) { const v = node[i]; if (typeof v === 'number') node[i] = 'x'; else if (typeof v === 'object' && v !== null) walkStr(v); } return; } for (const k in node) { const v = node[k]; if (typeof v === 'number') node[k] = 'x'; else if (typeof v === 'object' && v !== null) walkStr(v); } }
time('regex', () => detail, (t) => RE.test(t));
time('JSON.parse', () => detail, (t) => JSON.parse(t));
time('walk count only', () => JSON.parse(detail), (j) => walkNoop(j));
time('walk to LosslessNumber', () => JSON.parse(detail), (j) => walk(j));
time('walk to string', () => JSON.parse(detail), (j) => walkStr(j));
