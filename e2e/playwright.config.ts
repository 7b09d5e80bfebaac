import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { baseURL, chromiumPath, port } from './env';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: '.results',
  fullyParallel: false,
  workers: 2,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json']],
  // The accessibility table of every screen the journeys scanned.
  globalTeardown: './axeReport.ts',
  use: {
    baseURL,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    // Builds the web app when stale, then serves it and the API on one origin with a fresh database.
    command: 'npx tsx e2e/serve.ts',
    cwd: join(__dirname, '..'),
    url: `${baseURL}/api/mobile-app/version/`,
    timeout: 300_000,
    reuseExistingServer: false,
    stdout: 'pipe',
    stderr: 'pipe',
    env: { E2E_PORT: String(port) },
  },
});
