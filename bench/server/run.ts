// Requests per second, p99 latency and CPU per request of the development backend beside a
// minimal reference Fastify server, measured in one run. Each server and each load generator
// run in a process of their own, so the generator never shares a thread with the server.
// Not part of the tests: `npm run bench:server`.
// BENCH_SECONDS (default 5) sets the time per measurement, BENCH_CONNECTIONS (default "10,100")
// the loads, BENCH_REPEATS (default 3) the dashboard runs of each server per load, BENCH_PORT (default 0: any free port) the first of the three servers' ports.
// "reference+checks" is the reference with the per-request checks the development backend
// added (security headers, compression, the database file check): what those cost.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { demoAccounts } from '../../server/seed/accounts';

const seconds = Number(process.env.BENCH_SECONDS || 5);
const loads = (process.env.BENCH_CONNECTIONS || '10,100').split(',').map(Number);
const repeats = Number(process.env.BENCH_REPEATS || 3);
const root = resolve(__dirname, '../..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');
const autocannonCli = join(root, 'node_modules', 'autocannon', 'autocannon.js');
const basePort = Number(process.env.BENCH_PORT || 0);
const portFor = (offset: number) => String(basePort ? basePort + offset : 0);

interface Server {
  origin: string;
  cpuMicros(): Promise<number>;
  stop(): Promise<void>;
}

/** Starts bench/server/serve.ts in its own process and waits for its origin. */
function startServer(kind: string, args: string[]): Promise<Server> {
  const child = spawn(tsx, [join(__dirname, 'serve.ts'), kind, ...args], {
    cwd: root,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  type Waiter = { resolve: (line: Record<string, unknown>) => void; reject: (e: Error) => void };
  const waiting: Waiter[] = [];
  lines.on('line', (line) => {
    let parsed: Record<string, unknown>;
    try {
      parsed = JSON.parse(line) as Record<string, unknown>;
    } catch {
      console.log(`[${kind}] ${line}`);
      return;
    }
    waiting.shift()?.resolve(parsed);
  });
  child.on('exit', (code) => {
    for (const w of waiting.splice(0)) w.reject(new Error(`${kind} server exited with ${code}`));
  });
  const next = () =>
    new Promise<Record<string, unknown>>((resolveLine, reject) => {
      waiting.push({ resolve: resolveLine, reject });
    });
  return next().then(({ origin }) => ({
    origin: String(origin),
    async cpuMicros() {
      const answer = next();
      child.stdin!.write('cpu\n');
      return Number((await answer).cpuMicros);
    },
    stop: () => stopChild(child),
  }));
}

function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolveStop) => {
    if (child.exitCode !== null) return resolveStop();
    child.once('exit', () => resolveStop());
    child.stdin?.end();
    setTimeout(() => child.kill('SIGTERM'), 2000).unref();
  });
}

interface Load {
  rps: number;
  p99: number;
  total: number;
  failed: number;
}

/** autocannon's command-line tool in a process of its own, with its JSON result. */
function generateLoad(url: string, connections: number, headers: Record<string, string>) {
  const args = [autocannonCli, '--json', '-c', String(connections), '-d', String(seconds)];
  for (const [name, value] of Object.entries(headers)) args.push('-H', `${name}=${value}`);
  args.push(url);
  return new Promise<Load>((resolveLoad, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'ignore'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`autocannon exited with ${code}`));
      const result = JSON.parse(out) as {
        requests: { average: number; total: number };
        latency: { p99: number };
        errors: number;
        timeouts: number;
        non2xx: number;
      };
      resolveLoad({
        rps: result.requests.average,
        p99: result.latency.p99,
        total: result.requests.total,
        failed: result.errors + result.timeouts + result.non2xx,
      });
    });
  });
}

