/**
 * A small, valid PDF writer: A4 pages of Helvetica text (accents in WinAnsi) with a title, sections,
 * paragraphs, bullet and check lists and simple vector drawings, wrapped by the fonts' real widths and
 * flowed onto as many pages as needed.
 */

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 56;
const TEXT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
/** The footer sits below this line. */
const BOTTOM = MARGIN + 18;

/** WinAnsi codes of the characters outside Latin-1 that Italian text uses. */
const WIN_ANSI: Record<string, number> = {
  '\u2019': 0x92,
  '\u2018': 0x91,
  '\u201c': 0x93,
  '\u201d': 0x94,
  '\u2013': 0x96,
  '\u2014': 0x97,
  '\u20ac': 0x80,
  '\u2022': 0x95,
};

// Advance widths (1/1000 em) of the ASCII characters 32-126, from the fonts' standard metrics.
const REGULAR_ASCII = [
  278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556, 556, 556,
  556, 556, 556, 556, 556, 278, 278, 584, 584, 584, 556, 1015, 667, 667, 722, 722, 667, 611, 778, 722, 278,
  500, 667, 556, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 278, 278, 278, 469,
  556, 333, 556, 556, 500, 556, 556, 278, 556, 556, 222, 222, 500, 222, 833, 556, 556, 556, 556, 333, 500,
  278, 556, 500, 722, 500, 500, 500, 334, 260, 334, 584,
];
const BOLD_ASCII = [
  278, 333, 474, 556, 556, 889, 722, 238, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556, 556, 556,
  556, 556, 556, 556, 556, 333, 333, 584, 584, 584, 611, 975, 722, 722, 722, 722, 667, 611, 778, 722, 278,
  556, 722, 611, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 333, 278, 333, 584,
  556, 333, 556, 611, 556, 611, 556, 333, 611, 611, 278, 278, 556, 278, 889, 611, 611, 611, 611, 389, 556,
  333, 611, 556, 778, 556, 556, 500, 389, 280, 389, 584,
];
const OTHER_WIDTHS: Record<string, [number, number]> = {
  '\u2019': [222, 278],
  '\u2018': [222, 278],
  '\u201c': [333, 500],
  '\u201d': [333, 500],
  '\u2013': [556, 556],
  '\u2014': [1000, 1000],
  '\u20ac': [556, 556],
  '\u2022': [350, 350],
  '\u00b0': [400, 400],
  '\u00b7': [278, 278],
  '\u00ab': [556, 556],
  '\u00bb': [556, 556],
};

type Face = 'regular' | 'bold';

function charWidth(c: string, face: Face): number {
  const table = face === 'bold' ? BOLD_ASCII : REGULAR_ASCII;
  const code = c.charCodeAt(0);
  if (code >= 32 && code <= 126) return table[code - 32];
  const other = OTHER_WIDTHS[c];
  if (other) return other[face === 'bold' ? 1 : 0];
  // An accented letter is as wide as its base letter.
  const base = c.normalize('NFD')[0];
  if (base !== c) return charWidth(base, face);
  return 556;
}

function textWidth(text: string, face: Face, size: number): number {
  let sum = 0;
  for (const c of text) sum += charWidth(c, face);
  return (sum * size) / 1000;
}

function escapeText(text: string): string {
  return text
    .replace(/[\\()]/g, (c) => `\\${c}`)
    .replace(/[^\x20-\x7e]/g, (c) => {
      const code = WIN_ANSI[c] ?? c.charCodeAt(0);
      if (code > 0xff) throw new Error(`character ${JSON.stringify(c)} has no WinAnsi code`);
      return `\\${code.toString(8).padStart(3, '0')}`;
    });
}

