/*
 * Serves the clock-ins of a salesperson: starting a visit or a workday, ending the workday,
 * finding customers and leads to visit, listing records and receiving track points. The acting
 * salesperson comes from me(req), and records are checked against that person. Starting and ending
 * first run their checks, then use one transaction to close open visits, save the record and claim
 * its photo. The paged searches and the record list go through ctx.reads, whose JSON is passed
 * straight to the reply.
 */
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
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
  sendJson,
} from '../lib/http';
import { fmtDateTime } from '../lib/time';
import { me } from '../plugins/auth';
import {
  addClock,
  addTrackBatch,
  clockDays,
  clockDto,
  clockState,
  closeOpenVisits,
  cluesOfClock,
  clueOwner,
  endCommute,
  openCommute,
  pictureUnused,
  claimPicture,
} from '../repositories/clock';
import { isOwnCustomer, getCustomer } from '../repositories/customers';

/**
 * Takes a year and month folder or seed, then a name of 8 to 64 characters and one of four
 * extensions. It is anchored at both ends, so /2024/05/abcd1234.jpg passes while a full URL or a
 * deeper path does not.
 */
export const PICTURE_PATH =
  '^/(?:[0-9]{4}/[0-9]{2}|seed)/[A-Za-z0-9_-]{8,64}\\.(?:jpg|png|webp|heic)$';

const coord = (max: number) => Type.Number({ minimum: -max, maximum: max });
const picture = Type.String({ pattern: PICTURE_PATH });

