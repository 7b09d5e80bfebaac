// What the browser benchmarks share: the web build served by the development backend in this
// process, over a fresh database in a work folder of its own, and the machine's Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, chromium } from '@playwright/test';

import { chromiumPath } from '../e2e/env';
import { buildWeb, webBuildDir } from '../scripts/buildWeb';
import { buildServer } from '../server/src/app';
import { openDatabase, type Db } from '../server/src/db';
import type { ServerSettings } from '../server/src/settings';

export interface InBrowser {
  browser: Browser;
  /** The served app's address, e.g. "http://127.0.0.1:18931". */
  origin: string;
  /** A folder removed when the bench ends. */
  work: string;
  db: Db;
}

/**
 * Builds the web app, serves it at 127.0.0.1:`port` with `settings`, runs `bench` with a
 * browser, and closes all of it again however the bench ends.
 */
export async function inBrowser(
  name: string,
  port: number,
  settings: (work: string) => Partial<ServerSettings>,
  bench: (env: InBrowser) => Promise<void>,
): Promise<void> {
  await buildWeb({});
  const work = mkdtempSync(join(tmpdir(), `korvanelle-bench-${name}-`));
  const db = openDatabase(join(work, 'bench.db'));
  const app = buildServer({ db, settings: { webDir: webBuildDir, ...settings(work) } });
  try {
    const origin = await app.listen({ port, host: '127.0.0.1' });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      await bench({ browser, origin, work, db });
    } finally {
      await browser.close();
    }
  } finally {
    await app.close();
    db.close();
    rmSync(work, { recursive: true, force: true });
  }
}

/** Runs a bench's main function; a failure is printed and ends the process with 1. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
