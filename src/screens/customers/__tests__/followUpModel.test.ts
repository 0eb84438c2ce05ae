/*
 * Covers the follow-up form from opening to sending, for customers and leads. A description object
 * for each kind is passed to shared functions, which read start values from the record, name the
 * first missing answer and build the request body. Bodies are compared as JSON text, so key order,
 * dropped keys and the difference between 500 and "500" are all part of the expectation. The
 * closing cases cover the conversions between codes, names and region fields that the pickers rely
 * on.
 */
import {
  clueFollowUp,
  clueIdOf,
  customerFollowUp,
  firstFailure,
  followUpBody,
  namesOfCodes,
  purchaseCodesOf,
  purchaseNamesOf,
  regionFields,
  showsProfile,
  startValues,
  type FollowUpValues,
} from '../followUpModel';

const followResult = {
  clueCycleType: 6,
  intentionDegreeType: 2,
  isAbroadSeller: 1,
  sellerType: 0,
  mainPlatformType: '1,6',
  targetMarket: '2,5',
  purchaseType: '先销后采,备货',
  erpPlatform: '店小秘',
  goodsType: '',
  avgWeightGoods: 350,
  totalOrderCnt: 500,
  useOrderCnt: 120,
  hasDept: 1,
  address: '宝安区福永街道',
  userProvinceCode: '440000',
  userProvinceName: '广东省',
  userCityCode: '440300',
  userCityName: '深圳市',
  userDistrictCode: '440306',
  userDistrictName: '宝安区',
  deptProvinceCode: '330000',
  deptProvinceName: '浙江省',
  deptCityCode: '330700',
  deptCityName: '金华市',
  deptDistrictCode: '330782',
  deptDistrictName: '义乌市',
};
const customer = { id: 42, companyName: '深圳跨境', userClueFollowResultDTO: followResult };
/**
 * The spread brings in clueCycleType 6 beside cycleType 3, so a lead that read the customer's
 * stage field would show up as 6 instead of 3.
 */
const clue = { saleClueId: 7, companyName: '义乌小商品', cycleType: 3, ...followResult };

type Edit = Partial<FollowUpValues>;
/**
 * Gives a form that is ready to send: the record's start values plus the method and feedback,
 * which a record does not supply. The edit is spread last, so a case can override any of these,
 * also with undefined.
 */
const filled = (kind: 'customer' | 'clue', edit: Edit = {}): FollowUpValues => {
  const description = kind === 'customer' ? customerFollowUp : clueFollowUp;
  const start = startValues(description, kind === 'customer' ? customer : clue);
  return { ...start, followType: 1, followContent: '约了下周上门', ...edit };
};
/**
 * JSON.stringify leaves out keys whose value is undefined and keeps insertion order. Without a
 * clock id the body therefore has no saleClockId.
 */
const json = (kind: 'customer' | 'clue', values: FollowUpValues, clock?: number) =>
  JSON.stringify(
    followUpBody(
      kind === 'customer' ? customerFollowUp : clueFollowUp,
      kind === 'customer' ? customer : clue,
      values,
      clock,
    ),
  );

describe('start values', () => {
  // A null follow result must not throw. Of the two counts, useOrderCnt starts as '' and
  // totalOrderCnt as undefined, because for customers the latter is held as delivered and not as
  // input text. The profile stays hidden until the cross-border answer is 1.
  it('opens a customer never followed up with every value absent, phone connected and text inputs empty', () => {
    const start = startValues(customerFollowUp, { id: 1, userClueFollowResultDTO: null });
    expect(start).toMatchObject({
      clueCycleType: undefined,
      followType: undefined,
      phoneConnected: 1,
      isAbroadSeller: undefined,
      followContent: '',
      mainPlatformType: undefined,
      purchaseType: undefined,
    });
    expect(start.fields.useOrderCnt).toBe('');
    expect(start.fields.totalOrderCnt).toBeUndefined();
    expect(showsProfile(start)).toBe(false);
    expect(showsProfile({ ...start, isAbroadSeller: 1 })).toBe(true);
  });

  // The expected counts differ in type: a customer keeps totalOrderCnt as the number 500, while a
  // lead turns both counts into text. This difference carries through to the bodies below.
  it.each([
    ['customer', customerFollowUp, customer, 6, { totalOrderCnt: 500, useOrderCnt: '120' }],
    ['lead', clueFollowUp, clue, 3, { totalOrderCnt: '500', useOrderCnt: '120' }],
  ] as const)('reads a %s from its own source', (_, description, record, stage, counts) => {
    const start = startValues(description, record);
    expect(start.clueCycleType).toBe(stage);
    expect(start.fields).toMatchObject({ ...counts, avgWeightGoods: 350, erpPlatform: '店小秘' });
  });

  // A lead holds both missing counts as '', and empty text must be left out of the body instead of
  // being sent as an empty value.
  it('opens a lead without counts with both inputs empty and sends neither', () => {
    const start = startValues(clueFollowUp, { saleClueId: 7, cycleType: 3, isAbroadSeller: 0 });
    expect([start.fields.totalOrderCnt, start.fields.useOrderCnt]).toEqual(['', '']);
    const body = followUpBody(clueFollowUp, { saleClueId: 7 }, { ...start, followType: 2 });
    expect(body).not.toHaveProperty('totalOrderCnt');
    expect(body).not.toHaveProperty('useOrderCnt');
  });
});

