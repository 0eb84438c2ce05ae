/*
 * Reads lookup data: reference lists, regions, channels, and the login account with its
 * salesperson. Each function runs one prepared query and hands back the rows without further work.
 * The single-row lookups give undefined when nothing matches, so callers must handle that case.
 */
import type { DB } from '../db/connection';

import { prepared } from './common';

export type RefKind = 'depot' | 'exceptionNode' | 'logistics' | 'product' | 'platform';

export const refList = (db: DB, kind: RefKind) =>
  prepared(db, 'SELECT code, name FROM ref_item WHERE kind = ? ORDER BY sort').all(kind) as {
    code: string;
    name: string;
  }[];

/** Provinces without a parent, else the children of one region. */
export const regionChildren = (db: DB, parent: string | null) =>
  prepared(
    db,
    'SELECT code AS regionCode, name AS regionName FROM region WHERE parent_code IS ? ORDER BY sort',
  ).all(parent) as { regionCode: string; regionName: string }[];

/**
 * IS instead of = lets one statement serve both cases: a null parent finds the top-level rows,
 * which a comparison with = NULL would never match.
 */
export const channelClassifies = (db: DB, parent: number | null) =>
  prepared(
    db,
    'SELECT id, classify_name AS classifyName, parent_id AS parentClassifyId FROM channel_classify WHERE parent_id IS ? ORDER BY sort',
  ).all(parent);

export const channelSources = (db: DB, classifyId: number) =>
  prepared(
    db,
    'SELECT id, channel_code AS channelCode, channel_name AS channelName FROM channel_source WHERE classify_id = ? ORDER BY id',
  ).all(classifyId);

export interface AccountRow {
  id: number;
  user_name: string;
  nick_name: string;
  password_hash: string;
  sale_user_id: number | null;
}

/**
 * The row includes the password hash, so it is meant for the login check and should be copied
 * field by field into a reply.
 */
export const findAccount = (db: DB, userName: string) =>
  prepared(
    db,
    'SELECT id, user_name, nick_name, password_hash, sale_user_id FROM account WHERE user_name = ?',
  ).get(userName) as AccountRow | undefined;

/**
 * A deleted salesperson gives undefined, just like an unknown id.
 */
export const activeSaleUser = (db: DB, id: number) =>
  prepared(
    db,
    'SELECT id, sale_user_name, department_name, sale_type_name, post_name, mobile FROM sale_user WHERE id = ? AND deleted = 0',
  ).get(id) as
    | {
        id: number;
        sale_user_name: string;
        department_name: string | null;
        sale_type_name: string | null;
        post_name: string | null;
        mobile: string | null;
      }
    | undefined;
