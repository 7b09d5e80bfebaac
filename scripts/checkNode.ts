// Imported first by the project's scripts: prints the Node they run on, and stops with a clear
// message on one older than package.json's `engines` asks, before a native addon built for
// Node 24 fails to load with a less helpful one.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { olderThan } from './nodeEngines';

const { engines } = JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8')) as {
  engines: { node: string };
};

console.log(`Node ${process.version}`);
if (olderThan(engines.node, process.version)) {
  console.error(
    `This project needs Node ${engines.node}, but this is Node ${process.version}.\n` +
      'Start it through npm (npm test, npm run demo): npm puts node_modules/.bin first on PATH, ' +
      'where npm ci links the Node the project brings. If node_modules/.bin/node is missing, ' +
      'run npm ci first.',
  );
  process.exit(1);
}