describe('checks', () => {
  const empty = (kind: 'customer' | 'clue') =>
    startValues(kind === 'customer' ? customerFollowUp : clueFollowUp, {});
  // Passes the stage, method, cross-border and feedback checks, so the first failure comes from
  // the profile questions. A case then fills some gaps to move the failure further down.
  const profileGaps: Edit = {
    clueCycleType: 3,
    followType: 2,
    followContent: 'x',
    isAbroadSeller: 1,
    sellerType: undefined,
    intentionDegreeType: undefined,
    mainPlatformType: '',
    targetMarket: '',
  };
  // The checks run in a fixed order and stop at the first gap. After stage and method, a lead must
  // answer the cross-border question, while a customer goes straight to the feedback. Feedback is
  // not trimmed, so three blanks pass. With the same gaps a customer is asked for the intention
  // degree and a lead for the main platform. A phone that was not connected skips the profile
  // checks altogether.
  it.each<[string, 'customer' | 'clue', Edit, string | null]>([
    ['nothing chosen', 'customer', {}, '请选择生命周期'],
    ['nothing chosen', 'clue', {}, '请选择线索生命周期'],
    ['only the stage', 'customer', { clueCycleType: 3 }, '请选择跟进方式'],
    [
      'stage and method, no answer nor feedback',
      'customer',
      { clueCycleType: 3, followType: 1 },
      '跟进反馈内容不能为空',
    ],
    [
      'stage and method, no answer nor feedback',
      'clue',
      { clueCycleType: 3, followType: 1 },
      '请选择是否是跨境卖家',
    ],
    [
      'a stage the table lacks, which still counts',
      'clue',
      { clueCycleType: 2, followType: 1, isAbroadSeller: 0, followContent: 'x' },
      null,
    ],
    [
      'feedback of blanks only',
      'customer',
      { clueCycleType: 3, followType: 1, isAbroadSeller: 0, followContent: '   ' },
      null,
    ],
    ['a profile with gaps', 'customer', { ...profileGaps, sellerType: 1 }, '请选择意向程度'],
    ['a profile with gaps', 'clue', { ...profileGaps, sellerType: 1 }, '请选择主营平台'],
    ['no seller type', 'clue', profileGaps, '请选择卖家类型'],
    [
      'no operating region',
      'customer',
      { ...profileGaps, sellerType: 0, intentionDegreeType: 2, mainPlatformType: '1' },
      '请选择运营地区',
    ],
    [
      'no operating region',
      'clue',
      { ...profileGaps, sellerType: 0, intentionDegreeType: 2, mainPlatformType: '1' },
      '请选择用户地区',
    ],
    [
      'a profile with gaps, phone not connected',
      'customer',
      { ...profileGaps, phoneConnected: 0 },
      null,
    ],
  ])('%s (%s): %s', (_, kind, edit, failure) => {
    expect(
      firstFailure(kind === 'customer' ? customerFollowUp : clueFollowUp, {
        ...empty(kind),
        ...edit,
      }),
    ).toBe(failure);
  });

  // The other profile answers are given here, province included, so the empty targetMarket left by
  // profileGaps is the one gap that remains.
  it('asks for target markets last', () => {
    const values = {
      ...filled('customer', profileGaps),
      sellerType: 0,
      intentionDegreeType: 2,
      mainPlatformType: '1',
    };
    values.fields = { ...values.fields, userProvinceCode: '440000' };
    expect(firstFailure(customerFollowUp, values)).toBe('请选择目标市场');
  });
});

