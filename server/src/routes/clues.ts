import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { leadCycleCodes } from '../lib/enums';
import {
  bId,
  bText,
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
  sendJson,
} from '../lib/http';
import { fmtDateTime } from '../lib/time';
import { me } from '../plugins/auth';
import { CLUE_SORT_COLUMNS, ownClue, readableClue, requireClue } from '../repositories/clues';
import {
  addTransfer,
  historyPage,
  PROFILE_KEYS,
  REGION_KEYS,
  saleUserName,
  toNumber,
  transferRow,
  type Profile,
} from '../repositories/common';
import { followLogDto } from '../repositories/customers';
import { claimFromSea, putIntoSea, renameCompany } from '../repositories/ownership';

import { checkNextFollow, checkOwnClock, sortFrom } from './customers';
import { followProps } from './schemas';

const listQuery = {
  type: 'object',
  properties: {
    ...pagingQuery,
    clueCycleType: qInt,
    userId: qId,
    saleClueId: qId,
    input: qText(100),
    sortedTotalOrderNum: qSort,
    sortedUseOrderNum: qSort,
    sortedMaxOrderNum: qSort,
    sortedTodayOrderNum: qSort,
  },
} as const;
const logQuery = {
  type: 'object',
  required: ['saleClueId'],
  properties: { ...pagingQuery, saleClueId: qId },
} as const;

const leadCycle = { type: 'integer', enum: [...leadCycleCodes] } as const;

