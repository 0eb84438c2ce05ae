/*
 * Looks up colleagues and runs the two steps of sharing a customer: `invite` puts the offer on the
 * customer row, and `answerInvitation` later settles it. The state lives in `cowork_status`: 1 is
 * invited, 2 accepted, 3 refused. Both steps change the row and write their notification in one
 * transaction, so neither is kept without the other.
 */
import type { DB } from '../db/connection';

import { addMessage, addTransfer, escapeLike, prepared, saleUserName } from './common';

export interface ColleagueRow {
  id: number;
  saleUserName: string;
  saleTypeName: string | null;
  departmentName: string | null;
}

/** Colleagues by id; a name search lists only those still employed. */
export function colleaguePage(
  db: DB,
  f: { deleted?: number; name?: string },
  limit: number,
  offset: number,
) {
  const where: string[] = [];
  // One parameter object serves both queries; the count simply does not use `limit` and `offset`.
  const p: Record<string, string | number> = { limit, offset };
  if (f.deleted !== undefined) {
    where.push('deleted = @deleted');
    p.deleted = f.deleted;
  }
  if (f.name) {
    where.push("sale_user_name LIKE @like ESCAPE '\\'");
    where.push('deleted = 0');
    p.like = escapeLike(f.name);
  }
  const w = where.length ? `WHERE ${where.join(' AND ')}` : '';
  const { n } = prepared(db, `SELECT COUNT(*) AS n FROM sale_user ${w}`).get(p) as { n: number };
  const rows = prepared(
    db,
    `SELECT id, sale_user_name AS saleUserName, sale_type_name AS saleTypeName, department_name AS departmentName FROM sale_user ${w} ORDER BY id LIMIT @limit OFFSET @offset`,
  ).all(p) as ColleagueRow[];
  return { rows, total: n };
}

export function findColleague(db: DB, id: number) {
  return prepared(db, 'SELECT id, deleted FROM sale_user WHERE id = ?').get(id) as
    { id: number; deleted: number } | undefined;
}

interface Invitation {
  customerId: number;
  label: string;
  starter: number;
  invitee: number;
  mainPercent: number;
  coworkPercent: number;
  time: string;
}

/**
 * Overwrites any earlier partner, shares and status on the row, so the caller must first check
 * that an invitation is allowed.
 */
export function invite(db: DB, i: Invitation) {
  db.transaction(() => {
    prepared(
      db,
      `UPDATE customer SET cowork_sale_user_id = ?, cowork_status = 1, cowork_starter_id = ?, main_profit_percent = ?, cowork_profit_percent = ?,
         cowork_invite_time = ? WHERE id = ?`,
    ).run(i.invitee, i.starter, i.mainPercent, i.coworkPercent, i.time, i.customerId);
    addMessage(db, {
      saleUserId: i.invitee,
      title: '合作邀请',
      content: `${saleUserName(db, i.starter)}邀请您合作管理客户“${i.label}”，您的分成比例为${i.coworkPercent}%`,
      time: i.time,
      userId: i.customerId,
    });
  })();
}

/** The invitee accepts (1) or refuses (2); the one who invited is told. */
export function answerInvitation(
  db: DB,
  a: {
    customerId: number;
    label: string;
    invitee: number;
    mainSaleUserId: number | null;
    starter: number | null;
    accept: boolean;
    time: string;
  },
) {
  const myName = saleUserName(db, a.invitee);
  db.transaction(() => {
    // Refusing changes only the status: the partner and percentages stay on the row, and the
    // customer queries ignore them because they count just 1 and 2 as co-managed.
    prepared(db, 'UPDATE customer SET cowork_status = ? WHERE id = ?').run(
      a.accept ? 2 : 3,
      a.customerId,
    );
    // Acceptance alone goes into the transfer history. The entry runs from the main salesperson to
    // the invitee, although `main_sale_user_id` itself does not change.
    if (a.accept)
      addTransfer(db, {
        kind: 'customer',
        id: a.customerId,
        time: a.time,
        type: '合作管理',
        reason: `${myName}接受合作邀请`,
        before: a.mainSaleUserId,
        after: a.invitee,
        creator: myName,
      });
    // Without a recorded starter the answer is still saved, but nobody is notified.
    if (a.starter) {
      addMessage(db, {
        saleUserId: a.starter,
        title: a.accept ? '合作邀请已接受' : '合作邀请被拒绝',
        content: `${myName}${a.accept ? '接受' : '拒绝'}了您对客户“${a.label}”的合作邀请`,
        time: a.time,
        userId: a.customerId,
      });
    }
  })();
}