/**
 * Holds totalOrderCnt as an unquoted number, which fits customers alone. The lead body spells this
 * part out because its count is text and the next date sits inside it.
 */
const profileTail =
  '"erpPlatform":"店小秘","totalOrderCnt":500,"useOrderCnt":"120","address":"宝安区福永街道",' +
  '"userProvinceCode":"440000","userProvinceName":"广东省","userCityCode":"440300","userCityName":"深圳市",' +
  '"userDistrictCode":"440306","userDistrictName":"宝安区","avgWeightGoods":350';
const deptTail =
  '"hasDept":1,"deptProvinceCode":"330000","deptProvinceName":"浙江省","deptCityCode":"330700",' +
  '"deptCityName":"金华市","deptDistrictCode":"330782","deptDistrictName":"义乌市"';

describe('customer body', () => {
  // isConnect is the reverse of phoneConnected: 1 is sent as 0, and 0 as 1. A visit keeps the
  // starting value 1 and so also sends 0. The empty goodsType appears in none of the bodies, while
  // sellerType 0 does, so a zero code must not be treated as empty. With isAbroadSeller 0 the
  // sellerType key disappears although the record holds one.
  it.each<[string, Edit, number | undefined, string]>([
    [
      'a phone call that got through',
      {},
      undefined,
      '{"userId":42,"isAbroadSeller":1,"mainPlatformType":"1,6","intentionDegreeType":2,"clueCycleType":6,' +
        '"followType":1,"followContent":"约了下周上门","targetMarket":"2,5","isConnect":0,"sellerType":0,' +
        `${profileTail},"purchaseType":"先销后采,备货",${deptTail}}`,
    ],
    [
      'a visit (the phone row hidden) with a next date, from a clock-in',
      { followType: 2, nextFollowTime: '2026-07-01' },
      901,
      '{"userId":42,"isAbroadSeller":1,"mainPlatformType":"1,6","intentionDegreeType":2,"clueCycleType":6,' +
        '"followType":2,"followContent":"约了下周上门","targetMarket":"2,5","isConnect":0,"sellerType":0,' +
        `"nextFollowTime":"2026-07-01",${profileTail},"saleClockId":901,"purchaseType":"先销后采,备货",${deptTail}}`,
    ],
    [
      'a call not answered: the hidden profile still goes out',
      { phoneConnected: 0 },
      undefined,
      '{"userId":42,"isAbroadSeller":1,"mainPlatformType":"1,6","intentionDegreeType":2,"clueCycleType":6,' +
        '"followType":1,"followContent":"约了下周上门","targetMarket":"2,5","isConnect":1,"sellerType":0,' +
        `${profileTail},"purchaseType":"先销后采,备货",${deptTail}}`,
    ],
    [
      'not a cross-border seller: no seller type',
      { isAbroadSeller: 0, followType: 4 },
      undefined,
      '{"userId":42,"isAbroadSeller":0,"mainPlatformType":"1,6","intentionDegreeType":2,"clueCycleType":6,' +
        '"followType":4,"followContent":"约了下周上门","targetMarket":"2,5","isConnect":0,' +
        `${profileTail},"purchaseType":"先销后采,备货",${deptTail}}`,
    ],
  ])('%s', (_, edit, clock, expected) => {
    expect(json('customer', filled('customer', edit), clock)).toBe(expected);
  });

  // The number 0 and the text '' are dropped, but a typed '0' is sent, which matches JavaScript
  // truthiness. Converting the input to a number before this test would lose a typed 0.
  it.each<[string, unknown, string | undefined]>([
    ['a number 0 held from the follow result', 0, undefined],
    ['a typed 0', '0', '"totalOrderCnt":"0"'],
    ['a number held from the follow result', 500, '"totalOrderCnt":500'],
    ['a typed number', '650', '"totalOrderCnt":"650"'],
    ['an emptied input', '', undefined],
  ])('daily total volume: %s', (_, held, part) => {
    const values = filled('customer');
    // A new fields object is assigned, so the edit stays within this case's values.
    values.fields = { ...values.fields, totalOrderCnt: held };
    const body = json('customer', values);
    if (part === undefined) expect(body).not.toContain('totalOrderCnt');
    else expect(body).toContain(part);
  });

  // Codes that arrive as text are converted before sending, so '3' goes out as 3. The converted
  // zeros must survive: isAbroadSeller and hasDept are both sent as 0.
  it('sends codes from a loosely typed record as numbers', () => {
    const loose = {
      id: 5,
      userClueFollowResultDTO: { clueCycleType: '3', isAbroadSeller: '0', hasDept: '0' },
    };
    const values = { ...startValues(customerFollowUp, loose), followType: 2, followContent: 'x' };
    expect(JSON.stringify(followUpBody(customerFollowUp, loose, values))).toBe(
      '{"userId":5,"isAbroadSeller":0,"clueCycleType":3,"followType":2,"followContent":"x","isConnect":0,"hasDept":0}',
    );
  });
});

