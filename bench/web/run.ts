// What a visitor's browser pays for the web build served by the development backend, beside a
// bare shell made of the same libraries (bench/web/shell: one Paper text inside a native-stack
// navigator, exported and served the same way). Drives the machine's Chromium over CDP.
// Not part of the tests: `npm run bench:web`.
//
// For each of BENCH_WEB_LOADS (default 7) rounds, unthrottled and throttled (CPU 4x; network
// 1.6 Mbps down, 750 kbps up, 150 ms RTT), each page is loaded cold in a fresh browser context,
// then reloaded warm; the app is then logged in through the OTP outbox and its main thread's
// busy time is sampled at rest. Bytes are counted until the network is idle. Figures are medians.
// The app is also loaded as it was served before precompression and long-lived caching: through
// a proxy that asks the same server for no compression and marks every file `max-age=0`.
// BENCH_PORT (default 0: any free port) sets the app server's port; the shell's is the next one.
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';

import { chromiumPath } from '../../e2e/env';
import { spawnBackend } from '../backend';
import { type Condition, conditions } from '../conditions';
import { buildWeb, exportWeb, webBuildDir } from '../../scripts/buildWeb';
import { demoAccounts } from '../../server/seed/accounts';

const rounds = Number(process.env.BENCH_WEB_LOADS || 7);
const basePort = Number(process.env.BENCH_PORT || 0);
const work = join(tmpdir(), `korvanelle-bench-web-${process.pid}`);
const shellDir = join(__dirname, 'shell');
const shellBuild = join(work, 'shell-build');
/** The app waits this long on its splash before showing the login screen. */
const SPLASH_MS = 2000;
const REST_SECONDS = 5;

interface Served {
  url: string;
  outbox: string;
  process: ChildProcess;
}

/** The development backend over a fresh database, serving one web build. */
async function serve(name: string, webDir: string, port: number): Promise<Served> {
  const dir = join(work, name);
  mkdirSync(dir, { recursive: true });
  const outbox = join(dir, 'outbox.jsonl');
  const backend = await spawnBackend(name, port, {
    DB_PATH: join(dir, 'bench.db'),
    WEB_DIR: webDir,
    OUTBOX_FILE: outbox,
    // Every round logs the same account in again.
    TEST_MODE: '1',
    SEND_THROTTLE_SECONDS: '0',
    SENDS_PER_ADDRESS_PER_HOUR: '100000',
  });
  return { ...backend, outbox };
}

/**
 * The app served as before: no compression (Accept-Encoding is not passed on) and every file
 * revalidated on each load (`public, max-age=0`, which the file server sent then). ETags still
 * pass, so a warm load gets 304s as it did.
 */
