import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { ok, qId } from '../lib/http';

export function referenceRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;
  const list = (kind: string) =>
    db.prepare('SELECT code, name FROM ref_item WHERE kind = ? ORDER BY sort').all(kind) as {
      code: string;
      name: string;
    }[];
  const anyAccount = { anyAccount: true };

  app.get('/depots/combobox', { config: anyAccount }, async () => ok(list('depot')));
  app.get('/oms/exceptionMonitor/exceptionNodelist', { config: anyAccount }, async () =>
    ok(list('exceptionNode').map((r) => ({ exceptionNode: r.code, exceptionNodeDesc: r.name }))),
  );
  app.get('/oms/exceptionMonitor/listLogistics', { config: anyAccount }, async () =>
    ok(list('logistics')),
  );
  app.get('/opms/product/queryAllProduct', { config: anyAccount }, async () =>
    ok(list('product').map((r) => ({ productCode: r.code, productName: r.name }))),
  );
  app.get('/crm/platform/getAllPlatform', { config: anyAccount }, async () =>
    ok(list('platform').map((r) => ({ id: Number(r.code), name: r.name }))),
  );

  const regions = db.prepare(
    'SELECT code AS regionCode, name AS regionName FROM region WHERE parent_code IS ? ORDER BY sort',
  );
  app.get('/tms/region/province', async () => ok(regions.all(null)));
  app.get(
    '/tms/region/children/:id',
    {
      schema: {
        params: {
          type: 'object',
          properties: { id: { type: 'string', pattern: '^[0-9]{1,12}$' } },
        },
      },
    },
    async (req) => ok(regions.all((req.params as { id: string }).id)),
  );

  app.get(
    '/crm/channelClassify/queryAll',
    { schema: { querystring: { type: 'object', properties: { parentClassifyId: qId } } } },
    async (req) => {
      const parent = (req.query as { parentClassifyId?: string }).parentClassifyId;
      return ok(
        db
          .prepare(
            'SELECT id, classify_name AS classifyName, parent_id AS parentClassifyId FROM channel_classify WHERE parent_id IS ? ORDER BY sort',
          )
          .all(parent ? Number(parent) : null),
      );
    },
  );
  app.get(
    '/crm/channelSource/query',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['twoLevelChannelId'],
          properties: { twoLevelChannelId: qId },
        },
      },
    },
    async (req) =>
      ok(
        db
          .prepare(
            'SELECT id, channel_code AS channelCode, channel_name AS channelName FROM channel_source WHERE classify_id = ? ORDER BY id',
          )
          .all(Number((req.query as { twoLevelChannelId: string }).twoLevelChannelId)),
      ),
  );
}