describe('lead body', () => {
  // Compared with the customer body, the next date moves from before the ERP platform to after the
  // address, and totalOrderCnt is quoted. The stage sent is 3, taken from cycleType.
  it('carries saleClueId, never userId, and the next date after the address', () => {
    expect(json('clue', filled('clue', { nextFollowTime: '2026-07-01' }), 12)).toBe(
      '{"saleClueId":7,"isAbroadSeller":1,"mainPlatformType":"1,6","intentionDegreeType":2,"clueCycleType":3,' +
        '"followType":1,"followContent":"约了下周上门","targetMarket":"2,5","isConnect":0,"sellerType":0,' +
        '"erpPlatform":"店小秘","totalOrderCnt":"500","useOrderCnt":"120","address":"宝安区福永街道",' +
        '"nextFollowTime":"2026-07-01","userProvinceCode":"440000","userProvinceName":"广东省","userCityCode":"440300",' +
        '"userCityName":"深圳市","userDistrictCode":"440306","userDistrictName":"宝安区","avgWeightGoods":350,' +
        `"saleClockId":12,"purchaseType":"先销后采,备货",${deptTail}}`,
    );
  });

  // The empty text falls through to id, just as an absent saleClueId does.
  it.each([
    [{ saleClueId: 7, id: 99 }, 7],
    [{ id: 99 }, 99],
    [{ saleClueId: '', id: 99 }, 99],
  ])('takes the lead id of %j', (record, id) => {
    expect(clueIdOf(record)).toBe(id);
  });
});

describe('shown lists and pickers', () => {
  // Code 7 has no entry in the list. Without asCode it becomes an empty name, which leaves the
  // trailing comma in '亚洲,'; with asCode the code itself is shown. Empty input gives empty text,
  // not a lone comma.
  it.each([
    ['1,7', false, '亚洲,'],
    ['1,7', true, '亚洲,7'],
    ['', true, ''],
  ])('target markets %j (unknown as code: %s) show %j', (codes, asCode, shown) => {
    const markets = [{ code: 1, name: '亚洲' }];
    expect(namesOfCodes(markets, codes, asCode)).toBe(shown);
  });

  // The form holds purchase types as names and the picker works with codes, so both directions
  // must agree: '先销后采,备货' becomes '1,2' and back again. An empty selection stays empty.
  it('hands the purchase picker the codes of the held names and keeps names', () => {
    expect(purchaseCodesOf('先销后采,备货')).toBe('1,2');
    expect(purchaseCodesOf('备货')).toBe('2');
    expect(purchaseNamesOf('1,2')).toBe('先销后采,备货');
    expect(purchaseNamesOf('')).toBe('');
  });

  // Both answers are split at spaces and paired by position as province, city and district, and
  // the prefix starts each key. The codes and names must therefore come in the same order.
  it('splits the region answers into the six fields of a group', () => {
    expect(regionFields('carrier', '110000 110100 110101', '北京市 市辖区 东城区')).toEqual({
      carrierProvinceCode: '110000',
      carrierProvinceName: '北京市',
      carrierCityCode: '110100',
      carrierCityName: '市辖区',
      carrierDistrictCode: '110101',
      carrierDistrictName: '东城区',
    });
  });
});