function servedAsBefore(app: Served): Promise<{ served: Served; proxy: Server }> {
  const target = new URL(app.url);
  const proxy = createServer((incoming, outgoing) => {
    const { 'accept-encoding': _dropped, ...headers } = incoming.headers;
    const upstream = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        method: incoming.method,
        path: incoming.url,
        headers,
      },
      (answer) => {
        const answerHeaders = { ...answer.headers };
        if (!incoming.url?.startsWith('/api/'))
          answerHeaders['cache-control'] = 'public, max-age=0';
        outgoing.writeHead(answer.statusCode ?? 502, answerHeaders);
        answer.pipe(outgoing);
      },
    );
    upstream.on('error', () => outgoing.destroy());
    incoming.pipe(upstream);
  });
  return new Promise((resolveProxy) => {
    proxy.listen(0, '127.0.0.1', () => {
      const { port } = proxy.address() as AddressInfo;
      resolveProxy({ served: { ...app, url: `http://127.0.0.1:${port}` }, proxy });
    });
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Runs in the page before its own scripts: LCP and the moment the awaited element appears. Kept
 * as text, since the loader that runs this file rewrites functions with helpers the page lacks.
 */
function pageProbe(target: 'phone' | 'shell'): string {
  const found =
    target === 'phone'
      ? `document.querySelector('input[placeholder="Phone Number"]') !== null`
      : `(document.body ? document.body.textContent : '').includes('Shell ready')`;
  return `(() => {
    const probe = { lcp: 0, target: -1 };
    window.__bench = probe;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    const observer = new MutationObserver(() => {
      if (probe.target < 0 && ${found}) {
        probe.target = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

interface LoadFigures {
  bytes: number;
  scriptBytes: number;
  requests: number;
  fp: number;
  fcp: number;
  lcp: number;
  target: number;
}

/** Counts what crosses the wire between two calls of `take`. */
function wireCounter(cdp: CDPSession) {
  const types = new Map<string, string>();
  let bytes = 0;
  let scriptBytes = 0;
  let requests = 0;
  cdp.on('Network.responseReceived', (event) => types.set(event.requestId, event.type));
  cdp.on('Network.loadingFinished', (event) => {
    if (event.encodedDataLength <= 0) return;
    bytes += event.encodedDataLength;
    requests += 1;
    if (types.get(event.requestId) === 'Script') scriptBytes += event.encodedDataLength;
  });
  return {
    reset() {
      bytes = 0;
      scriptBytes = 0;
      requests = 0;
    },
    take: () => ({ bytes, scriptBytes, requests }),
  };
}

async function pageFigures(
  page: Page,
): Promise<Omit<LoadFigures, 'bytes' | 'scriptBytes' | 'requests'>> {
  await page.waitForFunction(
    () => (window as unknown as { __bench: { target: number } }).__bench.target >= 0,
    undefined,
    { timeout: 120_000 },
  );
  // Let the last paints land before reading LCP.
  await page.waitForTimeout(1000);
  return page.evaluate(`(() => {
    const paint = (name) =>
      (performance.getEntriesByType('paint').find((e) => e.name === name) || { startTime: -1 })
        .startTime;
    return {
      fp: paint('first-paint'),
      fcp: paint('first-contentful-paint'),
      lcp: window.__bench.lcp,
      target: window.__bench.target,
    };
  })()`);
}

async function readOtp(outbox: string, phone: string, since: number): Promise<string> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (existsSync(outbox)) {
      const last = readFileSync(outbox, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as { phone: string; code: string; at: string })
        .filter((e) => e.phone === phone && new Date(e.at).getTime() >= since - 1000)
        .at(-1);
      if (last) return last.code;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no OTP for ${phone} in ${outbox}`);
}

async function logIn(page: Page, served: Served): Promise<void> {
  const account = demoAccounts.student;
  const since = Date.now();
  await page.getByPlaceholder('Phone Number').fill(account.phone);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByPlaceholder('Enter 6-digit OTP').waitFor({ timeout: 60_000 });
  const code = await readOtp(served.outbox, `${account.dialCode}${account.phone}`, since);
  await page.getByPlaceholder('Enter 6-digit OTP').fill(code);
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await page.getByRole('tab', { name: 'Courses' }).waitFor({ timeout: 60_000 });
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

interface Round {
  cold: LoadFigures;
  warm: LoadFigures;
  /** Main-thread busy milliseconds per second at rest (after login for the app). */
  busy: number;
}

async function round(
  browser: Browser,
  served: Served,
  kind: 'app' | 'before' | 'shell',
  condition: Condition,
): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: pageProbe(kind === 'shell' ? 'shell' : 'phone') });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Performance.enable');
    if (condition.network) {
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...condition.network });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuRate });
    const wire = wireCounter(cdp);

    await page.goto(served.url, { timeout: 120_000 });
    const coldPage = await pageFigures(page);
    await page.waitForLoadState('networkidle', { timeout: 120_000 });
    const cold = { ...wire.take(), ...coldPage };
    wire.reset();
    await page.reload({ timeout: 120_000 });
    const warmPage = await pageFigures(page);
    await page.waitForLoadState('networkidle', { timeout: 120_000 });
    const warm = { ...wire.take(), ...warmPage };

    // Serving does not change what the page does at rest.
    if (kind === 'before') return { cold, warm, busy: Number.NaN };
    if (kind === 'app') await logIn(page, served);
    await page.waitForTimeout(2000);
    const before = await taskSeconds(cdp);
    await page.waitForTimeout(REST_SECONDS * 1000);
    const busy = (((await taskSeconds(cdp)) - before) * 1000) / REST_SECONDS;
    return { cold, warm, busy };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const kib = (value: number) => `${(value / 1024).toFixed(1)} KiB`;
