// Opening each portal tile in the web build, beside the same API requests made bare with `fetch`
// from the page in the page's order (together where it sent them together, in turn where it
// waited for an answer). Drives the machine's Chromium against the development backend,
// unthrottled and throttled (CPU 4x; 1.6 Mbps down, 750 kbps up, 150 ms RTT). Not part of the
// tests: `npm run bench:screens`. BENCH_RUNS (default 7) sets the opens per tile and condition; the
// server listens on 127.0.0.1 at BENCH_PORT (default 18931).
import { join } from 'node:path';

import type { CDPSession, Page, Request } from '@playwright/test';

import { readOtp } from '../../e2e/support';
import { type Condition, conditions } from '../conditions';
import { inBrowser, runBench } from '../inBrowser';

const runs = Number(process.env.BENCH_RUNS || 7);
const port = Number(process.env.BENCH_PORT || 18931);
// The student account: its portal tab is its dashboard.
const student = '9000000001';

/**
 * Each tile's label and what only its loaded content draws: an element, or a text (a day
 * without classes shows its empty text instead of the periods).
 */
const tiles = [
  { label: 'Attendance', content: '[data-testid="attendance-summary"]' },
  { label: 'Calendar', content: '[data-testid^="calendar-dot-"]' },
  {
    label: 'Time Table',
    content: '[data-testid="daily-periods"]',
    text: 'No classes scheduled for this day.',
  },
  { label: 'Fees', content: '[data-testid="fee-status-card"]' },
  { label: 'Homework', content: '[data-testid^="homework-card-"]' },
  { label: 'Leave', content: '[data-testid^="leave-card-"]' },
] as const satisfies readonly { label: string; content: string; text?: string }[];

type Tile = (typeof tiles)[number];
const textOf = (tile: Tile): string | null => ('text' in tile ? tile.text : null);

// Notes when a tile is released and the first frame in which the awaited content is drawn:
// in the document, laid out and not held transparent by an entrance animation. Plain script
// text, so nothing the TypeScript loader adds to functions reaches the page.
const probe = `
(() => {
  window.benchMarks = {};
  const marks = window.benchMarks;
  addEventListener('click', (event) => { marks.tapAt = event.timeStamp; }, true);
  const find = () => {
    const element = marks.selector && document.querySelector(marks.selector);
    if (element) return element;
    if (!marks.text) return null;
    const path = '//*[contains(text(), ' + JSON.stringify(marks.text) + ')]';
    return document.evaluate(path, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
      .singleNodeValue;
  };
  const drawn = (element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    element.getBoundingClientRect().height > 0;
  let watching = false;
  const watch = () => {
    watching = true;
    requestAnimationFrame((frameAt) => {
      const element = find();
      if (marks.contentAt === undefined && element && drawn(element)) {
        marks.contentAt = frameAt;
        watching = false;
      } else if (marks.contentAt === undefined && marks.selector) watch();
      else watching = false;
    });
  };
  new MutationObserver(() => {
    if (marks.selector && marks.contentAt === undefined && !watching && find()) watch();
  }).observe(document, { childList: true, subtree: true });
})();
`;

interface Sample {
  openMs: number;
  bareMs: number;
  /** From the tap to the start of the first API request, and to the end of the last answer. */
  requestFromMs: number;
  answeredMs: number;
  /** Time between an answer and the request the page sent only after it, summed. */
  betweenMs: number;
}

interface ApiCall {
  url: string;
  headers: Record<string, string>;
  /** How many of the tile's answers had come when the page sent it. */
  after: number;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function logIn(page: Page, outbox: string): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Phone Number').fill(student);
  const since = new Date();
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page
    .getByPlaceholder('Enter 6-digit OTP')
    .fill(await readOtp(`+91${student}`, since, outbox));
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await page.getByRole('tab', { name: 'TALVORA' }).waitFor({ timeout: 60_000 });
}

async function showDashboard(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'TALVORA' }).click();
  await page.getByText('Quick Access').waitFor({ timeout: 60_000 });
  // Let the dashboard finish its entrance and whatever it does once idle.
  await page.waitForTimeout(1500);
}

