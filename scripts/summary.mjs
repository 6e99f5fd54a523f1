// Adds up what `npm test` ran: jest's JSON result and the closing lines of the other runners
// (expo-doctor's offline checks, the browser tests).
// Prints the one closing line "N passed, N failed"; a stage that left no result counts as one failure.
import fs from 'node:fs';

const [jestJson, ...logs] = process.argv.slice(2);
let passed = 0;
let failed = 0;

try {
  const result = JSON.parse(fs.readFileSync(jestJson, 'utf8'));
  passed += result.numPassedTests;
  failed += result.numFailedTests;
  // A test file that could not run has no test results of its own.
  failed += result.testResults.filter(
    (file) => file.status === 'failed' && file.assertionResults.length === 0,
  ).length;
} catch {
  failed += 1;
}

for (const log of logs) {
  const lines = fs.existsSync(log) ? fs.readFileSync(log, 'utf8').trim().split('\n') : [];
  const closing = lines.map((line) => /^(\d+) passed, (\d+) failed$/.exec(line.trim())).findLast(Boolean);
  if (closing) {
    passed += Number(closing[1]);
    failed += Number(closing[2]);
  } else {
    failed += 1;
  }
}

console.log(`${passed} passed, ${failed} failed`);
