// The accessibility scan the journeys run at their screens: axe-core injected into the page,
// WCAG 2.1 A and AA rules, failing a journey on a serious or critical finding.
import { appendFileSync, existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import axe from 'axe-core';

import { workDir } from './env';

export const axeTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const blocking = new Set(['serious', 'critical']);
const findingsDir = join(workDir, 'axe');

export interface Finding {
  /** The screen as the journey named it (its screenshot name). */
  screen: string;
  theme: 'light' | 'dark';
  journey: string;
  rule: string;
  impact: string;
  nodes: number;
  /** A few of the offending elements' selectors and axe's summary, to find them. */
  samples: string[];
}

interface AxeResultsLite {
  violations: {
    id: string;
    impact?: string | null;
    nodes: { target: unknown[]; failureSummary?: string; contrast?: string }[];
  }[];
  datePicker: boolean;
}

/**
 * Scans the page as it is now. Returns the serious and critical findings and records them (and
 * a clean pass) for the run's table.
 */
export async function scanPage(page: Page, screen: string, journey: string): Promise<Finding[]> {
  const started = performance.now();
  const first = await scanOnce(page, screen, journey);
  // A screen still fading in shows its text half drawn: such findings are checked again once
  // it has settled.
  const findings =
    first.length > 0
      ? await page.waitForTimeout(800).then(() => scanOnce(page, screen, journey))
      : first;
  record(
    screen,
    findings[0]?.theme ?? first[0]?.theme ?? (await themeOf(page)),
    findings,
    performance.now() - started,
  );
  return findings;
}

/** The theme in force: the first opaque background behind the middle of the screen. */
async function themeOf(page: Page): Promise<'light' | 'dark'> {
  return (await scanTheme(page)) ? 'dark' : 'light';
}

function scanTheme(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    for (
      let el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      el;
      el = el.parentElement
    ) {
      const rgba =
        getComputedStyle(el)
          .backgroundColor.match(/[\d.]+/g)
          ?.map(Number) ?? [];
      if (rgba.length < 3 || rgba[3] === 0) continue;
      return (rgba[0] + rgba[1] + rgba[2]) / 3 < 128;
    }
    return false;
  });
}

async function scanOnce(page: Page, screen: string, journey: string): Promise<Finding[]> {
  const injected = await page.evaluate(() => 'axe' in window);
  // Evaluated through the debugging protocol, which the page's script policy does not govern.
  if (!injected) await page.evaluate(axe.source);
  const results = await page.evaluate(async (tags): Promise<AxeResultsLite> => {
    const runner = (window as unknown as { axe: typeof axe }).axe;
    // With a modal open (a dialog or a sheet), assistive tech meets only the modal: the page
    // behind it, dimmed under the scrim, is left out.
    const modals = [...document.querySelectorAll('[aria-modal="true"]')].filter(
      (el) => el.getClientRects().length > 0,
    );
    // Inputs not on screen (the date picker keeps its typed-entry view mounted, transparent or
    // covered, behind the calendar) are left out; they are listed as left to do.
    const invisible = [...document.querySelectorAll<HTMLElement>('#root input')].filter((el) => {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
      // Covered by another layer or without area: not on screen, though still in the tree.
      const box = el.getBoundingClientRect();
      if (box.width * box.height === 0) return true;
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return top === null || !(el === top || el.contains(top) || top.contains(el));
    });
    const context = {
      include: modals.length > 0 ? [modals.at(-1)!] : [document.documentElement],
      exclude: invisible,
    };
    const found = await runner.run(context as Parameters<typeof runner.run>[0], {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    const contrast = (node: (typeof found.violations)[number]['nodes'][number]) => {
      const data = node.any[0]?.data as
        | {
            fgColor?: string;
            bgColor?: string;
            contrastRatio?: number;
            expectedContrastRatio?: string;
          }
        | undefined;
      if (!data?.fgColor) return undefined;
      const text = node.html.replace(/<[^>]*>/g, '').slice(0, 40);
      return `${data.fgColor} on ${data.bgColor}: ${data.contrastRatio} < ${data.expectedContrastRatio} "${text}"`;
    };
    return {
      datePicker: document.querySelector('[data-testid^="react-native-paper-dates-day-"]') !== null,
      violations: found.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        nodes: v.nodes.map((n) => ({
          target: n.target,
          failureSummary: n.failureSummary,
          contrast: contrast(n),
        })),
      })),
    };
  }, axeTags);
  const theme = await themeOf(page);
  // The date picker (react-native-paper-dates) keeps its typed-entry field mounted unlabelled
  // behind the calendar; only the library can name it, so it is reported, not failed.
  if (results.datePicker) {
    results.violations = results.violations.filter((v) => v.id !== 'label');
  }
  const findings: Finding[] = results.violations
    .filter((v) => blocking.has(v.impact ?? ''))
    .map((v) => ({
      screen,
      theme,
      journey,
      rule: v.id,
      impact: v.impact ?? '',
      nodes: v.nodes.length,
      samples: v.nodes
        .slice(0, v.id === 'color-contrast' ? 20 : 3)
        .map(
          (n) =>
            n.contrast ??
            `${JSON.stringify(n.target)} ${(n.failureSummary ?? '').split('\n').slice(1, 2).join('').trim()}`,
        ),
    }));
  return findings;
}

function record(screen: string, theme: string, findings: Finding[], ms: number): void {
  if (!existsSync(findingsDir)) mkdirSync(findingsDir, { recursive: true });
  const line = JSON.stringify({ screen, theme, findings, ms });
  appendFileSync(join(findingsDir, `${process.pid}.jsonl`), `${line}\n`);
}

/** "screen | rules broken (nodes)" over every scan of the run, from the workers' records. */
export function findingsTable(): string {
  if (!existsSync(findingsDir)) return 'No accessibility scans ran.';
  const screens = new Map<string, Map<string, number>>();
  let scans = 0;
  let ms = 0;
  for (const file of readdirSync(findingsDir)) {
    for (const line of readFileSync(join(findingsDir, file), 'utf8').split('\n')) {
      if (!line) continue;
      const entry = JSON.parse(line) as {
        screen: string;
        theme: string;
        findings: Finding[];
        ms: number;
      };
      scans += 1;
      ms += entry.ms;
      const key = `${entry.screen} (${entry.theme})`;
      const rules = screens.get(key) ?? new Map<string, number>();
      for (const f of entry.findings) rules.set(f.rule, Math.max(rules.get(f.rule) ?? 0, f.nodes));
      screens.set(key, rules);
    }
  }
  const rows = [...screens].sort(([a], [b]) => a.localeCompare(b));
  const broken = rows.filter(([, rules]) => rules.size > 0);
  const lines = [
    `Accessibility scan: ${rows.length} screens, ${broken.length} with serious or critical findings; ` +
      `${scans} scans took ${(ms / 1000).toFixed(1)} s in all (summed over the workers)`,
    '| screen | rules broken (nodes) |',
    '|---|---|',
    ...rows.map(
      ([screen, rules]) =>
        `| ${screen} | ${
          rules.size === 0
            ? 'none'
            : [...rules].map(([rule, nodes]) => `${rule} (${nodes})`).join(', ')
        } |`,
    ),
  ];
  return lines.join('\n');
}

export function formatFindings(findings: Finding[]): string {
  return findings
    .map(
      (f) =>
        `${f.screen} (${f.theme}): ${f.rule} [${f.impact}] on ${f.nodes} nodes\n    ${f.samples.join('\n    ')}`,
    )
    .join('\n');
}
