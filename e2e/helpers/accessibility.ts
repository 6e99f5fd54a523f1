/**
 * axe-core over what the page shows now: fails on any serious or critical violation, and writes every
 * finding, whatever its impact, to e2e/artifacts/accessibility.jsonl (one line per check).
 * LERNOVA_AXE_SURVEY=1 only records, to count what a run finds.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const RECORD = path.resolve(__dirname, '..', 'artifacts', 'accessibility.jsonl');

/** WCAG 2.1 A and AA, and axe's best practices (landmarks, one main heading…). */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

export const BLOCKING_IMPACTS: readonly string[] = ['serious', 'critical'];

export interface AccessibilityFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
  /** What axe found wrong at the first element (colours and ratio, the missing name…). */
  summary: string;
}

/** Runs axe over the page; `where` names the screen and state in the record and the failure. */
export async function checkAccessibility(page: Page, where: string): Promise<AccessibilityFinding[]> {
  // A modal fading in is no dialog yet for react-native-web (it takes the role once shown): wait for
  // every animation that ends to have ended; spinners turn for ever.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const findings = results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    help: violation.help,
    targets: violation.nodes.map((node) => node.target.join(' ')),
    summary: (violation.nodes[0]?.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
  }));
  const viewport = page.viewportSize();
  fs.mkdirSync(path.dirname(RECORD), { recursive: true });
  fs.appendFileSync(
    RECORD,
    `${JSON.stringify({ where, viewport: viewport && `${viewport.width}x${viewport.height}`, findings })}\n`,
  );
  const blocking = findings.filter((finding) => BLOCKING_IMPACTS.includes(finding.impact));
  if (blocking.length > 0 && process.env.LERNOVA_AXE_SURVEY !== '1') {
    const lines = blocking.map(
      (finding) =>
        `${finding.impact} ${finding.rule} (${finding.help}): ${finding.summary}; at ${finding.targets.slice(0, 4).join(' | ')}`,
    );
    throw new Error(`accessibility of ${where}:\n${lines.join('\n')}`);
  }
  return findings;
}
