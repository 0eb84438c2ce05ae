/*
 * Drives the customer endpoints over HTTP as two salespeople and compares the answers with rows
 * read straight from the database. A single seeded server and two login tokens serve the whole
 * file, so whatever one test writes stays for those after it. The reading tests with fixed totals
 * come first, then calls that must be refused and leave the customer row as it was, and last the
 * claims, sea moves and edits that really change data. Tests find their customers by query instead
 * of by fixed id, mostly with an ordering that makes the choice repeatable.
 */
import { API, DP, LINA, startServer, ZHANG, type TestServer } from './helpers';

let s: TestServer;
let zhang: string;
let lina: string;
// Both logins need the running server, so the order inside this hook matters. The tokens decide
// who is calling in every later request.
beforeAll(async () => {
  s = await startServer();
  zhang = await s.login('zhangwei');
  lina = await s.login('lina');
});
afterAll(() => s.close());

/**
 * Hands back only the parsed body and drops the HTTP status. Tests that check the status call
 * `s.get` or `s.post` themselves.
 */
const list = (path: string, token: string) => s.get(`${API}${path}`, token).then((r) => r.body);
/**
 * Finds the lowest-id customer of Lina with `cowork_status` 0, which the tests below use as one
 * Zhang has no part in. The ordering makes repeated calls return the same id as long as her rows
 * stay unchanged. It reads `s`, so it can run only after `beforeAll`.
 */
const anotherOwnCustomer = () =>
  (
    s.db
      .prepare(
        'SELECT id FROM customer WHERE main_sale_user_id = ? AND cowork_status = 0 ORDER BY id LIMIT 1',
      )
      .get(LINA) as { id: number }
  ).id;

