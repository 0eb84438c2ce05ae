/*
 * Lets salespeople share a customer: it lists colleagues, sends an invitation with a profit split,
 * takes the invitee's answer and shows the current state. That state sits on the customer row,
 * where cowork_status 1 is a pending invitation and 2 an accepted one. The main salesperson has to
 * invite first; the colleague named there is the one who may answer, and only while the status is
 * 1. Handlers load the row, run their checks and then leave the writing to the repository.
 */
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { bId, forbidden, ok, page, paging, pagingQuery, qId, qText, refuse } from '../lib/http';
import { fmtDateTime } from '../lib/time';
import { me } from '../plugins/auth';
import {
  answerInvitation,
  colleaguePage,
  findColleague,
  invite,
} from '../repositories/cooperation';
import { requireCustomer } from '../repositories/customers';

/**
 * In JSON Schema the pattern binds strings only and the minimum and maximum bind numbers only, so
 * the text '999' gets past this schema. The invite handler's own checks on the two shares do the
 * real bounding.
 */
const percent = Type.Unsafe<string | number>({
  type: ['string', 'integer'],
  pattern: '^[0-9]{1,3}$',
  minimum: 0,
  maximum: 100,
});

export function coworkRoutes(fastify: FastifyInstance, ctx: Ctx) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  app.get(
    '/crm/saleUserInfo/queryPage',
    {
      schema: {
        querystring: Type.Object({
          ...pagingQuery,
          deleted: Type.Optional(Type.Unsafe<'0' | '1'>({ type: 'string', enum: ['0', '1'] })),
          saleUserName: Type.Optional(qText(50)),
        }),
      },
    },
    async (req) => {
      me(req);
      const q = req.query;
      const { limit, offset } = paging(q);
      // Number(undefined) would be NaN, so an absent deleted is passed on as undefined. A name of
      // only spaces also counts as not given.
      const { rows, total } = colleaguePage(
        db,
        {
          deleted: q.deleted === undefined ? undefined : Number(q.deleted),
          name: q.saleUserName?.trim() || undefined,
        },
        limit,
        offset,
      );
      return page(
        rows.map((r) => ({ ...r, saleTypeName: r.saleTypeName ?? undefined })),
        total,
      );
    },
  );

  app.post(
    '/crm/saleClue/inviteCowork',
    {
      schema: {
        body: Type.Object({
          userId: bId,
          coworkSaleUserId: bId,
          mainProfitPercent: percent,
          coworkProfitPercent: percent,
        }),
      },
    },
    async (req) => {
      const self = me(req);
      const b = req.body;
      const c = requireCustomer(db, b.userId);
      if (c.main_sale_user_id !== self) throw forbidden('只有主销售可以邀请合作');
      // A pending or accepted cowork blocks a new invitation, so inviting cannot replace a
      // colleague who is already in place.
      if (c.cowork_status === 1 || c.cowork_status === 2)
        throw refuse(1020, '该客户已有合作销售或待处理的邀请');
      const mainPct = Number(b.mainProfitPercent);
      const coPct = Number(b.coworkProfitPercent);
      if (mainPct <= 0 || coPct <= 0) throw refuse(1021, '销售分成比例必须大于0');
      // As both shares are whole and above 0 by now, this sum also keeps each within 1 to 99: '40'
      // with 60 passes, '999' with 1 is refused.
      if (mainPct + coPct !== 100) throw refuse(1021, '分成比例之和必须为100');
      if (b.coworkSaleUserId === self) throw refuse(1022, '不能邀请自己为合作伙伴');
      const colleague = findColleague(db, b.coworkSaleUserId);
      if (!colleague || colleague.deleted) throw refuse(1023, '合作销售不存在或已离职');
      invite(db, {
        customerId: c.id,
        label: c.company_name || c.user_name || c.user_mobile,
        starter: self,
        invitee: colleague.id,
        mainPercent: mainPct,
        coworkPercent: coPct,
        time: fmtDateTime(ctx.now()),
      });
      return ok(null);
    },
  );

  app.post(
    '/crm/saleClue/handleInviteRecord',
    {
      schema: {
        body: Type.Object({
          userId: bId,
          handlerStatus: Type.Unsafe<1 | 2>({ type: 'integer', enum: [1, 2] }),
        }),
      },
    },
    async (req) => {
      const self = me(req);
      const b = req.body;
      const c = requireCustomer(db, b.userId);
      if (c.cowork_sale_user_id !== self) throw forbidden('不能处理他人的合作邀请');
      // Only a pending invitation can be answered, so a repeated request cannot turn an accepted
      // one into a refusal.
      if (c.cowork_status !== 1) throw refuse(1024, '该邀请已处理');
      answerInvitation(db, {
        customerId: c.id,
        label: c.company_name || c.user_name || c.user_mobile,
        invitee: self,
        mainSaleUserId: c.main_sale_user_id,
        starter: c.cowork_starter_id,
        accept: b.handlerStatus === 1,
        time: fmtDateTime(ctx.now()),
      });
      return ok(null);
    },
  );

  app.get(
    '/crm/saleClue/queryInviteSaleUserLog',
    {
      schema: {
        querystring: Type.Object({ userId: qId }),
      },
    },
    async (req) => {
      const self = me(req);
      const c = requireCustomer(db, Number(req.query.userId));
      // Either side may look, the invitee even before accepting. This comes before the test for an
      // invitation, so an outsider gets the same refusal whether or not one exists.
      if (c.main_sale_user_id !== self && c.cowork_sale_user_id !== self)
        throw forbidden('不能查看他人客户');
      if (!c.cowork_sale_user_id || c.cowork_status === 0) throw refuse(1025, '该客户没有合作邀请');
      return ok({
        userId: c.id,
        companyName: c.company_name,
        userMobile: c.user_mobile,
        mainSaleUserId: c.main_sale_user_id,
        mainSaleUserName: c.main_name,
        mainProfitPercent: c.main_profit_percent,
        coworkSaleUserId: c.cowork_sale_user_id,
        coworkSaleUserName: c.cowork_name,
        coworkProfitPercent: c.cowork_profit_percent,
        handleStatus: c.cowork_status,
        inviteTime: c.cowork_invite_time,
      });
    },
  );
}
