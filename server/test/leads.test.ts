/*
 * Sends lead requests over HTTP to one started server and checks the answers and, for refusals,
 * the rows in its database. The two logins act for salespeople 1 and 2, so a request can come from
 * a lead's owner or from somebody else. Nothing is reset between tests, so their order counts: the
 * exact totals are read before a lead is added, and the duplicate mobile case needs the lead that
 * the test before it created.
 */
import { API, LINA, startServer, type TestServer } from './helpers';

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
 * Builds a fresh body on each call, with the change spread last so that it wins: newLead({
 * clueCycleType: 2 }) differs from the default in that one field. A test may therefore write into
 * its body without touching the next case's.
 */
const newLead = (change: Record<string, unknown> = {}): Record<string, unknown> => ({
  userMobile: '13900001111',
  registerSource: 'DY01',
  intentionDegreeType: 2,
  clueCycleType: 3,
  followType: 4,
  followContent: '抖音留资，已加微信',
  companyName: '深圳测试跨境电商有限公司',
  nextFollowTime: '2026-06-18',
  mainPlatformType: '1,4',
  responsibleName: '周杰',
  totalOrderCnt: '300',
  userProvinceCode: '440000',
  userProvinceName: '广东省',
  userCityCode: '440300',
  userCityName: '深圳市',
  userDistrictCode: '440306',
  userDistrictName: '宝安区',
  ...change,
});
/**
 * Looks the id up when called, since s is set only in beforeAll, after the case tables below are
 * built.
 */
const otherLead = () =>
  (
    s.db.prepare('SELECT id FROM sale_clue WHERE sale_user_id = ? LIMIT 1').get(LINA) as {
      id: number;
    }
  ).id;

describe('lead lists', () => {
  it('lists own leads and the lead sea with the stored totals', async () => {
    const own = await s.get(
      `${API}/crm/clue/queryPage?pageSize=20&pageIndex=1&clueCycleType=4`,
      zhang,
    );
    // zhangwei's quoted leads: 26 of the 96 planned for him and 6 from his cold visits.
    expect(own.body.data.total).toBe(32);
    expect(
      own.body.data.rows.every(
        (r: any) =>
          r.cycleType === 4 &&
          r.clueCycleTypeName === '已报价' &&
          r.saleUserId === 1 &&
          r.saleClueId > 0,
      ),
    ).toBe(true);
    const sea = await s.get(`${API}/crm/clue/querySeaPage?pageSize=20&pageIndex=1`, lina);
    // 105 of the 300 planned leads lie in the sea; those of cold visits never do.
    expect(sea.body.data.total).toBe(105);
    // JSON would carry a null owner as null, so this passes only if sea rows leave the field out.
    expect(sea.body.data.rows.every((r: any) => r.saleUserId === undefined)).toBe(true);
  });

  it("reloads an own lead by its id under userId, and not another's", async () => {
    const mine = (
      s.db.prepare('SELECT id FROM sale_clue WHERE sale_user_id = 1 LIMIT 1').get() as {
        id: number;
      }
    ).id;
    expect(
      (await s.get(`${API}/crm/clue/queryPage?pageSize=20&pageIndex=1&userId=${mine}`, zhang)).body
        .data.rows[0].saleClueId,
    ).toBe(mine);
    // Another's id gives an empty list here, not the 403 that the log and write routes answer.
    expect(
      (
        await s.get(
          `${API}/crm/clue/queryPage?pageSize=20&pageIndex=1&userId=${otherLead()}`,
          zhang,
        )
      ).body.data.total,
    ).toBe(0);
  });
});

