// A result list of 1,000 institutes against one of 10, in the web build in one Chromium run:
// only the cards near the screen are mounted, so the DOM and the time to the first card should
// hardly grow. Not part of the tests: `npm run bench:list`. BENCH_RUNS (default 9) sets the
// runs per size; the server listens on 127.0.0.1 at E2E_PORT (default 18911).
import './port';

import { mkdirSync, rmSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { loginAs } from '../../e2e/support';
import { baseURL, outboxFile, port, workDir } from '../../e2e/env';
import { inBrowser, runBench } from '../inBrowser';

const runs = Number(process.env.BENCH_RUNS || 9);
const sizes = [10, 1000] as const;
const visitor = '9000000005';

interface Sample {
  firstCardMs: number;
  domNodes: number;
  listNodes: number;
  mountedCards: number;
}

// Before the app starts: note when a search request leaves and when the first card appears.
// Plain script text, so nothing the TypeScript loader adds to functions reaches the page.
const instrument = `
(() => {
  const isSearch = (url) => String(url).includes('/api/institutes/search/');
  const sent = () => { if (window.searchSentAt === undefined) window.searchSentAt = performance.now(); };
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (isSearch(url)) sent();
    return open.call(this, method, url, ...rest);
  };
  const originalFetch = window.fetch;
  window.fetch = (input, init) => {
    if (isSearch(input instanceof Request ? input.url : input)) sent();
    return originalFetch(input, init);
  };
  new MutationObserver(() => {
    if (window.firstCardAt === undefined && document.querySelector('[data-testid^="institute-card-"]'))
      window.firstCardAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
})();
`;

/** The development backend answers the search with `answer` (its fault rule with a body). */
async function answerSearchWith(answer: string): Promise<void> {
  await fetch(`${baseURL}/__dev/faults`, { method: 'DELETE' });
  const response = await fetch(`${baseURL}/__dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: `{"path":"/api/institutes/search/","body":${answer}}`,
  });
  if (!response.ok) throw new Error(`the answer was not set: ${response.status}`);
}

async function measure(page: Page, answer: string): Promise<Sample> {
  await answerSearchWith(answer);
  await page.goto('/institutes/search?initialType=college');
  await page.locator('[data-testid^="institute-card-"]').first().waitFor({ timeout: 30_000 });
  // Let the list finish the batches it renders after the first frame.
  await page.waitForTimeout(1500);
  return page.evaluate(() => {
    const marks = window as unknown as { searchSentAt?: number; firstCardAt?: number };
    const list = document.querySelector('[data-testid="institute-list"]');
    return {
      firstCardMs: (marks.firstCardAt ?? NaN) - (marks.searchSentAt ?? NaN),
      domNodes: document.querySelectorAll('*').length,
      listNodes: list ? list.querySelectorAll('*').length : 0,
      mountedCards: document.querySelectorAll('[data-testid^="institute-card-"]').length,
    };
  });
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  rmSync(workDir, { recursive: true, force: true });
  mkdirSync(workDir, { recursive: true });
  const settings = () => ({
    printOtp: false,
    outboxFile,
    devFaults: true,
    // The 1,000-institute answer is handed to the server as a fault rule's body.
    bodyLimit: 4 * 1024 * 1024,
  });
  try {
    await inBrowser('list', port, settings, async ({ browser }) => {
      // The seeded catalogue, repeated with ids and names of their own, as the answers.
      const catalogue = (await (await fetch(`${baseURL}/api/institutes/search/`)).json()) as Record<
        string,
        unknown
      >[];
      const answers = Object.fromEntries(
        sizes.map((size) => [
          size,
          JSON.stringify(
            Array.from({ length: size }, (_, i) => {
              const base = catalogue[i % catalogue.length];
              return { ...base, id: i + 1, name: `${String(base.name)} ${i + 1}` };
            }),
          ),
        ]),
      ) as Record<(typeof sizes)[number], string>;

      const context = await browser.newContext({
        baseURL,
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 1,
      });
      await context.addInitScript({ content: instrument });
      const page = await context.newPage();
      await loginAs(page, visitor);

      const samples: Record<number, Sample[]> = { 10: [], 1000: [] };
      // The two sizes take turns, so neither gets a warmer browser.
      await measure(page, answers[10]);
      for (let run = 0; run < runs; run++) {
        for (const size of run % 2 === 0 ? sizes : [...sizes].reverse()) {
          samples[size].push(await measure(page, answers[size]));
        }
      }

      const summary = sizes.map((size) => {
        const s = samples[size];
        return {
          size,
          firstCardMs: median(s.map((x) => x.firstCardMs)),
          domNodes: median(s.map((x) => x.domNodes)),
          listNodes: median(s.map((x) => x.listNodes)),
          mountedCards: median(s.map((x) => x.mountedCards)),
        };
      });
      console.log(
        `\n${runs} runs per size, Chromium ${browser.version()}, 412 × 915 viewport (medians)`,
      );
      console.log(
        'results'.padEnd(10),
        'first card'.padStart(12),
        'DOM nodes'.padStart(11),
        'list nodes'.padStart(12),
        'cards mounted'.padStart(15),
      );
      for (const row of summary) {
        console.log(
          String(row.size).padEnd(10),
          `${row.firstCardMs.toFixed(0)} ms`.padStart(12),
          String(row.domNodes).padStart(11),
          String(row.listNodes).padStart(12),
          String(row.mountedCards).padStart(15),
        );
      }
      const [small, large] = summary;
      const ratios = {
        'time to first card': large.firstCardMs / small.firstCardMs,
        'DOM nodes': large.domNodes / small.domNodes,
        'list nodes': large.listNodes / small.listNodes,
      };
      for (const [name, ratio] of Object.entries(ratios)) {
        console.log(
          `${name}: ${ratio.toFixed(2)}x of 10 results — goal at most 1.5x: ${ratio <= 1.5 ? 'met' : 'NOT met'}`,
        );
      }
    });
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

runBench(main);
