/*
 * Pins the pure helpers behind the clock-in screens: the form checks, the request bodies, position
 * parsing and timing, photo addresses, device text and calendar marks. Most groups are tables in
 * which a row holds an input and its expected result, so a new case is usually one more row. The
 * form tables spread a partial change over one complete form, and a row therefore names only what
 * differs from it. Nothing is rendered or sent, and the tests need no particular order; the
 * calendar map is built once and shared, which works only while the helpers leave it unmodified.
 */
import dayjs from 'dayjs';

import {
  DOT_DARK,
  DOT_LIGHT,
  DOT_NONE,
  clockMarks,
  initialTitle,
  monthTitle,
  pressedMarks,
} from '../calendarMarks';
import {
  clockInProblem,
  clockOptions,
  endBody,
  isPositionTick,
  openCommuteIdOf,
  parsePosition,
  startBody,
  type ClockForm,
} from '../clockForm';
import { formatDeviceText } from '../deviceText.shared';
import { photoUrl } from '../photoUrl';

const here = { address: '深圳市南山区', longitude: 113.95, latitude: 22.54 };
/**
 * Passes every check as it stands: option 4 needs a remark, which is filled in, but no chosen
 * record, so `chosen` may stay null.
 */
const full: ClockForm = {
  position: here,
  photo: 'file:///photo.jpg',
  option: 4,
  chosen: null,
  remark: '整理资料',
};

describe('the checks of a clock-in, first failure only', () => {
  // Rows follow the order of the checks. The first one lacks position, photo and option at once
  // and must still report only the position. A lead visit looks for `saleClueId`, then `id`, so a
  // row holding just `userId` counts as nothing chosen.
  it.each<[string, Partial<ClockForm>, string | undefined]>([
    ['no position', { position: null, photo: '', option: null }, '请先开启定位功能获取位置!'],
    ['a position without longitude', { position: { address: 'x' } }, '请先开启定位功能获取位置!'],
    ['no photo', { photo: '', option: null }, '请先拍摄照片!'],
    ['no option', { option: null, remark: '' }, '请选择打卡选项'],
    ['a visit without record', { option: 1, remark: '' }, '请选择公司或线索'],
    [
      'a lead visit with a customer row only',
      { option: 3, chosen: { userId: 5 } },
      '请选择公司或线索',
    ],
    ['a remark kind without remark', { option: 7, remark: '' }, '请输入备注'],
    ['a visit needs no remark', { option: 2, chosen: { userId: 5 }, remark: '' }, undefined],
    ['a complete office clock-in', {}, undefined],
  ])('%s', (_, change, expected) => {
    // The spread is shallow: a row's `position` or `chosen` replaces the whole object, which is
    // how `{ address: 'x' }` ends up without a longitude.
    expect(clockInProblem({ ...full, ...change })).toBe(expected);
  });
});

