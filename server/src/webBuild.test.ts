/*
 * Runs the real export script twice in child processes, both into one output directory. The first
 * run is interrupted once its page exists, and the second must then succeed. After each run the
 * staleness helpers judge the directory, and finally a test server serves it so that the page and
 * its script can be fetched.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { buildStartedAt, isWebBuildStale, repoRoot } from '../../scripts/buildWeb';
import { rawGet, startTestServer } from '../test/testServer';

// A real export, twice: about a minute or two.
jest.setTimeout(6 * 60_000);

const workDir = join(repoRoot, '.expo');
/**
 * The process id keeps test processes running at the same time out of each other's output.
 */
const outDir = join(workDir, `test-web-build-${process.pid}`);

/**
 * Being detached makes the child the leader of its own process group on POSIX, so one signal can
 * reach npx and what it starts.
 */
function build(): ChildProcess {
  return spawn('npx', ['tsx', 'scripts/buildWeb.ts', '--out-dir', outDir], {
    cwd: repoRoot,
    stdio: 'ignore',
    detached: true,
  });
}

const exited = (child: ChildProcess) =>
  new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));

const partials = () =>
  existsSync(workDir) ? readdirSync(workDir).filter((n) => n.startsWith('web-export-')) : [];

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the web build', () => {
  it('stopped part-way leaves no build, and the next build serves the app', async () => {
    // Partial exports already present are remembered, so a leftover is not mistaken for this
    // run's.
    const before = new Set(partials());
    const first = build();
    let firstEnded = false;
    const firstExit = exited(first).then(() => (firstEnded = true));
    // The export writes the page first and its scripts a minute later: stop it in between.
    let killedPartial: string | undefined;
    // Also ends when the build exits by itself, so a failed export fails the next expectation
    // instead of polling until the timeout.
    while (!killedPartial && !firstEnded) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      killedPartial = partials().find(
        (name) => !before.has(name) && existsSync(join(workDir, name, 'index.html')),
      );
    }
    expect(killedPartial).toBeDefined();
    // A negative id signals the whole group; signalling npx alone could leave the export running.
    process.kill(-(first.pid ?? 0), 'SIGINT');
    await firstExit;
    expect(existsSync(join(outDir, 'index.html'))).toBe(false);
    expect(isWebBuildStale(outDir)).toBe(true);

    expect(await exited(build())).toBe(0);
    expect(partials()).not.toContain(killedPartial);
    expect(buildStartedAt(outDir)).not.toBeNull();
    expect(isWebBuildStale(outDir)).toBe(false);

    const server = await startTestServer({ settings: { webDir: outDir } });
    try {
      const page = await rawGet(`${server.url}/`);
      expect(page.status).toBe(200);
      const html = page.body.toString();
      const entry = /<script src="([^"]+\.js)"/.exec(html)?.[1];
      expect(entry).toBeDefined();
      const bundle = await rawGet(`${server.url}${entry}`);
      expect(bundle.status).toBe(200);
      expect(bundle.headers['content-type']).toContain('javascript');
      expect(readFileSync(join(outDir, 'index.html'), 'utf8')).toBe(html);
    } finally {
      await server.close();
    }
  });
});
