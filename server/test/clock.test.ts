/*
 * Exercises clock records over HTTP: the working day, visits, the pictures they cite and the track
 * points. One server and database serve the whole run, and records made by one test stay for the
 * next. The first test needs the commuting record that is open from the start; it ends that day
 * and leaves a new one open. Each start or end that should succeed cites a path from `upload`,
 * since a picture belongs to one record.
 */
import { solidPng } from '../src/lib/png';

import { API, NOW, startServer, type TestServer } from './helpers';

let s: TestServer;
let zhang: string;
let lina: string;
beforeAll(async () => {
  s = await startServer();
  zhang = await s.login('zhangwei');
  lina = await s.login('lina');
});
afterAll(() => s.close());

/**
 * Sends a real 8 by 8 PNG under a `.jpg` name and a generic content type, and returns the path the
 * server issued. Call it once per record: reusing a path is refused with 1032.
 */
async function upload(): Promise<string> {
  const form = new FormData();
  form.append(
    'file',
    new Blob([new Uint8Array(solidPng(8, 8, [10, 20, 30]))], { type: 'application/octet-stream' }),
    'image.jpg',
  );
  form.append('projectName', 'lumo');
  const res = await fetch(`${s.base}/fileUpload/singleFileUpload`, {
    method: 'POST',
    body: form as never,
  });
  const body = (await res.json()) as { success: boolean; filepath: string };
  expect(body.success).toBe(true);
  return body.filepath;
}

/**
 * Shared place fields, spread into the start requests below.
 */
const place = { address: '广东省深圳市南山区科技园', longitude: 113.95, latitude: 22.54 };

describe('start and end of the working day', () => {
  it('keeps the open commuting record, refuses a second one, ends it and closes the visit in between', async () => {
    // The test data already holds an open working day for this user; matter type 7 is commuting
    // and status 0 means not ended.
    const open = await s.get(`${API}/saleClock/queryCommutingUnfinishedRecord`, zhang);
    expect(open.body.data).toMatchObject({ matterType: 7, status: 0, statusName: '未结束' });
    const id = open.body.data.id as number;
    // The picture is fresh and the fields are complete, so 1031 can be put down to the day that is
    // still open.
    expect(
      (
        await s.post(
          `${API}/saleClock/start`,
          { ...place, matterType: 7, matterContent: '上班', startPictureUrl: await upload() },
          zhang,
        )
      ).body.code,
    ).toBe(1031);

    // Salesperson 1 is the user behind the `zhang` token, so this customer is one they may visit.
    const customer = (
      s.db.prepare('SELECT id FROM customer WHERE main_sale_user_id = 1 LIMIT 1').get() as {
        id: number;
      }
    ).id;
    // Started while the working day is open and never ended by a request of its own; ending the
    // day has to close it.
    const visit = await s.post(
      `${API}/saleClock/start`,
      {
        ...place,
        matterType: 2,
        deviceNo: 'HUAWEI(ABC)',
        userId: customer,
        startPictureUrl: await upload(),
      },
      zhang,
    );
    expect(visit.body.code).toBe(0);
    // Moves the server's time on by three hours, which gives the visit a duration that can be
    // checked exactly.
    s.clock.now = new Date(s.clock.now.getTime() + 3 * 3600_000);
    try {
      const end = await s.post(
        `${API}/saleClock/end`,
        {
          id,
          endAddress: '办公室',
          endLongitude: 113.9,
          endLatitude: 22.5,
          remark: '下班',
          endDeviceNo: 'HUAWEI(ABC)',
          endPictureUrl: await upload(),
        },
        zhang,
      );
      expect(end.body.code).toBe(0);
      // Ending the same record twice is refused with 1035, so the first end time and remark stand.
      expect(
        (
          await s.post(
            `${API}/saleClock/end`,
            {
              id,
              endAddress: '办公室',
              endLongitude: 113.9,
              endLatitude: 22.5,
              endPictureUrl: await upload(),
            },
            zhang,
          )
        ).body.code,
      ).toBe(1035);
    } finally {
      // Restored even when an expectation fails, because later tests use the same clock.
      s.clock.now = new Date(NOW);
    }
    // With the day ended, the query answers null instead of a record.
    expect(
      (await s.get(`${API}/saleClock/queryCommutingUnfinishedRecord`, zhang)).body.data,
    ).toBeNull();
    // Both ends of the day are given down to the second, with `%20` as the space between date and
    // time.
    const day = await s.get(
      `${API}/saleClock/queryPage?pageSize=20&pageIndex=1&createTimeBegin=2026-06-15%2000:00:00&createTimeEnd=2026-06-15%2023:59:59`,
      zhang,
    );
    const records = day.body.data.rows as any[];
    expect(records.every((r) => r.startTime.startsWith('2026-06-15'))).toBe(true);
    // The end time is the moved clock: 14:30 plus three hours is 17:30.
    expect(records.find((r) => r.id === id)).toMatchObject({
      status: 1,
      remark: '下班',
      endAddress: '办公室',
      endTime: '2026-06-15 17:30:00',
    });
    // The visit ends at the same moment as the day. From 14:30 to 17:30 its `continueTime` reads 3
    // hours 0 minutes.
    expect(records.find((r) => r.id === visit.body.data)).toMatchObject({
      status: 1,
      userId: customer,
      continueTime: '3小时0分钟',
      endTime: '2026-06-15 17:30:00',
    });
    expect(
      (
        await s.get(
          `${API}/saleClock/queryClockDate?startDate=2021-03-01&endDate=2026-06-15`,
          zhang,
        )
      ).body.data,
    ).toContain('2026-06-15');
    // Once the day has ended, a second commuting record on the same date is accepted, so 1031
    // depends on an open record and not on the date.
    const next = await s.post(
      `${API}/saleClock/start`,
      { ...place, matterType: 7, matterContent: '加班', startPictureUrl: await upload() },
      zhang,
    );
    expect(next.body.code).toBe(0);
  });

  // The first path has the form of an issued one but is unknown, which gives 1032. The second
  // climbs out of the uploads and fails as a bad request with 400.
  it.each([
    [
      'a picture the upload never issued',
      async () => '/2026/06/0123456789abcdef0123456789abcdef.jpg',
      1032,
    ],
    ['a picture path outside the uploads', async () => '/../../etc/passwd', 400],
  ])('refuses %s', async (_, picture, code) => {
    const res = await s.post(
      `${API}/saleClock/start`,
      { ...place, matterType: 4, matterContent: '办公', startPictureUrl: await picture() },
      lina,
    );
    expect(res.body.code).toBe(code);
  });

  it('refuses a picture that another record already uses', async () => {
    const pic = await upload();
    expect(
      (
        await s.post(
          `${API}/saleClock/start`,
          { ...place, matterType: 4, matterContent: '办公', startPictureUrl: pic },
          lina,
        )
      ).body.code,
    ).toBe(0);
    // A different user and matter type make no difference: a picture is used up across all
    // salespeople, with the same code as an unknown one.
    expect(
      (
        await s.post(
          `${API}/saleClock/start`,
          { ...place, matterType: 6, matterContent: '其他', startPictureUrl: pic },
          zhang,
        )
      ).body.code,
    ).toBe(1032);
  });
});

