/*
 * Pins down the pure functions that turn a customer or lead record into what the detail pages
 * show: bottom buttons, header marks, labelled rows and the two sides of a profit split. Records
 * go in as plain objects and the results are compared as labels and texts, so no rendering is
 * needed. Many cases concern loosely typed or absent fields, where a number, its text form, an
 * empty string and undefined must be told apart. The cooperation cases also cover editing the
 * split and the checks made on an invitation.
 */
import {
  checkInvitation,
  clueBar,
  clueIdOf,
  clueInfoRows,
  cooperationSides,
  coworkButton,
  customerBar,
  customerInfoRows,
  customerMark,
  customerStage,
  editShare,
  followRows,
  INITIAL_SPLIT,
  orderFigures,
  owes,
  showsCowork,
  type InfoRow,
} from '../detailModel';
import type { CustomerRecord } from '../records';

const ME = 1;
const OTHER = 2;
/**
 * A missing row gives undefined while an empty one gives '', so an expectation of '' also proves
 * that the row exists.
 */
const value = (rows: InfoRow[], label: string) => rows.find((row) => row.label === label)?.value;
const labels = (buttons: { label: string }[]) => buttons.map((button) => button.label);

describe('customer bottom bar', () => {
  // These three fields decide the cooperation button: with handleStatus 1 the starter gets none,
  // while the invited side gets one to handle the request.
  const none = { isCoworkSaleUser: false };
  const invited = { isCoworkSaleUser: true, handleStatus: 1, isStarter: false };
  const starter = { isCoworkSaleUser: true, handleStatus: 1, isStarter: true };
  const accepted = { isCoworkSaleUser: true, handleStatus: 2, isStarter: false };
  const main = { mainSaleUserId: ME, coworkSaleUserId: OTHER };
  const cowork = { mainSaleUserId: OTHER, coworkSaleUserId: ME };
  const neither = { mainSaleUserId: OTHER, coworkSaleUserId: 3 };

  // With inSea 1 or 2 the claim button stands alone, whoever the sales users are. With inSea 0 the
  // viewer must be one of the two sales users to get buttons, and the cooperation state then
  // decides the middle one. Labels are compared exactly, including the spaces around the two
  // cooperation labels.
  it.each([
    [1, main, none, ['客户认领']],
    [2, neither, accepted, ['客户认领']],
    [1, cowork, invited, ['客户认领']],
    [0, main, none, ['丢入公海', ' 邀请合作 ', '客户跟进']],
    [0, main, starter, ['丢入公海', '客户跟进']],
    [0, main, accepted, ['丢入公海', '客户跟进']],
    [0, cowork, invited, ['丢入公海', ' 合作处理 ', '客户跟进']],
    [0, cowork, accepted, ['丢入公海', '客户跟进']],
    [0, neither, none, []],
    [0, neither, invited, []],
    [0, neither, accepted, []],
  ] as const)('inSea %s, %o, %o: %o', (inSea, sides, cooperation, expected) => {
    expect(labels(customerBar({ ...sides, ...cooperation }, inSea, ME))).toEqual(expected);
  });

  // The number 1 and the text '1' are the same user. Two absent ids must not count as a match, or
  // a viewer without an id would get buttons on a record without owners.
  it('compares the ids by value, a text id included', () => {
    expect(labels(customerBar({ mainSaleUserId: 1 }, 0, '1'))).toContain('客户跟进');
    expect(customerBar({}, 0, undefined)).toEqual([]);
  });

  // handleStatus 3 without a cooperating user leads back to a fresh invitation, while a pending
  // one that the other side started leads to its handling.
  it.each([
    [{ isCoworkSaleUser: false, handleStatus: 3 }, 'Invitation'],
    [{ handleStatus: 1, isCoworkSaleUser: true, isStarter: false }, 'ReceiveInvitation'],
  ])('the cooperation button of %o opens %s', (record, route) => {
    expect(coworkButton(record)?.route).toBe(route);
  });
});

describe('lead bottom bar', () => {
  // With inSea 3 the buttons depend on the owner, compared by value as for customers. With inSea 4
  // ownership plays no part and the claim button is shown.
  it.each([
    [3, ME, ['丢入公海', '线索跟进']],
    [3, '1', ['丢入公海', '线索跟进']],
    [3, OTHER, []],
    [4, ME, ['线索认领']],
    [4, OTHER, ['线索认领']],
  ] as const)('inSea %s, owner %s: %o', (inSea, owner, expected) => {
    expect(labels(clueBar({ saleUserId: owner }, inSea, ME))).toEqual(expected);
  });
});

