// The offline checks of expo-doctor (run by `npm test`). Two of its checks ask servers on the
// internet; they are left out of the count. Ends with the line "N passed, N failed".
import { spawnSync } from 'node:child_process';

const NEEDS_INTERNET = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];

const run = spawnSync('npx', ['expo-doctor'], { encoding: 'utf8', env: { ...process.env, CI: '1' } });
const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
const total = /^(\d+)\/(\d+) checks passed/m.exec(output);
const failedChecks = [...output.matchAll(/^✖ (.+)$/gm)].map((m) => m[1].trim());
const counted = failedChecks.filter((name) => !NEEDS_INTERNET.includes(name));
const skipped = failedChecks.length - counted.length;

if (!total) {
  console.log(output);
  console.log('expo-doctor gave no result');
  console.log('0 passed, 1 failed');
  process.exit(1);
}
for (const name of counted) console.log(`FAIL ${name}`);
if (counted.length > 0) console.log(output);
if (skipped > 0) console.log(`(${skipped} check(s) that need the internet left out)`);
console.log(`${Number(total[1])} passed, ${counted.length} failed`);
process.exit(counted.length > 0 ? 1 : 0);