async function post(url: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${JSON.stringify(json)}`);
  return json;
}

async function measure(server: Server, url: string, connections: number, token: string) {
  const headers = { authorization: `Token ${token}` };
  // A short warm-up so the JIT has settled before the measured run.
  await generateLoad(url, Math.min(connections, 10), headers);
  const before = await server.cpuMicros();
  const load = await generateLoad(url, connections, headers);
  const cpu = (await server.cpuMicros()) - before;
  return { ...load, cpuMsPerRequest: cpu / 1000 / Math.max(load.total, 1) };
}

type Measured = Load & { cpuMsPerRequest: number };

/** The median of each figure over several runs of one measurement. */
function medianOf(runs: Measured[]): Measured {
  const median = (pick: (m: Measured) => number) => {
    const sorted = runs.map(pick).sort((a, b) => a - b);
    const mid = Math.floor(sorted.length / 2);
    return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  };
  return {
    rps: median((m) => m.rps),
    p99: median((m) => m.p99),
    total: runs.reduce((sum, m) => sum + m.total, 0),
    failed: runs.reduce((sum, m) => sum + m.failed, 0),
    cpuMsPerRequest: median((m) => m.cpuMsPerRequest),
  };
}

function row(label: string, m: Measured, reference?: Load) {
  const ratio = reference ? `   ${(m.rps / reference.rps).toFixed(2)}× the reference` : '';
  return (
    `${label.padEnd(30)} ${m.rps.toFixed(0).padStart(7)} req/s   p99 ${String(m.p99).padStart(4)} ms` +
    `   ${m.cpuMsPerRequest.toFixed(3)} ms CPU/req` +
    `   (${m.total} requests${m.failed ? `, ${m.failed} failed` : ''})${ratio}`
  );
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'korvanelle-bench-'));
  const outbox = join(work, 'outbox.jsonl');
  const dbPath = join(work, 'bench.db');
  const servers: Server[] = [];
  try {
    const ours = await startServer('ours', [dbPath, outbox, portFor(0)]);
    servers.push(ours);
    // Log in the way the app does: send a code, read it from the outbox, verify it.
    const parent = demoAccounts.parentOfTwo;
    const account = { dial_code: parent.dialCode, phone_number: parent.phone };
    const { details } = await post(`${ours.origin}/api/auth/send-otp/`, account);
    const code = (
      JSON.parse(readFileSync(outbox, 'utf8').trim().split('\n').at(-1) ?? '{}') as { code: string }
    ).code;
    const { token } = await post(`${ours.origin}/api/auth/verify-otp/`, {
      ...account,
      otp: code,
      details,
    });
    const studentId = parent.children[0].id;
    const dashboard = `/api/student/dashboard/?student_id=${studentId}`;
    const body = await (
      await fetch(`${ours.origin}${dashboard}`, { headers: { authorization: `Token ${token}` } })
    ).text();
    const answerFile = join(work, 'answer.json');
    writeFileSync(answerFile, JSON.stringify({ studentId, body }));
    const reference = await startServer('reference', [dbPath, answerFile, portFor(1)]);
    servers.push(reference);
    const checked = await startServer('reference+checks', [dbPath, answerFile, portFor(2)]);
    servers.push(checked);

    console.log(
      `${seconds} s per measurement, Node ${process.version}; dashboard answer ${body.length} bytes\n`,
    );
    for (const connections of loads) {
      console.log(`--- ${connections} connections`);
      // The three servers take turns, and each figure is the median of their runs: the checks
      // cost tens of microseconds, less than what loopback alone varies between runs.
      const refRuns: Measured[] = [];
      const checkedRuns: Measured[] = [];
      const ourRuns: Measured[] = [];
      for (let i = 0; i < repeats; i += 1) {
        refRuns.push(
          await measure(reference, `${reference.origin}${dashboard}`, connections, String(token)),
        );
        checkedRuns.push(
          await measure(checked, `${checked.origin}${dashboard}`, connections, String(token)),
        );
        ourRuns.push(await measure(ours, `${ours.origin}${dashboard}`, connections, String(token)));
      }
      const ref = medianOf(refRuns);
      const withChecks = medianOf(checkedRuns);
      console.log(row('reference: dashboard', ref));
      console.log(row('reference+checks: dashboard', withChecks, ref));
      const mine = medianOf(ourRuns);
      console.log(row('ours: dashboard', mine, ref));
      // What the checks add to a request, in CPU, taken as a share of one of ours.
      const added = withChecks.cpuMsPerRequest - ref.cpuMsPerRequest;
      console.log(
        `  the added checks: +${(added * 1000).toFixed(0)} µs CPU per request on the reference,` +
          ` ${((100 * added) / mine.cpuMsPerRequest).toFixed(1)} % of one dashboard request of ours`,
      );
      for (const [label, path] of [
        ['ours: institute search', '/api/institutes/search/?query=college&rating=3.0'],
        ['ours: institute search (all)', '/api/institutes/search/'],
      ] as const) {
        console.log(
          row(label, await measure(ours, `${ours.origin}${path}`, connections, String(token))),
        );
      }
      console.log('');
    }
  } finally {
    await Promise.all(servers.map((s) => s.stop()));
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
