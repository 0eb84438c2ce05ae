/*
 * Stores one row for an upload: its path, time and IP address.
 */
import type { DB } from '../db/connection';

import { prepared } from './common';

export const recordUpload = (db: DB, filepath: string, at: string, ip: string) => {
  prepared(db, 'INSERT INTO upload (path, created_at, ip) VALUES (?, ?, ?)').run(filepath, at, ip);
};
