/*
 * Lookup endpoints that read reference lists from the database through the reference repository
 * and wrap them in `ok`. Some lists go out as they are read, while others have their code and name
 * renamed to the keys that route answers with. Regions and channel classes are read one level per
 * request, with null passed as the parent when the request names none.
 */
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { ok, qId } from '../lib/http';
import {
  channelClassifies,
  channelSources,
  refList,
  regionChildren,
} from '../repositories/reference';

export function referenceRoutes(fastify: FastifyInstance, ctx: Ctx) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;
  // Carried by the five `refList` routes only; the region and channel routes are registered
  // without it.
  const anyAccount = { anyAccount: true };

  app.get('/depots/combobox', { config: anyAccount }, async () => ok(refList(db, 'depot')));
  app.get('/oms/exceptionMonitor/exceptionNodelist', { config: anyAccount }, async () =>
    ok(
      refList(db, 'exceptionNode').map((r) => ({
        exceptionNode: r.code,
        exceptionNodeDesc: r.name,
      })),
    ),
  );
  app.get('/oms/exceptionMonitor/listLogistics', { config: anyAccount }, async () =>
    ok(refList(db, 'logistics')),
  );
  app.get('/opms/product/queryAllProduct', { config: anyAccount }, async () =>
    ok(refList(db, 'product').map((r) => ({ productCode: r.code, productName: r.name }))),
  );
  // `id` is numeric here, so platform codes must be digits: any other text becomes NaN, which JSON
  // writes as null.
  app.get('/crm/platform/getAllPlatform', { config: anyAccount }, async () =>
    ok(refList(db, 'platform').map((r) => ({ id: Number(r.code), name: r.name }))),
  );

  app.get('/tms/region/province', async () => ok(regionChildren(db, null)));
  // Without an id this is the same read as the province route.
  app.get(
    '/tms/region/children/:id',
    { schema: { params: Type.Object({ id: Type.Optional(qId) }) } },
    async (req) => ok(regionChildren(db, req.params.id ?? null)),
  );

  app.get(
    '/crm/channelClassify/queryAll',
    { schema: { querystring: Type.Object({ parentClassifyId: Type.Optional(qId) }) } },
    async (req) => {
      const parent = req.query.parentClassifyId;
      return ok(channelClassifies(db, parent ? Number(parent) : null));
    },
  );
  app.get(
    '/crm/channelSource/query',
    { schema: { querystring: Type.Object({ twoLevelChannelId: qId }) } },
    async (req) => ok(channelSources(db, Number(req.query.twoLevelChannelId))),
  );
}
