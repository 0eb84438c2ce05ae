import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { bId, bText, ok, page, paging, pagingQuery, qId } from '../lib/http';
import { fmtDateTime } from '../lib/time';
import { me } from '../plugins/auth';

export function messageRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;
  const saleQuery = { type: 'object', properties: { ...pagingQuery, saleUserId: qId } } as const;

  app.post(
    '/app/notify/addDevice',
    {
      schema: {
        body: {
          type: 'object',
          required: ['device'],
          properties: { saleUserId: bId, device: bText(200, 1) },
        },
      },
    },
    async (req) => {
      const b = req.body as { saleUserId?: number; device: string };
      const self = me(req, b.saleUserId);
      // One phone receives one salesperson's notices: binding it here unbinds it elsewhere.
      db.transaction(() => {
        db.prepare('DELETE FROM push_device WHERE device = ? AND sale_user_id <> ?').run(
          b.device,
          self,
        );
        db.prepare(
          'INSERT INTO push_device (sale_user_id, device, updated_at) VALUES (?, ?, ?) ON CONFLICT(sale_user_id) DO UPDATE SET device = excluded.device, updated_at = excluded.updated_at',
        ).run(self, b.device, fmtDateTime(ctx.now()));
      })();
      return ok(null);
    },
  );

  app.post(
    '/app/notify/delDevice',
    { schema: { body: { type: 'object', properties: { saleUserId: bId } } } },
    async (req) => {
      const self = me(req, (req.body as { saleUserId?: number } | undefined)?.saleUserId);
      db.prepare('DELETE FROM push_device WHERE sale_user_id = ?').run(self);
      return ok(null);
    },
  );

  app.get('/app/notify/unreadNum', { schema: { querystring: saleQuery } }, async (req) => {
    const self = me(req, (req.query as { saleUserId?: string }).saleUserId);
    return ok(
      (
        db
          .prepare('SELECT COUNT(*) AS n FROM notify WHERE sale_user_id = ? AND is_read = 0')
          .get(self) as { n: number }
      ).n,
    );
  });

  app.get('/app/notify/queryPage', { schema: { querystring: saleQuery } }, async (req) => {
    const q = req.query as { saleUserId?: string; pageSize?: string; pageIndex?: string };
    const self = me(req, q.saleUserId);
    const { limit, offset } = paging(q);
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM notify WHERE sale_user_id = ?').get(self) as {
        n: number;
      }
    ).n;
    const rows = db
      .prepare(
        'SELECT id, title, content, create_time AS createTime, user_id AS userId, sale_clue_id AS saleClueId, is_read AS isRead FROM notify WHERE sale_user_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(self, limit, offset) as Record<string, unknown>[];
    return page(
      rows.map((r) => ({
        ...r,
        userId: r.userId ?? undefined,
        saleClueId: r.saleClueId ?? undefined,
      })),
      total,
    );
  });

  app.get('/app/notify/markRead', { schema: { querystring: saleQuery } }, async (req) => {
    const self = me(req, (req.query as { saleUserId?: string }).saleUserId);
    const changed = db
      .prepare('UPDATE notify SET is_read = 1 WHERE sale_user_id = ? AND is_read = 0')
      .run(self).changes;
    return ok(changed);
  });
}
