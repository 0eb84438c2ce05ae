/*
 * Opens a database file twice and checks that the second opening gathers planner statistics
 * removed in between.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../src/db/connection';

describe('opening a database', () => {
  it('gathers the planner statistics that a database migrated without them lacks', () => {
    // A file, since an in-memory database would be gone after close.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'parcelyn-migrate-'));
    const file = path.join(dir, 'old.db');
    try {
      const first = openDatabase(file);
      // ANALYZE records nothing for an empty table, so the index needs rows to appear in the
      // statistics.
      first
        .prepare(
          "INSERT INTO sale_user (id, sale_user_name, nick_name) VALUES (1, '甲', 'a'), (2, '乙', 'b')",
        )
        .run();
      first.exec('DROP TABLE sqlite_stat1');
      first.close();
      const again = openDatabase(file);
      const stats = again
        .prepare("SELECT idx FROM sqlite_stat1 WHERE tbl = 'sale_user' ORDER BY idx")
        .all();
      again.close();
      expect(stats).toContainEqual({ idx: 'sale_user_name_idx' });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
