/*
 * Keeps a salesperson's clock records in `sale_clock`, where status 0 is open and 1 is ended, and
 * matter type 7 is the commute while the other types are visits. `addClock` opens a row, and
 * `closeOpenVisits` or `endCommute` later fills in its end columns. A start photo is claimed with
 * the id `addClock` returns, so the row has to exist first. For reading, `clockPageJson` turns
 * filtered rows into a finished JSON answer through `clockDto`.
 */
import type { DB } from '../db/connection';
import { matterType, nameOf } from '../lib/enums';
import { page } from '../lib/http';
import { durationText, parseLocal } from '../lib/time';

import { prepared } from './common';

/**
 * Missing end texts become empty strings, while a missing `userId` or end coordinate becomes
 * undefined and so drops out of the JSON.
 */
export function clockDto(r: Record<string, unknown>) {
  const start = parseLocal(String(r.start_time));
  // An open record has no end time yet, and its `continueTime` then stays empty instead of
  // counting up to now.
  const end = r.end_time ? parseLocal(String(r.end_time)) : null;
  // Type 7 gets its fixed name below; the other types are named from the enum.
  const type = r.matter_type as number;
  return {
    id: r.id,
    matterType: type,
    matterTypeName: type === 7 ? '上下班' : nameOf(matterType, type),
    status: r.status,
    statusName: r.status === 0 ? '未结束' : '已结束',
    userId: r.user_id ?? undefined,
    startTime: r.start_time,
    endTime: r.end_time ?? '',
    address: r.address,
    longitude: r.longitude,
    latitude: r.latitude,
    endAddress: r.end_address ?? '',
    endLongitude: r.end_longitude ?? undefined,
    endLatitude: r.end_latitude ?? undefined,
    startPictureUrl: r.start_picture_url,
    endPictureUrl: r.end_picture_url ?? '',
    deviceNo: r.device_no ?? '',
    endDeviceNo: r.end_device_no ?? '',
    continueTime: start && end ? durationText(end.getTime() - start.getTime()) : '',
    matterContent: r.matter_content ?? '',
    remark: r.remark ?? '',
  };
}

export interface ClockPageArgs {
  me: number;
  /** Start time from and to, inclusive. */
  begin?: string;
  end?: string;
  matterType?: number;
  limit: number;
  offset: number;
}

/** A salesperson's clock records, newest first, serialized where they were read. */
export function clockPageJson(db: DB, a: ClockPageArgs): string {
  // The owner condition is there from the start, so the joined WHERE text is never empty. Values
  // are bound by name, and only fixed text goes into the SQL.
  const where = ['sale_user_id = @me'];
  const p: Record<string, string | number> = { me: a.me, limit: a.limit, offset: a.offset };
  if (a.begin !== undefined) {
    where.push('start_time >= @begin');
    p.begin = a.begin;
  }
  // SQLite compares these times as text, so a bound needs the same layout as the stored column. A
  // bare date such as 2024-05-01 sorts before 2024-05-01 09:00 and would leave out that whole day.
  if (a.end !== undefined) {
    where.push('start_time <= @end');
    p.end = a.end;
  }
  if (a.matterType !== undefined) {
    where.push('matter_type = @type');
    p.type = a.matterType;
  }
  const w = where.join(' AND ');
  // Uses the same conditions and the same parameter object as the page query, so the total always
  // describes the list being paged.
  const { n: total } = prepared(db, `SELECT COUNT(*) AS n FROM sale_clock WHERE ${w}`).get(p) as {
    n: number;
  };
  // The id breaks ties between equal start times; without it a record could show up on two pages
  // or on none.
  const rows = prepared(
    db,
    `SELECT * FROM sale_clock WHERE ${w} ORDER BY start_time DESC, id DESC LIMIT @limit OFFSET @offset`,
  ).all(p) as Record<string, unknown>[];
  return JSON.stringify(page(rows.map(clockDto), total));
}

/**
 * Takes the highest id should several commutes be open, and gives undefined when none is.
 */
export const openCommute = (db: DB, saleUserId: number) =>
  prepared(
    db,
    'SELECT * FROM sale_clock WHERE sale_user_id = ? AND status = 0 AND matter_type = 7 ORDER BY id DESC LIMIT 1',
  ).get(saleUserId) as Record<string, unknown> | undefined;

/**
 * Undefined means that no record has this id; otherwise the owner, status and type come back for
 * the caller to check.
 */
export const clockState = (db: DB, id: number) =>
  prepared(
    db,
    'SELECT sale_user_id AS s, status, matter_type AS t FROM sale_clock WHERE id = ?',
  ).get(id) as { s: number; status: number; t: number } | undefined;

