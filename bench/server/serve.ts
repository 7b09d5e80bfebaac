// One server of the benchmark, in a process of its own: `ours` is the development backend,
// `reference` a minimal Fastify server that makes the same session lookup and answers the same
// dashboard body with one prepared query, `reference+checks` the same with the per-request
// checks ours added (security headers, compression, the database file check). Prints {"origin": ...} once listening; answers each
// "cpu" line on stdin with the process's CPU time, so the runner can work out CPU per request.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';

import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';

import { buildServer } from '../../server/src/app';
import { openDatabase } from '../../server/src/db';
import { installSecurityHeaders } from '../../server/src/security';
import { StorageGuard } from '../../server/src/storage';
import { installCompression } from '../../server/src/web';

const [kind, dbPath, extra, port] = process.argv.slice(2);

function ours(): FastifyInstance {
  const db = openDatabase(dbPath);
  // The load generator opens every connection from one address.
  return buildServer({
    db,
    settings: { printOtp: false, outboxFile: extra, connectionsPerAddress: 100_000 },
  });
}

function reference(withChecks: boolean): FastifyInstance {
  const db = new Database(dbPath);
  // A temporary table lives in this connection only, so the shared file is not written.
  db.exec('CREATE TEMP TABLE answers (student_id INTEGER PRIMARY KEY, body TEXT NOT NULL)');
  const answer = JSON.parse(readFileSync(extra, 'utf8')) as { studentId: number; body: string };
  db.prepare('INSERT INTO answers VALUES (?, ?)').run(answer.studentId, answer.body);
  const session = db.prepare(
    `SELECT u.id, u.username, s.expires_at FROM sessions s JOIN users u ON u.id = s.user_id
     WHERE s.token_hash = ?`,
  );
  const body = db.prepare('SELECT body FROM answers WHERE student_id = ?').pluck();
  const app = Fastify();
  if (withChecks) {
    installSecurityHeaders(app, { https: false });
    installCompression(app);
    const storage = new StorageGuard(db);
    // As the development backend checks: a read may go on a look within the last 100 ms.
    app.addHook('onRequest', async (request) =>
      storage.check(request.method !== 'GET' && request.method !== 'HEAD'),
    );
  }
  app.get<{ Querystring: { student_id?: string } }>(
    '/api/student/dashboard/',
    async (request, reply) => {
      const token = /^Token ([A-Za-z0-9]+)$/.exec(request.headers.authorization ?? '')?.[1];
      const row = token
        ? (session.get(createHash('sha256').update(token).digest('hex')) as
            { expires_at: number } | undefined)
        : undefined;
      if (!row || row.expires_at <= Date.now()) return reply.status(401).send({ error: 'no' });
      const text = body.get(Number(request.query.student_id)) as string | undefined;
      if (text === undefined) return reply.status(404).send({ error: 'Not found' });
      return reply.type('application/json; charset=utf-8').send(text);
    },
  );
  return app;
}

async function main(): Promise<void> {
  const app = kind === 'ours' ? ours() : reference(kind === 'reference+checks');
  const origin = await app.listen({ port: Number(port || 0), host: '127.0.0.1' });
  console.log(JSON.stringify({ origin }));
  createInterface({ input: process.stdin }).on('line', (line) => {
    if (line.trim() !== 'cpu') return;
    const { user, system } = process.cpuUsage();
    console.log(JSON.stringify({ cpuMicros: user + system }));
  });
  process.stdin.on('end', () => {
    void app.close().then(() => process.exit(0));
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
