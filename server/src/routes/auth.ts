/*
 * Logs a user in by name and password digest and returns a token with the profile the app shows.
 * An unknown name, a malformed digest and a wrong password end in the same refusal, so the reply
 * does not tell which it was.
 */
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { bText, ok, refuse } from '../lib/http';
import { issueToken, verifyDigest } from '../plugins/auth';
import { activeSaleUser, findAccount } from '../repositories/reference';

export function authRoutes(fastify: FastifyInstance, ctx: Ctx) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;
  app.post(
    '/login',
    {
      config: { public: true },
      schema: {
        body: Type.Object({ userName: bText(50, 1), password: bText(128, 1) }),
      },
    },
    async (req) => {
      const b = req.body;
      const account = findAccount(db, b.userName.trim());
      const digestOk = /^[0-9a-fA-F]{32}$/.test(b.password);
      // The check runs even without an account or with a malformed digest, which zeros then
      // replace. Its result cannot let those cases in, because the next line tests all three
      // conditions.
      const valid = await verifyDigest(
        digestOk ? b.password : '0'.repeat(32),
        account?.password_hash,
      );
      if (!account || !digestOk || !valid) throw refuse(1001, '用户名或密码错误');
      // An account with no salesperson, or a deleted one, still logs in, with saleUserId 0 and its
      // nick name.
      const sale = account.sale_user_id ? activeSaleUser(db, account.sale_user_id) : undefined;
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
