/*
 * Starts the server from the process environment: bad settings exit with code 2, a failed start
 * with code 1, and a started server goes to closeOnSignals.
 */
import { settingsFromEnv } from './settings';
import { closeOnSignals, startServer } from './start';

function main(): void {
  let config: ReturnType<typeof settingsFromEnv>;
  try {
    config = settingsFromEnv(process.env);
  } catch (error) {
    console.error(`Bad setting: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(2);
  }
  startServer(config.listen, config.settings).then(closeOnSignals, (error: unknown) => {
    console.error('The server could not start:', error);
    process.exit(1);
  });
}

main();