describe('bodies', () => {
  // The lead row carries both ids on purpose: with option 3 the body must take 77 from
  // `saleClueId`, not 9 from `userId`.
  it.each<[string, Partial<ClockForm>, object]>([
    [
      'office work: remark as matterContent, no userId',
      {},
      {
        ...{ address: here.address, longitude: 113.95, latitude: 22.54 },
        matterType: 4,
        deviceNo: 'HUAWEI(ABC)',
        matterContent: '整理资料',
      },
    ],
    [
      'a lead visit: the lead id under userId, the earlier remark kept',
      { option: 3, chosen: { saleClueId: 77, userId: 9, companyName: '线索' } },
      {
        ...{ address: here.address, longitude: 113.95, latitude: 22.54 },
        matterType: 3,
        deviceNo: 'HUAWEI(ABC)',
        userId: 77,
        matterContent: '整理资料',
      },
    ],
    [
      'a customer visit without remark: the customer userId, no matterContent',
      { option: 1, chosen: { userId: 12, id: 12 }, remark: '' },
      {
        ...{ address: here.address, longitude: 113.95, latitude: 22.54 },
        matterType: 1,
        deviceNo: 'HUAWEI(ABC)',
        userId: 12,
      },
    ],
  ])('start body of %s, keys in order', (_, change, expected) => {
    const body = startBody({ ...full, ...change }, 'HUAWEI(ABC)');
    expect(body).toEqual(expected);
    // `toEqual` ignores key order and keys set to undefined, so this line is what catches a
    // reordered body or a `matterContent: undefined`.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });

  it('end body of the open commuting record, keys in order', () => {
    const body = endBody(
      { ...full, option: 7, remark: '下班了' },
      41,
      'iPhone15,2(21A)',
      '/2026/12/abcdefgh.jpg',
    );
    // Comparing entries checks names, values and order in one step.
    expect(Object.entries(body)).toEqual([
      ['id', 41],
      ['endAddress', here.address],
      ['endLongitude', 113.95],
      ['endLatitude', 22.54],
      ['remark', '下班了'],
      ['endDeviceNo', 'iPhone15,2(21A)'],
      ['endPictureUrl', '/2026/12/abcdefgh.jpg'],
    ]);
  });
});

describe('"上班" or "下班" by the open commuting record', () => {
  // An answer with a code other than 0 counts as no open record even when it carries an id, as the
  // 1001 row shows. Missing data turns into NaN on conversion and also ends as 0.
  it.each([
    [{ code: 0, data: { id: 41, matterType: 7 } }, 41, '下班'],
    [{ code: 0, data: null }, 0, '上班'],
    [{ code: 0 }, 0, '上班'],
    [{ code: 1001, data: { id: 41 } }, 0, '上班'],
    [undefined, 0, '上班'],
  ])('%j', (answer, id, name) => {
    expect(openCommuteIdOf(answer)).toBe(id);
    // Index 6 is the seventh option; only its name depends on the open record, its code stays 7.
    expect(clockOptions(openCommuteIdOf(answer))[6]).toEqual({ code: 7, name });
  });
});

describe('position texts', () => {
  // `null`, `3` and `[1,2]` are valid JSON but not plain objects, while the empty text and `not
  // json` make the parser throw; each must give undefined instead of an error.
  it.each([
    ['{"address":"a","longitude":1,"latitude":2}', { address: 'a', longitude: 1, latitude: 2 }],
    ['null', undefined],
    ['not json', undefined],
    ['[1,2]', undefined],
    ['3', undefined],
    ['', undefined],
  ])('%s', (text, expected) => {
    expect(parsePosition(text)).toEqual(expected);
  });

  it('asks for positions at the 12th tick and every 11th after it', () => {
    // Ticks run from 1 to 60. The last hit is 12 + 4 × 11 = 56; the next would be 67.
    const ticks = Array.from({ length: 60 }, (_, i) => i + 1).filter(isPositionTick);
    expect(ticks).toEqual([12, 23, 34, 45, 56]);
  });
});

describe('photo addresses under the image base', () => {
  const base = 'http://img.example.com/images';
  // A path must consist of segments that each start with a slash and a character other than a dot,
  // so a double slash, a missing leading slash, a parent folder or a query string yields
  // undefined.
  it.each([
    ['/2026/12/abcdefgh.jpg', `${base}/2026/12/abcdefgh.jpg`],
    ['/seed/clock-01.png', `${base}/seed/clock-01.png`],
    ['', undefined],
    [undefined, undefined],
    ['//evil.example/x.jpg', undefined],
    ['@evil.example/x.jpg', undefined],
    ['/../secret.jpg', undefined],
    ['/a/../../x.jpg', undefined],
    ['http://evil.example/x.jpg', undefined],
    ['/a.jpg?x=1', undefined],
  ])('%s', (path, expected) => {
    expect(photoUrl(base, path)).toBe(expected);
    // A base that ends in a slash must give the same address, without a doubled slash.
    expect(photoUrl(`${base}/`, path)).toBe(expected);
  });
});

describe('device text', () => {
  // In the last row the joined text has 120 + 3 = 123 characters, and the cut at 100 removes the
  // whole bracket part.
  it.each([
    ['HUAWEI', 'HMA-AL00 1.0.0', 'HUAWEI(HMA-AL00 1.0.0)'],
    [null, null, '()'],
    ['x'.repeat(120), 'b', 'x'.repeat(100)],
  ])('%s %s', (name, build, expected) => {
    expect(formatDeviceText(name, build)).toBe(expected);
  });
});

describe('calendar marks for today 2021-03-10', () => {
  const today = '2021-03-10';
  // Besides two days in range, the list holds one before the first clock day, one after today and
  // a number; none of those three may produce a mark.
  const base = clockMarks(['2021-03-02', '2021-03-09', '2021-02-27', '2021-03-11', 7], today);

  it('dots every day from 2021-03-01 to today: light with records, red without', () => {
    // Both ends count: 1 to 10 March gives ten keys.
    expect(Object.keys(base)).toHaveLength(10);
    expect(base['2021-02-28']).toBeUndefined();
    expect(base['2021-03-11']).toBeUndefined();
    expect(base['2021-03-02']).toEqual({ marked: true, dotColor: DOT_LIGHT });
    expect(base['2021-03-03']).toEqual({ marked: true, dotColor: DOT_NONE });
    expect(base['2021-03-10']).toEqual({ marked: true, dotColor: DOT_NONE });
  });

  // A light dot turns dark when pressed, a red one stays red, and a day outside the base map is
  // selected without getting a dot.
  it.each([
    ['2021-03-09', { marked: true, dotColor: DOT_DARK }],
    ['2021-03-04', { marked: true, dotColor: DOT_NONE }],
    ['2021-03-20', {}],
  ])('pressing %s selects it and nothing else', (day, dot) => {
    const marks = pressedMarks(base, day);
    expect(marks[day]).toMatchObject({ selected: true, ...dot });
    expect(Object.values(marks).filter((mark) => mark.selected)).toHaveLength(1);
    // The shared base must not be changed, or an earlier press would stay selected in later rows.
    expect(base[day]?.selected).toBeUndefined();
  });

  // The opening title pads the month to two digits, unlike `monthTitle` below.
  it.each([
    [dayjs('2026-05-03'), '2026年05月'],
    [dayjs('2026-12-31'), '2026年12月'],
  ])('opening title of %s', (now, title) => {
    expect(initialTitle(now)).toBe(title);
  });

  it('title of a visible month has no leading zero', () => {
    expect(monthTitle(2026, 5)).toBe('2026年5月');
  });
});
