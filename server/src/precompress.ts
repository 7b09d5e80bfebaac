import { lstatSync, readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { COMPRESSIBLE } from './web';

/** Smaller files go as they are or through on-the-fly compression. */
const MIN_BYTES = 1024;

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return files(path);
    return entry.isFile() ? [path] : [];
  });
}

/** Writes a copy as a file of its own: a symlink in its place is removed, never written through. */
function writeCopy(path: string, bytes: Buffer): void {
  if (lstatSync(path, { throwIfNoEntry: false })?.isSymbolicLink()) unlinkSync(path);
  writeFileSync(path, bytes);
}

/**
 * Writes `name.br` (brotli, best) and `name.gz` (gzip, best) beside every compressible file of a
 * web build, for the server to send as they are. Skips files whose copies are newer than they
 * are, and copies that would not be smaller. Returns how many files were compressed.
 */
export function precompress(dir: string): number {
  let made = 0;
  for (const path of files(dir)) {
    if (!COMPRESSIBLE.test(path)) continue;
    const stat = statSync(path);
    if (stat.size < MIN_BYTES) continue;
    // A symlinked copy is never fresh: it is replaced by a real one.
    const fresh = (copy: string) =>
      (lstatSync(copy, { throwIfNoEntry: false })?.mtimeMs ?? -1) >= stat.mtimeMs &&
      !lstatSync(copy).isSymbolicLink();
    if (fresh(`${path}.br`) && fresh(`${path}.gz`)) continue;
    const bytes = readFileSync(path);
    const br = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gz = gzipSync(bytes, { level: 9 });
    if (br.length < bytes.length) writeCopy(`${path}.br`, br);
    if (gz.length < bytes.length) writeCopy(`${path}.gz`, gz);
    made += 1;
  }
  return made;
}