describe('header card', () => {
  // With inSea 0, a type of 0 and an absent type both give 'edit', while 4 and 5 give no mark.
  // Outside inSea 0 even type 3, which would read 'company', shows nothing.
  it.each([
    [0, 2, 'personal'],
    [0, 3, 'company'],
    [0, 4, undefined],
    [0, 5, undefined],
    [0, 0, 'edit'],
    [0, undefined, 'edit'],
    [1, 0, undefined],
    [2, 3, undefined],
  ] as const)('inSea %s, authenticationShowType %s: %s', (inSea, type, mark) => {
    expect(customerMark({ authenticationShowType: type }, inSea)).toBe(mark);
  });

  // The text '0' is truthy in JavaScript, so a plain truthiness test would wrongly report a debt
  // for it.
  it.each([
    [undefined, false],
    [0, false],
    ['0', false],
    [1, true],
  ])('isNeedPay %s owes: %s', (isNeedPay, expected) => {
    expect(owes({ isNeedPay })).toBe(expected);
  });

  it('shows the co-management icon only for an accepted cooperation', () => {
    expect(showsCowork({ handleStatus: 2, isCoworkSaleUser: true })).toBe(true);
    expect(showsCowork({ handleStatus: 1, isCoworkSaleUser: true })).toBe(false);
  });
});

describe('customer pages', () => {
  // The two order figures differ when absent: the daily one falls back to '0', the historical
  // total to empty text. Responsible name and market come from the record itself, so they show
  // even without a follow result.
  it('reads "待沟通", 0 and empty rows for a customer never followed up', () => {
    const record: CustomerRecord = { responsibleName: '王五', targetMarket: '2,5' };
    expect(customerStage(record)).toBe('待沟通');
    expect(value(orderFigures(record), '日可走单量')).toBe('0');
    expect(value(orderFigures(record), '历史总单量')).toBe('');
    const rows = customerInfoRows(record);
    for (const label of ['卖家类型', '生命周期', '发货地区', '用户地区', '跟进反馈'])
      expect(value(rows, label)).toBe('');
    expect(value(rows, '公司负责人姓名')).toBe('王五');
    expect(value(rows, '目标市场')).toBe('欧洲,北美');
  });

  // An absent seller type reads as 个人卖家 on a customer, whereas the lead rows further down leave it
  // empty.
  it.each([
    [{ sellerType: 0 }, '企业卖家'],
    [{ sellerType: 1 }, '个人卖家'],
    [{}, '个人卖家'],
  ])('follow result %o reads as %s', (result, shown) => {
    expect(value(customerInfoRows({ userClueFollowResultDTO: result }), '卖家类型')).toBe(shown);
  });

  // The three parts are joined by single spaces, so a missing city leaves two spaces in a row.
  // Trimming or filtering the parts would change the shown text.
  it('writes a region with an absent part as empty text between the spaces', () => {
    const rows = customerInfoRows({
      userClueFollowResultDTO: { shipProvinceName: '广东省', shipDistrictName: '南山区' },
      createTime: '2025-03-04 10:00:00',
    });
    expect(value(rows, '发货地区')).toBe('广东省  南山区');
    expect(value(rows, '注册时间')).toBe('2025/03/04');
  });

  // Expanding moves 跟进方式 from fifth place to first and adds rows after 是否跨境卖家, so the last label
  // changes as well.
  it.each([
    [false, ['跟进反馈', '跟进时间', '下次跟进时间', '跟进人', '跟进方式', '是否跨境卖家']],
    [true, ['跟进方式', '跟进反馈', '跟进时间', '下次跟进时间', '跟进人', '是否跨境卖家']],
  ])('a follow-up item expanded %s starts with its six rows', (expanded, first) => {
    const rows = followRows({}, 'customer', expanded);
    expect(rows.slice(0, 6).map((row) => row.label)).toEqual(first);
    expect(rows.at(-1)?.label).toBe(expanded ? '修改人' : '是否跨境卖家');
  });

  // Collapsed and expanded rows read different fields for the next date: nextFollowTimeStr is
  // shown as delivered, nextFollowTime is reformatted with slashes. The cross-border row accepts
  // either a ready name or the code 1.
  it('reads lead follow-ups as delivered when collapsed and as dates when expanded', () => {
    const record = {
      createTime: '2025-03-04 10:00:00',
      nextFollowTimeStr: '下周',
      nextFollowTime: '2025-03-11',
      creator: '李娜',
      isAbroadSellerName: '是',
    };
    const collapsed = followRows(record, 'clue', false);
    expect(value(collapsed, '跟进时间')).toBe('2025-03-04 10:00:00');
    expect(value(collapsed, '下次跟进时间')).toBe('下周');
    expect(value(collapsed, '跟进人')).toBe('李娜');
    const expanded = followRows(record, 'clue', true);
    expect(value(expanded, '跟进时间')).toBe('2025/03/04');
    expect(value(expanded, '下次跟进时间')).toBe('2025/03/11');
    expect(value(followRows({ isAbroadSeller: 1 }, 'customer', false), '是否跨境卖家')).toBe('是');
    expect(value(followRows({}, 'customer', false), '下次跟进时间')).toBe('');
  });
});