describe('customer lists', () => {
  it('lists own customers with the total of the stored rows, sorted by the chosen key', async () => {
    const body = await list(
      '/app/userInfo/queryPage?pageSize=20&pageIndex=1&sortedTotalOrderNum=DESC',
      zhang,
    );
    // zhangwei's 115 customers, and lina's 2 and 18 that he is invited to co-manage or co-manages.
    expect(body.data.total).toBe(117);
    expect(body.data.rows).toHaveLength(20);
    const totals = body.data.rows.map((r: { totalOrderCnt: number }) => r.totalOrderCnt);
    // The copy is needed because `sort` works in place; without it the array would be compared
    // with itself and always pass. The numeric comparator matters too, since the default sort
    // compares as text and would put 9 after 10. Rows with equal totals may come in either order.
    expect(totals).toEqual([...totals].sort((a, b) => b - a));
    expect(body.data.rows.every((r: { isOwner: boolean }) => r.isOwner)).toBe(true);
  });

  it('pages without overlap and ends with the total', async () => {
    const first = await list('/app/userInfo/queryPage?pageSize=20&pageIndex=1', zhang);
    const second = await list('/app/userInfo/queryPage?pageSize=20&pageIndex=2', zhang);
    const ids = new Set(first.data.rows.map((r: { id: number }) => r.id));
    // Ids of page one are kept in a set, and a single shared id on page two fails the test. This
    // catches a sort that is not stable between requests.
    expect(second.data.rows.some((r: { id: number }) => ids.has(r.id))).toBe(false);
    // Derives the last page from the reported total: 117 rows at 20 a page give `Math.ceil(5.85)`,
    // so 6. The request then asks for page 7, which must answer with an empty list and not an
    // error.
    const last = Math.ceil(first.data.total / 20);
    const tail = await list(`/app/userInfo/queryPage?pageSize=20&pageIndex=${last + 1}`, zhang);
    expect(tail.data.rows).toEqual([]);
  });

  // Each row pairs a query filter with a condition that the returned rows must meet. The optional
  // chaining lets a row without a follow result yield `undefined`, which fails the condition
  // instead of throwing.
  it.each([
    ['isNeedPay=1', (r: any) => r.isNeedPay === 1],
    ['isNeedPay=0', (r: any) => r.isNeedPay === 0],
    ['isNeedShip=1', (r: any) => r.waitShipCount + r.waitCollectCount > 0],
    ['clueCycleType=9', (r: any) => r.userClueFollowResultDTO?.clueCycleType === 9],
    ['isIn=2', (r: any) => r.totalOrderCnt === 0],
    ['hasDept=1', (r: any) => r.userClueFollowResultDTO?.hasDept === 1],
  ])('applies the filter %s', async (filter, holds) => {
    const body = await list(`/app/userInfo/queryPage?pageSize=100&pageIndex=1&${filter}`, zhang);
    expect(body.code).toBe(0);
    // `every` is true for an empty array, so without this check a filter that matches nothing
    // would pass.
    expect(body.data.rows.length).toBeGreaterThan(0);
    expect(body.data.rows.every(holds)).toBe(true);
  });

  // The seed plans 48 of its 320 customers for each sea.
  it.each([
    [1, 48],
    [2, 48],
  ])('lists sea %i with unowned customers only', async (sea, total) => {
    const body = await list(
      `/app/userInfo/sea/queryPage?pageSize=20&pageIndex=1&belongInternationalWaters=${sea}&sortedMaxOrderNum=DESC`,
      lina,
    );
    expect(body.data.total).toBe(total);
    // `undefined` here means the key is absent from the JSON. An owner sent as `null` would fail
    // this check.
    expect(
      body.data.rows.every(
        (r: any) => r.mainSaleUserId === undefined && r.belongInternationalWaters === sea,
      ),
    ).toBe(true);
  });

  it("searches own customers and shows another salesperson's match only as taken", async () => {
    // Reads the full mobile from the database, because the list shows Zhang only a masked one for
    // this customer.
    const other = s.db
      .prepare(
        'SELECT user_mobile AS m, company_name AS n FROM customer WHERE main_sale_user_id = ? AND cowork_status = 0 LIMIT 1',
      )
      .get(LINA) as { m: string; n: string };
    const body = await list(
      `/app/userInfo/queryPage?pageSize=20&pageIndex=1&input=${other.m}`,
      zhang,
    );
    // The complete mobile must match exactly one customer, so `rows[0]` below is certain to be
    // Lina's.
    expect(body.data.total).toBe(1);
    expect(body.data.rows[0]).toEqual(
      expect.objectContaining({ isOwner: false, companyName: other.n }),
    );
    // Three digits, four asterisks and four digits: 13700001234 would have to appear as
    // 137****1234.
    expect(body.data.rows[0].userMobile).toMatch(/^\d{3}\*{4}\d{4}$/);
    // The follow result and the order count must be left out of the row altogether, not sent empty
    // or as zero.
    expect(body.data.rows[0].userClueFollowResultDTO).toBeUndefined();
    expect(body.data.rows[0].totalOrderCnt).toBeUndefined();
  });

  it('treats search text with & and % as text', async () => {
    // Encoding turns the text into `%25'%26%3D`, so the server receives all four characters as one
    // value. Unencoded, the `&` would end the parameter early. The quote is left as it is by
    // `encodeURIComponent` and reaches the server too.
    const body = await list(
      `/app/userInfo/queryPage?pageSize=20&pageIndex=1&input=${encodeURIComponent("%'&=")}`,
      zhang,
    );
    expect(body).toMatchObject({ code: 0, data: { rows: [], total: 0 } });
  });

  it.each([
    ['a text id', 'userId=abc'],
    ['a repeated parameter', 'isNeedPay=1&isNeedPay=0'],
    ['a bad sort direction', 'sortedTotalOrderNum=DROP'],
    ['an oversized page', 'pageSize=1000'],
  ])('refuses %s with 400', async (_, q) => {
    const res = await s.get(`${API}/app/userInfo/queryPage?pageIndex=1&${q}`, zhang);
    // Malformed queries are refused in two places at once, the HTTP status and the `code` in the
    // body, and both must say 400.
    expect(res.status).toBe(400);
    expect(res.body.code).toBe(400);
  });

  it("does not reveal another salesperson's customer through a reload by id", async () => {
    // A search by mobile shows a masked row for another's customer, but a lookup by id must answer
    // as if there were no such customer: an empty list with total 0, and no error.
    const body = await list(
      `/app/userInfo/queryPage?pageSize=20&pageIndex=1&userId=${anotherOwnCustomer()}`,
      zhang,
    );
    expect(body.data).toEqual({ rows: [], total: 0 });
  });
});

