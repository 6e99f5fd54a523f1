/**
 * npm run bench: every figure as a ratio against a baseline measured in the same run (min, median and
 * max over several runs), then the server's load and fault probes. Figures, not tests: a goal not met is
 * printed as MISS; only a part that failed to measure (or a server error under load) fails the command.
 *
 *   npm run bench                       every part
 *   npm run bench -- --only decode      some parts, by name (comma-separated)
 *   BENCH_RUNS=9 npm run bench          more runs per figure
 */
import { browser } from './bench/browser';
import { bundleSection } from './bench/bundle';
import { decodeBench } from './bench/decode';
import { hermesSection } from './bench/hermes';
import { runProbes } from './bench/probes';
import type { Section } from './bench/section';
import { serverLoad } from './bench/server';
import { startupSection } from './bench/startup';
import { formatTable, type Row } from './bench/table';

const sections: Section[] = [
  bundleSection,
  startupSection,
  decodeBench,
  hermesSection,
  browser,
  { name: 'server', run: (options) => serverLoad(options) },
  {
    name: 'probes',
    run: async () => {
      console.log('fault probes:');
      const failures = await runProbes();
      console.log(`probe failures: ${failures.length}`);
      return { rows: [], failures };
    },
  },
];

function chosen(argv: readonly string[]): Section[] {
  const at = argv.indexOf('--only');
  if (at < 0) return sections;
  const names = (argv[at + 1] ?? '').split(',').filter(Boolean);
  const unknown = names.filter((name) => !sections.some((s) => s.name === name));
  if (names.length === 0 || unknown.length > 0) {
    throw new Error(`--only takes some of: ${sections.map((s) => s.name).join(', ')}`);
  }
  return sections.filter((s) => names.includes(s.name));
}

async function main(): Promise<void> {
  const runs = Number(process.env.BENCH_RUNS || 5);
  const rows: Row[] = [];
  const failures: string[] = [];
  for (const section of chosen(process.argv.slice(2))) {
    console.log(`== ${section.name}`);
    try {
      const result = await section.run({ runs });
      rows.push(...result.rows);
      failures.push(...result.failures.map((f) => `${section.name}: ${f}`));
    } catch (error) {
      failures.push(`${section.name}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  if (rows.length > 0) {
    console.log('== figures (ours against the baseline measured in the same run)');
    for (const line of formatTable(rows)) console.log(line);
  }
  console.log(`bench failures: ${failures.length}`);
  for (const f of [...new Set(failures)].slice(0, 20)) console.log(`  ${f}`);
  process.exitCode = failures.length === 0 ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