describe('adding a lead', () => {
  it('creates an own lead with its first follow-up and a transfer record', async () => {
    const res = await s.post(`${API}/crm/clue/appAddSaleClue`, newLead(), zhang);
    expect(res.body.code).toBe(0);
    const id = res.body.data as number;
    const row = (
      await s.get(`${API}/crm/clue/queryPage?pageSize=20&pageIndex=1&userId=${id}`, zhang)
    ).body.data.rows[0];
    // The codes sent come back as names: '1,4' gives two platforms in that order. clueCycleType 3
    // returns under the name cycleType.
    expect(row).toMatchObject({
      companyName: '深圳测试跨境电商有限公司',
      registerSourceName: '抖音',
      cycleType: 3,
      intentionDegreeTypeName: '低意向',
      mainPlatform: '亚马逊,Shopee',
      userCityName: '深圳市',
      isOwner: true,
    });
    const follow = await s.get(
      `${API}/crm/clue/queryFollowLogPage?pageSize=20&pageIndex=1&saleClueId=${id}`,
      zhang,
    );
    // The creator is the one logged in, although the body names somebody else in responsibleName.
    expect(follow.body.data.rows[0]).toMatchObject({
      followTypeName: '微信跟进',
      creator: '张伟',
      nextFollowTime: '2026-06-18',
    });
    const transfer = await s.get(
      `${API}/crm/clue/queryTransferLogPage?pageSize=20&pageIndex=1&saleClueId=${id}`,
      zhang,
    );
    expect(transfer.body.data.rows[0]).toMatchObject({
      transferType: '新增线索',
      transferAfterSaleUserName: '张伟',
    });
  });

  // The last column is the code in the answer's body. The unknown channel and the unsuitable
  // customer code keep the default mobile, which is registered by now, yet expect 1011 and 400, so
  // those checks must answer before the duplicate check's 1012.
  it.each([
    ['a bad mobile number', { userMobile: '23900001111' }, 400],
    ['an unknown channel', { registerSource: 'NOPE' }, 1011],
    ['a customer code the lead table lacks', { clueCycleType: 2 }, 400],
    ['a mobile already registered as a lead', { userMobile: '13900001111' }, 1012],
    ["another salesperson's clock record", { userMobile: '13900002222', saleClockId: 0 }, 403],
  ])('refuses %s', async (_, change, code) => {
    const body = newLead(change);
    // 0 only marks the case: the id of a clock record of salesperson 2 replaces it here, because s
    // has no value yet when the table is built.
    if (body.saleClockId === 0)
      body.saleClockId = (
        s.db.prepare('SELECT id FROM sale_clock WHERE sale_user_id = 2 LIMIT 1').get() as {
          id: number;
        }
      ).id;
    // Counted before and after, so that a refusal which still left a lead behind would fail.
    const before = (s.db.prepare('SELECT COUNT(*) AS n FROM sale_clue').get() as { n: number }).n;
    const res = await s.post(`${API}/crm/clue/appAddSaleClue`, body, zhang);
    expect(res.body.code).toBe(code);
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM sale_clue').get() as { n: number }).n).toBe(
      before,
    );
  });
});