describe("another salesperson's customer", () => {
  // The requests are wrapped in functions because Jest builds this table while collecting tests,
  // before `beforeAll` has set `s` and `zhang`. Calling them here directly would fail.
  it.each([
    [
      'follow-up records',
      () =>
        s.post(
          `${API}/crm/followlog/listData`,
          { pageIndex: 1, pageSize: 20, userId: anotherOwnCustomer() },
          zhang,
        ),
    ],
    [
      'transfer records',
      () =>
        s.post(
          `${API}/crm/userTransferLog/queryPage`,
          { pageIndex: 1, pageSize: 20, userId: anotherOwnCustomer() },
          zhang,
        ),
    ],
    ['order trend', () => s.get(`${DP}/userTrend/14Days?userId=${anotherOwnCustomer()}`, zhang)],
    [
      'orders',
      () =>
        s.get(
          `${API}/opms/order/list?pageSize=20&pageIndex=1&userId=${anotherOwnCustomer()}`,
          zhang,
        ),
    ],
    [
      'follow-up',
      () =>
        s.post(
          `${API}/crm/saleClue/editUserClueFollow`,
          {
            userId: anotherOwnCustomer(),
            clueCycleType: 3,
            followType: 1,
            followContent: 'x',
            isAbroadSeller: 0,
          },
          zhang,
        ),
    ],
    [
      'put into the sea',
      () =>
        s.post(
          `${API}/crm/saleClue/userIntoSea`,
          { userId: anotherOwnCustomer(), reason: '测试' },
          zhang,
        ),
    ],
    [
      'company name',
      () =>
        s.post(
          `${API}/crm/saleClue/editCompanyName`,
          { userId: anotherOwnCustomer(), companyName: '新名字' },
          zhang,
        ),
    ],
    [
      'claim',
      () =>
        s.post(
          `${API}/crm/userSea/bindSaleUser`,
          { userId: anotherOwnCustomer(), saleUserId: ZHANG, saleUserName: '张伟' },
          zhang,
        ),
    ],
  ])('refuses %s and changes nothing', async (_, call) => {
    // The whole row is kept, so a change to any column of the customer shows up. Rows in other
    // tables are not compared.
    const before = s.db.prepare('SELECT * FROM customer WHERE id = ?').get(anotherOwnCustomer());
    const res = await call();
    // The refusal code may differ between endpoints, so the only demand is that it is not 0.
    expect(res.body.code).not.toBe(0);
    // Requires at least one Chinese character in the message, which rules out a bare English error
    // text.
    expect(res.body.message).toMatch(/[\u4e00-\u9fa5]/);
    // The id is looked up again here. Had the call taken the customer away from Lina, the lookup
    // would find a different row or none, and the test would fail that way as well.
    expect(s.db.prepare('SELECT * FROM customer WHERE id = ?').get(anotherOwnCustomer())).toEqual(
      before,
    );
  });

  it('refuses a claim in the name of another salesperson', async () => {
    const sea = (
      s.db.prepare('SELECT id FROM customer WHERE main_sale_user_id IS NULL LIMIT 1').get() as {
        id: number;
      }
    ).id;
    // The token is Zhang's while the body names Lina. The caller must match the salesperson named,
    // even though the customer is free to claim.
    const res = await s.post(
      `${API}/crm/userSea/bindSaleUser`,
      { userId: sea, saleUserId: LINA, saleUserName: '李娜' },
      zhang,
    );
    expect(res.status).toBe(403);
    // Reads the stored owner directly, so the test does not depend on what the list endpoints
    // choose to show.
    expect(
      (
        s.db.prepare('SELECT main_sale_user_id AS m FROM customer WHERE id = ?').get(sea) as {
          m: number | null;
        }
      ).m,
    ).toBeNull();
  });
});

