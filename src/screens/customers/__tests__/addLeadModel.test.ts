/*
 * Tests the add-lead rules without a screen: `addLeadFailure` returns the first message for a set
 * of values or null, and `addLeadBody` turns the values into the request body. Both start from
 * `complete`, a form that passes, with one or more fields edited.
 */
import { addLeadBody, addLeadFailure, emptyAddLead, type AddLeadValues } from '../addLeadModel';

/**
 * The edit is spread last, so an explicit `undefined` clears a filled field. The texts carry outer
 * blanks to show whether anything trims them.
 */
const complete = (edit: Partial<AddLeadValues> = {}): AddLeadValues => ({
  ...emptyAddLead(),
  companyName: ' 义乌小商品 ',
  userMobile: '13912345678',
  channel: { id: 3, channelCode: 'DY01', channelName: '抖音' },
  intentionDegreeType: 2,
  clueCycleType: 3,
  followType: 4,
  followContent: '加了微信 ',
  ...edit,
});

describe('add lead checks', () => {
  // Checks run in a fixed order and the first failure wins: with the channel, intention and
  // feedback all empty, the channel is reported. A company name of three spaces passes, because
  // only an empty text counts as missing.
  it.each<[string, Partial<AddLeadValues>, string | null]>([
    ['an empty form', { ...emptyAddLead() }, '公司名称不能为空'],
    ['a company name of spaces', { companyName: '   ' }, null],
    ['a phone of 10 digits', { userMobile: '1391234567' }, '手机号码有误'],
    ['a phone starting with 2', { userMobile: '23912345678' }, '手机号码有误'],
    [
      'no channel, later fields empty too',
      { channel: undefined, intentionDegreeType: undefined, followContent: '' },
      '请选择来源渠道',
    ],
    ['no intention', { intentionDegreeType: undefined }, '请选择意向程度'],
    ['no life cycle', { clueCycleType: undefined }, '请选择线索生命周期'],
    ['no follow-up way', { followType: undefined }, '请选择跟进方式'],
    ['no feedback', { followContent: '' }, '跟进反馈内容不能为空'],
    ['everything required', {}, null],
  ])('%s', (_, edit, failure) => {
    expect(addLeadFailure(complete(edit))).toBe(failure);
  });
});

describe('add lead body', () => {
  it('sends the required keys only when nothing optional was given, texts untrimmed', () => {
    // `registerSource` takes the channel's code DY01, not its id 3. Comparing JSON text also fixes
    // the key order and shows that unset optional values leave no key.
    expect(JSON.stringify(addLeadBody(complete()))).toBe(
      '{"userMobile":"13912345678","registerSource":"DY01","intentionDegreeType":2,"clueCycleType":3,' +
        '"followType":4,"followContent":"加了微信 ","companyName":" 义乌小商品 "}',
    );
  });

  it('adds every optional value in order, the counts as typed, and the clock record last', () => {
    // The count '0' is a non-empty string, so it is sent, and still in quotes. The nested
    // `regions` object is flattened into twelve keys of the body.
    const values = complete({
      nextFollowTime: '2026-07-01',
      mainPlatformType: '1,6',
      responsibleName: '王总',
      erpPlatform: '马帮',
      goodsType: '带电',
      totalOrderCnt: '0',
      useOrderCnt: '80',
      address: '福田路1号',
      regions: {
        userProvinceCode: '440000',
        userProvinceName: '广东省',
        userCityCode: '440300',
        userCityName: '深圳市',
        userDistrictCode: '440304',
        userDistrictName: '福田区',
        shipProvinceCode: '330000',
        shipProvinceName: '浙江省',
        shipCityCode: '330700',
        shipCityName: '金华市',
        shipDistrictCode: '330782',
        shipDistrictName: '义乌市',
      },
    });
    expect(JSON.stringify(addLeadBody(values, 77))).toBe(
      '{"userMobile":"13912345678","registerSource":"DY01","intentionDegreeType":2,"clueCycleType":3,' +
        '"followType":4,"followContent":"加了微信 ","companyName":" 义乌小商品 ","nextFollowTime":"2026-07-01",' +
        '"mainPlatformType":"1,6","responsibleName":"王总","erpPlatform":"马帮","goodsType":"带电",' +
        '"totalOrderCnt":"0","useOrderCnt":"80","address":"福田路1号","userProvinceCode":"440000",' +
        '"userProvinceName":"广东省","userCityCode":"440300","userCityName":"深圳市","userDistrictCode":"440304",' +
        '"userDistrictName":"福田区","shipProvinceCode":"330000","shipProvinceName":"浙江省","shipCityCode":"330700",' +
        '"shipCityName":"金华市","shipDistrictCode":"330782","shipDistrictName":"义乌市","saleClockId":77}',
    );
  });

  it.each([undefined, 0, ''])('sends no clock record for %j', (clock) => {
    // Asserts that the key is absent, which is stricter than finding it undefined.
    expect(addLeadBody(complete(), clock)).not.toHaveProperty('saleClockId');
  });

  it('keeps the channel code as the server gave it', () => {
    const numeric = complete({ channel: { id: 1, channelCode: 12 as never, channelName: '展会' } });
    // `toBe(12)` would fail on '12', so a numeric code must not be turned into text.
    expect(addLeadBody(numeric).registerSource).toBe(12);
  });
});
