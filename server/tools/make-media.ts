/**
 * Writes the demo media under server/media: lesson clips and course pictures (with ffmpeg), and the
 * PDF lessons and teaching materials (by hand). The output is committed, so running the server never
 * needs ffmpeg. Missing files are made again by:  npx tsx server/tools/make-media.ts  (--force remakes all)
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { makePdf, type PdfDocument } from './pdf';

const mediaDir = path.resolve(__dirname, '..', 'media');
const ffmpeg = process.env.FFMPEG || '/usr/bin/ffmpeg';
const font = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

/** Lesson clips: file under lezioni/1/video, seconds, caption, two gradient colours. */
const clips: [string, number, string, string, string][] = [
  ['benvenuto.mp4', 12, 'Benvenuto', '0x1f4e9c', '0x4951e2'],
  ['rischi.mp4', 25, 'Rischi e prevenzione', '0x4951e2', '0x2dbbc4'],
  ['dpi.mp4', 18, 'Dispositivi di protezione', '0x2dbbc4', '0x1f4e9c'],
  ['emergenze.mp4', 30, 'Gestire un\u2019emergenza', '0xdc3545', '0x4951e2'],
  ['comunicazione.mp4', 20, 'Ascolto attivo', '0x6f42c1', '0x2dbbc4'],
  ['riepilogo.mp4', 15, 'Riepilogo del modulo', '0x1f4e9c', '0x2dbbc4'],
];

/** Course pictures: file under corsi, caption, two colours. Captions stay short: the course card crops the sides. */
const pictures: [string, string, string, string][] = [
  ['sicurezza.jpg', 'Sicurezza', '0x1f4e9c', '0x2dbbc4'],
  ['primo-soccorso.jpg', 'Primo soccorso', '0xdc3545', '0x4951e2'],
  ['privacy.jpg', 'Privacy e GDPR', '0x4951e2', '0x6f42c1'],
  ['antincendio.jpg', 'Antincendio', '0xe8590c', '0xdc3545'],
  ['comunicazione.jpg', 'Comunicazione', '0x2dbbc4', '0x1f4e9c'],
  ['haccp.jpg', 'HACCP', '0x2f9e44', '0x2dbbc4'],
  ['fogli-di-calcolo.jpg', 'Fogli di calcolo', '0x2f9e44', '0x1f4e9c'],
];

const logos: [string, string, string][] = [
  ['logo-demo.png', 'DEMO', '0x1f4e9c'],
  ['logo-demo2.png', 'DEMO2', '0x2f9e44'],
];

const p = (title: string, ...paragraphs: string[]): PdfDocument => ({ title, paragraphs });

const pdfs: Record<string, PdfDocument> = {
  'lezioni/1/pdf/dispensa-sicurezza.pdf': p(
    'Dispensa: concetti di rischio e prevenzione',
    'Il pericolo è la proprietà intrinseca di un fattore di causare danni; il rischio è la probabilità che il danno si verifichi nelle condizioni di impiego o di esposizione.',
    'La prevenzione comprende le misure adottate per evitare o diminuire i rischi professionali nel rispetto della salute della popolazione e dell\u2019integrità dell\u2019ambiente esterno.',
    'Ogni lavoratore deve prendersi cura della propria salute e sicurezza e di quella delle altre persone presenti sul luogo di lavoro, su cui ricadono gli effetti delle sue azioni.',
  ),
  'lezioni/1/pdf/organigramma-sicurezza.pdf': p(
    'Organigramma della sicurezza',
    'Datore di lavoro, dirigenti e preposti organizzano e vigilano; il responsabile del servizio di prevenzione e protezione (RSPP) coordina la valutazione dei rischi.',
    'Il rappresentante dei lavoratori per la sicurezza (RLS) è consultato sulla valutazione dei rischi e riceve le informazioni sui luoghi di lavoro.',
  ),
  'lezioni/1/pdf/chiamata-soccorsi.pdf': p(
    'Come si chiama il numero di emergenza',
    'Mantenere la calma, comunicare il luogo esatto, il numero delle persone coinvolte e le loro condizioni. Non riattaccare finché l\u2019operatore non lo indica.',
    'Il numero unico europeo per le emergenze è il 112.',
  ),
  'lezioni/1/pdf/informativa-privacy.pdf': p(
    'Informativa sul trattamento dei dati',
    'Il titolare del trattamento informa l\u2019interessato sulle finalità, sulla base giuridica, sui tempi di conservazione e sui diritti di accesso, rettifica e cancellazione.',
    'L\u2019informativa deve essere concisa, trasparente, intelligibile e facilmente accessibile, con un linguaggio semplice e chiaro.',
  ),
  'lezioni/1/pdf/piano-emergenza.pdf': p(
    'Piano di emergenza ed evacuazione',
    'Il piano indica i percorsi di esodo, i punti di raccolta, gli addetti alla gestione delle emergenze e le procedure da seguire in caso di incendio.',
    'Le prove di evacuazione si svolgono almeno una volta all\u2019anno.',
  ),
  'lezioni/1/pdf/ascolto-attivo.pdf': p(
    'Scheda: le tecniche dell\u2019ascolto attivo',
    'Riformulare, chiedere chiarimenti, riassumere: tre tecniche per mostrare all\u2019interlocutore che è stato compreso.',
  ),
  'lezioni/1/pdf/manuale-haccp.pdf': p(
    'Manuale di autocontrollo HACCP',
    'Il sistema HACCP individua i punti critici di controllo del processo produttivo e stabilisce limiti, monitoraggio e azioni correttive.',
  ),
  'lezioni/1/pdf/formule.pdf': p(
    'Le formule essenziali',
    'SOMMA, MEDIA, SE e CERCA.VERT: sintassi ed esempi d\u2019uso.',
  ),
  'corsi/materiali/checklist-sicurezza.pdf': p(
    'Checklist della sicurezza in ufficio',
    'Vie di fuga libere; estintori segnalati e accessibili; cavi elettrici ordinati; postazioni al videoterminale regolate; cassetta di primo soccorso completa.',
  ),
  'corsi/materiali/glossario-sicurezza.pdf': p(
    'Glossario della sicurezza',
    'DVR: documento di valutazione dei rischi. DPI: dispositivo di protezione individuale. RSPP: responsabile del servizio di prevenzione e protezione.',
  ),
  'corsi/materiali/cassetta-pronto-soccorso.pdf': p(
    'Contenuto della cassetta di pronto soccorso',
    'Guanti sterili, visiera paraschizzi, soluzione cutanea disinfettante, compresse di garza sterile, cerotti, forbici, laccio emostatico, ghiaccio pronto uso, coperta isotermica.',
  ),
  'corsi/materiali/registro-trattamenti.pdf': p(
    'Modello di registro dei trattamenti',
    'Per ogni trattamento: finalità, categorie di interessati e di dati, destinatari, trasferimenti, termini di cancellazione, misure di sicurezza.',
  ),
  'corsi/materiali/planimetria-esodo.pdf': p(
    'Planimetria con le vie di esodo',
    'Esempio di planimetria con uscite di emergenza, estintori, idranti e punto di raccolta.',
  ),
};

