/*
 * Serves a salesperson's work on customers: paging through their own and the sea's (customers
 * without a main salesperson), recording follow-ups, reading histories, and moving a customer into
 * or out of the sea. The two list routes hand their query to ctx.reads and send back the JSON it
 * yields, while the other routes use db directly. Writing routes load the row with requireCustomer
 * and run their guards before any change. The guards report refusal by throwing, so their order
 * decides which message the client sees.
 */
import { Type, type Static, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import {
  forbidden,
  num,
  ok,
  page,
  paging,
  pagingQuery,
  qId,
  qInt,
  qSort,
  qText,
  refuse,
  bId,
  bText,
  ApiError,
  objectOf,
  sendJson,
} from '../lib/http';
import { addDays, fmtDate, fmtDateTime, parseLocal } from '../lib/time';
import { me } from '../plugins/auth';
import {
  addFollowLog,
  clockMaker,
  historyPage,
  PROFILE_KEYS,
  saleUserName,
  toNumber,
  transferRow,
  type Profile,
} from '../repositories/common';
import {
  followLogDto,
  isOwnCustomer,
  readableCustomer,
  requireCustomer,
  saveFollowResult,
  SORT_COLUMNS,
  type CustomerFilter,
  type CustomerRow,
} from '../repositories/customers';
import { claimFromSea, putIntoSea, renameCompany } from '../repositories/ownership';

import { followProps, pagedBody } from './schemas';

/**
 * Shared by the own list and the sea list. Only the sea route reads belongInternationalWaters.
 */
const listQuery = Type.Object({
  ...pagingQuery,
  clueCycleType: Type.Optional(qInt),
  isNeedPay: Type.Optional(qInt),
  isNeedShip: Type.Optional(qInt),
  isIn: Type.Optional(qInt),
  hasDept: Type.Optional(qInt),
  isNeedFollow: Type.Optional(qInt),
  isNextFollow: Type.Optional(qInt),
  userId: Type.Optional(qId),
  input: Type.Optional(qText(100)),
  belongInternationalWaters: Type.Optional(
    Type.Unsafe<'1' | '2'>({ type: 'string', enum: ['1', '2'] }),
  ),
  sortedTotalOrderNum: Type.Optional(qSort),
  sortedUseOrderNum: Type.Optional(qSort),
  sortedMaxOrderNum: Type.Optional(qSort),
  sortedTodayOrderNum: Type.Optional(qSort),
});

/**
 * The order here is the priority when a request carries several sort parameters.
 */
const SORT_KEYS = [
  'sortedTotalOrderNum',
  'sortedUseOrderNum',
  'sortedMaxOrderNum',
  'sortedTodayOrderNum',
] as const;
type SortQuery = { [K in (typeof SORT_KEYS)[number]]?: string };

/**
 * Takes the first non-empty sort parameter in SORT_KEYS order and ignores the rest. With
 * sortedUseOrderNum 'asc' and sortedMaxOrderNum 'desc', the result is the column for
 * sortedUseOrderNum, ascending. Any value other than ASC, in whatever case, sorts descending. The
 * columns map needs an entry for every key, or the column comes out undefined.
 */
export function sortFrom(q: SortQuery, columns: Record<string, string>) {
  for (const key of SORT_KEYS) {
    const v = q[key];
    if (v)
      return {
        column: columns[key],
        dir: v.toUpperCase() === 'ASC' ? ('ASC' as const) : ('DESC' as const),
      };
  }
  return undefined;
}

/**
 * Turns query text into the typed filter for the reads. Paging, sorting and the sea type are
 * handled by the routes, and input made only of spaces counts as no search.
 */
function filterFrom(q: Static<typeof listQuery>): CustomerFilter {
  return {
    clueCycleType: num(q.clueCycleType),
    isNeedPay: num(q.isNeedPay),
    isNeedShip: num(q.isNeedShip),
    isIn: num(q.isIn),
    hasDept: num(q.hasDept),
    isNeedFollow: num(q.isNeedFollow),
    isNextFollow: num(q.isNextFollow),
    userId: num(q.userId),
    input: q.input?.trim() || undefined,
  };
}

/** Only the main salesperson or an accepted co-manager may work on a customer. */
export function workableCustomer(c: CustomerRow, me: number) {
  // The pending invitee is tested first because the check below would refuse them too, but with
  // the general message instead of the hint about the open invitation.
  if (c.cowork_sale_user_id === me && c.cowork_status === 1)
    throw refuse(1003, '不能处理待接受邀请客户');
  if (c.main_sale_user_id !== me && !(c.cowork_sale_user_id === me && c.cowork_status === 2))
    throw forbidden('不能处理他人客户');
}

/**
 * An absent day passes, and so does today.
 */
export function checkNextFollow(ctx: Ctx, day: string | undefined) {
  if (day === undefined) return;
  const d = parseLocal(day);
  if (!d) throw new ApiError(400, '下次跟进日期不是有效日期', 400);
  // This compares text, which matches date order only while both sides use the same zero-padded,
  // year-first layout.
  if (day < fmtDate(ctx.now())) throw refuse(1004, '下次跟进日期不能早于今天');
}

/**
 * Makes sure a follow-up cites a clock record made by the same salesperson. Citing none is
 * allowed; an unknown record and someone else's get different errors.
 */
export function checkOwnClock(ctx: Ctx, clockId: number | undefined, saleUserId: number) {
  if (clockId === undefined) return;
  const maker = clockMaker(ctx.db, clockId);
  if (maker === undefined) throw refuse(1010, '打卡记录不存在');
  if (maker !== saleUserId) throw forbidden('不能使用他人的打卡记录');
}

export function customerRoutes(fastify: FastifyInstance, ctx: Ctx) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;
  // A function, not a constant, so that today and the seven-day cutoff are worked out for each
  // request; values taken at registration would go stale while the server runs. On the 10th at
  // 09:00 the cutoff is the 3rd at 09:00.
  const dates = () => ({ today: fmtDate(ctx.now()), cutoff: fmtDateTime(addDays(ctx.now(), -7)) });

  app.get('/app/userInfo/queryPage', { schema: { querystring: listQuery } }, async (req, reply) => {
    const self = me(req);
    const q = req.query;
    const { limit, offset } = paging(q);
    const { today, cutoff } = dates();
    const json = await ctx.reads.run('customerPage', {
      scope: { kind: 'own', me: self },
      filter: filterFrom(q),
      sort: sortFrom(q, SORT_COLUMNS),
      limit,
      offset,
      today,
      followCutoff: cutoff,
      withForeign: true,
    });
    return sendJson(reply, json);
  });

  app.get(
    '/app/userInfo/sea/queryPage',
    { schema: { querystring: listQuery } },
    async (req, reply) => {
      const self = me(req);
      const q = req.query;
      const { limit, offset } = paging(q);
      const { today, cutoff } = dates();
      const f = filterFrom(q);
      // The sea list accepts the same query as the own list, but these two follow-up filters are
      // dropped whatever the client sends.
      f.isNeedFollow = undefined;
      f.isNextFollow = undefined;
      // Without belongInternationalWaters the request reads sea type 1.
      const json = await ctx.reads.run('customerPage', {
        scope: { kind: 'sea', seaType: Number(q.belongInternationalWaters ?? 1), me: self },
        filter: f,
        sort: sortFrom(q, SORT_COLUMNS),
        limit,
        offset,
        today,
        followCutoff: cutoff,
      });
      return sendJson(reply, json);
    },
  );

  app.post(
    '/crm/saleClue/editUserClueFollow',
    {
      schema: {
        body: objectOf({ userId: bId, ...followProps }, [
          'userId',
          'clueCycleType',
          'followType',
          'followContent',
          'isAbroadSeller',
        ]),
      },
    },
    async (req) => {
      const self = me(req);
      const b = req.body;
      const fields: Record<string, unknown> = b;
      const c = requireCustomer(db, b.userId);
      workableCustomer(c, self);
      checkNextFollow(ctx, b.nextFollowTime);
      checkOwnClock(ctx, b.saleClockId, self);
      const now = fmtDateTime(ctx.now());
      const name = saleUserName(db, self);
      // The stored profile is the starting point, so a follow-up adds to what is known. If it
      // holds hasDept 1 and the request leaves hasDept out, the 1 stays.
      const profile: Profile = c.follow_result ? (JSON.parse(c.follow_result) as Profile) : {};
      for (const k of [...PROFILE_KEYS, 'clueCycleType', 'intentionDegreeType'] as const) {
        if (fields[k] !== undefined) profile[k] = fields[k] as string | number;
      }
      // A sellerType left from an earlier follow-up must go too once the customer is not marked as
      // an abroad seller, hence the delete after the merge.
      if (b.isAbroadSeller !== 1) delete profile.sellerType;
      // Unlike the merged fields, these describe this follow-up alone. Leaving out nextFollowTime
      // therefore clears the earlier date to null.
      profile.followContent = b.followContent;
      profile.nextFollowTime = b.nextFollowTime ?? null;
      profile.saleUserName = name;
      // The customer's current result and the log entry are written together or not at all. Both
      // store the same profile, so the newest log snapshot matches the customer row.
      db.transaction(() => {
        saveFollowResult(db, c.id, {
          profile: JSON.stringify(profile),
          cycle: profile.clueCycleType,
          hasDept: profile.hasDept ?? null,
          useOrderCnt: toNumber(profile.useOrderCnt),
          next: profile.nextFollowTime,
          time: now,
          targetMarket: b.targetMarket ?? null,
        });
        addFollowLog(db, {
          kind: 'customer',
          subjectId: c.id,
          saleUserId: self,
          saleUserName: name,
          followType: b.followType,
          content: b.followContent,
          time: now,
          next: profile.nextFollowTime,
          isAbroadSeller: b.isAbroadSeller,
          isConnect: b.isConnect ?? 0,
          snapshot: JSON.stringify(profile),
          clockId: b.saleClockId ?? null,
        });
      })();
      return ok(null);
    },
  );

  app.post('/crm/userTransferLog/queryPage', { schema: { body: pagedBody } }, async (req) => {
    const self = me(req);
    const b = req.body;
    // The result is not used; the call is here to stop callers who may not read this customer, so
    // it must stay ahead of the history query.
    readableCustomer(db, b.userId, self);
    const size = b.pageSize ?? 20;
    // Pages count from 1: page 3 of size 20 skips 40 rows.
    const offset = ((b.pageIndex ?? 1) - 1) * size;
    const { rows, total } = historyPage(db, 'transfer_log', 'customer', b.userId, size, offset);
    return page(rows.map(transferRow), total);
  });

  app.post('/crm/followlog/listData', { schema: { body: pagedBody } }, async (req) => {
    const self = me(req);
    const b = req.body;
    readableCustomer(db, b.userId, self);
    const size = b.pageSize ?? 20;
    const offset = ((b.pageIndex ?? 1) - 1) * size;
    const { rows, total } = historyPage(db, 'follow_log', 'customer', b.userId, size, offset);
    return page(
      rows.map((r) => followLogDto(db, r)),
      total,
    );
  });

  app.post(
    '/crm/saleClue/userIntoSea',
    {
      schema: {
        body: Type.Object({ userId: bId, reason: bText(500, 1) }),
      },
    },
    async (req) => {
      const self = me(req);
      const b = req.body;
      // The schema's minimum length would let a reason of spaces through.
      if (!b.reason.trim()) throw refuse(1002, '请输入具体原因');
      const c = requireCustomer(db, b.userId);
      workableCustomer(c, self);
      // workableCustomer also admits an accepted co-manager, who may work on the customer but not
      // give it up.
      if (c.main_sale_user_id !== self) throw refuse(1005, '只有主销售可以将客户丢入公海');
      // The co-manager is passed on for a pending invitation as well as an accepted one; for any
      // other status it is null, even if an id is still on the row.
      putIntoSea(db, {
        kind: 'customer',
        id: c.id,
        label: c.company_name || c.user_name || c.user_mobile,
        time: fmtDateTime(ctx.now()),
        owner: self,
        reason: b.reason,
        coManager: c.cowork_status === 1 || c.cowork_status === 2 ? c.cowork_sale_user_id : null,
      });
      return ok(null);
    },
  );

  app.post(
    '/crm/userSea/bindSaleUser',
    {
      schema: {
        body: Type.Object({
          userId: bId,
          saleUserName: Type.Optional(bText(50)),
          saleUserId: Type.Optional(bId),
        }),
      },
    },
    async (req) => {
      const b = req.body;
      const self = me(req, b.saleUserId);
      const c = requireCustomer(db, b.userId);
      // Tested before the general ownership check so that claiming one's own customer gets its own
      // message. After both, the main salesperson is known to be null.
      if (c.main_sale_user_id === self) throw refuse(1006, '该客户已是您的客户');
      if (c.main_sale_user_id !== null) throw refuse(1006, '该客户已被其他销售认领');
      claimFromSea(db, {
        kind: 'customer',
        id: c.id,
        label: c.company_name || c.user_name || c.user_mobile,
        time: fmtDateTime(ctx.now()),
        claimant: self,
        reason: c.sea_type === 1 ? '从公司公海认领' : '从区域公海认领',
        lastOwner: c.last_sale_user_id,
      });
      return ok(null);
    },
  );

  app.post(
    '/crm/saleClue/editCompanyName',
    {
      schema: {
        body: Type.Object({ userId: bId, companyName: bText(100) }),
      },
    },
    async (req) => {
      const self = me(req);
      const b = req.body;
      const c = requireCustomer(db, b.userId);
      workableCustomer(c, self);
      // These four authentication types lock the company name, for the main salesperson and the
      // co-manager alike.
      if ([2, 3, 4, 5].includes(c.authentication_show_type))
        throw refuse(1007, '已认证客户不能修改公司名称');
      renameCompany(db, 'customer', c.id, b.companyName);
      return ok(null);
    },
  );
}

/**
 * Passed on unchanged, so that importers of the guards above can take it from the same module.
 */
export { isOwnCustomer };
