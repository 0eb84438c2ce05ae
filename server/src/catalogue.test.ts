/*
 * Runs the app's own API functions over real HTTP against a server with a seeded database in a
 * temporary folder. The setup seeds the file, starts the server, points the client's addresses at
 * it and logs in, leaving the user in the client's module state, from which the tests take the
 * salesperson's id. The tests share that login and one database, so what one writes stays there
 * for those after it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { md5 } from 'js-md5';

import { setAddressesForTesting } from '../../src/app/env';
import { getSaleUserId, setUserInfo } from '../../src/app/user';
import * as api from '../../src/net/api';
import { buildQuery } from '../../src/net/query';

import { buildServer } from './app';
import { openDatabase } from './db/connection';
import { solidPng } from './lib/png';
import { zoned } from './lib/time';
import { seedDatabase } from './seed';

// The app's own catalogue against this server, so that neither can drift from the other.
const NOW = zoned(2026, 5, 15, 14, 30, 0);
let app: FastifyInstance;
let dir: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'parcelyn-catalogue-'));
  // Seeding uses a connection of its own, closed before the server opens the same file. It has to
  // be a file, because the read workers open it too.
  const db = openDatabase(path.join(dir, 'test.db'));
  seedDatabase(db, { today: NOW, password: 'lumo2026' });
  db.close();
  app = await buildServer({
    dbFile: path.join(dir, 'test.db'),
    uploadDir: path.join(dir, 'uploads'),
    // The clock stands still on 15 June 2026, 14:30 (month 5 counts from zero). The dates and the
    // upload folder expected below follow from it.
    now: () => NOW,
    logger: false,
    readWorkers: 2,
  });
  // Port 0 lets the system pick a free one, so parallel runs do not collide; the address is known
  // only after listen.
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  setAddressesForTesting({
    httpURL: `${base}/api/v1`,
    dataURL: base,
    UploadURL: `${base}/fileUpload/singleFileUpload`,
    ImageURL: `${base}/images`,
  });
  // The seed takes the plain password, whereas the client sends its MD5 digest.
  const login = await api.SiginIn({ userName: 'zhangwei', password: md5('lumo2026') });
  expect(login.code).toBe(0);
  // getSaleUserId reads from this, so it must be set before the tests ask for the id.
  setUserInfo(login.data as Record<string, unknown>);
});
afterAll(async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

it('loads the reference lists with the fields the app reads', async () => {
  const [depots, nodes, logistics, products, platforms] = await Promise.all([
    api.getCombobox(),
    api.getExceptionNodelist(),
    api.getLogisticsList(),
    api.getProductList(),
    api.getMainPlatform(),
  ]);
  expect(depots.data?.[0]).toEqual(
    expect.objectContaining({ code: expect.any(String), name: expect.any(String) }),
  );
  expect(nodes.data?.[0]).toEqual(
    expect.objectContaining({
      exceptionNode: expect.any(String),
      exceptionNodeDesc: expect.any(String),
    }),
  );
  expect(logistics.data?.length).toBeGreaterThan(0);
  expect(products.data?.[0]).toEqual(
    expect.objectContaining({ productCode: expect.any(String), productName: expect.any(String) }),
  );
  expect(platforms.data?.[0]).toEqual(expect.objectContaining({ id: 1, name: expect.any(String) }));
  // Each answer supplies the next call's argument: a province's code leads to its cities, and two
  // channel levels lead to the channels under them.
  const provinces = await api.region();
  const cities = await api.regionChild(provinces.data![0].regionCode);
  expect(cities.data?.[0].regionName).toBeTruthy();
  const first = await api.getChannelLevel();
  const second = await api.getChannelLevel(first.data![0].id);
  const channels = await api.getAllChannel(second.data![0].id);
  expect(channels.data?.[0]).toEqual(
    expect.objectContaining({ channelCode: expect.any(String), channelName: expect.any(String) }),
  );
});

// The order of the steps matters: the claim makes the customer the caller's own, which the
// filtered list then confirms, and the claim and the follow-up each leave the newest log row that
// is checked afterwards.
it('claims a sea customer, follows it up and reads its histories and orders', async () => {
  const sea = await api.getSeaCustomer(
    1,
    buildQuery({ belongInternationalWaters: 1, sortedTotalOrderNum: 'DESC' }),
  );
  // Records may lack any field at run time; these seeded ones have their ids.
  const customerId = sea.data!.rows[0].id!;
  expect(
    (
      await api.seaBindSaler({
        userId: customerId,
        saleUserName: '张伟',
        saleUserId: getSaleUserId(),
      })
    ).code,
  ).toBe(0);
  const mine = await api.getMyCustomer(1, buildQuery({ userId: customerId }));
  expect(mine.data?.rows[0]).toMatchObject({ id: customerId, isOwner: true });
  const follow = await api.editFollow({
    userId: customerId,
    isAbroadSeller: 0,
    clueCycleType: 3,
    followType: 1,
    followContent: '电话沟通',
    isConnect: 0,
  });
  expect(follow.code).toBe(0);
  expect(
    (await api.followLog({ pageIndex: 1, pageSize: 20, userId: customerId })).data?.rows[0],
  ).toMatchObject({ followContent: '电话沟通' });
  expect(
    (await api.transferLog({ pageIndex: 1, pageSize: 20, userId: customerId })).data?.rows[0],
  ).toMatchObject({ transferType: '公海认领' });
  expect((await api.getDayChart(customerId, 14)).data).toHaveLength(14);
});

it('pages own orders with filters and opens the tracking history', async () => {
  const orders = await api.getOrderList(1, buildQuery({ shippingStatus: 900 }));
  expect(orders.data!.total).toBeGreaterThan(20);
  // Status 900 was the filter, so the first tracking node returned must be the signed-for one.
  const nodes = await api.getTracking(orders.data!.rows[0].orderSn!);
  expect(nodes.data?.[0]).toMatchObject({ orderShippingStatusDesc: '已签收' });
  // Unescaped, this input would split into input=a and a second parameter b=c. An empty list with
  // code 0 shows that it arrived as one text.
  const search = await api.getMyCustomer(1, buildQuery({ input: 'a&b=c' }));
  expect(search).toMatchObject({ code: 0, data: { rows: [], total: 0 } });
});

it("uploads a photo, ends the working day and lists the day's records", async () => {
  const picture = `data:image/png;base64,${solidPng(8, 8, [200, 30, 30]).toString('base64')}`;
  const upload = await api.upLoadImage({ path: picture });
  expect(upload).toMatchObject({ success: true, filepath: expect.stringMatching(/^\/2026\/06\//) });
  // Relies on the seed leaving one clock record open; ending it sets status 1, which the list is
  // then searched for by id.
  const open = await api.getUnfinishedRecord();
  const end = await api.sginEnd({
    id: open.data!.id,
    endAddress: '深圳',
    endLongitude: 113.9,
    endLatitude: 22.5,
    remark: '下班',
    endDeviceNo: 'web',
    endPictureUrl: upload.filepath,
  });
  expect(end.code).toBe(0);
  const records = await api.getSginList(
    1,
    buildQuery({ createTimeBegin: '2026-06-15 00:00:00', createTimeEnd: '2026-06-15 23:59:59' }),
  );
  expect(records.data!.rows.find((r) => r.id === open.data!.id)).toMatchObject({
    status: 1,
    endPictureUrl: upload.filepath,
  });
  // The end date itself has to be in the range.
  expect((await api.queryClockDate('2021-03-01', '2026-06-15')).data).toContain('2026-06-15');
});

it('reads the dashboard, messages and monthly report', async () => {
  const id = getSaleUserId();
  expect((await api.saleStatistics(id)).data).toEqual(
    expect.objectContaining({ monthGMV: expect.any(Number), waitPayCount: expect.any(Number) }),
  );
  expect((await api.dayOrderCount(id)).data?.rows[0].dateTime).toBe('2026-06-15');
  expect((await api.getErrorCustomerList(1)).data?.total).toBeGreaterThan(0);
  expect((await api.getUnReadNum(id)).data).toBeGreaterThan(0);
  expect((await api.getUnReadList(id, 1)).data?.rows.length).toBeGreaterThan(0);
  // Marking messages read comes after the two unread checks, which need some left.
  expect((await api.makeRead(id)).code).toBe(0);
  expect((await api.getSaleReportMonth(id, '2026-05')).code).toBe(0);
  expect((await api.getAllSaleDataMonth(id)).data).toContain('2026-05');
});
