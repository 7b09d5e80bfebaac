// The development backend in a process of its own, as `npm run server` starts it, for the
// benchmarks that measure it from outside.
import { type ChildProcess, spawn } from 'node:child_process';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

const root = resolve(__dirname, '..');

export interface SpawnedBackend {
  /** Where it listens, as it printed it, e.g. "http://127.0.0.1:18950". */
  url: string;
  process: ChildProcess;
}

/**
 * Starts `server/src/main.ts` on 127.0.0.1:`port` (0: any free port) with `env` over this
 * process's environment; resolves once it says where it listens.
 */
export function spawnBackend(
  name: string,
  port: number,
  env: Record<string, string>,
): Promise<SpawnedBackend> {
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', ...env },
  });
  return new Promise((resolveSpawned, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      const match = /development server at (http:\/\/\S+)/.exec(line);
      if (match) resolveSpawned({ url: match[1], process: child });
    });
    child.on('exit', (code) => reject(new Error(`${name} server exited with ${code}`)));
  });
}
