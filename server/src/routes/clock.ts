import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { matterType, nameOf } from '../lib/enums';
import {
  bId,
  bText,
  forbidden,
  ok,
  paging,
  pagingQuery,
  qDay,
  qDayTime,
  qId,
  qText,
  refuse,
  page,
} from '../lib/http';
import { durationText, fmtDateTime, parseLocal } from '../lib/time';
import { me } from '../plugins/auth';
import { clueDto, listClues } from '../repositories/clues';
import { customerDto, isOwnCustomer, listCustomers, getCustomer } from '../repositories/customers';

export const PICTURE_PATH =
  '^/(?:[0-9]{4}/[0-9]{2}|seed)/[A-Za-z0-9_-]{8,64}\\.(?:jpg|png|webp|heic)$';

function clockDto(r: Record<string, unknown>) {
  const start = parseLocal(String(r.start_time));
  const end = r.end_time ? parseLocal(String(r.end_time)) : null;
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

const coord = (max: number) => ({ type: 'number', minimum: -max, maximum: max }) as const;
const picture = { type: 'string', pattern: PICTURE_PATH } as const;

export function clockRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;

  /** A clock photo must be one this server's upload issued, and serves one clock record only. */
  function takePicture(path: string, clockId: number) {
    const used = db
      .prepare('UPDATE upload SET used_by_clock = ? WHERE path = ? AND used_by_clock IS NULL')
      .run(clockId, path).changes;
    if (used !== 1) throw refuse(1032, '打卡照片无效，请重新拍照上传');
  }

  function pictureUsable(path: string) {
    const row = db.prepare('SELECT used_by_clock AS u FROM upload WHERE path = ?').get(path) as
      { u: number | null } | undefined;
    if (!row || row.u !== null) throw refuse(1032, '打卡照片无效，请重新拍照上传');
  }

  // Visits have no end of their own: the next clock-in or the end of the working day closes them.
  function closeOpenVisits(
    self: number,
    e: {
      time: string;
      address: string;
      lng: number;
      lat: number;
      device: string | null;
      picture: string;
    },
  ) {
    db.prepare(
      `UPDATE sale_clock SET status = 1, end_time = ?, end_address = ?, end_longitude = ?, end_latitude = ?, end_device_no = ?, end_picture_url = ?
        WHERE sale_user_id = ? AND status = 0 AND matter_type <> 7`,
    ).run(e.time, e.address, e.lng, e.lat, e.device, e.picture, self);
  }

  const openCommute = db.prepare(
    'SELECT * FROM sale_clock WHERE sale_user_id = ? AND status = 0 AND matter_type = 7 ORDER BY id DESC LIMIT 1',
  );

  app.get('/saleClock/queryCommutingUnfinishedRecord', async (req) => {
    const self = me(req);
    const row = openCommute.get(self) as Record<string, unknown> | undefined;
    return ok(row ? clockDto(row) : null);
  });

  app.post(
    '/saleClock/start',
    {
      schema: {
        body: {
          type: 'object',
          required: ['address', 'longitude', 'latitude', 'matterType', 'startPictureUrl'],
          properties: {
            address: bText(300, 1),
            longitude: coord(180),
            latitude: coord(90),
            matterType: { type: 'integer', minimum: 1, maximum: 7 },
            deviceNo: bText(100),
            userId: bId,
            matterContent: bText(200),
            startPictureUrl: picture,
          },
        },
      },
    },
    async (req) => {
      const self = me(req);
      const b = req.body as {
        address: string;
        longitude: number;
        latitude: number;
        matterType: number;
        deviceNo?: string;
        userId?: number;
        matterContent?: string;
        startPictureUrl: string;
      };
      let userId: number | null = null;
      if (b.matterType <= 3) {
        if (!b.userId) throw refuse(1030, '请选择公司或线索');
        if (b.matterType < 3) {
          const c = getCustomer(db, b.userId);
          if (!c || !isOwnCustomer(c, self)) throw forbidden('只能为自己的客户打卡');
          // The visit's follow-up would be refused until the invitation is accepted.
          if (c.main_sale_user_id !== self && c.cowork_status === 1)
            throw refuse(1003, '不能处理待接受邀请客户');
        } else {
          const clue = db
            .prepare('SELECT sale_user_id AS s FROM sale_clue WHERE id = ?')
            .get(b.userId) as { s: number | null } | undefined;
          if (!clue || clue.s !== self) throw forbidden('只能为自己的线索打卡');
        }
        userId = b.userId;
      } else if (!b.matterContent?.trim()) {
        throw refuse(1033, '请输入备注');
      }
      if (b.matterType === 7 && openCommute.get(self))
        throw refuse(1031, '您已上班打卡，请先下班打卡');
      pictureUsable(b.startPictureUrl);
      const now = fmtDateTime(ctx.now());
      const id = db.transaction(() => {
        closeOpenVisits(self, {
          time: now,
          address: b.address,
          lng: b.longitude,
          lat: b.latitude,
          device: b.deviceNo ?? null,
          picture: b.startPictureUrl,
        });
        const newId = Number(
          db
            .prepare(
              `INSERT INTO sale_clock (sale_user_id, matter_type, user_id, address, longitude, latitude, device_no, matter_content, start_picture_url, start_time, status)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
            )
            .run(
              self,
              b.matterType,
              userId,
              b.address,
              b.longitude,
              b.latitude,
              b.deviceNo ?? null,
              b.matterContent ?? null,
              b.startPictureUrl,
              now,
            ).lastInsertRowid,
        );
        takePicture(b.startPictureUrl, newId);
        return newId;
      })();
      return ok(id);
    },
  );

  app.post(
    '/saleClock/end',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id', 'endAddress', 'endLongitude', 'endLatitude', 'endPictureUrl'],
          properties: {
            id: bId,
            endAddress: bText(300, 1),
            endLongitude: coord(180),
            endLatitude: coord(90),
            remark: bText(200),
            endDeviceNo: bText(100),
            endPictureUrl: picture,
          },
        },
      },
    },
    async (req) => {
      const self = me(req);
      const b = req.body as {
        id: number;
        endAddress: string;
        endLongitude: number;
        endLatitude: number;
        remark?: string;
        endDeviceNo?: string;
        endPictureUrl: string;
      };
      const row = db
        .prepare('SELECT sale_user_id AS s, status, matter_type AS t FROM sale_clock WHERE id = ?')
        .get(b.id) as { s: number; status: number; t: number } | undefined;
      if (!row) throw refuse(1010, '打卡记录不存在');
      if (row.s !== self) throw forbidden('不能结束他人的打卡记录');
      if (row.t !== 7) throw refuse(1034, '只有上班打卡需要结束');
      if (row.status !== 0) throw refuse(1035, '该打卡记录已结束');
      pictureUsable(b.endPictureUrl);
      const now = fmtDateTime(ctx.now());
      db.transaction(() => {
        closeOpenVisits(self, {
          time: now,
          address: b.endAddress,
          lng: b.endLongitude,
          lat: b.endLatitude,
          device: b.endDeviceNo ?? null,
          picture: b.endPictureUrl,
        });
        db.prepare(
          `UPDATE sale_clock SET status = 1, end_time = ?, end_address = ?, end_longitude = ?, end_latitude = ?, remark = ?, end_device_no = ?, end_picture_url = ?
            WHERE id = ? AND status = 0`,
        ).run(
          now,
          b.endAddress,
          b.endLongitude,
          b.endLatitude,
          b.remark ?? null,
          b.endDeviceNo ?? null,
          b.endPictureUrl,
          b.id,
        );
        takePicture(b.endPictureUrl, b.id);
      })();
      return ok(null);
    },
  );

  const searchQuery = {
    type: 'object',
    properties: { ...pagingQuery, saleUserId: qId, input: qText(100) },
  } as const;
  type SearchQuery = { saleUserId?: string; input?: string; pageSize?: string; pageIndex?: string };

  app.get('/saleClock/searchUser', { schema: { querystring: searchQuery } }, async (req) => {
    const q = req.query as SearchQuery;
    const self = me(req, q.saleUserId);
    const { limit, offset } = paging(q);
    const res = listCustomers(
      db,
      { kind: 'own', me: self },
      { input: q.input?.trim() || undefined },
      undefined,
      limit,
      offset,
      '',
      '',
    );
    return ok(res.rows.map((r) => customerDto(db, r, self)));
  });

  app.get('/saleClock/searchSaleClue', { schema: { querystring: searchQuery } }, async (req) => {
    const q = req.query as SearchQuery;
    const self = me(req, q.saleUserId);
    const { limit, offset } = paging(q);
    const res = listClues(
      db,
      { kind: 'own', me: self },
      { input: q.input?.trim() || undefined },
      undefined,
      limit,
      offset,
    );
    return ok(res.rows.map((r) => clueDto(db, r, self)));
  });

  app.get(
    '/saleClock/queryPage',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            ...pagingQuery,
            createTimeBegin: qDayTime,
            createTimeEnd: qDayTime,
            matterType: { type: 'string', pattern: '^[1-7]$' },
          },
        },
      },
    },
    async (req) => {
      const self = me(req);
      const q = req.query as {
        createTimeBegin?: string;
        createTimeEnd?: string;
        matterType?: string;
        pageSize?: string;
        pageIndex?: string;
      };
      const { limit, offset } = paging(q);
      const where = ['sale_user_id = @me'];
      const p: Record<string, string | number> = { me: self, limit, offset };
      if (q.createTimeBegin) {
        where.push('start_time >= @begin');
        p.begin =
          q.createTimeBegin.length === 10 ? `${q.createTimeBegin} 00:00:00` : q.createTimeBegin;
      }
      if (q.createTimeEnd) {
        where.push('start_time <= @end');
        p.end = q.createTimeEnd.length === 10 ? `${q.createTimeEnd} 23:59:59` : q.createTimeEnd;
      }
      if (q.matterType) {
        where.push('matter_type = @type');
        p.type = Number(q.matterType);
      }
      const w = where.join(' AND ');
      const total = (
        db.prepare(`SELECT COUNT(*) AS n FROM sale_clock WHERE ${w}`).get(p) as { n: number }
      ).n;
      const rows = db
        .prepare(
          `SELECT * FROM sale_clock WHERE ${w} ORDER BY start_time DESC, id DESC LIMIT @limit OFFSET @offset`,
        )
        .all(p) as Record<string, unknown>[];
      return page(rows.map(clockDto), total);
    },
  );

  app.get(
    '/saleClock/queryClockDate',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['startDate', 'endDate'],
          properties: { startDate: qDay, endDate: qDay },
        },
      },
    },
    async (req) => {
      const self = me(req);
      const q = req.query as { startDate: string; endDate: string };
      const rows = db
        .prepare(
          'SELECT DISTINCT substr(start_time, 1, 10) AS d FROM sale_clock WHERE sale_user_id = ? AND start_time >= ? AND start_time <= ? ORDER BY d',
        )
        .all(self, `${q.startDate} 00:00:00`, `${q.endDate} 23:59:59`) as { d: string }[];
      return ok(rows.map((r) => r.d));
    },
  );

  app.get(
    '/saleClock/querySaleClueRecord',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['saleClockId'],
          properties: { ...pagingQuery, saleClockId: qId },
        },
      },
    },
    async (req) => {
      const self = me(req);
      const q = req.query as { saleClockId: string; pageSize?: string; pageIndex?: string };
      const { limit, offset } = paging(q, 500);
      const clock = db
        .prepare('SELECT sale_user_id AS s FROM sale_clock WHERE id = ?')
        .get(Number(q.saleClockId)) as { s: number } | undefined;
      if (!clock) throw refuse(1010, '打卡记录不存在');
      if (clock.s !== self) throw forbidden('不能查看他人的打卡记录');
      const rows = db
        .prepare(
          'SELECT id, id AS saleClueId, company_name AS companyName, user_mobile AS userMobile, create_time AS createdTime FROM sale_clue WHERE sale_clock_id = ? ORDER BY id LIMIT ? OFFSET ?',
        )
        .all(Number(q.saleClockId), limit, offset);
      return ok(rows);
    },
  );

  app.post(
    '/crm/saleUserInfo/addSaleUserTracking',
    { schema: { body: { type: ['array', 'object'], maxItems: 20000 } } },
    async (req) => {
      const self = me(req);
      const body = req.body as unknown;
      const points = Array.isArray(body)
        ? body.length
        : Array.isArray((body as { points?: unknown[] }).points)
          ? (body as { points: unknown[] }).points.length
          : 1;
      db.prepare(
        'INSERT INTO track_batch (sale_user_id, received_at, point_count, payload) VALUES (?, ?, ?, ?)',
      ).run(self, fmtDateTime(ctx.now()), points, JSON.stringify(body));
      return ok({ received: points });
    },
  );
}

export { qId };
