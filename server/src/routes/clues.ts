/*
 * Handles leads: the lists of own leads and of the sea, their history, follow-ups, claiming,
 * releasing, adding and renaming. Changes to an existing lead first look at who owns it, then hand
 * the work to the repositories; claiming, releasing and renaming share their code with customers.
 * A follow-up or a new lead writes several tables in one transaction, so the lead and its log
 * entries appear together or not at all. The answers about a lead are kept as one JSON profile,
 * from which the two order counts are also passed on separately.
 */
import { Type, type Static, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { leadCycleCodes } from '../lib/enums';
import {
  bCode,
  bId,
  bText,
  num,
  objectOf,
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
import {
  addClue,
  channelByCode,
  CLUE_SORT_COLUMNS,
  ownClue,
  readableClue,
  requireClue,
  saveClueFollow,
} from '../repositories/clues';
import {
  addFollowLog,
  addTransfer,
  mobileTaken,
  historyPage,
  PROFILE_KEYS,
  REGION_KEYS,
  type REGION_PARTS,
  saleUserName,
  toNumber,
  transferRow,
  type Profile,
} from '../repositories/common';
import { followLogDto } from '../repositories/customers';
import { claimFromSea, putIntoSea, renameCompany } from '../repositories/ownership';

import { checkNextFollow, checkOwnClock, sortFrom } from './customers';
import { followProps, regionProps } from './schemas';

/**
 * Shared by the own list and the sea list; the routes differ in the scope they pass on, not in
 * what can be filtered or sorted.
 */
const listQuery = Type.Object({
  ...pagingQuery,
  clueCycleType: Type.Optional(qInt),
  userId: Type.Optional(qId),
  saleClueId: Type.Optional(qId),
  input: Type.Optional(qText(100)),
  sortedTotalOrderNum: Type.Optional(qSort),
  sortedUseOrderNum: Type.Optional(qSort),
  sortedMaxOrderNum: Type.Optional(qSort),
  sortedTodayOrderNum: Type.Optional(qSort),
});
const logQuery = Type.Object({ ...pagingQuery, saleClueId: qId });

/**
 * Used for new leads and for follow-ups, so both accept the same cycle codes.
 */
const leadCycle = bCode(leadCycleCodes);

// The app reloads a lead with "userId" carrying the lead's id.
const clueFilter = (q: Static<typeof listQuery>) => ({
  clueCycleType: num(q.clueCycleType),
  id: num(q.userId ?? q.saleClueId),
  input: q.input?.trim() || undefined,
});

export function clueRoutes(fastify: FastifyInstance, ctx: Ctx) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  app.get('/crm/clue/queryPage', { schema: { querystring: listQuery } }, async (req, reply) => {
    const self = me(req);
    const q = req.query;
    const { limit, offset } = paging(q);
    const json = await ctx.reads.run('cluePage', {
      scope: { kind: 'own', me: self },
      me: self,
      filter: clueFilter(q),
      sort: sortFrom(q, CLUE_SORT_COLUMNS),
      limit,
      offset,
      withForeign: true,
    });
    return sendJson(reply, json);
  });

  app.get('/crm/clue/querySeaPage', { schema: { querystring: listQuery } }, async (req, reply) => {
    const self = me(req);
    const q = req.query;
    const { limit, offset } = paging(q);
    // The scope names no salesperson here, unlike in the own list, so the result is not limited to
    // the caller's leads.
    const json = await ctx.reads.run('cluePage', {
      scope: { kind: 'sea' },
      me: self,
      filter: clueFilter(q),
      sort: sortFrom(q, CLUE_SORT_COLUMNS),
      limit,
      offset,
    });
    return sendJson(reply, json);
  });

  app.get('/crm/clue/queryTransferLogPage', { schema: { querystring: logQuery } }, async (req) => {
    const self = me(req);
    const q = req.query;
    const { limit, offset } = paging(q);
    const id = Number(q.saleClueId);
    // Called for its check alone, as the result is not used. It must stay ahead of the history
    // query, which goes by the lead's id and knows nothing of the caller.
    readableClue(db, id, self);
    const { rows, total } = historyPage(db, 'transfer_log', 'clue', id, limit, offset);
    return page(rows.map(transferRow), total);
  });

  app.get('/crm/clue/queryFollowLogPage', { schema: { querystring: logQuery } }, async (req) => {
    const self = me(req);
    const q = req.query;
    const { limit, offset } = paging(q);
    const id = Number(q.saleClueId);
    // Follow-ups have the same gate as transfers, for the same reason: the query below filters by
    // lead only.
    readableClue(db, id, self);
    const { rows, total } = historyPage(db, 'follow_log', 'clue', id, limit, offset);
    return page(
      rows.map((r) => followLogDto(db, r)),
      total,
    );
  });

  // The list after the properties names the required ones. intentionDegreeType is not among them,
  // and when it is left out the lead keeps its stored degree.
  app.post(
    '/crm/clue/editSaleClueFollow',
    {
      schema: {
        body: objectOf(
          {
            saleClueId: bId,
            ...followProps,
            clueCycleType: leadCycle,
            intentionDegreeType: Type.Integer({ minimum: 1, maximum: 3 }),
          },
          ['saleClueId', 'clueCycleType', 'followType', 'followContent', 'isAbroadSeller'],
        ),
      },
    },
    async (req) => {
      const self = me(req);
      const b = req.body;
      // The same body under a looser type, so that the loop over PROFILE_KEYS can read it by key.
      const fields: Record<string, unknown> = b;
      // Ownership comes first, so a follow-up on someone else's lead is refused before its other
      // values are looked at. All checks finish before the transaction starts.
      const clue = ownClue(db, b.saleClueId, self);
      checkNextFollow(ctx, b.nextFollowTime);
      checkOwnClock(ctx, b.saleClockId, self);
      const now = fmtDateTime(ctx.now());
      const name = saleUserName(db, self);
      const profile = JSON.parse(clue.profile) as Profile;
      // The stored profile is the base, and only keys present in the request replace its values,
      // so a field left out keeps its earlier answer. An empty string counts as present and
      // overwrites, which differs from adding a lead.
      for (const k of PROFILE_KEYS)
        if (fields[k] !== undefined) profile[k] = fields[k] as string | number;
      // The seller type only belongs to isAbroadSeller 1. Without this line an answer from an
      // earlier follow-up would survive the merge after the flag had changed.
      if (b.isAbroadSeller !== 1) delete profile.sellerType;
      const intention = b.intentionDegreeType ?? clue.intention_degree_type;
      // Unlike the degree above, a missing next time is not filled from the lead: null is saved,
      // so the earlier appointment does not carry over.
      const next = b.nextFollowTime ?? null;
      db.transaction(() => {
        // The counts come from the merged profile, not from the request, so they agree with the
        // JSON saved beside them even when the request leaves them out.
        saveClueFollow(db, clue.id, {
          profile: JSON.stringify(profile),
          cycle: b.clueCycleType,
          intention,
          content: b.followContent,
          next,
          time: now,
          totalOrderCnt: toNumber(profile.totalOrderCnt),
          useOrderCnt: toNumber(profile.useOrderCnt),
        });
        // The snapshot holds the whole merged profile, not just the changed fields, so the entry
        // shows the lead as it stood at this follow-up even after later edits.
        addFollowLog(db, {
          kind: 'clue',
          subjectId: clue.id,
          saleUserId: self,
          saleUserName: name,
          followType: b.followType,
          content: b.followContent,
          time: now,
          next,
          isAbroadSeller: b.isAbroadSeller,
          isConnect: b.isConnect ?? 0,
          snapshot: JSON.stringify({
            ...profile,
            clueCycleType: b.clueCycleType,
            intentionDegreeType: intention,
          }),
          clockId: b.saleClockId ?? null,
        });
      })();
      return ok(null);
    },
  );

  app.post(
    '/crm/clue/claimSaleClue',
    {
      schema: {
        body: Type.Object({ saleClueId: bId }),
      },
    },
    async (req) => {
      const self = me(req);
      const { saleClueId } = req.body;
      const clue = requireClue(db, saleClueId);
      // Both tests use the row just read and serve to give a fitting message. A claim made by
      // someone else after that read is caught by the conditional update in claimFromSea, so
      // neither test can replace it.
      if (clue.sale_user_id === self) throw refuse(1006, '该线索已是您的线索');
      if (clue.sale_user_id !== null) throw refuse(1006, '该线索已被其他销售认领');
      // The label uses || so that an empty company name also falls through to the user name and
      // then to the mobile number.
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
        body: Type.Object({ saleClueId: bId, reason: bText(500, 1) }),
      },
    },
    async (req) => {
      const self = me(req);
      const b = req.body;
      // A reason made up of spaces has a length and can pass the schema, so the trimmed text is
      // tested as well.
      if (!b.reason.trim()) throw refuse(1002, '请输入具体原因');
      const clue = ownClue(db, b.saleClueId, self);
      // putIntoSea relies on its caller for the ownership check, which ownClue has just made. No
      // co-manager is passed for a lead, so only the owner gets a message.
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

  // Many fields reuse the follow-up schemas, so a value accepted for a new lead is accepted in a
  // later follow-up too. The region fields are picked from REGION_KEYS by the prefixes user and
  // ship; the cast restores the exact key types that Object.fromEntries loses.
  const addProps = {
    userMobile: Type.String({ pattern: '^1[0-9]{10}$' }),
    registerSource: Type.Unsafe<string | number>({ type: ['string', 'integer'], maxLength: 40 }),
    intentionDegreeType: Type.Integer({ minimum: 1, maximum: 3 }),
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
    ...(Object.fromEntries(
      REGION_KEYS.filter((k) => k.startsWith('user') || k.startsWith('ship')).map((k) => [
        k,
        regionProps[k as keyof typeof regionProps],
      ]),
    ) as Pick<typeof regionProps, `${'user' | 'ship'}${(typeof REGION_PARTS)[number]}`>),
  };

  app.post(
    '/crm/clue/appAddSaleClue',
    {
      schema: {
        body: objectOf(addProps, [
          'userMobile',
          'registerSource',
          'intentionDegreeType',
          'clueCycleType',
          'followType',
          'followContent',
          'companyName',
        ]),
      },
    },
    async (req) => {
      const self = me(req);
      const b = req.body;
      const fields: Record<string, unknown> = b;
      // The source may arrive as a string or an integer, so it is made text before the lookup: 12
      // and "12" find the same channel.
      const channel = channelByCode(db, String(b.registerSource));
      if (!channel) throw refuse(1011, '来源渠道不存在');
      checkNextFollow(ctx, b.nextFollowTime);
      checkOwnClock(ctx, b.saleClockId, self);
      // The number must be new to both tables, since a person already registered as a customer
      // should not come in again as a lead. Each case has its own message under the same code.
      if (mobileTaken(db, 'sale_clue', b.userMobile)) throw refuse(1012, '该手机号已登记为线索');
      if (mobileTaken(db, 'customer', b.userMobile)) throw refuse(1012, '该手机号已注册为客户');
      const now = fmtDateTime(ctx.now());
      const name = saleUserName(db, self);
      const profile: Profile = {};
      // With no earlier answers to overwrite, empty strings are dropped and the profile holds only
      // what was filled in. A 0 is not an empty string and is kept.
      for (const k of PROFILE_KEYS)
        if (fields[k] !== undefined && fields[k] !== '') profile[k] = fields[k] as string | number;
      const next = b.nextFollowTime ?? null;
      const id = db.transaction(() => {
        // Goes first because the follow-up and the transfer below need the new id. If either of
        // them fails, the lead is rolled back too.
        const newId = addClue(db, {
          companyName: b.companyName,
          responsibleName: b.responsibleName ?? null,
          mobile: b.userMobile,
          channel,
          time: now,
          saleUserId: self,
          cycle: b.clueCycleType,
          intention: b.intentionDegreeType,
          totalOrderCnt: toNumber(profile.totalOrderCnt),
          useOrderCnt: toNumber(profile.useOrderCnt),
          profile: JSON.stringify(profile),
          content: b.followContent,
          next,
          clockId: b.saleClockId ?? null,
        });
        // The details given on adding also count as the first follow-up. The add form has no
        // isAbroadSeller or isConnect field, hence the fixed null and 0.
        addFollowLog(db, {
          kind: 'clue',
          subjectId: newId,
          saleUserId: self,
          saleUserName: name,
          followType: b.followType,
          content: b.followContent,
          time: now,
          next,
          isAbroadSeller: null,
          isConnect: 0,
          snapshot: JSON.stringify({
            ...profile,
            clueCycleType: b.clueCycleType,
            intentionDegreeType: b.intentionDegreeType,
          }),
          clockId: b.saleClockId ?? null,
        });
        // The lead had no owner before, so the history starts with null. A clock id means it was
        // added from a visit, and only the reason text depends on that.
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
        body: Type.Object({ saleClueId: bId, companyName: bText(100) }),
      },
    },
    async (req) => {
      const self = me(req);
      const b = req.body;
      const clue = ownClue(db, b.saleClueId, self);
      // Blank names are refused inside renameCompany after trimming, so the schema only sets the
      // maximum length. The rename goes by id alone and therefore has to follow ownClue.
      renameCompany(db, 'clue', clue.id, b.companyName);
      return ok(null);
    },
  );
}
