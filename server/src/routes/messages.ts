/*
 * Binds and unbinds a salesperson's device for notifications and serves their messages, unread
 * count and mark-all-read. Each route passes the saleUserId from the request through me and gives
 * the repository only the id that me returns.
 */
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { bId, bText, ok, page, paging, pagingQuery, qId } from '../lib/http';
import { fmtDateTime } from '../lib/time';
import { me } from '../plugins/auth';
import {
  bindDevice,
  markAllRead,
  messagePage,
  unbindDevice,
  unreadCount,
} from '../repositories/messages';

const saleQuery = Type.Object({ ...pagingQuery, saleUserId: Type.Optional(qId) });

export function messageRoutes(fastify: FastifyInstance, ctx: Ctx) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  app.post(
    '/app/notify/addDevice',
    {
      schema: {
        body: Type.Object({ saleUserId: Type.Optional(bId), device: bText(200, 1) }),
      },
    },
    async (req) => {
      // The id resolved by me, not the raw body value, decides whose device is bound.
      bindDevice(db, me(req, req.body.saleUserId), req.body.device, fmtDateTime(ctx.now()));
      return ok(null);
    },
  );

  app.post(
    '/app/notify/delDevice',
    { schema: { body: Type.Object({ saleUserId: bId }) } },
    async (req) => {
      // No device is named here: the unbinding goes by salesperson alone.
      unbindDevice(db, me(req, req.body.saleUserId));
      return ok(null);
    },
  );

  app.get('/app/notify/unreadNum', { schema: { querystring: saleQuery } }, async (req) =>
    ok(unreadCount(db, me(req, req.query.saleUserId))),
  );

  app.get('/app/notify/queryPage', { schema: { querystring: saleQuery } }, async (req) => {
    const self = me(req, req.query.saleUserId);
    const { limit, offset } = paging(req.query);
    const { rows, total } = messagePage(db, self, limit, offset);
    // A null id becomes undefined, which JSON leaves out, so clients see a missing key instead of
    // null.
    return page(
      rows.map((r) => ({
        ...r,
        userId: r.userId ?? undefined,
        saleClueId: r.saleClueId ?? undefined,
      })),
      total,
    );
  });

  // Although a GET, this changes data, so it should not be cached or prefetched.
  app.get('/app/notify/markRead', { schema: { querystring: saleQuery } }, async (req) =>
    ok(markAllRead(db, me(req, req.query.saleUserId))),
  );
}
