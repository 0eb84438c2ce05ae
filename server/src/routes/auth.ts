import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { bText, ok, refuse } from '../lib/http';
import { issueToken, verifyDigest } from '../plugins/auth';

export function authRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;
  app.post(
    '/login',
    {
      config: { public: true },
      schema: {
        body: {
          type: 'object',
          required: ['userName', 'password'],
          properties: { userName: bText(50, 1), password: bText(128, 1) },
        },
      },
    },
    async (req) => {
      const b = req.body as { userName: string; password: string };
      const account = db
        .prepare(
          'SELECT id, user_name, nick_name, password_hash, sale_user_id FROM account WHERE user_name = ?',
        )
        .get(b.userName.trim()) as
        | {
            id: number;
            user_name: string;
            nick_name: string;
            password_hash: string;
            sale_user_id: number | null;
          }
        | undefined;
      const digestOk = /^[0-9a-fA-F]{32}$/.test(b.password);
      const valid = await verifyDigest(
        digestOk ? b.password : '0'.repeat(32),
        account?.password_hash,
      );
      if (!account || !digestOk || !valid) throw refuse(1001, '用户名或密码错误');
      const sale = account.sale_user_id
        ? (db
            .prepare(
              'SELECT id, sale_user_name, department_name, sale_type_name, post_name, mobile FROM sale_user WHERE id = ? AND deleted = 0',
            )
            .get(account.sale_user_id) as Record<string, string | number | null> | undefined)
        : undefined;
      const token = issueToken(ctx, account.id);
      return ok({
        token,
        userInfoVO: {
          userId: account.id,
          userName: account.user_name,
          nickName: account.nick_name,
          saleUserId: sale ? sale.id : 0,
          saleUserName: sale?.sale_user_name ?? account.nick_name,
          departmentName: sale?.department_name ?? undefined,
          saleTypeName: sale?.sale_type_name ?? undefined,
          postName: sale?.post_name ?? undefined,
          mobile: sale?.mobile ?? undefined,
        },
      });
    },
  );
}