describe('visits', () => {
  it('links the leads added during a cold visit to its record', async () => {
    const visit = await s.post(
      `${API}/saleClock/start`,
      { ...place, matterType: 5, matterContent: '产业园陌拜', startPictureUrl: await upload() },
      zhang,
    );
    // `saleClockId` carries the id returned by the visit's start; this is what ties the new lead
    // to the visit.
    const add = await s.post(
      `${API}/crm/clue/appAddSaleClue`,
      {
        userMobile: '13811112222',
        registerSource: 'DT01',
        intentionDegreeType: 1,
        clueCycleType: 1,
        followType: 2,
        followContent: '陌拜',
        companyName: '陌拜公司',
        saleClockId: visit.body.data,
      },
      zhang,
    );
    expect(add.body.code).toBe(0);
    const leads = await s.get(
      `${API}/saleClock/querySaleClueRecord?pageSize=500&pageIndex=1&saleClockId=${visit.body.data}`,
      zhang,
    );
    // `toEqual` on the whole array also proves that no other lead is attached to this visit.
    expect(leads.body.data).toEqual([
      expect.objectContaining({
        saleClueId: add.body.data,
        companyName: '陌拜公司',
        userMobile: '13811112222',
      }),
    ]);
    // The same query under another salesperson's token is refused outright instead of returning an
    // empty list.
    expect(
      (
        await s.get(
          `${API}/saleClock/querySaleClueRecord?pageSize=500&pageIndex=1&saleClockId=${visit.body.data}`,
          lina,
        )
      ).status,
    ).toBe(403);
  });

  it.each([
    ["another salesperson's customer", 2, 'customer'],
    ["another salesperson's lead", 3, 'sale_clue'],
  ])('refuses a visit to %s', async (_, matterType, table) => {
    // The two tables name their owner column differently. Salesperson 3 is neither of the two
    // users logged in here.
    const col = table === 'customer' ? 'main_sale_user_id' : 'sale_user_id';
    const id = (
      s.db.prepare(`SELECT id FROM ${table} WHERE ${col} = 3 LIMIT 1`).get() as { id: number }
    ).id;
    const res = await s.post(
      `${API}/saleClock/start`,
      { ...place, matterType, userId: id, startPictureUrl: await upload() },
      zhang,
    );
    expect(res.status).toBe(403);
  });

  it('searches only own customers and leads for a visit, as a plain list', async () => {
    const own = await s.get(
      `${API}/saleClock/searchUser?saleUserId=1&pageSize=20&pageIndex=1`,
      zhang,
    );
    // `data` is the array itself here, while the paged queries put theirs under `data.rows`.
    expect(Array.isArray(own.body.data)).toBe(true);
    expect(own.body.data).toHaveLength(20);
    expect(own.body.data.every((r: any) => r.isOwner && r.userId === r.id)).toBe(true);
    const leads = await s.get(
      `${API}/saleClock/searchSaleClue?saleUserId=1&pageSize=20&pageIndex=1&input=${encodeURIComponent('公司')}`,
      zhang,
    );
    expect(leads.body.data.every((r: any) => r.saleUserId === 1)).toBe(true);
    // Asking with a colleague's `saleUserId` gives 403; the id in the query must match the token.
    expect(
      (await s.get(`${API}/saleClock/searchUser?saleUserId=2&pageSize=20&pageIndex=1`, zhang))
        .status,
    ).toBe(403);
  });

  it('refuses a visit by an invitee who has not accepted yet, as its follow-up would be', async () => {
    // Picks a customer of salesperson 3 with no partner yet, so the update below sets the whole
    // cooperation state.
    const id = (
      s.db
        .prepare(
          'SELECT id FROM customer WHERE main_sale_user_id = 3 AND cowork_sale_user_id IS NULL LIMIT 1',
        )
        .get() as { id: number }
    ).id;
    // Writes the invitation straight into the table: status 1 is pending, with salesperson 1 as
    // the invitee.
    s.db
      .prepare('UPDATE customer SET cowork_sale_user_id = 1, cowork_status = 1 WHERE id = ?')
      .run(id);
    const visit = await s.post(
      `${API}/saleClock/start`,
      { ...place, matterType: 2, userId: id, startPictureUrl: await upload() },
      zhang,
    );
    expect(visit.body.code).toBe(1003);
    // Status 2 is accepted. Nothing else about the customer changes, so the success below is due
    // to this step alone.
    s.db.prepare('UPDATE customer SET cowork_status = 2 WHERE id = ?').run(id);
    const accepted = await s.post(
      `${API}/saleClock/start`,
      { ...place, matterType: 2, userId: id, startPictureUrl: await upload() },
      zhang,
    );
    expect(accepted.body.code).toBe(0);
  });

  it('refuses to end a visit record: only the working day has an end', async () => {
    const visit = await s.post(
      `${API}/saleClock/start`,
      { ...place, matterType: 4, matterContent: '办公', startPictureUrl: await upload() },
      zhang,
    );
    expect(visit.body.code).toBe(0);
    // A valid picture is supplied, so the refusal cannot be blamed on it.
    const picture = await upload();
    const res = await s.post(
      `${API}/saleClock/end`,
      {
        id: visit.body.data,
        endAddress: 'x',
        endLongitude: 1,
        endLatitude: 1,
        endPictureUrl: picture,
      },
      zhang,
    );
    expect(res.body.code).toBe(1034);
    // Reads the row itself to show that the refused request did not change the status.
    const row = s.db.prepare('SELECT status FROM sale_clock WHERE id = ?').get(visit.body.data) as {
      status: number;
    };
    expect(row.status).toBe(0);
  });

  it("refuses to end another salesperson's record", async () => {
    const other = (
      s.db
        .prepare('SELECT id FROM sale_clock WHERE sale_user_id = 3 AND matter_type = 7 LIMIT 1')
        .get() as { id: number }
    ).id;
    // The record belongs to salesperson 3, so the `zhang` token gets a 403 whatever the other
    // fields hold.
    const res = await s.post(
      `${API}/saleClock/end`,
      {
        id: other,
        endAddress: 'x',
        endLongitude: 1,
        endLatitude: 1,
        endPictureUrl: await upload(),
      },
      zhang,
    );
    expect(res.status).toBe(403);
  });
});

it('stores the track points as sent', async () => {
  const points = [
    { latitude: 22.5, longitude: 113.9, locatetime: 1781500000000 },
    { latitude: 22.51, longitude: 113.91, locatetime: 1781500060000 },
  ];
  expect(
    (await s.post(`${API}/crm/saleUserInfo/addSaleUserTracking`, points, zhang)).body,
  ).toMatchObject({ code: 0, data: { received: 2 } });
  // The newest batch has the highest id, so descending order with a limit of one finds the batch
  // just sent.
  const row = s.db
    .prepare(
      'SELECT payload, point_count AS n FROM track_batch WHERE sale_user_id = 1 ORDER BY id DESC LIMIT 1',
    )
    .get() as { payload: string; n: number };
  // The payload is compared after parsing, so field order and spacing in the stored text do not
  // matter.
  expect(JSON.parse(row.payload)).toEqual(points);
  // A text where a list of points belongs is refused with 400.
  expect(
    (await s.post(`${API}/crm/saleUserInfo/addSaleUserTracking`, '"text"', zhang)).status,
  ).toBe(400);
});
