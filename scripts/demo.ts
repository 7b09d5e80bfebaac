// `npm run demo`: builds the web app when it is stale, then serves the app and the API on one
// origin over a database in server/data/ (seeded on first start). PORT and DEMO_OTP may be set.
import './checkNode';

import { join } from 'node:path';

import { settingsFromEnv } from '../server/src/settings';
import { closeOnSignals, startServer } from '../server/src/start';
import { buildWeb, repoRoot, webBuildDir } from './buildWeb';

async function main(): Promise<void> {
  await buildWeb();
  const { listen, settings } = settingsFromEnv({
    ...process.env,
    WEB_DIR: webBuildDir,
    DB_PATH: process.env.DB_PATH || join(repoRoot, 'server', 'data', 'korvanelle.db'),
    // Demos show the app as it is: no injected faults.
    DEV_FAULTS: undefined,
    FAULTS: undefined,
  });
  const server = await startServer(listen, settings);
  console.log(
    `\nOpen ${server.url} in a browser and log in with one of the numbers above;` +
      ' the OTP appears in this console. Ctrl-C stops the server.',
  );
  closeOnSignals(server);
}

main().catch((error: unknown) => {
  console.error('The demo could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