/** Taps a tile, waits for its content, and times the same API calls made bare from the page. */
async function openTile(page: Page, tile: Tile): Promise<Sample> {
  const calls: ApiCall[] = [];
  const onRequest = (request: Request) => {
    if (new URL(request.url()).pathname.startsWith('/api/'))
      calls.push({ url: request.url(), headers: request.headers(), after: 0 });
  };
  await page.evaluate(
    ([selector, text]) => {
      const marks = (window as unknown as { benchMarks: Record<string, unknown> }).benchMarks;
      marks.selector = selector;
      marks.text = text;
      delete marks.tapAt;
      delete marks.contentAt;
    },
    [tile.content, textOf(tile)] as const,
  );
  page.on('request', onRequest);
  await page.getByRole('button', { name: tile.label, exact: true }).click();
  const text = textOf(tile);
  const content = page.locator(tile.content).first();
  await (text === null ? content : content.or(page.getByText(text).first())).waitFor({
    state: 'attached',
    timeout: 60_000,
  });
  await page.waitForLoadState('networkidle');
  page.off('request', onRequest);
  await page.waitForFunction(
    () => (window as unknown as { benchMarks: { contentAt?: number } }).benchMarks.contentAt,
  );
  const { openMs, requestFromMs, answeredMs, betweenMs, order } = await page.evaluate(() => {
    const marks = (window as unknown as { benchMarks: { tapAt: number; contentAt: number } })
      .benchMarks;
    const api = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/api/') && entry.startTime >= marks.tapAt - 50);
    performance.clearResourceTimings();
    const starts = api.map((entry) => entry.startTime - marks.tapAt);
    const ends = api.map((entry) => (entry as PerformanceResourceTiming).responseEnd - marks.tapAt);
    let betweenMs = 0;
    let answeredBy = -Infinity;
    for (const entry of [...api].sort((a, b) => a.startTime - b.startTime)) {
      if (answeredBy > -Infinity && entry.startTime > answeredBy)
        betweenMs += entry.startTime - answeredBy;
      answeredBy = Math.max(answeredBy, (entry as PerformanceResourceTiming).responseEnd);
    }
    return {
      openMs: marks.contentAt - marks.tapAt,
      requestFromMs: starts.length ? Math.min(...starts) : NaN,
      answeredMs: ends.length ? Math.max(...ends) : NaN,
      betweenMs,
      order: api.map((entry) => ({
        url: entry.name,
        after: ends.filter((end) => end <= entry.startTime - marks.tapAt).length,
      })),
    };
  });
  for (const call of calls) call.after = order.find((entry) => entry.url === call.url)?.after ?? 0;
  // In the page's order: the requests it sent together go together, and one it sent only after
  // an answer waits for that answer here too (the calendar asks for its two lists in turn).
  const bareMs = await page.evaluate(async (requests: ApiCall[]) => {
    const started = performance.now();
    const turns = [...new Set(requests.map((request) => request.after))].sort((a, b) => a - b);
    for (const after of turns) {
      await Promise.all(
        requests
          .filter((request) => request.after === after)
          .map(async ({ url, headers }) => {
            const response = await fetch(url, { headers, cache: 'no-store' });
            await response.text();
          }),
      );
    }
    return performance.now() - started;
  }, calls);
  await page.goBack();
  await page.getByText('Quick Access').filter({ visible: true }).waitFor({ timeout: 60_000 });
  return { openMs, bareMs, requestFromMs, answeredMs, betweenMs };
}

async function throttle(cdp: CDPSession, condition: Condition): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    ...(condition.network ?? { latency: 0, downloadThroughput: -1, uploadThroughput: -1 }),
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuRate });
}

async function main(): Promise<void> {
  // Test mode: each condition logs in afresh, without the send throttle.
  const settings = (work: string) => ({
    printOtp: false,
    outboxFile: join(work, 'outbox.jsonl'),
    testMode: true,
    sendThrottleSeconds: 0,
  });
  await inBrowser('screens', port, settings, async ({ browser, origin, work }) => {
    const outbox = join(work, 'outbox.jsonl');
    const results: Record<string, Record<string, { first: Sample; repeats: Sample[] }>> = {};
    for (const condition of conditions) {
      // A context of its own per condition, so the first opens load each page's code afresh.
      const context = await browser.newContext({
        baseURL: origin,
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 1,
      });
      await context.addInitScript({ content: probe });
      const page = await context.newPage();
      await logIn(page, outbox);
      await throttle(await context.newCDPSession(page), condition);
      await showDashboard(page);
      const firsts: Record<string, Sample> = {};
      for (const tile of tiles) firsts[tile.label] = await openTile(page, tile);
      const repeats: Record<string, Sample[]> = Object.fromEntries(
        tiles.map((tile) => [tile.label, []]),
      );
      for (let run = 0; run < runs; run++) {
        const order = run % 2 === 0 ? tiles : [...tiles].reverse();
        for (const tile of order) repeats[tile.label].push(await openTile(page, tile));
      }
      results[condition.name] = Object.fromEntries(
        tiles.map((tile) => [
          tile.label,
          { first: firsts[tile.label], repeats: repeats[tile.label] },
        ]),
      );
      await context.close();
    }

    console.log(
      `\n${runs} opens per tile, Chromium ${browser.version()}, 412 × 915 viewport (medians)`,
    );
    console.log(
      'tile'.padEnd(12),
      ...conditions.flatMap((c) => [
        `${c.name}: first`.padStart(20),
        'open'.padStart(8),
        'bare'.padStart(8),
        'ratio'.padStart(7),
      ]),
    );
    for (const tile of tiles) {
      const cells = conditions.flatMap((condition) => {
        const { first, repeats } = results[condition.name][tile.label];
        const open = median(repeats.map((x) => x.openMs));
        const bare = median(repeats.map((x) => x.bareMs));
        return [
          `${first.openMs.toFixed(0)} ms`.padStart(20),
          `${open.toFixed(0)} ms`.padStart(8),
          `${bare.toFixed(0)} ms`.padStart(8),
          `${(open / bare).toFixed(1)}x`.padStart(7),
        ];
      });
      console.log(tile.label.padEnd(12), ...cells);
    }
    console.log(
      'first: the first open, which loads the page code; open, bare: medians of the repeats',
    );
    console.log(
      '\nwhere an open goes (medians of the repeats, from the tap; between: from an answer to the request sent after it)',
    );
    console.log(
      'tile'.padEnd(12),
      ...conditions.flatMap((c) => [
        `${c.name}: request from`.padStart(28),
        'answered'.padStart(10),
        'between'.padStart(9),
        'drawn'.padStart(8),
      ]),
    );
    for (const tile of tiles) {
      const cells = conditions.flatMap((condition) => {
        const { repeats } = results[condition.name][tile.label];
        const at = (pick: (x: Sample) => number) => `${median(repeats.map(pick)).toFixed(0)} ms`;
        return [
          at((x) => x.requestFromMs).padStart(28),
          at((x) => x.answeredMs).padStart(10),
          at((x) => x.betweenMs).padStart(9),
          at((x) => x.openMs).padStart(8),
        ];
      });
      console.log(tile.label.padEnd(12), ...cells);
    }
    console.log(
      'goals: unthrottled open at most 80 ms; throttled open at most 2x the bare requests',
    );
  });
}

runBench(main);
