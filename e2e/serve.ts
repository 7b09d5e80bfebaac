// Started by Playwright: web build (when stale) + development backend on a fresh temporary database.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb } from '../scripts/buildWeb';
import { outboxFile, port, workDir } from './env';

async function start(): Promise<void> {
  await buildWeb({});
  rmSync(workDir, { recursive: true, force: true });
  mkdirSync(workDir, { recursive: true });
  const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: join(workDir, 'e2e.db'),
      WEB_DIR: 'dist',
      OUTBOX_FILE: outboxFile,
      DEV_FAULTS: '1',
      // Journeys log the same accounts in again and again from one address.
      TEST_MODE: '1',
      SEND_THROTTLE_SECONDS: '0',
      SENDS_PER_ADDRESS_PER_HOUR: '10000',
      // A payment counts as made by the next read of its fees: no journey waits on the gateway.
      PAYMENT_COMPLETION_SECONDS: '0',
    },
  });
  const stop = () => server.kill('SIGTERM');
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  server.on('exit', (code) => process.exit(code ?? 0));
}

void start();
