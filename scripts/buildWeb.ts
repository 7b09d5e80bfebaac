// Exports the web build into dist/, skipping the export when dist/ is newer than every input.
// `npm run build:web` always exports; `npm run demo` and the browser journeys build only when stale.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { precompress } from '../server/src/precompress';

export const repoRoot = resolve(__dirname, '..');
export const webBuildDir = join(repoRoot, 'dist');

/** What the web build is made from; test files do not change it. */
const INPUTS = ['src', 'index.ts', 'app.config.ts', 'assets', 'package-lock.json'];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return /\.test\.tsx?$/.test(path) ? 0 : stat.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestChange(join(path, name))),
    stat.mtimeMs,
  );
}

export function isWebBuildStale(): boolean {
  const index = join(webBuildDir, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return INPUTS.some((input) => newestChange(join(repoRoot, input)) > built);
}

/** `expo export -p web` of the project in `projectDir` into `outDir`, then its brotli and gzip copies. */
export async function exportWeb(projectDir: string, outDir: string): Promise<void> {
  await new Promise<void>((resolvePromise, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
      cwd: projectDir,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolvePromise();
      else reject(new Error(`expo export failed (${signal ?? `exit code ${code}`})`));
    });
  });
  precompress(resolve(projectDir, outDir));
}

export async function buildWeb(options: { force?: boolean } = {}): Promise<void> {
  if (!options.force && !isWebBuildStale()) {
    console.log('Web build is up to date (dist/); skipping the export.');
    // A build made before its compressed copies existed gets them now.
    if (precompress(webBuildDir) > 0) console.log('Wrote the brotli and gzip copies.');
    return;
  }
  console.log('Building the web app into dist/ ...');
  const started = Date.now();
  await exportWeb(repoRoot, 'dist');
  console.log(`Web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

if (require.main === module) {
  buildWeb({ force: true }).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