function wrap(text: string, face: Face, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const candidate = line ? `${line} ${word}` : word;
    if (line && textWidth(candidate, face, size) > width) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/** A drawing in PDF path operators, placed with its top-left corner at (x, top), `width` wide. */
export interface Figure {
  height: number;
  draw: (x: number, top: number, width: number) => string;
  caption?: string;
}

export interface Section {
  heading: string;
  /** Paragraphs, each wrapped to the page. */
  text?: string[];
  bullets?: string[];
  /** Items drawn with an empty box to tick. */
  checks?: string[];
  figure?: Figure;
  /** Paragraphs after the lists. */
  after?: string[];
}

export interface PdfDocument {
  title: string;
  /** The course it belongs to, shown under the title. */
  subtitle?: string;
  intro?: string;
  sections: Section[];
}

const INK = '0.051 0.106 0.243';
const ACCENT = '0.286 0.318 0.886';
const GREY = '0.46 0.46 0.46';

class Layout {
  pages: string[][] = [];
  private y = 0;

  constructor() {
    this.newPage();
  }

  private get ops(): string[] {
    return this.pages[this.pages.length - 1];
  }

  private newPage(): void {
    this.pages.push([]);
    this.y = PAGE_HEIGHT - MARGIN;
  }

  /** Starts a new page unless `height` still fits on this one. */
  ensure(height: number): void {
    if (this.y - height < BOTTOM) this.newPage();
  }

  space(height: number): void {
    this.y -= height;
  }

  text(line: string, x: number, face: Face, size: number, colour: string): void {
    const font = face === 'bold' ? 'F2' : 'F1';
    this.ops.push(
      `${colour} rg BT /${font} ${size} Tf ${x.toFixed(1)} ${this.y.toFixed(1)} Td (${escapeText(line)}) Tj ET`,
    );
  }

  /** Wrapped lines at `x`; `mark` draws a marker beside the first line. */
  lines(
    text: string,
    opts: {
      x?: number;
      face?: Face;
      size?: number;
      leading?: number;
      colour?: string;
      mark?: (y: number) => string;
    },
  ): void {
    const { x = MARGIN, face = 'regular', size = 11, leading = 15.5, colour = INK } = opts;
    wrap(text, face, size, MARGIN + TEXT_WIDTH - x).forEach((line, i) => {
      this.ensure(leading);
      this.y -= leading;
      if (i === 0 && opts.mark) this.ops.push(opts.mark(this.y));
      this.text(line, x, face, size, colour);
    });
  }

  raw(ops: string, height: number): void {
    this.ops.push(ops);
    this.y -= height;
  }

  get top(): number {
    return this.y;
  }
}

export function makePdf(doc: PdfDocument): Buffer {
  const layout = new Layout();
  layout.raw(`${ACCENT} rg ${MARGIN} ${PAGE_HEIGHT - MARGIN + 8} 60 4 re f`, 0);
  layout.lines(doc.title, { face: 'bold', size: 20, leading: 26 });
  if (doc.subtitle) layout.lines(doc.subtitle, { size: 11, leading: 17, colour: GREY });
  layout.space(8);
  layout.raw(
    `0.85 0.86 0.9 RG 0.8 w ${MARGIN} ${layout.top.toFixed(1)} m ${MARGIN + TEXT_WIDTH} ${layout.top.toFixed(1)} l S`,
    4,
  );
  if (doc.intro) {
    layout.space(4);
    layout.lines(doc.intro, {});
  }
  for (const section of doc.sections) {
    // A heading never ends a page: it keeps two lines of its text with it.
    layout.ensure(14 + 20 + 2 * 15.5);
    layout.space(14);
    layout.lines(section.heading, { face: 'bold', size: 13, leading: 20, colour: ACCENT });
    for (const paragraph of section.text ?? []) {
      layout.lines(paragraph, {});
      layout.space(5);
    }
    for (const item of section.bullets ?? []) {
      layout.lines(item, {
        x: MARGIN + 16,
        mark: (y) => `${ACCENT} rg BT /F2 11 Tf ${MARGIN + 4} ${y.toFixed(1)} Td (\\225) Tj ET`,
      });
      layout.space(2);
    }
    for (const item of section.checks ?? []) {
      layout.lines(item, {
        x: MARGIN + 18,
        mark: (y) => `${ACCENT} RG 0.9 w ${MARGIN + 2} ${(y - 1).toFixed(1)} 9 9 re S`,
      });
      layout.space(3);
    }
    if (section.figure) {
      const figure = section.figure;
      layout.ensure(figure.height + 24);
      layout.space(6);
      layout.raw(`q ${figure.draw(MARGIN, layout.top, TEXT_WIDTH)} Q`, figure.height);
      if (figure.caption) layout.lines(figure.caption, { size: 9, leading: 14, colour: GREY });
    }
    for (const paragraph of section.after ?? []) {
      layout.space(3);
      layout.lines(paragraph, {});
    }
  }

  const count = layout.pages.length;
  const streams = layout.pages.map((ops, i) => {
    const footer = `${doc.title}  \u00b7  pagina ${i + 1} di ${count}`;
    ops.push(
      `${GREY} rg BT /F1 8.5 Tf ${MARGIN} ${MARGIN - 14} Td (${escapeText(`Lernova  \u00b7  ${footer}`)}) Tj ET`,
    );
    return ops.join('\n');
  });

  // Objects: 1 catalog, 2 pages, 3-4 fonts, 5 info, then a page and its contents for each page.
  const pageObject = (i: number) => 6 + 2 * i;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${streams.map((_, i) => `${pageObject(i)} 0 R`).join(' ')}] /Count ${count} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Title (${escapeText(doc.title)}) /Producer (Lernova) >>`,
    ...streams.flatMap((content, i) => [
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageObject(i) + 1} 0 R >>`,
      `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    ]),
  ];

  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefOffset = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xrefOffset}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
