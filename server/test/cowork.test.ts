/*
 * Exercises the cooperation invitations between a customer's main salesperson and a colleague, and
 * the colleague list they are picked from. Three users log in to one shared server: `zhang` sends
 * the invitations, `lina` answers them and `wang` is the outsider. Each test takes a customer
 * without cooperation and follows its state through the customer list as both sides see it.
 * Invited customers stay changed, so tests choose different ones.
 */
import { API, LINA, startServer, ZHANG, type TestServer } from './helpers';

let s: TestServer;
let zhang: string;
let lina: string;
let wang: string;
beforeAll(async () => {
  s = await startServer();
  [zhang, lina, wang] = [
    await s.login('zhangwei'),
    await s.login('lina'),
    await s.login('wangfang'),
  ];
});
afterAll(() => s.close());

/**
 * Finds a customer of `owner` with cooperation status 0, passing over `skip` rows in id order. An
 * invited customer leaves this pool, so the same `skip` can give another customer later in the
 * run.
 */
const plainCustomer = (owner: number, skip = 0) =>
  (
    s.db
      .prepare(
        'SELECT id FROM customer WHERE main_sale_user_id = ? AND cowork_status = 0 ORDER BY id LIMIT 1 OFFSET ?',
      )
      .get(owner, skip) as { id: number }
  ).id;
/**
 * Fetches one customer through the list, as the holder of `token` sees it. The result is undefined
 * when the customer is not in that user's list.
 */
const asSeenBy = async (token: string, id: number) =>
  (await s.get(`${API}/app/userInfo/queryPage?pageSize=20&pageIndex=1&userId=${id}`, token)).body
    .data.rows[0];

