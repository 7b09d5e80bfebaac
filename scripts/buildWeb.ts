// Exports the web build into dist/, skipping the export when dist/'s stamp is newer than every
// input. `npm run build:web` always exports; `npm run demo` and the browser journeys build only
// when stale. An export is made in a folder of its own and moved into place only when complete,
// so an export stopped part-way leaves the previous build (or none) and never half of one.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';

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

/** Written last into a complete build: when its export started. Dotfiles are never served. */
export const BUILD_STAMP = '.build-stamp';

/** When the complete build in `dir` was started; null when `dir` holds no complete build. */
export function buildStartedAt(dir: string): number | null {
  try {
    const { started } = JSON.parse(readFileSync(join(dir, BUILD_STAMP), 'utf8')) as {
      started?: unknown;
    };
    return typeof started === 'number' ? started : null;
  } catch {
    return null;
  }
}

/** True unless `dir` holds a complete build started after the last change to any input. */
export function isWebBuildStale(dir = webBuildDir): boolean {
  const built = buildStartedAt(dir);
  if (built === null) return true;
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

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** Folders left by exports that were stopped part-way (their process is gone). */
function removeLeftovers(workDir: string): void {
  if (!existsSync(workDir)) return;
  for (const name of readdirSync(workDir)) {
    const pid = /^web-(?:export|old)-(\d+)$/.exec(name)?.[1];
    if (pid && !alive(Number(pid))) rmSync(join(workDir, name), { recursive: true, force: true });
  }
}

/** Puts the complete build `from` at `to`, in place of what was there. */
function moveIntoPlace(from: string, to: string, workDir: string): void {
  const old = join(workDir, `web-old-${process.pid}`);
  const hadOne = existsSync(to);
  try {
    if (hadOne) renameSync(to, old);
    renameSync(from, to);
  } catch (error) {
    if ((error as { code?: unknown }).code !== 'EXDEV') throw error;
    // Another file system: copy beside the target first, so the last step is still a rename.
    const copy = join(dirname(to), `.${basename(to)}-${process.pid}`);
    cpSync(from, copy, { recursive: true });
    rmSync(from, { recursive: true, force: true });
    if (existsSync(to)) rmSync(to, { recursive: true, force: true });
    renameSync(copy, to);
  }
  if (hadOne) rmSync(old, { recursive: true, force: true });
}

/**
 * `expo export -p web` of the project in `projectDir` into `outDir`, finished as above, with
 * its brotli and gzip copies and, last, its stamp. The export is made under `.expo/` and moved
 * to `outDir` only when complete.
 */
export async function exportWeb(projectDir: string, outDir: string): Promise<void> {
  const workDir = join(resolve(projectDir), '.expo');
  mkdirSync(workDir, { recursive: true });
  removeLeftovers(workDir);
  const partial = join(workDir, `web-export-${process.pid}`);
  rmSync(partial, { recursive: true, force: true });
  const started = Date.now();
  await new Promise<void>((resolvePromise, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', partial], {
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
  finishWebExport(partial);
  precompress(partial);
  writeFileSync(join(partial, BUILD_STAMP), `${JSON.stringify({ started })}\n`);
  moveIntoPlace(partial, resolve(projectDir, outDir), workDir);
}

export async function buildWeb(options: { force?: boolean; outDir?: string } = {}): Promise<void> {
  const outDir = options.outDir ?? webBuildDir;
  if (!options.force && !isWebBuildStale(outDir)) {
    console.log(`Web build is up to date (${outDir}); skipping the export.`);
    return;
  }
  console.log(`Building the web app into ${outDir} ...`);
  const started = Date.now();
  await exportWeb(repoRoot, outDir);
  console.log(`Web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

if (require.main === module) {
  // `--out-dir <dir>` builds elsewhere than dist/ (the build's own tests).
  const at = process.argv.indexOf('--out-dir');
  const outDir = at > 0 ? resolve(process.argv[at + 1]) : undefined;
  buildWeb({ force: true, outDir }).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
