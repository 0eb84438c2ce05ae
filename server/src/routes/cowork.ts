import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { bId, forbidden, ok, page, paging, pagingQuery, qId, qText, refuse } from '../lib/http';
import { fmtDateTime } from '../lib/time';
import { me } from '../plugins/auth';
import { addMessage, addTransfer, escapeLike, saleUserName } from '../repositories/common';
import { requireCustomer } from '../repositories/customers';

const percent = {
  type: ['string', 'integer'],
  pattern: '^[0-9]{1,3}$',
  minimum: 0,
  maximum: 100,
} as const;

export function coworkRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;

  app.get(
    '/crm/saleUserInfo/queryPage',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            ...pagingQuery,
            deleted: { type: 'string', enum: ['0', '1'] },
            saleUserName: qText(50),
          },
        },
      },
    },
    async (req) => {
      me(req);
      const q = req.query as {
        deleted?: string;
        saleUserName?: string;
        pageSize?: string;
        pageIndex?: string;
      };
      const { limit, offset } = paging(q);
      const where: string[] = [];
      const p: Record<string, string | number> = { limit, offset };
      if (q.deleted !== undefined) {
        where.push('deleted = @deleted');
        p.deleted = Number(q.deleted);
      }
      const name = q.saleUserName?.trim();
      if (name) {
        where.push("sale_user_name LIKE @like ESCAPE '\\'");
        where.push('deleted = 0');
        p.like = escapeLike(name);
      }
      const w = where.length ? `WHERE ${where.join(' AND ')}` : '';
      const total = (db.prepare(`SELECT COUNT(*) AS n FROM sale_user ${w}`).get(p) as { n: number })
        .n;
      const rows = db
        .prepare(
          `SELECT id, sale_user_name AS saleUserName, sale_type_name AS saleTypeName, department_name AS departmentName FROM sale_user ${w} ORDER BY id LIMIT @limit OFFSET @offset`,
        )
        .all(p) as Record<string, unknown>[];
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
        body: {
          type: 'object',
          required: ['userId', 'mainProfitPercent', 'coworkSaleUserId', 'coworkProfitPercent'],
          properties: {
            userId: bId,
            coworkSaleUserId: bId,
            mainProfitPercent: percent,
            coworkProfitPercent: percent,
          },
        },
      },
    },
    async (req) => {
      const self = me(req);
      const b = req.body as {
        userId: number;
        coworkSaleUserId: number;
        mainProfitPercent: string | number;
        coworkProfitPercent: string | number;
      };
      const c = requireCustomer(db, b.userId);
      if (c.main_sale_user_id !== self) throw forbidden('只有主销售可以邀请合作');
      if (c.cowork_status === 1 || c.cowork_status === 2)
        throw refuse(1020, '该客户已有合作销售或待处理的邀请');
      const mainPct = Number(b.mainProfitPercent);
      const coPct = Number(b.coworkProfitPercent);
      if (mainPct <= 0 || coPct <= 0) throw refuse(1021, '销售分成比例必须大于0');
      if (mainPct + coPct !== 100) throw refuse(1021, '分成比例之和必须为100');
      if (b.coworkSaleUserId === self) throw refuse(1022, '不能邀请自己为合作伙伴');
      const colleague = db
        .prepare('SELECT id, deleted FROM sale_user WHERE id = ?')
        .get(b.coworkSaleUserId) as { id: number; deleted: number } | undefined;
      if (!colleague || colleague.deleted) throw refuse(1023, '合作销售不存在或已离职');
      const now = fmtDateTime(ctx.now());
      const name = c.company_name || c.user_name || c.user_mobile;
      db.transaction(() => {
        db.prepare(
          `UPDATE customer SET cowork_sale_user_id = ?, cowork_status = 1, cowork_starter_id = ?, main_profit_percent = ?, cowork_profit_percent = ?,
             cowork_invite_time = ? WHERE id = ?`,
        ).run(colleague.id, self, mainPct, coPct, now, c.id);
        addMessage(db, {
          saleUserId: colleague.id,
          title: '合作邀请',
          content: `${saleUserName(db, self)}邀请您合作管理客户“${name}”，您的分成比例为${coPct}%`,
          time: now,
          userId: c.id,
        });
      })();
      return ok(null);
    },
  );

  app.post(
    '/crm/saleClue/handleInviteRecord',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'handlerStatus'],
          properties: { userId: bId, handlerStatus: { type: 'integer', enum: [1, 2] } },
        },
      },
    },
    async (req) => {
      const self = me(req);
      const b = req.body as { userId: number; handlerStatus: 1 | 2 };
      const c = requireCustomer(db, b.userId);
      if (c.cowork_sale_user_id !== self) throw forbidden('不能处理他人的合作邀请');
      if (c.cowork_status !== 1) throw refuse(1024, '该邀请已处理');
      const now = fmtDateTime(ctx.now());
      const myName = saleUserName(db, self);
      const name = c.company_name || c.user_name || c.user_mobile;
      db.transaction(() => {
        if (b.handlerStatus === 1) {
          db.prepare('UPDATE customer SET cowork_status = 2 WHERE id = ?').run(c.id);
          addTransfer(db, {
            kind: 'customer',
            id: c.id,
            time: now,
            type: '合作管理',
            reason: `${myName}接受合作邀请`,
            before: c.main_sale_user_id,
            after: self,
            creator: myName,
          });
        } else {
          db.prepare('UPDATE customer SET cowork_status = 3 WHERE id = ?').run(c.id);
        }
        if (c.cowork_starter_id) {
          addMessage(db, {
            saleUserId: c.cowork_starter_id,
            title: b.handlerStatus === 1 ? '合作邀请已接受' : '合作邀请被拒绝',
            content: `${myName}${b.handlerStatus === 1 ? '接受' : '拒绝'}了您对客户“${name}”的合作邀请`,
            time: now,
            userId: c.id,
          });
        }
      })();
      return ok(null);
    },
  );

  app.get(
    '/crm/saleClue/queryInviteSaleUserLog',
    {
      schema: {
        querystring: { type: 'object', required: ['userId'], properties: { userId: qId } },
      },
    },
    async (req) => {
      const self = me(req);
      const c = requireCustomer(db, Number((req.query as { userId: string }).userId));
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