/**
 * Null and undefined differ here: null is a lead that exists but has no owner, undefined is a lead
 * that does not exist.
 */
export const clueOwner = (db: DB, clueId: number) =>
  (
    prepared(db, 'SELECT sale_user_id AS s FROM sale_clue WHERE id = ?').get(clueId) as
      { s: number | null } | undefined
  )?.s;

/** The photo is an issued upload no clock record uses yet. */
export const pictureUnused = (db: DB, path: string) =>
  (
    prepared(db, 'SELECT used_by_clock AS u FROM upload WHERE path = ?').get(path) as
      { u: number | null } | undefined
  )?.u === null;

/** Gives the photo to the clock record; false when it was not free. */
export const claimPicture = (db: DB, path: string, clockId: number) =>
  prepared(db, 'UPDATE upload SET used_by_clock = ? WHERE path = ? AND used_by_clock IS NULL').run(
    clockId,
    path,
  ).changes === 1;

/**
 * One end shared by both closing updates; `endCommute` adds a remark to it.
 */
export interface ClockEnd {
  time: string;
  address: string;
  lng: number;
  lat: number;
  device: string | null;
  picture: string;
}

/** Visits have no end of their own: the next clock-in or the end of the working day closes them. */
export function closeOpenVisits(db: DB, saleUserId: number, e: ClockEnd) {
  // Every open visit of the salesperson gets the same end, and having none open is no error. Call
  // it before `addClock` when a new visit starts, or the new row is closed along with the old
  // ones.
  prepared(
    db,
    `UPDATE sale_clock SET status = 1, end_time = ?, end_address = ?, end_longitude = ?, end_latitude = ?, end_device_no = ?, end_picture_url = ?
      WHERE sale_user_id = ? AND status = 0 AND matter_type <> 7`,
  ).run(e.time, e.address, e.lng, e.lat, e.device, e.picture, saleUserId);
}

/**
 * The status condition keeps the first end: a second call for the same id changes nothing. The
 * matter type is not checked, so the id should be that of an open commute, such as `openCommute`
 * finds.
 */
export function endCommute(db: DB, id: number, e: ClockEnd & { remark: string | null }) {
  prepared(
    db,
    `UPDATE sale_clock SET status = 1, end_time = ?, end_address = ?, end_longitude = ?, end_latitude = ?, remark = ?, end_device_no = ?, end_picture_url = ?
      WHERE id = ? AND status = 0`,
  ).run(e.time, e.address, e.lng, e.lat, e.remark, e.device, e.picture, id);
}

/**
 * The row starts with status 0 and no end columns. The driver can report the row id as a bigint,
 * hence the conversion to a number.
 */
export function addClock(
  db: DB,
  c: {
    saleUserId: number;
    matterType: number;
    userId: number | null;
    address: string;
    lng: number;
    lat: number;
    device: string | null;
    content: string | null;
    picture: string;
    time: string;
  },
): number {
  return Number(
    prepared(
      db,
      `INSERT INTO sale_clock (sale_user_id, matter_type, user_id, address, longitude, latitude, device_no, matter_content, start_picture_url, start_time, status)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
    ).run(
      c.saleUserId,
      c.matterType,
      c.userId,
      c.address,
      c.lng,
      c.lat,
      c.device,
      c.content,
      c.picture,
      c.time,
    ).lastInsertRowid,
  );
}

/** The days with a clock-in between two times. */
export const clockDays = (db: DB, saleUserId: number, from: string, to: string) =>
  (
    prepared(
      db,
      'SELECT DISTINCT substr(start_time, 1, 10) AS d FROM sale_clock WHERE sale_user_id = ? AND start_time >= ? AND start_time <= ? ORDER BY d',
    ).all(saleUserId, from, to) as { d: string }[]
  ).map((r) => r.d);

/** The leads registered during a visit. */
export const cluesOfClock = (db: DB, clockId: number, limit: number, offset: number) =>
  prepared(
    db,
    'SELECT id, id AS saleClueId, company_name AS companyName, user_mobile AS userMobile, create_time AS createdTime FROM sale_clue WHERE sale_clock_id = ? ORDER BY id LIMIT ? OFFSET ?',
  ).all(clockId, limit, offset);

/**
 * The payload is stored as the text it comes in, and the point count is the caller's own figure,
 * not derived from it.
 */
export function addTrackBatch(
  db: DB,
  saleUserId: number,
  time: string,
  points: number,
  payload: string,
) {
  prepared(
    db,
    'INSERT INTO track_batch (sale_user_id, received_at, point_count, payload) VALUES (?, ?, ?, ?)',
  ).run(saleUserId, time, points, payload);
}
