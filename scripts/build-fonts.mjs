// Writes the web's font files under assets/fonts/: WOFF2 (about half the TTF's bytes) of the faces
// the app uses, made from the TTFs of the @expo-google-fonts packages, with their licences beside them.
// Run after changing a face in src/ui/fonts.ts: node scripts/build-fonts.mjs
import { Buffer } from 'node:buffer';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { compress } from 'wawoff2';

const root = join(import.meta.dirname, '..');
const out = join(root, 'assets/fonts');
const packages = {
  nunito: 'node_modules/@expo-google-fonts/nunito',
  'open-sans': 'node_modules/@expo-google-fonts/open-sans',
};
// The faces of src/ui/fonts.ts: [package, folder, file name without extension].
const faces = [
  ['nunito', '300Light', 'Nunito_300Light'],
  ['nunito', '400Regular', 'Nunito_400Regular'],
  ['nunito', '500Medium', 'Nunito_500Medium'],
  ['nunito', '600SemiBold', 'Nunito_600SemiBold'],
  ['nunito', '700Bold', 'Nunito_700Bold'],
  ['nunito', '800ExtraBold', 'Nunito_800ExtraBold'],
  ['open-sans', '400Regular', 'OpenSans_400Regular'],
];

mkdirSync(out, { recursive: true });
let ttfBytes = 0;
let woff2Bytes = 0;
for (const [pkg, folder, name] of faces) {
  const ttf = readFileSync(join(root, packages[pkg], folder, `${name}.ttf`));
  const woff2 = Buffer.from(await compress(ttf));
  writeFileSync(join(out, `${name}.woff2`), woff2);
  ttfBytes += ttf.length;
  woff2Bytes += woff2.length;
}
// The SIL Open Font License asks for its text and the copyright line to travel with the fonts.
for (const [pkg, dir] of Object.entries(packages)) {
  copyFileSync(join(root, dir, 'LICENSE_FONT'), join(out, `${pkg}-OFL.txt`));
}
console.log(`fonts: ${faces.length} faces, ${ttfBytes} bytes of TTF as ${woff2Bytes} bytes of WOFF2`);