const cell = (text: string, width = 12) => text.padStart(width);

async function main(): Promise<void> {
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  await buildWeb();
  console.log('Exporting the bare shell ...');
  await exportWeb(shellDir, shellBuild);

  const servers: Served[] = [];
  const proxies: Server[] = [];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const app = await serve('app', webBuildDir, basePort);
    servers.push(app);
    const shell = await serve('shell', shellBuild, basePort ? basePort + 1 : 0);
    servers.push(shell);
    const { served: before, proxy } = await servedAsBefore(app);
    proxies.push(proxy);
    console.log(`app at ${app.url}, shell at ${shell.url}; ${rounds} rounds per condition\n`);

    for (const condition of conditions) {
      const results: Record<'app' | 'before' | 'shell', Round[]> = {
        app: [],
        before: [],
        shell: [],
      };
      for (let i = 0; i < rounds; i += 1) {
        results.before.push(await round(browser, before, 'before', condition));
        results.app.push(await round(browser, app, 'app', condition));
        results.shell.push(await round(browser, shell, 'shell', condition));
        process.stdout.write('.');
      }
      console.log(`\n\n=== ${condition.name} (medians of ${rounds})`);
      const of = (kind: 'app' | 'before' | 'shell', pick: (r: Round) => number) =>
        median(results[kind].map(pick));

      console.log('\nweb build over the wire (the app), as served before and now');
      console.log(
        ['load', 'bytes', 'JS bytes', 'requests', 'FCP', 'LCP']
          .map((t, i) => (i ? cell(t) : t.padEnd(14)))
          .join(''),
      );
      for (const kind of ['before', 'app'] as const) {
        for (const load of ['cold', 'warm'] as const) {
          console.log(
            `${load}, ${kind === 'app' ? 'now' : kind}`.padEnd(14) +
              cell(kib(of(kind, (r) => r[load].bytes))) +
              cell(kib(of(kind, (r) => r[load].scriptBytes))) +
              cell(String(of(kind, (r) => r[load].requests))) +
              cell(ms(of(kind, (r) => r[load].fcp))) +
              cell(ms(of(kind, (r) => r[load].lcp))),
          );
        }
      }

      console.log('\napp against the bare shell (cold loads)');
      console.log(
        ['', 'app', 'shell', 'app/shell'].map((t, i) => (i ? cell(t) : t.padEnd(34))).join(''),
      );
      const rows: [string, (r: Round) => number, (r: Round) => number, (v: number) => string][] = [
        ['first paint', (r) => r.cold.fp, (r) => r.cold.fp, ms],
        ['LCP', (r) => r.cold.lcp, (r) => r.cold.lcp, ms],
        [
          'phone field (less the 2 s splash)',
          (r) => r.cold.target - SPLASH_MS,
          (r) => r.cold.target,
          ms,
        ],
        ['main thread busy at rest (ms/s)', (r) => r.busy, (r) => r.busy, (v) => v.toFixed(1)],
        ['bytes over the wire', (r) => r.cold.bytes, (r) => r.cold.bytes, kib],
      ];
      for (const [label, appValue, shellValue, format] of rows) {
        const a = of('app', appValue);
        const s = of('shell', shellValue);
        console.log(
          label.padEnd(34) + cell(format(a)) + cell(format(s)) + cell(`${(a / s).toFixed(2)}×`),
        );
      }
    }
    console.log('\nThe shell\'s "phone field" is the moment its one text appears.');
  } finally {
    await browser.close();
    for (const p of proxies) p.close();
    for (const s of servers) s.process.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
