/*
 * Keeps the link between salespeople and their push devices, and reads and marks the notices in
 * `notify`. Each function filters by the salesperson id it is given, so callers must pass the id
 * of the person asking.
 */
import type { DB } from '../db/connection';

import { prepared } from './common';

export interface MessageRow {
  id: number;
  title: string;
  content: string;
  createTime: string;
  userId: number | null;
  saleClueId: number | null;
  isRead: number;
}

/** One phone receives one salesperson's notices: binding it here unbinds it elsewhere. */
export function bindDevice(db: DB, saleUserId: number, device: string, time: string) {
  // If salesperson 7 holds a phone and 9 binds it, 7's row is deleted and 9's row is inserted or
  // switched to that phone. One transaction keeps a failed insert from leaving the phone unbound.
  db.transaction(() => {
    prepared(db, 'DELETE FROM push_device WHERE device = ? AND sale_user_id <> ?').run(
      device,
      saleUserId,
    );
    prepared(
      db,
      'INSERT INTO push_device (sale_user_id, device, updated_at) VALUES (?, ?, ?) ON CONFLICT(sale_user_id) DO UPDATE SET device = excluded.device, updated_at = excluded.updated_at',
    ).run(saleUserId, device, time);
  })();
}

export function unbindDevice(db: DB, saleUserId: number) {
  prepared(db, 'DELETE FROM push_device WHERE sale_user_id = ?').run(saleUserId);
}

export function unreadCount(db: DB, saleUserId: number): number {
  return (
    prepared(db, 'SELECT COUNT(*) AS n FROM notify WHERE sale_user_id = ? AND is_read = 0').get(
      saleUserId,
    ) as { n: number }
  ).n;
}

export function messagePage(db: DB, saleUserId: number, limit: number, offset: number) {
  const { n } = prepared(db, 'SELECT COUNT(*) AS n FROM notify WHERE sale_user_id = ?').get(
    saleUserId,
  ) as { n: number };
  // Notices created at the same time are ordered by id, so they keep their place between pages.
  const rows = prepared(
    db,
    'SELECT id, title, content, create_time AS createTime, user_id AS userId, sale_clue_id AS saleClueId, is_read AS isRead FROM notify WHERE sale_user_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?',
  ).all(saleUserId, limit, offset) as MessageRow[];
  return { rows, total: n };
}

/**
 * Returns how many notices changed, 0 when none were unread.
 */
export function markAllRead(db: DB, saleUserId: number): number {
  return prepared(db, 'UPDATE notify SET is_read = 1 WHERE sale_user_id = ? AND is_read = 0').run(
    saleUserId,
  ).changes;
}