export function clockRoutes(fastify: FastifyInstance, ctx: Ctx) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  /** A clock photo must be one this server's upload issued, and serves one clock record only. */
  function takePicture(path: string, clockId: number) {
    // Runs inside the caller's transaction, because it needs the clock id. If another request
    // claimed the photo after pictureUsable looked, the throw also undoes the record just written.
    if (!claimPicture(db, path, clockId)) throw refuse(1032, '打卡照片无效，请重新拍照上传');
  }

  // An early look that claims nothing: it turns away a used photo before the transaction starts,
  // while takePicture makes the final decision.
  function pictureUsable(path: string) {
    if (!pictureUnused(db, path)) throw refuse(1032, '打卡照片无效，请重新拍照上传');
  }

  app.get('/saleClock/queryCommutingUnfinishedRecord', async (req) => {
    const row = openCommute(db, me(req));
    return ok(row ? clockDto(row) : null);
  });

  app.post(
    '/saleClock/start',
    {
      schema: {
        body: Type.Object({
          address: bText(300, 1),
          longitude: coord(180),
          latitude: coord(90),
          matterType: Type.Integer({ minimum: 1, maximum: 7 }),
          deviceNo: Type.Optional(bText(100)),
          userId: Type.Optional(bId),
          matterContent: Type.Optional(bText(200)),
          startPictureUrl: picture,
        }),
      },
    },
    async (req) => {
      const self = me(req);
      const b = req.body;
      let userId: number | null = null;
      // Types 1 and 2 name a customer and type 3 a lead, both through userId. Types 4 to 7 have no
      // such subject and need a remark instead, so the workday clock, type 7, needs one too.
      if (b.matterType <= 3) {
        if (!b.userId) throw refuse(1030, '请选择公司或线索');
        if (b.matterType < 3) {
          const c = getCustomer(db, b.userId);
          if (!c || !isOwnCustomer(c, self)) throw forbidden('只能为自己的客户打卡');
          // The visit's follow-up would be refused until the invitation is accepted.
          if (c.main_sale_user_id !== self && c.cowork_status === 1)
            throw refuse(1003, '不能处理待接受邀请客户');
        } else {
          if (clueOwner(db, b.userId) !== self) throw forbidden('只能为自己的线索打卡');
        }
        // Set only after the ownership check. A userId sent with types 4 to 7 is ignored and the
        // record gets null.
        userId = b.userId;
      } else if (!b.matterContent?.trim()) {
        throw refuse(1033, '请输入备注');
      }
      // Type 7 stays open until /saleClock/end, so a second one is refused meanwhile. The other
      // types can be started during an open workday.
      if (b.matterType === 7 && openCommute(db, self))
        throw refuse(1031, '您已上班打卡，请先下班打卡');
      pictureUsable(b.startPictureUrl);
      const now = fmtDateTime(ctx.now());
      const id = db.transaction(() => {
        // Visits still open end with the time, place and photo of this new clock-in. This comes
        // before addClock so that the new record cannot be among those closed.
        closeOpenVisits(db, self, {
          time: now,
          address: b.address,
          lng: b.longitude,
          lat: b.latitude,
          device: b.deviceNo ?? null,
          picture: b.startPictureUrl,
        });
        const newId = addClock(db, {
          saleUserId: self,
          matterType: b.matterType,
          userId,
          address: b.address,
          lng: b.longitude,
          lat: b.latitude,
          device: b.deviceNo ?? null,
          content: b.matterContent ?? null,
          picture: b.startPictureUrl,
          time: now,
        });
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
        body: Type.Object({
          id: bId,
          endAddress: bText(300, 1),
          endLongitude: coord(180),
          endLatitude: coord(90),
          remark: Type.Optional(bText(200)),
          endDeviceNo: Type.Optional(bText(100)),
          endPictureUrl: picture,
        }),
      },
    },
    async (req) => {
      const self = me(req);
      const b = req.body;
      // The order matters: the record must exist before its owner, type and state can be tested.
      // Status 0 means still open, so a repeated request is refused instead of overwriting the
      // first end.
      const row = clockState(db, b.id);
      if (!row) throw refuse(1010, '打卡记录不存在');
      if (row.s !== self) throw forbidden('不能结束他人的打卡记录');
      if (row.t !== 7) throw refuse(1034, '只有上班打卡需要结束');
      if (row.status !== 0) throw refuse(1035, '该打卡记录已结束');
      pictureUsable(b.endPictureUrl);
      const now = fmtDateTime(ctx.now());
      db.transaction(() => {
        const end = {
          time: now,
          address: b.endAddress,
          lng: b.endLongitude,
          lat: b.endLatitude,
          device: b.endDeviceNo ?? null,
          picture: b.endPictureUrl,
        };
        // Ending the workday also ends open visits, with the same time, place and photo. The
        // remark belongs to the workday alone and is therefore added only in the next call.
        closeOpenVisits(db, self, end);
        endCommute(db, b.id, { ...end, remark: b.remark ?? null });
        takePicture(b.endPictureUrl, b.id);
      })();
      return ok(null);
    },
  );

  const searchQuery = Type.Object({
    ...pagingQuery,
    saleUserId: Type.Optional(qId),
    input: Type.Optional(qText(100)),
  });

  app.get('/saleClock/searchUser', { schema: { querystring: searchQuery } }, async (req, reply) => {
    const q = req.query;
    // The optional saleUserId is handed to me, and the search uses what that returns, not the raw
    // query value.
    const self = me(req, q.saleUserId);
    const { limit, offset } = paging(q);
    // Input made up of spaces becomes undefined, which means no filter instead of a search for
    // blanks.
    const json = await ctx.reads.run('customerPage', {
      scope: { kind: 'own', me: self },
      filter: { input: q.input?.trim() || undefined },
      limit,
      offset,
      today: '',
      followCutoff: '',
      rowsOnly: true,
    });
    return sendJson(reply, json);
  });

  app.get(
    '/saleClock/searchSaleClue',
    { schema: { querystring: searchQuery } },
    async (req, reply) => {
      const q = req.query;
      const self = me(req, q.saleUserId);
      const { limit, offset } = paging(q);
      const json = await ctx.reads.run('cluePage', {
        scope: { kind: 'own', me: self },
        me: self,
        filter: { input: q.input?.trim() || undefined },
        limit,
        offset,
        rowsOnly: true,
      });
      return sendJson(reply, json);
    },
  );

  app.get(
    '/saleClock/queryPage',
    {
      schema: {
        querystring: Type.Object({
          ...pagingQuery,
          createTimeBegin: Type.Optional(qDayTime),
          createTimeEnd: Type.Optional(qDayTime),
          matterType: Type.Optional(Type.String({ pattern: '^[1-7]$' })),
        }),
      },
    },
    async (req, reply) => {
      const self = me(req);
      const q = req.query;
      const { limit, offset } = paging(q);
      // A value of ten characters is a bare day and is widened to cover all of it: 2024-05-01
      // becomes 2024-05-01 00:00:00 as the start and 2024-05-01 23:59:59 as the end. Longer values
      // pass unchanged, and an empty one means no bound.
      const json = await ctx.reads.run('clockPage', {
        me: self,
        begin:
          q.createTimeBegin && q.createTimeBegin.length === 10
            ? `${q.createTimeBegin} 00:00:00`
            : q.createTimeBegin || undefined,
        end:
          q.createTimeEnd && q.createTimeEnd.length === 10
            ? `${q.createTimeEnd} 23:59:59`
            : q.createTimeEnd || undefined,
        matterType: q.matterType ? Number(q.matterType) : undefined,
        limit,
        offset,
      });
      return sendJson(reply, json);
    },
  );

  app.get(
    '/saleClock/queryClockDate',
    {
      schema: {
        querystring: Type.Object({ startDate: qDay, endDate: qDay }),
      },
    },
    async (req) => {
      const self = me(req);
      const q = req.query;
      // Both days count in full, so the same day given twice covers that one day.
      return ok(clockDays(db, self, `${q.startDate} 00:00:00`, `${q.endDate} 23:59:59`));
    },
  );

  app.get(
    '/saleClock/querySaleClueRecord',
    {
      schema: {
        querystring: Type.Object({ ...pagingQuery, saleClockId: qId }),
      },
    },
    async (req) => {
      const self = me(req);
      const q = req.query;
      const { limit, offset } = paging(q, 500);
      // cluesOfClock is not told who is asking, so the clock record has to be found and matched to
      // the caller before its leads are listed.
      const clock = clockState(db, Number(q.saleClockId));
      if (!clock) throw refuse(1010, '打卡记录不存在');
      if (clock.s !== self) throw forbidden('不能查看他人的打卡记录');
      return ok(cluesOfClock(db, Number(q.saleClockId), limit, offset));
    },
  );

  app.post(
    '/crm/saleUserInfo/addSaleUserTracking',
    {
      schema: {
        body: Type.Unsafe<unknown[] | { points?: unknown }>({
          type: ['array', 'object'],
          maxItems: 20000,
        }),
      },
    },
    async (req) => {
      const self = me(req);
      const body = req.body;
      // Only the number of points is worked out; the body is stored as it was sent. A bare array
      // of 3 counts as 3, an object whose points array holds 5 counts as 5, and any other object
      // counts as 1.
      const points = Array.isArray(body)
        ? body.length
        : Array.isArray(body.points)
          ? body.points.length
          : 1;
      addTrackBatch(db, self, fmtDateTime(ctx.now()), points, JSON.stringify(body));
      return ok({ received: points });
    },
  );
}

export { qId };