function run(args: string[]): void {
  execFileSync(ffmpeg, ['-y', '-hide_banner', '-loglevel', 'error', ...args], { stdio: 'inherit' });
}

function quoteFilterText(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/'/g, '\u2019').replace(/:/g, '\\:');
}

function makeClip(file: string, seconds: number, caption: string, c0: string, c1: string): void {
  const text = quoteFilterText(caption);
  const clock = '%{eif\\:floor(t/60)\\:d}\\:%{eif\\:mod(t\\,60)\\:d\\:2}';
  run([
    '-f',
    'lavfi',
    '-i',
    `gradients=s=320x180:c0=${c0}:c1=${c1}:duration=${seconds}:speed=0.02:rate=10`,
    '-vf',
    [
      `drawtext=fontfile=${font}:text='Lernova':fontcolor=white@0.8:fontsize=14:x=12:y=10`,
      `drawtext=fontfile=${font}:text='${text}':fontcolor=white:fontsize=20:x=(w-tw)/2:y=62`,
      `drawtext=fontfile=${font}:text='${clock}':fontcolor=white@0.9:fontsize=18:x=(w-tw)/2:y=112`,
    ].join(','),
    '-c:v',
    'libx264',
    '-preset',
    'veryslow',
    '-crf',
    '32',
    '-pix_fmt',
    'yuv420p',
    '-profile:v',
    'baseline',
    '-movflags',
    '+faststart',
    '-an',
    file,
  ]);
}

function makePicture(
  file: string,
  caption: string,
  c0: string,
  c1: string,
  size = '480x270',
  fontSize = 30,
): void {
  run([
    '-f',
    'lavfi',
    '-i',
    `gradients=s=${size}:c0=${c0}:c1=${c1}:duration=1:rate=1`,
    '-vf',
    `drawtext=fontfile=${font}:text='${quoteFilterText(caption)}':fontcolor=white:fontsize=${fontSize}:x=(w-tw)/2:y=(h-th)/2`,
    '-frames:v',
    '1',
    '-q:v',
    '5',
    file,
  ]);
}

function main(): void {
  const write = (rel: string, data: Buffer) => {
    const file = path.join(mediaDir, rel);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, data);
  };
  for (const [rel, doc] of Object.entries(pdfs)) write(rel, makePdf(doc));

  if (!fs.existsSync(ffmpeg)) {
    console.log(`PDFs written; ${ffmpeg} is missing, so clips and pictures were left as they are.`);
    return;
  }
  const dir = (rel: string) => {
    const full = path.join(mediaDir, rel);
    fs.mkdirSync(full, { recursive: true });
    return full;
  };
  // The encoder's output differs from run to run; keep committed files unless asked (--force).
  const wanted = (file: string) => process.argv.includes('--force') || !fs.existsSync(file);
  for (const [name, seconds, caption, c0, c1] of clips) {
    const file = path.join(dir('lezioni/1/video'), name);
    if (wanted(file)) makeClip(file, seconds, caption, c0, c1);
  }
  for (const [name, caption, c0, c1] of pictures) {
    const file = path.join(dir('corsi'), name);
    if (wanted(file)) makePicture(file, caption, c0, c1);
  }
  for (const [name, caption, colour] of logos) {
    const file = path.join(dir('partner'), name);
    if (wanted(file)) makePicture(file, caption, colour, '0x2dbbc4', '200x80', 28);
  }
  console.log(`Media written under ${mediaDir}`);
}

if (require.main === module) main();
