// Exports the web build into dist/, skipping the export when dist/ is newer than every input.
// `npm run build:web` always exports; `npm run demo` and the browser journeys build only when stale.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { precompress } from '../server/src/precompress';

export const repoRoot = resolve(__dirname, '..');
export const webBuildDir = join(repoRoot, 'dist');

/** What the web build is made from; test files do not change it. */
const INPUTS = [
  'src',
  'index.ts',
  'app.config.ts',
  'assets',
  'public',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
  'scripts/buildWeb.ts',
];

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

/**
 * The export's environment: Metro drops the modules and exports nothing imports (Paper's barrel
 * alone is about 40 KiB gzip of the first load otherwise).
 */
export const webExportEnv = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * The page's own splash (public/index.html) shows the app icon before any script runs; the
 * icon's exported name carries a content hash, known only after the export.
 */
export function pointBootSplashAtIcon(outDir: string): void {
  const iconsDir = join(outDir, 'assets', 'assets', 'icons');
  const icon = existsSync(iconsDir)
    ? readdirSync(iconsDir).find((name) => /^app_icon\.[0-9a-f]+\.png$/.test(name))
    : undefined;
  const indexPath = join(outDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const source = icon ? `/assets/assets/icons/${icon}` : '/favicon.ico';
  writeFileSync(indexPath, html.replace('/boot-icon.png', source));
}

/**
 * The bundler puts every module that two lazy chunks share into a common chunk and loads it
 * with the page. Nothing the first screen runs is in it, so the page names it instead
 * (`<meta name="deferred-chunk">`) and the app loads it before its first lazy chunk
 * (src/navigation/deferredChunks.web.ts).
 */
export function deferCommonChunk(outDir: string): void {
  const indexPath = join(outDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const common = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/.exec(html);
  if (!common) return;
  writeFileSync(
    indexPath,
    html
      .replace(common[0], '')
      .replace('</head>', `<meta name="deferred-chunk" content="${common[1]}" />\n</head>`),
  );
}

/** What every web export gets after the bundler: the splash's icon, the deferred common chunk. */
export function finishWebExport(outDir: string): void {
  pointBootSplashAtIcon(outDir);
  deferCommonChunk(outDir);
}

/**
 * `expo export -p web` of the project in `projectDir` into `outDir`, finished as above, then its
 * brotli and gzip copies.
 */
export async function exportWeb(projectDir: string, outDir: string): Promise<void> {
  await new Promise<void>((resolvePromise, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
      cwd: projectDir,
      stdio: 'inherit',
      env: { ...process.env, ...webExportEnv },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolvePromise();
      else reject(new Error(`expo export failed (${signal ?? `exit code ${code}`})`));
    });
  });
  finishWebExport(resolve(projectDir, outDir));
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
