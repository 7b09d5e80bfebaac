// Slow readers against the development backend, in a process of its own: ATTACKERS (a list) connections
// from 127.0.0.2 each ask for a large file and read it a little at a time, reconnecting when
// closed, while a probe from 127.0.0.1 asks for a small answer four times a second. Prints, for
// each setting, in how many seconds of the run no probe was answered. Loopback only.
import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { spawnBackend } from '../backend';

const seconds = Number(process.env.BENCH_SECONDS || 24);
const loads = (process.env.ATTACKERS || '150,600').split(',').map(Number);
const port = Number(process.env.BENCH_PORT || 18950);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function startServer(dir: string, env: Record<string, string>): Promise<ChildProcess> {
  const dbPath = join(dir, `bench-${Date.now()}.db`);
  return spawnBackend('bench', port, { DB_PATH: dbPath, WEB_DIR: join(dir, 'web'), ...env }).then(
    (backend) => backend.process,
  );
}

/** One probe on a connection of its own; true when answered 200 within 2 s. */
function probe(): Promise<boolean> {
  return new Promise((resolve) => {
    const req = request(
      { host: '127.0.0.1', port, path: '/api/mobile-app/version/', agent: false, timeout: 2000 },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode === 200));
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(false));
    req.end();
  });
}

/** A client that reads 1 KiB a second of a large file, and comes back when closed. */
function trickle(stop: { done: boolean }): void {
  const socket: Socket = connect({ port, host: '127.0.0.1', localAddress: '127.0.0.2' });
  socket.on('error', () => undefined);
  socket.on('connect', () => socket.write('GET /big.bin HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'));
  socket.pause();
  const timer = setInterval(() => {
    socket.read(1024);
  }, 1000);
  socket.on('close', () => {
    clearInterval(timer);
    if (!stop.done) setTimeout(() => trickle(stop), 100);
  });
  const end = setInterval(() => {
    if (stop.done) {
      clearInterval(end);
      socket.destroy();
    }
  }, 200);
}

async function run(
  label: string,
  attackers: number,
  dir: string,
  env: Record<string, string>,
): Promise<void> {
  const server = await startServer(dir, env);
  const stop = { done: false };
  for (let i = 0; i < attackers; i += 1) trickle(stop);
  await sleep(1000);
  const answered = new Array<boolean>(seconds).fill(false);
  const started = Date.now();
  const probes: Promise<void>[] = [];
  while (Date.now() - started < seconds * 1000) {
    const second = Math.floor((Date.now() - started) / 1000);
    probes.push(
      probe().then((ok) => {
        if (ok) answered[second] = true;
      }),
    );
    await sleep(250);
  }
  await Promise.all(probes);
  stop.done = true;
  server.kill('SIGTERM');
  await sleep(500);
  const out = answered.filter((ok) => !ok).length;
  console.log(`${label}: clients kept out in ${out} of ${seconds} s (${attackers} slow readers)`);
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'korvanelle-slow-bench-'));
  try {
    const web = join(dir, 'web');
    mkdirSync(web);
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>bench</title>');
    writeFileSync(join(web, 'big.bin'), randomBytes(32 * 1024 * 1024));
    const off = { CONNECTIONS_PER_ADDRESS: '1000000', SEND_TIMEOUT_SECONDS: '1000000' };
    for (const attackers of loads) {
      await run('no per-address cap, no send timeout', attackers, dir, off);
      await run('defaults', attackers, dir, {});
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