describe('claiming, the sea and follow-ups of leads', () => {
  it('claims a sea lead once, and puts it back with a reason', async () => {
    const id = (
      s.db
        .prepare('SELECT id FROM sale_clue WHERE sale_user_id IS NULL ORDER BY id LIMIT 1')
        .get() as { id: number }
    ).id;
    expect(
      (await s.post(`${API}/crm/clue/claimSaleClue`, { saleClueId: id }, lina)).body.code,
    ).toBe(0);
    // The lead now belongs to lina, so a second claim gets 1006 and must leave her the owner:
    // below, zhang may not put it back and she may.
    expect(
      (await s.post(`${API}/crm/clue/claimSaleClue`, { saleClueId: id }, zhang)).body.code,
    ).toBe(1006);
    expect(
      (
        await s.post(
          `${API}/crm/clue/saleClueIntoSea`,
          { saleClueId: id, reason: '重复线索' },
          zhang,
        )
      ).status,
    ).toBe(403);
    expect(
      (
        await s.post(
          `${API}/crm/clue/saleClueIntoSea`,
          { saleClueId: id, reason: '重复线索' },
          lina,
        )
      ).body.code,
    ).toBe(0);
    // Back in the sea the lead has no owner, and zhang may read its log though he did not claim
    // it. The newest record comes first, so the return stands before the claim; slice leaves out
    // any older ones.
    const log = await s.get(
      `${API}/crm/clue/queryTransferLogPage?pageSize=20&pageIndex=1&saleClueId=${id}`,
      zhang,
    );
    expect(
      log.body.data.rows.slice(0, 2).map((r: any) => [r.transferType, r.transferReason]),
    ).toEqual([
      ['丢入公海', '重复线索'],
      ['公海认领', '从线索公海认领'],
    ]);
  });

  it("rewrites the lead's profile from a follow-up", async () => {
    const id = (
      s.db.prepare('SELECT id FROM sale_clue WHERE sale_user_id = 1 ORDER BY id LIMIT 1').get() as {
        id: number;
      }
    ).id;
    const res = await s.post(
      `${API}/crm/clue/editSaleClueFollow`,
      {
        saleClueId: id,
        isAbroadSeller: 1,
        mainPlatformType: '2',
        intentionDegreeType: 3,
        clueCycleType: 5,
        followType: 1,
        followContent: '约下周试单',
        targetMarket: '7',
        isConnect: 0,
        sellerType: 1,
        erpPlatform: '马帮ERP',
        useOrderCnt: '80',
      },
      zhang,
    );
    expect(res.body.code).toBe(0);
    const row = (
      await s.get(`${API}/crm/clue/queryPage?pageSize=20&pageIndex=1&userId=${id}`, zhang)
    ).body.data.rows[0];
    // The list row must show the follow-up's values: code 5 reads 待跟进, platform '2' reads 速卖通, and
    // followContent is the text just sent.
    expect(row).toMatchObject({
      cycleType: 5,
      clueCycleTypeName: '待跟进',
      intentionDegreeType: 3,
      mainPlatform: '速卖通',
      targetMarket: '7',
      erpPlatform: '马帮ERP',
      useOrderCnt: '80',
      followContent: '约下周试单',
      sellerType: 1,
    });
  });

  // Each case holds a function, because s and the token can be used only once beforeAll has run.
  it.each([
    [
      'follow-up records',
      () =>
        s.get(
          `${API}/crm/clue/queryFollowLogPage?pageSize=20&pageIndex=1&saleClueId=${otherLead()}`,
          zhang,
        ),
    ],
    [
      'transfer records',
      () =>
        s.get(
          `${API}/crm/clue/queryTransferLogPage?pageSize=20&pageIndex=1&saleClueId=${otherLead()}`,
          zhang,
        ),
    ],
    [
      'a follow-up',
      () =>
        s.post(
          `${API}/crm/clue/editSaleClueFollow`,
          {
            saleClueId: otherLead(),
            clueCycleType: 3,
            followType: 1,
            followContent: 'x',
            isAbroadSeller: 0,
          },
          zhang,
        ),
    ],
    [
      'a new company name',
      () =>
        s.post(
          `${API}/crm/clue/editCompanyName`,
          { saleClueId: otherLead(), companyName: '改名' },
          zhang,
        ),
    ],
    [
      'putting it into the sea',
      () =>
        s.post(
          `${API}/crm/clue/saleClueIntoSea`,
          { saleClueId: otherLead(), reason: '测试' },
          zhang,
        ),
    ],
  ])("refuses %s on another salesperson's lead", async (_, call) => {
    // The whole row is kept, so a change to any column shows up even if the answer was 403.
    const before = s.db.prepare('SELECT * FROM sale_clue WHERE id = ?').get(otherLead());
    const res = await call();
    expect(res.status).toBe(403);
    expect(s.db.prepare('SELECT * FROM sale_clue WHERE id = ?').get(otherLead())).toEqual(before);
  });
});
