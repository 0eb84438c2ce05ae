/*
 * Sets up four cooperations between sales users 1 and 2 or with user 3, on customers read back
 * from the database, so the customer rows must be flushed before it runs.
 */
import { addDays } from '../lib/time';

import type { SeedContext } from './context';

/** Cooperation: accepted, one waiting for the demo login's answer, one the demo login sent. */
export function seedCooperation(ctx: SeedContext) {
  const { db, now, dt, logTransfer } = ctx;
  const ownOf = (sale: number) =>
    (
      db
        .prepare('SELECT id FROM customer WHERE main_sale_user_id = ? ORDER BY id LIMIT 12')
        .all(sale) as { id: number }[]
    ).map((r) => r.id);
  const z = ownOf(1);
  const l = ownOf(2);
  const cowork = db.prepare(
    'UPDATE customer SET cowork_sale_user_id = ?, cowork_status = ?, cowork_starter_id = ?, main_profit_percent = ?, cowork_profit_percent = ?, cowork_invite_time = ? WHERE id = ?',
  );
  const inviteTime = dt(addDays(now, -3));
  // With three or fewer customers on either side, no cooperation is made at all.
  if (z.length > 3 && l.length > 3) {
    // Status 2 is an accepted invitation, logged as a transfer one day later; status 1 gets no
    // log. The two percentages add up to 100.
    cowork.run(2, 2, 1, 60, 40, dt(addDays(now, -40)), z[1]);
    logTransfer('customer', z[1], addDays(now, -39), '合作管理', '李娜接受合作邀请', 1, 2, '李娜');
    cowork.run(3, 1, 1, 90, 10, inviteTime, z[2]);
    cowork.run(1, 1, 2, 70, 30, inviteTime, l[0]);
    cowork.run(1, 2, 2, 50, 50, dt(addDays(now, -60)), l[1]);
    logTransfer('customer', l[1], addDays(now, -59), '合作管理', '张伟接受合作邀请', 2, 1, '张伟');
  }
}
