/**
 * axe-core in the app window: its source is put into the page, then it audits the shell's own
 * document (the platform page in the web view is the web application's, not the shell's).
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { AxeResults, NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

/** The findings that fail a test; the lesser ones are only reported. */
export const BLOCKING_IMPACTS: readonly string[] = ['critical', 'serious'];

/**
 * Colour pairs that the system prescribes (the Vantrel blue behind white timer digits, the iOS
 * system blue of the debug buttons and the alert's button on white, white names on the grey
 * behind an avatar): their contrast is reported, never failed. Backgrounds that blend the grey
 * over what lies below are matched by being a neutral grey in the range the blend can give.
 */
export const SYSTEM_COLOUR_PAIRS: readonly { what: string; fg: string; bg: RegExp }[] = [
  { what: 'white on Vantrel blue', fg: '#ffffff', bg: /^#40c6f2$/ },
  { what: 'iOS system blue on white', fg: '#007aff', bg: /^#ffffff$/ },
  { what: 'white on the avatar grey', fg: '#ffffff', bg: /^#([4-9a-f][0-9a-f])\1\1$/ },
];

export type ContrastFinding = { target: string; fg: string; bg: string; ratio: number };
export type AxeAudit = {
  state: string;
  /** Critical and serious findings other than the system's colour pairs. */
  blocking: { id: string; impact: string; help: string; targets: string[] }[];
  /** Colour contrast findings on the system's colours. */
  systemContrast: (ContrastFinding & { pair: string })[];
  /** Moderate and minor findings, for the record. */
  lesser: { id: string; impact: string; count: number }[];
};

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number };

function contrastOf(node: NodeResult): ContrastFinding {
  const data = (node.any[0]?.data ?? {}) as ContrastData;
  return {
    target: node.target.join(' '),
    fg: String(data.fgColor ?? ''),
    bg: String(data.bgColor ?? ''),
    ratio: Number(data.contrastRatio ?? 0),
  };
}

function systemPair(finding: ContrastFinding): string | undefined {
  return SYSTEM_COLOUR_PAIRS.find(
    ({ fg, bg }) => finding.fg.toLowerCase() === fg && bg.test(finding.bg.toLowerCase()),
  )?.what;
}

/** Sorts axe's violations into what fails and what is only reported. */
export function sortFindings(state: string, violations: readonly Result[]): AxeAudit {
  const audit: AxeAudit = { state, blocking: [], systemContrast: [], lesser: [] };
  for (const violation of violations) {
    const impact = violation.impact ?? 'minor';
    if (!BLOCKING_IMPACTS.includes(impact)) {
      audit.lesser.push({ id: violation.id, impact, count: violation.nodes.length });
      continue;
    }
    let nodes = violation.nodes;
    if (violation.id === 'color-contrast') {
      nodes = nodes.filter((node) => {
        const finding = contrastOf(node);
        const pair = systemPair(finding);
        if (pair) audit.systemContrast.push({ ...finding, pair });
        return !pair;
      });
    }
    if (nodes.length > 0) {
      audit.blocking.push({
        id: violation.id,
        impact,
        help: violation.help,
        targets: nodes.map((node) => node.target.join(' ')),
      });
    }
  }
  return audit;
}

/** Runs axe over the app window as it is drawn now. */
export async function auditAppWindow(page: Page, state: string): Promise<AxeAudit> {
  const loaded = await page.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object');
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } }).axe.run(
      document,
      { iframes: false, resultTypes: ['violations'] },
    ),
  )) as AxeResults;
  return sortFindings(state, results.violations);
}