export function clueRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;

  app.get('/crm/clue/queryPage', { schema: { querystring: listQuery } }, async (req, reply) => {
    const self = me(req);
    const q = req.query as Record<string, string | undefined>;
    const { limit, offset } = paging(q);
    const json = await ctx.reads.run('cluePage', {
      scope: { kind: 'own', me: self },
      me: self,
      // The app reloads a lead with "userId" carrying the lead's id.
      filter: {
        clueCycleType: num(q.clueCycleType),
        id: num(q.userId ?? q.saleClueId),
        input: q.input?.trim() || undefined,
      },
      sort: sortFrom(q, CLUE_SORT_COLUMNS),
      limit,
      offset,
      withForeign: true,
    });
    return sendJson(reply, json);
  });

  app.get('/crm/clue/querySeaPage', { schema: { querystring: listQuery } }, async (req, reply) => {
    const self = me(req);
    const q = req.query as Record<string, string | undefined>;
    const { limit, offset } = paging(q);
    const json = await ctx.reads.run('cluePage', {
      scope: { kind: 'sea' },
      me: self,
      filter: {
        clueCycleType: num(q.clueCycleType),
        id: num(q.userId ?? q.saleClueId),
        input: q.input?.trim() || undefined,
      },
      sort: sortFrom(q, CLUE_SORT_COLUMNS),
      limit,
      offset,
    });
    return sendJson(reply, json);
  });

  app.get('/crm/clue/queryTransferLogPage', { schema: { querystring: logQuery } }, async (req) => {
    const self = me(req);
    const q = req.query as { saleClueId: string; pageSize?: string; pageIndex?: string };
    const { limit, offset } = paging(q);
    const id = Number(q.saleClueId);
    readableClue(db, id, self);
    const { rows, total } = historyPage(db, 'transfer_log', 'clue', id, limit, offset);
    return page(rows.map(transferRow), total);
  });

  app.get('/crm/clue/queryFollowLogPage', { schema: { querystring: logQuery } }, async (req) => {
    const self = me(req);
    const q = req.query as { saleClueId: string; pageSize?: string; pageIndex?: string };
    const { limit, offset } = paging(q);
    const id = Number(q.saleClueId);
    readableClue(db, id, self);
    const { rows, total } = historyPage(db, 'follow_log', 'clue', id, limit, offset);
    return page(
      rows.map((r) => followLogDto(db, r)),
      total,
    );
  });

  app.post(
    '/crm/clue/editSaleClueFollow',
    {
      schema: {
        body: {
          type: 'object',
          required: [
            'saleClueId',
            'clueCycleType',
            'followType',
            'followContent',
            'isAbroadSeller',
          ],
          properties: {
            saleClueId: bId,
            ...followProps,
            clueCycleType: leadCycle,
            intentionDegreeType: { type: 'integer', minimum: 1, maximum: 3 },
          },
        },
      },
    },
    async (req) => {
      const self = me(req);
      const b = req.body as Record<string, unknown> & { saleClueId: number };
      const clue = ownClue(db, b.saleClueId, self);
      checkNextFollow(ctx, b.nextFollowTime as string | undefined);
      checkOwnClock(ctx, b.saleClockId as number | undefined, self);
      const now = fmtDateTime(ctx.now());
      const name = saleUserName(db, self);
      const profile = JSON.parse(clue.profile) as Profile;
      for (const k of PROFILE_KEYS) if (b[k] !== undefined) profile[k] = b[k] as string | number;
      if (b.isAbroadSeller !== 1) delete profile.sellerType;
      const intention = (b.intentionDegreeType as number | undefined) ?? clue.intention_degree_type;
      const next = (b.nextFollowTime as string | undefined) ?? null;
      db.transaction(() => {
        db.prepare(
          `UPDATE sale_clue SET profile = ?, cycle_type = ?, intention_degree_type = ?, follow_content = ?, next_follow_time = ?, last_follow_time = ?,
             total_order_cnt = ?, use_order_cnt = ? WHERE id = ?`,
        ).run(
          JSON.stringify(profile),
          b.clueCycleType,
          intention,
          b.followContent,
          next,
          now,
          toNumber(profile.totalOrderCnt),
          toNumber(profile.useOrderCnt),
          clue.id,
        );
        db.prepare(
          `INSERT INTO follow_log (subject_kind, subject_id, sale_user_id, sale_user_name, follow_type, follow_content, create_time,
             next_follow_time, is_abroad_seller, is_connect, snapshot, sale_clock_id) VALUES ('clue', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          clue.id,
          self,
          name,
          b.followType,
          b.followContent,
          now,
          next,
          b.isAbroadSeller,
          b.isConnect ?? 0,
          JSON.stringify({
            ...profile,
            clueCycleType: b.clueCycleType,
            intentionDegreeType: intention,
          }),
          b.saleClockId ?? null,
        );
      })();
      return ok(null);
    },
  );

  app.post(
    '/crm/clue/claimSaleClue',
    {
      schema: {
        body: { type: 'object', required: ['saleClueId'], properties: { saleClueId: bId } },
      },
    },
    async (req) => {
      const self = me(req);
      const { saleClueId } = req.body as { saleClueId: number };
      const clue = requireClue(db, saleClueId);
      if (clue.sale_user_id === self) throw refuse(1006, '该线索已是您的线索');
      if (clue.sale_user_id !== null) throw refuse(1006, '该线索已被其他销售认领');
      claimFromSea(db, {
        kind: 'clue',
        id: clue.id,
        label: clue.company_name || clue.user_name || clue.user_mobile,
        time: fmtDateTime(ctx.now()),
        claimant: self,
        reason: '从线索公海认领',
        lastOwner: clue.last_sale_user_id,
      });
      return ok(null);
    },
  );

  app.post(
    '/crm/clue/saleClueIntoSea',
    {
      schema: {
        body: {
          type: 'object',
          required: ['saleClueId', 'reason'],
          properties: { saleClueId: bId, reason: bText(500, 1) },
        },
      },
    },
    async (req) => {
      const self = me(req);
      const b = req.body as { saleClueId: number; reason: string };
      if (!b.reason.trim()) throw refuse(1002, '请输入具体原因');
      const clue = ownClue(db, b.saleClueId, self);
      putIntoSea(db, {
        kind: 'clue',
        id: clue.id,
        label: clue.company_name || clue.user_mobile,
        time: fmtDateTime(ctx.now()),
        owner: self,
        reason: b.reason,
      });
      return ok(null);
    },
  );

  const addProps = {
    userMobile: { type: 'string', pattern: '^1[0-9]{10}$' },
    registerSource: { type: ['string', 'integer'], maxLength: 40 },
    intentionDegreeType: { type: 'integer', minimum: 1, maximum: 3 },
    clueCycleType: leadCycle,
    followType: followProps.followType,
    followContent: followProps.followContent,
    companyName: bText(100, 1),
    nextFollowTime: followProps.nextFollowTime,
    mainPlatformType: followProps.mainPlatformType,
    responsibleName: bText(50),
    erpPlatform: followProps.erpPlatform,
    goodsType: followProps.goodsType,
    totalOrderCnt: followProps.totalOrderCnt,
    useOrderCnt: followProps.useOrderCnt,
    address: followProps.address,
    saleClockId: bId,
    ...Object.fromEntries(
      REGION_KEYS.filter((k) => k.startsWith('user') || k.startsWith('ship')).map((k) => [
        k,
        (followProps as Record<string, unknown>)[k],
      ]),
    ),
  };

  app.post(
    '/crm/clue/appAddSaleClue',
    {
      schema: {
        body: {
          type: 'object',
          required: [
            'userMobile',
            'registerSource',
            'intentionDegreeType',
            'clueCycleType',
            'followType',
            'followContent',
            'companyName',
          ],
          properties: addProps,
        },
      },
    },
    async (req) => {
      const self = me(req);
      const b = req.body as Record<string, unknown> & {
        userMobile: string;
        companyName: string;
        followContent: string;
      };
      const channel = db
        .prepare(
          'SELECT channel_code AS code, channel_name AS name FROM channel_source WHERE channel_code = ?',
        )
        .get(String(b.registerSource)) as { code: string; name: string } | undefined;
      if (!channel) throw refuse(1011, '来源渠道不存在');
      checkNextFollow(ctx, b.nextFollowTime as string | undefined);
      checkOwnClock(ctx, b.saleClockId as number | undefined, self);
      if (db.prepare('SELECT 1 FROM sale_clue WHERE user_mobile = ?').get(b.userMobile))
        throw refuse(1012, '该手机号已登记为线索');
      if (db.prepare('SELECT 1 FROM customer WHERE user_mobile = ?').get(b.userMobile))
        throw refuse(1012, '该手机号已注册为客户');
      const now = fmtDateTime(ctx.now());
      const name = saleUserName(db, self);
      const profile: Profile = {};
      for (const k of PROFILE_KEYS)
        if (b[k] !== undefined && b[k] !== '') profile[k] = b[k] as string | number;
      const next = (b.nextFollowTime as string | undefined) ?? null;
      const id = db.transaction(() => {
        const newId = Number(
          db
            .prepare(
              `INSERT INTO sale_clue (company_name, user_name, user_mobile, responsible_name, register_source, register_source_name, create_time, sale_user_id,
               cycle_type, intention_degree_type, total_order_cnt, use_order_cnt, profile, follow_content, next_follow_time, last_follow_time, sale_clock_id, created_by)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              b.companyName,
              (b.responsibleName as string | undefined) ?? null,
              b.userMobile,
              (b.responsibleName as string | undefined) ?? null,
              channel.code,
              channel.name,
              now,
              self,
              b.clueCycleType,
              b.intentionDegreeType,
              toNumber(profile.totalOrderCnt),
              toNumber(profile.useOrderCnt),
              JSON.stringify(profile),
              b.followContent,
              next,
              now,
              (b.saleClockId as number | undefined) ?? null,
              self,
            ).lastInsertRowid,
        );
        db.prepare(
          `INSERT INTO follow_log (subject_kind, subject_id, sale_user_id, sale_user_name, follow_type, follow_content, create_time, next_follow_time,
             snapshot, sale_clock_id) VALUES ('clue', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          newId,
          self,
          name,
          b.followType,
          b.followContent,
          now,
          next,
          JSON.stringify({
            ...profile,
            clueCycleType: b.clueCycleType,
            intentionDegreeType: b.intentionDegreeType,
          }),
          (b.saleClockId as number | undefined) ?? null,
        );
        addTransfer(db, {
          kind: 'clue',
          id: newId,
          time: now,
          type: '新增线索',
          reason: b.saleClockId ? '陌拜新增' : 'APP新增',
          before: null,
          after: self,
          creator: name,
        });
        return newId;
      })();
      return ok(id);
    },
  );

  app.post(
    '/crm/clue/editCompanyName',
    {
      schema: {
        body: {
          type: 'object',
          required: ['saleClueId', 'companyName'],
          properties: { saleClueId: bId, companyName: bText(100) },
        },
      },
    },
    async (req) => {
      const self = me(req);
      const b = req.body as { saleClueId: number; companyName: string };
      const clue = ownClue(db, b.saleClueId, self);
      renameCompany(db, 'clue', clue.id, b.companyName);
      return ok(null);
    },
  );
}
