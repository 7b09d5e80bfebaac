/*
 * Checks, on a real file in a temporary directory, that opening a database twice seeds it once and
 * leaves later edits in place.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from './db';

describe('openDatabase', () => {
  it('seeds a new file once and keeps what was written on later starts', () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvanelle-db-'));
    try {
      const path = join(dir, 'nested', 'dev.db');
      const first = openDatabase(path);
      const count = (db: typeof first) =>
        (db.prepare('SELECT COUNT(*) AS n FROM institutes').get() as { n: number }).n;
      const seeded = count(first);
      expect(seeded).toBeGreaterThanOrEqual(60);
      // This edit is the probe: seeding again on the second open would put the alert back or fail
      // on duplicate ids.
      first.prepare(`UPDATE alerts SET status = 'read' WHERE id = 1`).run();
      first.close();

      const second = openDatabase(path);
      expect(count(second)).toBe(seeded);
      expect(second.prepare('SELECT status FROM alerts WHERE id = 1').get()).toEqual({
        status: 'read',
      });
      second.close();
    } finally {
      // Runs after a failed expectation too.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