describe('lead pages', () => {
  it.each([
    [{}, ''],
    [{ sellerType: 0 }, '企业卖家'],
    [{ sellerType: 1 }, '个人卖家'],
  ])('seller type of %o: "%s"', (record, shown) => {
    expect(value(clueInfoRows(record), '卖家类型')).toBe(shown);
  });

  it.each([
    ['2,5', '欧洲,北美'],
    ['东南亚', '东南亚'],
  ])('target market %s shows %s', (targetMarket, shown) => {
    expect(value(clueInfoRows({ targetMarket }), '目标市场')).toBe(shown);
  });

  it('falls back to the contact under "公司负责人姓名"', () => {
    expect(value(clueInfoRows({ userName: '赵六' }), '公司负责人姓名')).toBe('赵六');
  });

  // An empty saleClueId counts as absent, so id takes over; a fallback for null and undefined
  // alone would return the empty text.
  it.each([
    [{ saleClueId: 7, id: 99 }, 7],
    [{ id: 99 }, 99],
    [{ saleClueId: '', id: 5 }, 5],
    [{}, undefined],
  ])('the identity of %o is %s', (record, id) => {
    expect(clueIdOf(record)).toBe(id);
  });
});

describe('cooperation', () => {
  const record = {
    mainSaleUserId: 1,
    mainSaleUserName: '张伟',
    mainProfitPercent: 70,
    coworkSaleUserId: 2,
    coworkSaleUserName: '李娜',
    coworkProfitPercent: 30,
  };
  // The viewer is put on the left as 本人 with their own share, so for user 2 the sides swap and 30%
  // comes first. A viewer who is neither side sees the main seller on the left, by name.
  it.each([
    ['main', 1, ['本人', '70%'], ['李娜', '30%']],
    ['main, id as text', '1', ['本人', '70%'], ['李娜', '30%']],
    ['cowork', 2, ['本人', '30%'], ['张伟', '70%']],
    ['neither', 9, ['张伟', '70%'], ['李娜', '30%']],
  ])('as %s', (_side, me, left, right) => {
    const [l, r] = cooperationSides(record, me);
    expect([l.name, l.percent]).toEqual(left);
    expect([r.name, r.percent]).toEqual(right);
  });

  // The typed share is cut to a whole number and the other becomes 100 minus it: 55.5 gives 55 and
  // 45. Empty input counts as 0, and leading zeros vanish. Text that is no number, or lies outside
  // 0 to 100, returns the split that was passed in.
  it.each([
    ['other', '30', { own: '70', other: '30' }],
    ['own', '55.5', { own: '55', other: '45' }],
    ['own', '', { own: '0', other: '100' }],
    ['other', '100', { own: '0', other: '100' }],
    ['other', '150', INITIAL_SPLIT],
    ['own', 'abc', INITIAL_SPLIT],
    ['own', '-5', INITIAL_SPLIT],
    ['own', '007', { own: '7', other: '93' }],
  ] as const)('typing into %s "%s" gives %o', (side, typed, split) => {
    expect(editShare(INITIAL_SPLIT, side, typed)).toEqual(split);
  });

  // The missing partner is reported first, even though the split in that case is invalid too.
  // After that both shares must be above 0, so 100 to 0 fails in either direction.
  it.each([
    [undefined, { own: '100', other: '0' }, '请选择合作销售'],
    [{ id: 2 }, { own: '0', other: '100' }, '销售分成比例必须大于0'],
    [{ id: 2 }, { own: '100', other: '0' }, '销售分成比例必须大于0'],
  ])('checks %o with %o: %s', (chosen, split, text) => {
    expect(checkInvitation(chosen, split)).toEqual({ ok: false, text });
  });
});