describe('cooperation life cycle', () => {
  it('invites, shows the pending state to both sides, locks the invitee, and accepts', async () => {
    const id = plainCustomer(ZHANG);
    const res = await s.post(
      `${API}/crm/saleClue/inviteCowork`,
      { userId: id, mainProfitPercent: '70', coworkSaleUserId: LINA, coworkProfitPercent: '30' },
      zhang,
    );
    expect(res.body.code).toBe(0);
    // `isStarter` tells the two sides apart while the invitation is pending: true for the inviter
    // here, false for the invitee below. Shares are sent as text but come back as numbers.
    expect(await asSeenBy(zhang, id)).toMatchObject({
      isCoworkSaleUser: true,
      handleStatus: 1,
      isStarter: true,
      coworkSaleUserName: '李娜',
      coworkProfitPercent: 30,
    });
    expect(await asSeenBy(lina, id)).toMatchObject({
      isCoworkSaleUser: true,
      handleStatus: 1,
      isStarter: false,
      mainSaleUserName: '张伟',
      isOwner: true,
    });
    const invitation = await s.get(`${API}/crm/saleClue/queryInviteSaleUserLog?userId=${id}`, lina);
    expect(invitation.body.data).toMatchObject({
      mainSaleUserName: '张伟',
      mainProfitPercent: 70,
      coworkSaleUserName: '李娜',
      coworkProfitPercent: 30,
    });
    // The invitee can see the customer but cannot add a follow-up before accepting.
    const locked = await s.post(
      `${API}/crm/saleClue/editUserClueFollow`,
      { userId: id, clueCycleType: 3, followType: 1, followContent: 'x', isAbroadSeller: 0 },
      lina,
    );
    expect(locked.body).toMatchObject({ code: 1003, message: '不能处理待接受邀请客户' });
    // The inviter cannot accept on the colleague's behalf; the same request from the invitee
    // succeeds next.
    expect(
      (
        await s.post(
          `${API}/crm/saleClue/handleInviteRecord`,
          { userId: id, handlerStatus: 1 },
          zhang,
        )
      ).status,
    ).toBe(403);
    expect(
      (
        await s.post(
          `${API}/crm/saleClue/handleInviteRecord`,
          { userId: id, handlerStatus: 1 },
          lina,
        )
      ).body.code,
    ).toBe(0);
    // Answer 1 leads to `handleStatus` 2. `isStarter` is now false for the inviter too, as nothing
    // is pending any more.
    expect(await asSeenBy(zhang, id)).toMatchObject({ handleStatus: 2, isStarter: false });
    expect(await asSeenBy(lina, id)).toMatchObject({ handleStatus: 2, isCoworkSaleUser: true });
    // The kind of request that was locked before now passes, so accepting is what lifts the lock.
    expect(
      (
        await s.post(
          `${API}/crm/saleClue/editUserClueFollow`,
          {
            userId: id,
            clueCycleType: 3,
            followType: 1,
            followContent: '合作跟进',
            isAbroadSeller: 0,
          },
          lina,
        )
      ).body.code,
    ).toBe(0);
    const msgs = (
      await s.get(`${API}/app/notify/queryPage?pageSize=20&pageIndex=1&saleUserId=1`, zhang)
    ).body.data.rows;
    // Index 0 works because the list puts the newest message first; the acceptance has just
    // created this one.
    expect(msgs[0]).toMatchObject({ title: '合作邀请已接受', userId: id });
  });

  it("drops the customer from the invitee's list when refused, and allows a new invitation", async () => {
    // The offset keeps this test on a customer that the other tests do not use.
    const id = plainCustomer(ZHANG, 3);
    await s.post(
      `${API}/crm/saleClue/inviteCowork`,
      { userId: id, mainProfitPercent: '90', coworkSaleUserId: LINA, coworkProfitPercent: '10' },
      zhang,
    );
    expect(
      (
        await s.post(
          `${API}/crm/saleClue/handleInviteRecord`,
          { userId: id, handlerStatus: 2 },
          lina,
        )
      ).body.code,
    ).toBe(0);
    // After a refusal the customer is gone from the invitee's list, so there is no first row.
    expect(await asSeenBy(lina, id)).toBeUndefined();
    // Answer 2 leads to `handleStatus` 3, and the main salesperson no longer has a partner on this
    // customer.
    expect(await asSeenBy(zhang, id)).toMatchObject({ isCoworkSaleUser: false, handleStatus: 3 });
    // A refusal is final: the invitee cannot accept afterwards. The exact code is checked further
    // down, in the test of second answers.
    expect(
      (
        await s.post(
          `${API}/crm/saleClue/handleInviteRecord`,
          { userId: id, handlerStatus: 1 },
          lina,
        )
      ).body.code,
    ).not.toBe(0);
    // A refused customer is free again, here for a different colleague with equal shares.
    expect(
      (
        await s.post(
          `${API}/crm/saleClue/inviteCowork`,
          { userId: id, mainProfitPercent: '50', coworkSaleUserId: 3, coworkProfitPercent: '50' },
          zhang,
        )
      ).body.code,
    ).toBe(0);
  });

  // Each case changes one thing in a valid request. 60 and 30 make 90, so the sum fails; 100 and 0
  // do add up, yet a share of zero is refused with the same code. A fraction is a malformed field
  // and gets 400 instead.
  it.each([
    ['oneself', { coworkSaleUserId: ZHANG }, 1022],
    [
      'shares that do not add up to 100',
      { mainProfitPercent: '60', coworkProfitPercent: '30' },
      1021,
    ],
    ['a zero share', { mainProfitPercent: '100', coworkProfitPercent: '0' }, 1021],
    ['a colleague who has left', { coworkSaleUserId: 7 }, 1023],
    ['a share given as a fraction', { mainProfitPercent: '55.5' }, 400],
  ])('refuses an invitation of %s', async (_, change, code) => {
    // `change` is spread last, so it overrides the valid values before it.
    const res = await s.post(
      `${API}/crm/saleClue/inviteCowork`,
      {
        userId: plainCustomer(ZHANG, 6),
        mainProfitPercent: '70',
        coworkSaleUserId: LINA,
        coworkProfitPercent: '30',
        ...change,
      },
      zhang,
    );
    expect(res.body.code).toBe(code);
  });

  it('lets only the main salesperson invite and only the two salespeople read the invitation', async () => {
    // This customer belongs to `lina`, so the shares and colleague are fine and the 403 comes from
    // who is asking.
    const linas = plainCustomer(LINA);
    expect(
      (
        await s.post(
          `${API}/crm/saleClue/inviteCowork`,
          {
            userId: linas,
            mainProfitPercent: '70',
            coworkSaleUserId: 3,
            coworkProfitPercent: '30',
          },
          zhang,
        )
      ).status,
    ).toBe(403);
    // Uses an invitation that is already pending and was sent by salesperson 2; `wang` is on
    // neither side of it.
    const pending = (
      s.db
        .prepare('SELECT id FROM customer WHERE cowork_status = 1 AND main_sale_user_id = 2')
        .get() as { id: number }
    ).id;
    expect(
      (await s.get(`${API}/crm/saleClue/queryInviteSaleUserLog?userId=${pending}`, wang)).status,
    ).toBe(403);
  });
});

