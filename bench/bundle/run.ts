// Exports the web build and reports what the first load costs: the entry script and every
// chunk, raw and gzip. Not part of the tests: `npm run bench:bundle`.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { finishWebExport, webExportEnv } from '../../scripts/buildWeb';

const out = join(process.cwd(), 'dist-bench');

/**
 * Returns one flat list of file paths, each still starting with the given folder, descending into
 * subfolders as it meets them.
 */
function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

const started = Date.now();
/**
 * Clearing the bundler cache makes each run a cold build, so the reported seconds can be compared
 * between runs.
 */
const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out, '--clear'], {
  stdio: 'inherit',
  env: { ...process.env, ...webExportEnv },
});
// The status is null when the process was killed by a signal or never started; that also ends the
// bench with 1.
if (build.status !== 0) process.exit(build.status ?? 1);
// Runs before the folder is read, and inside the timed span.
finishWebExport(out);
const buildSeconds = ((Date.now() - started) / 1000).toFixed(1);

const html = readFileSync(join(out, 'index.html'), 'utf8');
/**
 * The leading slash is dropped so that a src of "/js/entry.js" becomes "js/entry.js", the form the
 * relative names below take.
 */
const entryScripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) =>
  m[1].replace(/^\//, ''),
);

const scripts = walk(out)
  .filter((p) => p.endsWith('.js'))
  .map((path) => {
    // Read without an encoding, so length counts bytes, not characters.
    const bytes = readFileSync(path);
    const name = relative(out, path);
    return {
      name,
      raw: bytes.length,
      gzip: gzipSync(bytes, { level: 9 }).length,
      entry: entryScripts.includes(name),
    };
  })
  .sort((a, b) => b.gzip - a.gzip);

/**
 * Chunks the page's HTML does not name count only towards the total of all JavaScript.
 */
const firstLoad = scripts.filter((s) => s.entry);
const firstGzip = firstLoad.reduce((sum, s) => sum + s.gzip, 0);
const allGzip = scripts.reduce((sum, s) => sum + s.gzip, 0);

console.log(`\nweb export: ${buildSeconds} s`);
console.log('chunk'.padEnd(70), 'raw'.padStart(12), 'gzip'.padStart(12));
for (const s of scripts) {
  console.log(
    `${s.entry ? '* ' : '  '}${s.name}`.padEnd(70),
    kib(s.raw).padStart(12),
    kib(s.gzip).padStart(12),
  );
}
/**
 * Fonts are listed at their size on disk and enter neither JavaScript total.
 */
const fonts = walk(out).filter((p) => /\.(ttf|otf|woff2?)$/.test(p));
for (const f of fonts)
  console.log(`  font ${relative(out, f)}`.padEnd(70), kib(statSync(f).size).padStart(12));
console.log(`\nfirst-load JavaScript (* entry scripts): ${kib(firstGzip)} gzip`);
console.log(`all JavaScript: ${kib(allGzip)} gzip in ${scripts.length} files`);
// The limit is 358,400 bytes, inclusive. Missing it changes only the printed word, not the exit
// code.
console.log(
  `goal for the first load: at most 350 KiB gzip — ${firstGzip <= 350 * 1024 ? 'met' : 'NOT met'}`,
);
