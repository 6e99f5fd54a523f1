/**
 * The bench's figures: each row is measured over several runs, ours and its baseline side by side in
 * the same run, and printed as min / median / max with the ratio of the pairs. Absolute times differ
 * between machines; the ratios are what the goals are about.
 */

export interface Goal {
  /** The pairs' median ratio (ours / baseline) must not exceed this. */
  maxRatio?: number;
  /** Or, for figures without a baseline (dropped frames, a count), the median value must not exceed this. */
  maxValue?: number;
  /** As printed, e.g. "≤ 3×" or "≤ 5 %". */
  text: string;
}

export interface Row {
  /** What is measured, e.g. "Web JS, all .js of expo export --platform web". */
  figure: string;
  /** The unit of `ours` and `baseline`, e.g. "KB", "ms", "MiB", "%", "frames". */
  unit: string;
  /** One value per run. */
  ours: number[];
  /** One value per run, measured in the same runs as `ours` (pairwise); absent when the goal is absolute. */
  baseline?: number[];
  /** What the baseline is, e.g. "blank Expo app" or "JSON.parse". */
  baselineLabel?: string;
  goal: Goal;
  /** A line printed under the row (where the time goes, why a goal is not met). */
  note?: string;
}

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('no values to summarise');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

/** The ratios of the pairs, run by run. */
export function ratios(row: Row): number[] {
  const baseline = row.baseline;
  if (baseline === undefined) return [];
  if (baseline.length !== row.ours.length) {
    throw new Error(`${row.figure}: ${row.ours.length} runs against ${baseline.length} baseline runs`);
  }
  return row.ours.map((value, i) => value / baseline[i]);
}

export function goalMet(row: Row): boolean {
  const { maxRatio, maxValue } = row.goal;
  if (maxRatio !== undefined && spread(ratios(row)).median > maxRatio) return false;
  if (maxValue !== undefined && spread(row.ours).median > maxValue) return false;
  return true;
}

function figure(value: number): string {
  const abs = Math.abs(value);
  if (abs >= 100) return value.toFixed(0);
  if (abs >= 10) return value.toFixed(1);
  return value.toFixed(2);
}

function spreadText({ min, median, max }: Spread, unit: string): string {
  return `${figure(median)} ${unit} (${figure(min)}–${figure(max)})`;
}

/** The table as lines: one block per row, aligned, ending with how many goals are met. */
export function formatTable(rows: readonly Row[]): string[] {
  const lines: string[] = [];
  for (const row of rows) {
    const met = goalMet(row);
    lines.push(`${met ? 'met ' : 'MISS'} ${row.figure}`);
    lines.push(`       ours      ${spreadText(spread(row.ours), row.unit)}  over ${row.ours.length} runs`);
    if (row.baseline !== undefined) {
      lines.push(
        `       baseline  ${spreadText(spread(row.baseline), row.unit)}  ${row.baselineLabel ?? ''}`.trimEnd(),
      );
      lines.push(`       ratio     ${spreadText(spread(ratios(row)), '×')}  goal ${row.goal.text}`);
    } else {
      lines.push(`       goal      ${row.goal.text}`);
    }
    if (row.note) lines.push(`       ${row.note}`);
  }
  const metCount = rows.filter(goalMet).length;
  lines.push(`goals met: ${metCount} of ${rows.length}`);
  return lines;
}

/** Runs `measure` `runs` times, one after another, and returns the values it gave. */
export async function repeat<T>(runs: number, measure: (run: number) => Promise<T>): Promise<T[]> {
  const values: T[] = [];
  for (let run = 0; run < runs; run++) values.push(await measure(run));
  return values;
}