describe('claim, put into the sea and follow up', () => {
  it('moves a sea customer to the claimer with a transfer record and a message, once', async () => {
    const sea = (
      s.db
        .prepare(
          'SELECT id FROM customer WHERE sea_type = 1 AND main_sale_user_id IS NULL ORDER BY id LIMIT 1',
        )
        .get() as { id: number }
    ).id;
    const res = await s.post(
      `${API}/crm/userSea/bindSaleUser`,
      { userId: sea, saleUserId: ZHANG, saleUserName: '张伟' },
      zhang,
    );
    expect(res.body.code).toBe(0);
    // Zhang's own list filtered by id finds the customer only if the claim made him its owner,
    // since a stranger's id gives an empty list.
    const mine = await list(`/app/userInfo/queryPage?pageSize=20&pageIndex=1&userId=${sea}`, zhang);
    expect(mine.data.rows[0]).toMatchObject({ id: sea, mainSaleUserId: ZHANG, isOwner: true });
    const log = await s.post(
      `${API}/crm/userTransferLog/queryPage`,
      { pageIndex: 1, pageSize: 20, userId: sea },
      zhang,
    );
    expect(log.body.data.rows[0]).toMatchObject({
      transferType: '公海认领',
      transferReason: '从公司公海认领',
      transferAfterSaleUserName: '张伟',
    });
    // Lina claims in her own name, so the refusal can't come from a mismatch of caller and body.
    // Code 1006 is the answer for a customer that already has an owner.
    const again = await s.post(
      `${API}/crm/userSea/bindSaleUser`,
      { userId: sea, saleUserId: LINA, saleUserName: '李娜' },
      lina,
    );
    expect(again.body.code).toBe(1006);
    // `saleUserId=1` is Zhang. His first message must still be about this claim after Lina's
    // failed attempt.
    const msgs = await s.get(
      `${API}/app/notify/queryPage?pageSize=20&pageIndex=1&saleUserId=1`,
      zhang,
    );
    expect(msgs.body.data.rows[0]).toMatchObject({ title: '客户认领成功', userId: sea });
  });

  it('puts an own customer into the regional sea with the reason as typed', async () => {
    // Takes the highest id, while the follow-up tests below take the lowest. Giving this customer
    // away therefore leaves theirs alone.
    const own = (
      s.db
        .prepare(
          'SELECT id FROM customer WHERE main_sale_user_id = 1 AND cowork_status = 0 ORDER BY id DESC LIMIT 1',
        )
        .get() as { id: number }
    ).id;
    // A reason of three spaces counts as missing and gives 1002. This runs first, while Zhang
    // still owns the customer; after the real move he would no longer be its owner.
    expect(
      (await s.post(`${API}/crm/saleClue/userIntoSea`, { userId: own, reason: '   ' }, zhang)).body
        .code,
    ).toBe(1002);
    const res = await s.post(
      `${API}/crm/saleClue/userIntoSea`,
      { userId: own, reason: ' 客户转做国内 ' },
      zhang,
    );
    expect(res.body.code).toBe(0);
    // The page must be large enough to hold the whole sea: its 48 seeded customers plus this one
    // make 49, well under 100. With 20 a page the customer could fall on a later page.
    const sea = await list(
      `/app/userInfo/sea/queryPage?pageSize=100&pageIndex=1&belongInternationalWaters=2`,
      lina,
    );
    expect(sea.data.rows.map((r: { id: number }) => r.id)).toContain(own);
    // Lina may read the transfer records now that the customer lies in the sea, although it was
    // never hers.
    const log = await s.post(
      `${API}/crm/userTransferLog/queryPage`,
      { pageIndex: 1, pageSize: 20, userId: own },
      lina,
    );
    // The spaces around the reason are expected back, so blank text is refused but accepted text
    // is stored untrimmed. Company names are treated differently and lose theirs.
    expect(log.body.data.rows[0]).toMatchObject({
      transferType: '丢入公海',
      transferReason: ' 客户转做国内 ',
      transferBeforeSaleUserName: '张伟',
    });
  });

  it('rewrites the follow result from the body and appends a follow-up record', async () => {
    // `follow_result IS NOT NULL` picks a customer that already has a result, so the test covers
    // replacing one and not just creating it.
    const own = (
      s.db
        .prepare(
          'SELECT id FROM customer WHERE main_sale_user_id = 1 AND cowork_status = 0 AND follow_result IS NOT NULL ORDER BY id LIMIT 1',
        )
        .get() as { id: number }
    ).id;
    const before = (
      await s.post(
        `${API}/crm/followlog/listData`,
        { pageIndex: 1, pageSize: 20, userId: own },
        zhang,
      )
    ).body.data.total;
    const body = {
      userId: own,
      isAbroadSeller: 1,
      mainPlatformType: '1,6',
      intentionDegreeType: 4,
      clueCycleType: 9,
      followType: 2,
      followContent: '  上门拜访，确认下月起稳定发货',
      targetMarket: '2,5',
      isConnect: 0,
      sellerType: 0,
      nextFollowTime: '2026-06-20',
      erpPlatform: '店小秘',
      totalOrderCnt: '500',
      useOrderCnt: '120',
      userProvinceCode: '440000',
      userProvinceName: '广东省',
      userCityCode: '440300',
      userCityName: '深圳市',
      userDistrictCode: '440305',
      userDistrictName: '南山区',
      purchaseType: '先销后采,备货',
      hasDept: 1,
    };
    expect((await s.post(`${API}/crm/saleClue/editUserClueFollow`, body, zhang)).body.code).toBe(0);
    const row = (await list(`/app/userInfo/queryPage?pageSize=20&pageIndex=1&userId=${own}`, zhang))
      .data.rows[0];
    // The body carries codes and the answer must also carry their names: `clueCycleType` 9 comes
    // back as 稳定下单, and `mainPlatformType` '1,6' as two platform names joined by a comma. The
    // leading spaces of the feedback must survive.
    expect(row.userClueFollowResultDTO).toMatchObject({
      clueCycleType: 9,
      clueCycleTypeName: '稳定下单',
      intentionDegreeTypeName: '少量试单',
      mainPlatform: '亚马逊,TikTok Shop',
      useOrderCnt: '120',
      nextFollowTimeStr: '2026-06-20',
      followContent: '  上门拜访，确认下月起稳定发货',
      saleUserName: '张伟',
      userCityName: '深圳市',
      purchaseType: '先销后采,备货',
    });
    // The target market is read from the customer row itself, not from the nested follow result.
    expect(row.targetMarket).toBe('2,5');
    const logs = (
      await s.post(
        `${API}/crm/followlog/listData`,
        { pageIndex: 1, pageSize: 20, userId: own },
        zhang,
      )
    ).body.data;
    // Replacing the result must add exactly one record to the history, and that record must come
    // first in the list.
    expect(logs.total).toBe(before + 1);
    expect(logs.rows[0]).toMatchObject({
      followTypeName: '线下拜访',
      saleUserName: '张伟',
      clueCycleTypeName: '稳定下单',
      nextFollowTimeStr: '2026-06-20',
      isAbroadSeller: 1,
    });
    // With its next follow-up set to 2026-06-20, the customer must be absent when the list is
    // filtered by `isNextFollow=1`.
    const planned = await list(
      '/app/userInfo/queryPage?pageSize=100&pageIndex=1&isNextFollow=1',
      zhang,
    );
    expect(planned.data.rows.map((r: { id: number }) => r.id)).not.toContain(own);
  });

  // Every change is spread over an otherwise valid body, so one field alone causes the refusal. A
  // wrong type or unknown code gives 400, while a well-formed date that lies in the past gives the
  // separate code 1004.
  it.each([
    ['a next follow-up date in the past', { nextFollowTime: '2026-06-14' }, 1004],
    ['a text for a code', { followType: '2' }, 400],
    ['an unknown life-cycle code', { clueCycleType: 12 }, 400],
    ['an empty feedback', { followContent: '' }, 400],
    ['an unknown customer', { userId: 999999 }, 404],
  ])('refuses a follow-up with %s', async (_, change, code) => {
    const own = (
      s.db
        .prepare(
          'SELECT id FROM customer WHERE main_sale_user_id = 1 AND cowork_status = 0 ORDER BY id LIMIT 1',
        )
        .get() as { id: number }
    ).id;
    const res = await s.post(
      `${API}/crm/saleClue/editUserClueFollow`,
      {
        userId: own,
        clueCycleType: 3,
        followType: 1,
        followContent: 'x',
        isAbroadSeller: 0,
        ...change,
      },
      zhang,
    );
    expect(res.body.code).toBe(code);
  });

  it('edits the company name of an unverified own customer only', async () => {
    // Picks two of Zhang's customers that differ in `authentication_show_type`: 0 or 1 for the one
    // that may be renamed, 3 for the one that may not.
    const open = (
      s.db
        .prepare(
          'SELECT id FROM customer WHERE main_sale_user_id = 1 AND authentication_show_type IN (0, 1) ORDER BY id LIMIT 1',
        )
        .get() as { id: number }
    ).id;
    const verified = (
      s.db
        .prepare(
          'SELECT id FROM customer WHERE main_sale_user_id = 1 AND authentication_show_type = 3 ORDER BY id LIMIT 1',
        )
        .get() as { id: number }
    ).id;
    expect(
      (
        await s.post(
          `${API}/crm/saleClue/editCompanyName`,
          { companyName: ' 深圳新名称科技有限公司 ', userId: open },
          zhang,
        )
      ).body.code,
    ).toBe(0);
    // The name was sent with a space at each end and must be stored without them.
    expect(
      (
        s.db.prepare('SELECT company_name AS n FROM customer WHERE id = ?').get(open) as {
          n: string;
        }
      ).n,
    ).toBe('深圳新名称科技有限公司');
    // Zhang owns this customer as well, so 1007 comes from its verified state and not from missing
    // rights.
    expect(
      (
        await s.post(
          `${API}/crm/saleClue/editCompanyName`,
          { companyName: '改名', userId: verified },
          zhang,
        )
      ).body.code,
    ).toBe(1007);
    // Uses the customer that was just renamed successfully, so only the empty name can cause 1008.
    expect(
      (
        await s.post(
          `${API}/crm/saleClue/editCompanyName`,
          { companyName: '', userId: open },
          zhang,
        )
      ).body.code,
    ).toBe(1008);
  });
});
