/*
 * Checks that student pictures are reachable at the exact address the account answer gives, and
 * that those addresses depend on a server key. The first group shares one running server, since
 * its tests only read. The second starts servers one after another, over the same database file or
 * with chosen keys, and compares the addresses they hand out.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { demoAccounts, type DemoAccount } from '../seed/accounts';
import { startTestServer, type TestServer } from '../test/testServer';

const photoOf = async (server: TestServer, account: DemoAccount) => {
  const token = await server.login(account);
  const answer = await server.get('/api/student/account/', token);
  const children = (answer.body as { children: { id: number; photo_url: string }[] }).children;
  // Children without a picture address are skipped, so the result is undefined when no child has
  // one.
  return children.filter((c) => c.photo_url)[0];
};

describe('student pictures', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('are drawn at the address the account answer gives, for the browser to keep only', async () => {
    const { photo_url } = await photoOf(server, demoAccounts.parentOfTwo);
    const answer = await server.get(photo_url);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('image/svg+xml');
    expect(answer.headers.get('cache-control')).toBe('private, max-age=3600');
  });

  it('are never served at an address made from the id alone or from another child', async () => {
    const own = await photoOf(server, demoAccounts.parentOfTwo);
    const other = await photoOf(server, demoAccounts.parentOfOne);
    // Takes the 32 hex digits out of a valid address, to be tried with another child's id below.
    const ownTag = /-([0-9a-f]{32})\.svg$/.exec(own.photo_url)?.[1] ?? '';
    // These cover a missing tag, another child's tag, an all-zero tag, a tag one digit too long,
    // and the right address in the wrong case.
    const guesses = [
      `/media/students/${other.id}.svg`,
      `/media/students/${other.id}-${ownTag}.svg`,
      `/media/students/${other.id}-${'0'.repeat(32)}.svg`,
      other.photo_url.replace(/\.svg$/, '0.svg'),
      other.photo_url.toUpperCase(),
    ];
    for (const path of guesses) expect((await server.get(path)).status).toBe(404);
    // The unaltered address still works, so the 404s above come from the changes and not from a
    // missing picture.
    expect((await server.get(other.photo_url)).status).toBe(200);
  });
});

describe('the picture key', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'korvanelle-media-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('is made beside the database, owner-only, and keeps the addresses across restarts', async () => {
    const dbPath = join(dir, 'k.db');
    const first = await startTestServer({ dbPath });
    const before = (await photoOf(first, demoAccounts.student)).photo_url;
    await first.close();
    // The mask drops the file-type bits that stat returns along with the permissions.
    expect(statSync(`${dbPath}.media-key`).mode & 0o777).toBe(0o600);
    const again = await startTestServer({ dbPath });
    try {
      expect((await photoOf(again, demoAccounts.student)).photo_url).toBe(before);
    } finally {
      await again.close();
    }
  });

  it('comes from MEDIA_KEY when set, so another key gives other addresses', async () => {
    const addressWith = async (key: string) => {
      const server = await startTestServer({ settings: { mediaKey: key } });
      try {
        return (await photoOf(server, demoAccounts.student)).photo_url;
      } finally {
        await server.close();
      }
    };
    // The same key must give the same address on a separate server. Without this check, addresses
    // that were random per start would pass the next line too.
    const a = await addressWith('a'.repeat(64));
    expect(await addressWith('a'.repeat(64))).toBe(a);
    expect(await addressWith('b'.repeat(64))).not.toBe(a);
  });
});
