/**
 * Writes the demo media under server/media: lesson clips (slides drawn and encoded by ffmpeg, spoken
 * by espeak-ng), course pictures (SVG scenes rendered by rsvg-convert, encoded by ffmpeg), and the
 * PDF lessons and teaching materials (documents.ts, written by pdf.ts). The output is committed, so running the server never
 * needs those tools (Debian: apt-get install ffmpeg espeak-ng librsvg2-bin). Missing files are made
 * again by:  npx tsx server/tools/make-media.ts  (--force remakes all)
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { documents } from './documents';
import { makePdf } from './pdf';
import { PICTURE_HEIGHT, PICTURE_WIDTH, scenes } from './scenes';
import { slideClips, type SlideClip } from './slides';

/**
 * Resolved from this script's own folder, so the output lands in server/media whatever directory
 * the command is started from.
 */
const mediaDir = path.resolve(__dirname, '..', 'media');
/**
 * An environment variable names another binary; because of ||, an empty value falls back to the
 * default path as well.
 */
const ffmpeg = process.env.FFMPEG || '/usr/bin/ffmpeg';
const espeak = process.env.ESPEAK || '/usr/bin/espeak-ng';
const rsvg = process.env.RSVG || '/usr/bin/rsvg-convert';
const font = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
// Slides are lettered in the app's own face.
const nunito = (weight: string) =>
  require.resolve(`@expo-google-fonts/nunito/${weight}/Nunito_${weight}.ttf`, {
    paths: [path.resolve(__dirname, '..', '..')],
  });

/**
 * File name, caption and the first gradient colour of each logo; main supplies the second colour,
 * the same for every one.
 */
const logos: [string, string, string][] = [
  ['logo-demo.png', 'DEMO', '0x1f4e9c'],
  ['logo-demo2.png', 'DEMO2', '0x2f9e44'],
];

/**
 * Runs ffmpeg without a shell, so paths and filter strings need no shell quoting. A non-zero exit
 * throws and stops the whole script. The -y matters with --force, where the target already exists
 * and ffmpeg would otherwise not simply replace it.
 */
function run(args: string[]): void {
  execFileSync(ffmpeg, ['-y', '-hide_banner', '-loglevel', 'error', ...args], { stdio: 'inherit' });
}

/**
 * Makes a caption fit for the single-quoted text option of drawtext. Backslashes are doubled
 * first; done last, that step would also double the one put before each colon. A straight
 * apostrophe would close the quotes, so it becomes a typographic one: L'ora: 9 turns into L’ora\:
 * 9.
 */
function quoteFilterText(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/'/g, '\u2019').replace(/:/g, '\\:');
}

/**
 * The clip takes its frame size from the ground picture, as the ffmpeg call sets none. The text
 * positions in makeClip and the shapes in slideGround are fixed pixels chosen for this size, so
 * they have to change with it.
 */
const CLIP_WIDTH = 1280;
const CLIP_HEIGHT = 720;

/** Seconds of a 16-bit PCM WAV file, from its header. */
function wavSeconds(file: string): number {
  const buf = fs.readFileSync(file);
  // With the fmt chunk first, bytes per second stand at offset 28. Chunks begin at 12, after the
  // RIFF header, each with a 4-byte name and a 4-byte size.
  const byteRate = buf.readUInt32LE(28);
  let at = 12;
  while (at + 8 <= buf.length) {
    const size = buf.readUInt32LE(at + 4);
    // The size is capped at the bytes really present, since a header may declare more than the
    // file holds. At 44100 bytes per second, 88200 bytes of data give 2 s.
    if (buf.toString('ascii', at, at + 4) === 'data') return Math.min(size, buf.length - at - 8) / byteRate;
    at += 8 + size;
  }
  return 0;
}

/**
 * The backdrop shared by all slides of a clip, without any text. The short bar at y 250 lies
 * between the heading, drawn at 150, and the lines, which start at 310.
 */
