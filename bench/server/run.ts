// Requests per second and p99 latency of the busiest endpoints, against the real server on
// loopback with a fresh database. Not part of the tests: `npm run bench:server`.
// BENCH_SECONDS (default 5) sets the time per endpoint, BENCH_CONNECTIONS (default 10) the load.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { demoAccounts } from '../../server/seed/accounts';
import { buildServer } from '../../server/src/app';
import { openDatabase } from '../../server/src/db';

const seconds = Number(process.env.BENCH_SECONDS || 5);
const connections = Number(process.env.BENCH_CONNECTIONS || 10);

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

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'korvanelle-bench-'));
  const outbox = join(work, 'outbox.jsonl');
  const db = openDatabase(join(work, 'bench.db'));
  const app = buildServer({ db, settings: { printOtp: false, outboxFile: outbox } });
  try {
    const origin = await app.listen({ port: 0, host: '127.0.0.1' });
    // Log in the way the app does: send a code, read it from the outbox, verify it.
    const parent = demoAccounts.parentOfTwo;
    const account = { dial_code: parent.dialCode, phone_number: parent.phone };
    const { details } = await post(`${origin}/api/auth/send-otp/`, account);
    const code = (
      JSON.parse(readFileSync(outbox, 'utf8').trim().split('\n').at(-1) ?? '{}') as { code: string }
    ).code;
    const { token } = await post(`${origin}/api/auth/verify-otp/`, {
      ...account,
      otp: code,
      details,
    });
    const headers = { authorization: `Token ${String(token)}` };

    const targets = [
      ['dashboard', `/api/student/dashboard/?student_id=${parent.children[0].id}`],
      ['institute search', '/api/institutes/search/?query=college&rating=3.0'],
      ['institute search (all)', '/api/institutes/search/'],
    ] as const;
    console.log(`${seconds} s per endpoint, ${connections} connections, Node ${process.version}\n`);
    for (const [label, path] of targets) {
      const result = await autocannon({
        url: `${origin}${path}`,
        connections,
        duration: seconds,
        headers,
      });
      const failures = result.errors + result.timeouts + result.non2xx;
      console.log(
        `${label.padEnd(24)} ${result.requests.average.toFixed(0).padStart(7)} req/s   p99 ${String(result.latency.p99).padStart(4)} ms` +
          `   (${result.requests.total} requests${failures ? `, ${failures} failed` : ''})`,
      );
    }
  } finally {
    await app.close();
    db.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