describe('one invitation at a time, one answer per invitation', () => {
  // Sends a valid 70 to 30 invitation as `zhang`, so the customer and the colleague are what
  // varies.
  const invite = (id: number, colleague: number) =>
    s.post(
      `${API}/crm/saleClue/inviteCowork`,
      {
        userId: id,
        mainProfitPercent: '70',
        coworkSaleUserId: colleague,
        coworkProfitPercent: '30',
      },
      zhang,
    );
  // Answers as `lina`, who must therefore be the invited colleague. 1 accepts and 2 refuses.
  const answer = (id: number, handlerStatus: number) =>
    s.post(`${API}/crm/saleClue/handleInviteRecord`, { userId: id, handlerStatus }, lina);

  it('refuses a second invitation while one is pending, and once one is accepted', async () => {
    const id = plainCustomer(ZHANG, 9);
    expect((await invite(id, LINA)).body.code).toBe(0);
    expect((await invite(id, 3)).body).toMatchObject({ code: 1020 });
    // The refused second invitation must not replace the first: the partner and the pending state
    // are unchanged.
    expect(await asSeenBy(zhang, id)).toMatchObject({
      coworkSaleUserName: '李娜',
      handleStatus: 1,
    });
    expect((await answer(id, 1)).body.code).toBe(0);
    // Accepting does not free the customer; further invitations still get 1020.
    expect((await invite(id, 3)).body).toMatchObject({ code: 1020 });
  });

  // Each row gives the first answer and then the opposite one, so both directions of changing
  // one's mind are tried.
  it.each([
    ['an accepted', 1, 2],
    ['a refused', 2, 1],
  ])(
    'refuses a second answer to %s invitation and keeps the first',
    async (_name, first, second) => {
      // The two cases use different offsets to keep their customers apart.
      const id = plainCustomer(ZHANG, first === 1 ? 10 : 11);
      expect((await invite(id, LINA)).body.code).toBe(0);
      expect((await answer(id, first)).body.code).toBe(0);
      expect((await answer(id, second)).body).toMatchObject({ code: 1024 });
      // Shows the state set by the first answer: accepting with 1 gives status 2, refusing with 2
      // gives status 3.
      expect(await asSeenBy(zhang, id)).toMatchObject({ handleStatus: first === 1 ? 2 : 3 });
    },
  );
});

describe('colleague list', () => {
  it('hides colleagues who have left and searches by name', async () => {
    const all = await s.get(
      `${API}/crm/saleUserInfo/queryPage?pageSize=20&pageIndex=1&deleted=0`,
      zhang,
    );
    expect(all.body.data.rows.map((r: any) => r.saleUserName)).not.toContain('赵敏');
    // 7 salespeople with records and 24 colleagues without: the picker has two pages.
    expect(all.body.data.total).toBe(31);
    expect(all.body.data.rows).toHaveLength(20);
    expect(all.body.data.rows[0]).toEqual(
      expect.objectContaining({ id: 1, saleUserName: '张伟', departmentName: '华南一部' }),
    );
    const second = await s.get(
      `${API}/crm/saleUserInfo/queryPage?pageSize=20&pageIndex=2&deleted=0`,
      zhang,
    );
    // 31 in total less the 20 on the first page leaves 11, so index 10 is the last row.
    expect(second.body.data.rows).toHaveLength(11);
    expect(second.body.data.rows[10]).toEqual(
      expect.objectContaining({ id: 32, saleUserName: '程远超', departmentName: '华北销售部' }),
    );
    const ids = [...all.body.data.rows, ...second.body.data.rows].map((r: any) => r.id);
    // A set drops duplicates, so 31 distinct ids prove that no colleague appears on both pages and
    // none is lost between them.
    expect(new Set(ids).size).toBe(31);
    // The name has to be URL-encoded, as it is not ASCII. A single character is enough to match
    // part of a name.
    const found = await s.get(
      `${API}/crm/saleUserInfo/queryPage?pageSize=20&pageIndex=1&saleUserName=${encodeURIComponent('李')}`,
      zhang,
    );
    expect(found.body.data.rows.map((r: any) => r.saleUserName)).toEqual(['李娜']);
  });
});