function slideGround(c0: string, c1: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${CLIP_WIDTH}" height="${CLIP_HEIGHT}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c0}"/><stop offset="1" stop-color="${c1}"/></linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#g)"/>
    <circle cx="1180" cy="80" r="260" fill="#fff" opacity="0.06"/>
    <rect x="90" y="250" width="120" height="10" rx="5" fill="#fff" opacity="0.8"/>
  </svg>`;
}

/** Speaks each slide; when the speech would not fit the clip, it is spoken faster. */
function speak(clip: SlideClip, work: string): { wav: string; seconds: number }[] {
  // Each pass writes the same say-N.wav names, so a second, faster pass replaces the first one's
  // files.
  const say = (rate: number) =>
    clip.slides.map((slide, i) => {
      const wav = path.join(work, `say-${i}.wav`);
      execFileSync(espeak, ['-v', 'it', '-s', String(rate), '-w', wav, slide.say]);
      return { wav, seconds: wavSeconds(wav) };
    });
  let rate = 150;
  let spoken = say(rate);
  // Keeps back 0.6 s of silence per slide when deciding whether to speed up.
  const room = clip.seconds - 0.6 * clip.slides.length;
  const total = () => spoken.reduce((sum, s) => sum + s.seconds, 0);
  if (total() > room) {
    // Speech time shrinks roughly as the rate grows, so the rate is scaled by the overrun, with 5
    // added as a margin. For a 60 s clip of 5 slides, room is 57; 66 s of speech at 150 gives 174
    // + 5 = 179. The cap is 260.
    rate = Math.min(260, Math.ceil((rate * total()) / room) + 5);
    spoken = say(rate);
  }
  // The second pass is measured against the full clip, not against room, so it may use up the
  // pauses. Passing this check keeps the spare time in makeClip from going negative.
  if (total() > clip.seconds) throw new Error(`${clip.file}: the narration does not fit ${clip.seconds} s`);
  return spoken;
}

function makeClip(clip: SlideClip, file: string): void {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'lernova-clip-'));
  try {
    const ground = path.join(work, 'ground.png');
    fs.writeFileSync(path.join(work, 'ground.svg'), slideGround(...clip.colours));
    execFileSync(rsvg, [path.join(work, 'ground.svg'), '-o', ground]);
    const spoken = speak(clip, work);
    // The silence left over is shared among the slides, so each stays up a little after it is spoken.
    const spare = (clip.seconds - spoken.reduce((sum, s) => sum + s.seconds, 0)) / clip.slides.length;
    // These lengths add up to clip.seconds. With 60 s, 5 slides and 50 s of speech, each slide
    // gets 2 s extra, so one spoken in 8 s stays for 10.
    const lengths = spoken.map((s) => s.seconds + spare);
    const bold = nunito('800ExtraBold');
    const regular = nunito('600SemiBold');
    // A filter label can be consumed only once, so the single ground stream is split into one copy
    // per slide.
    const filters: string[] = [
      `[0:v]split=${clip.slides.length}${clip.slides.map((_, i) => `[g${i}]`).join('')}`,
    ];
    clip.slides.forEach((slide, i) => {
      // The texts go through files, so their colons and apostrophes need no escaping inside the
      // filter graph.
      const heading = path.join(work, `heading-${i}.txt`);
      const lines = path.join(work, `lines-${i}.txt`);
      const count = path.join(work, `count-${i}.txt`);
      fs.writeFileSync(heading, slide.heading);
      fs.writeFileSync(lines, slide.lines.join('\n'));
      fs.writeFileSync(count, `Lernova  ·  ${i + 1} / ${clip.slides.length}`);
      filters.push(
        `[g${i}]trim=duration=${lengths[i].toFixed(3)},setpts=PTS-STARTPTS,` +
          `drawtext=fontfile=${regular}:textfile=${count}:fontcolor=white@0.75:fontsize=30:x=90:y=70,` +
          `drawtext=fontfile=${bold}:textfile=${heading}:fontcolor=white:fontsize=68:x=90:y=150,` +
          `drawtext=fontfile=${regular}:textfile=${lines}:fontcolor=white:fontsize=46:line_spacing=22:x=90:y=310[v${i}]`,
      );
      // Input 0 is the ground picture, so slide i's speech is input i + 1. Padding with endless
      // silence and then cutting makes the sound exactly as long as the slide's picture, which
      // keeps later slides in step.
      filters.push(
        `[${i + 1}:a]aresample=24000,apad,atrim=duration=${lengths[i].toFixed(3)},asetpts=PTS-STARTPTS[a${i}]`,
      );
    });
    // concat expects its inputs segment by segment, picture then sound: [v0][a0][v1][a1] and so
    // on.
    filters.push(
      `${clip.slides.map((_, i) => `[v${i}][a${i}]`).join('')}concat=n=${clip.slides.length}:v=1:a=1[v][a]`,
    );
    // The still is looped for a second more than the clip, so no slide's trim runs out of frames;
    // the later -t sets the final length.
    run([
      '-loop',
      '1',
      '-framerate',
      '10',
      '-t',
      String(clip.seconds + 1),
      '-i',
      ground,
      ...spoken.flatMap((s) => ['-i', s.wav]),
      '-filter_complex',
      filters.join(';'),
      '-map',
      '[v]',
      '-map',
      '[a]',
      '-t',
      String(clip.seconds),
      '-c:v',
      'libx264',
      '-preset',
      'slow',
      '-tune',
      'stillimage',
      '-crf',
      '28',
      '-g',
      '50',
      '-pix_fmt',
      'yuv420p',
      '-profile:v',
      'main',
      '-c:a',
      'aac',
      '-b:a',
      '40k',
      '-ac',
      '1',
      '-movflags',
      '+faststart',
      file,
    ]);
  } finally {
    // Runs after a failure too, so no temporary folder is left behind.
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/** A course picture: its SVG scene rendered and encoded as JPEG. */
function makeScene(scene: string, file: string): void {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'lernova-scene-'));
  try {
    const svg = path.join(work, 'scene.svg');
    const png = path.join(work, 'scene.png');
    fs.writeFileSync(svg, scene);
    execFileSync(rsvg, ['-w', String(PICTURE_WIDTH), '-h', String(PICTURE_HEIGHT), svg, '-o', png]);
    run(['-i', png, '-q:v', '4', file]);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Draws one frame of a generated gradient, with the caption centred by its measured width and
 * height. No input file is needed.
 */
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
  // PDFs are rewritten on every run, with or without --force, since makePdf needs no outside
  // program.
  for (const [rel, doc] of Object.entries(documents)) write(rel, makePdf(doc));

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
  for (const clip of slideClips) {
    const file = path.join(dir('lezioni/1/video'), clip.file);
    if (wanted(file)) makeClip(clip, file);
  }
  for (const [name, scene] of scenes) {
    const file = path.join(dir('corsi'), name);
    if (wanted(file)) makeScene(scene, file);
  }
  for (const [name, caption, colour] of logos) {
    const file = path.join(dir('partner'), name);
    if (wanted(file)) makePicture(file, caption, colour, '0x2dbbc4', '200x80', 28);
  }
  console.log(`Media written under ${mediaDir}`);
}

// Importing this module writes nothing; only running it directly does.
if (require.main === module) main();
