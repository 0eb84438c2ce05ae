/*
 * Moves customers and leads between a salesperson and their shared sea, and renames their company.
 * Both kinds run through the same functions: the kind picks SQL and wording from one table, so the
 * steps are the same and only the statements and texts differ. A move changes the owner, writes a
 * transfer row and sends the messages inside one transaction, so a failure leaves none of them
 * behind.
 */
import type { DB } from '../db/connection';
import { refuse } from '../lib/http';

import { addMessage, addTransfer, prepared, saleUserName } from './common';

export type SubjectKind = 'customer' | 'clue';

/** What differs between customers and leads when they change hands. */
const KINDS = {
  customer: {
    noun: '客户',
    sea: '区域公海',
    link: 'userId',
    claim:
      'UPDATE customer SET main_sale_user_id = ?, sea_type = 0 WHERE id = ? AND main_sale_user_id IS NULL',
    // Co-management ends with the release.
    intoSea: `UPDATE customer SET main_sale_user_id = NULL, sea_type = 2, last_sale_user_id = ?, cowork_sale_user_id = NULL, cowork_status = 0,
      cowork_starter_id = NULL, main_profit_percent = NULL, cowork_profit_percent = NULL WHERE id = ?`,
    rename: 'UPDATE customer SET company_name = ? WHERE id = ?',
  },
  clue: {
    noun: '线索',
    sea: '线索公海',
    link: 'saleClueId',
    claim: 'UPDATE sale_clue SET sale_user_id = ? WHERE id = ? AND sale_user_id IS NULL',
    intoSea: 'UPDATE sale_clue SET sale_user_id = NULL, last_sale_user_id = ? WHERE id = ?',
    rename: 'UPDATE sale_clue SET company_name = ? WHERE id = ?',
  },
} as const;

interface Change {
  kind: SubjectKind;
  id: number;
  /** The record's name in the messages. */
  label: string;
  /**
   * Goes to the transfer row and to the messages alike, so the entries of one move carry the same
   * time.
   */
  time: string;
}

/** A salesperson claims a record from its sea; refused when another claimed it first. */
export function claimFromSea(
  db: DB,
  c: Change & { claimant: number; reason: string; lastOwner: number | null },
) {
  const k = KINDS[c.kind];
  const myName = saleUserName(db, c.claimant);
  db.transaction(() => {
    // The statement matches only while the owner column is NULL. Of two claims on one record the
    // later one changes 0 rows, and the throw ends the transaction before any transfer or message
    // is written.
    if (prepared(db, k.claim).run(c.claimant, c.id).changes !== 1)
      throw refuse(1006, `该${k.noun}已被其他销售认领`);
    addTransfer(db, {
      kind: c.kind,
      id: c.id,
      time: c.time,
      type: '公海认领',
      reason: c.reason,
      before: null,
      after: c.claimant,
      creator: myName,
    });
    // The computed key files the id under userId for a customer and under saleClueId for a lead.
    addMessage(db, {
      saleUserId: c.claimant,
      title: `${k.noun}认领成功`,
      content: `您已认领${k.noun}“${c.label}”，请及时跟进`,
      time: c.time,
      [k.link]: c.id,
    });
    // Someone who claims back a record they released themselves gets only the message above.
    if (c.lastOwner && c.lastOwner !== c.claimant) {
      addMessage(db, {
        saleUserId: c.lastOwner,
        title: `公海${k.noun}被认领`,
        content: `您放入公海的${k.noun}“${c.label}”已被${myName}认领`,
        time: c.time,
      });
    }
  })();
}

/** The owner puts a record into its sea with a reason; a co-manager is told that it ended. */
export function putIntoSea(
  db: DB,
  c: Change & { owner: number; reason: string; coManager?: number | null },
) {
  const k = KINDS[c.kind];
  db.transaction(() => {
    // The update goes by id alone, so the caller has to confirm ownership first. It also keeps the
    // leaving owner as the last one, which a later claim uses to tell them.
    prepared(db, k.intoSea).run(c.owner, c.id);
    addTransfer(db, {
      kind: c.kind,
      id: c.id,
      time: c.time,
      type: '丢入公海',
      reason: c.reason,
      before: c.owner,
      after: null,
      creator: saleUserName(db, c.owner),
    });
    addMessage(db, {
      saleUserId: c.owner,
      title: `${k.noun}已丢入公海`,
      content: `${k.noun}“${c.label}”已丢入${k.sea}，原因：${c.reason.trim()}`,
      time: c.time,
      [k.link]: c.id,
    });
    if (c.coManager) {
      addMessage(db, {
        saleUserId: c.coManager,
        title: '合作客户变更',
        content: `您合作管理的客户“${c.label}”已被主销售丢入公海，合作已结束`,
        time: c.time,
        [k.link]: c.id,
      });
    }
  })();
}

/** A new company name, trimmed; a blank one is refused. */
export function renameCompany(db: DB, kind: SubjectKind, id: number, companyName: string) {
  const name = companyName.trim();
  if (!name) throw refuse(1008, '公司名称不能为空');
  prepared(db, KINDS[kind].rename).run(name, id);
}
