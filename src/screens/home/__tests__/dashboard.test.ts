/*
 * Pins the pure functions behind the dashboard with literal inputs and outputs: the percent and
 * band taken from a KPI, the state kept after a server answer, the texts of the to-do rows and the
 * geometry of the waves. Nothing is rendered or mocked. The tables lean on odd input, since a
 * field can arrive as a number, a string, null or not at all. The swell test alone carries state,
 * feeding each result into the next call.
 */
import {
  BAND_COLOR,
  figure,
  FULL_STATUS_COLOR,
  kpiBand,
  kpiPercent,
  nextAbnormalCount,
  nextStatistics,
  todoRows,
} from '../dashboard';
import { nextSwell, SWELL_START, wavePath } from '../wave';

describe('KPI percentage and water', () => {
  // 0.57 × 100 comes out just below 57 in floating point. Rounding to eight decimals before
  // truncating keeps it at 57, while 0.456 still drops to 45.
  it.each([
    [0.29, 29],
    [0.57, 57],
    [0.58, 58],
    [0.456, 45],
    [0.999, 99],
    [1.3, 130],
    [1, 100],
    ['0.35', 35],
    [0, 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
  ])('%p reads %p %%', (kpi, percent) => {
    expect(kpiPercent(kpi)).toBe(percent);
  });

  // Water height is 237 times the KPI, so 0.456 gives 108.072. Null counts as 0 and gives water of
  // no height, whereas an absent field fills the band.
  it.each([
    ['0.456 rises 108.072 high', { saleOrderKPI: 0.456 }, 'water', 108.072],
    ['null is below 1, with no water', { saleOrderKPI: null }, 'water', 0],
    ['0 is below 1, with no water', { saleOrderKPI: 0 }, 'water', 0],
    ['0.999 stays water', { saleOrderKPI: 0.999 }, 'water', 236.763],
    ['1 fills the band flat', { saleOrderKPI: 1 }, 'full', undefined],
    ['1.3 fills the band flat', { saleOrderKPI: 1.3 }, 'full', undefined],
    ['an absent KPI (the empty record) fills it flat', {}, 'full', undefined],
  ])('%s', (_name, record, kind, height) => {
    const band = kpiBand(record);
    expect(band.kind).toBe(kind);
    expect(band.statusColor).toBe(kind === 'water' ? BAND_COLOR : FULL_STATUS_COLOR);
    // Only the water variant has a height, so the check on kind is also what lets this compile.
    if (band.kind === 'water') expect(band.height).toBeCloseTo(height as number, 6);
  });
});

describe('answers', () => {
  it.each([
    ['code 0 replaces the record', { code: 0, data: { monthGMV: 5 } }, { monthGMV: 5 }],
    ['code 0 with null data gives the empty record', { code: 0, data: null }, {}],
    ['a refusal keeps the record', { code: 1, data: { monthGMV: 9 } }, { monthGMV: 1 }],
  ])('statistics: %s', (_name, answer, expected) => {
    expect(nextStatistics({ monthGMV: 1 }, answer)).toEqual(expected);
  });

  it.each([
    ['a refusal that carries data.total', { code: 500, data: { total: 7 } }, 7],
    ['zero', { code: 0, data: { total: 0, rows: [] } }, 0],
    ['no data', { code: 1 }, 3],
    ['data without total', { code: 0, data: { rows: [] } }, 3],
    ['a total that is no number', { code: 0, data: { total: '9' } }, 3],
    ['null data', { code: 0, data: null }, 3],
  ])('abnormal count after %s', (_name, answer, expected) => {
    // The cast lets malformed answers, such as a string total, past the parameter type.
    expect(nextAbnormalCount(3, answer as never)).toBe(expected);
  });

  it.each([
    [undefined, '0'],
    [null, '0'],
    [0, '0'],
    ['', '0'],
    [12.5, '12.5'],
    ['1,024.00', '1,024.00'],
  ])('figure %p is shown as %p', (value, shown) => {
    expect(figure(value)).toBe(shown);
  });
});

describe('to-do rows', () => {
  it('builds texts, routes and list titles from the counts shown', () => {
    const rows = todoRows(
      { waitFollowCount: 4, waitPayCount: 3, waitPayAmount: 120.5, waitShipCount: null },
      0,
    );
    expect(rows.map((r) => [r.title, r.detail, r.route, r.searchData, r.listTitle])).toEqual([
      [
        '待跟进',
        '有4个客户需要跟进，请及时联系用户',
        'WaitFollowUp',
        { isNeedFollow: 1 },
        '待跟进(4)',
      ],
      ['待催款', '有3个客户共120.5元未支付', 'WaitPayment', { isNeedPay: 1 }, '待催款(3)'],
      ['待发货', '有0个用户订单未寄出，请及时提醒', 'WaitDeliver', { isNeedShip: 1 }, '待发货(0)'],
      ['异常订单', '有0个用户存在异常订单，请及时找对应同事处理', 'ErrorOrder', {}, '异常订单(0)'],
    ]);
  });
});

describe('waves', () => {
  it('swells from 25 up to 25.5, down to 19.5 and back, every step 0.5', () => {
    let swell = SWELL_START;
    const seen: number[] = [];
    for (let i = 0; i < 30; i += 1) {
      // The whole object goes back in, not just c: 25 leads up to 25.5 at the start but down to
      // 24.5 after the peak.
      swell = nextSwell(swell);
      seen.push(swell.c);
    }
    expect(seen.slice(0, 3)).toEqual([25.5, 25, 24.5]);
    expect(Math.min(...seen)).toBe(19.5);
    expect(Math.max(...seen)).toBe(25.5);
    // 25.5 down to 19.5 is 12 steps, then back up.
    expect(seen[12]).toBe(19.5);
    expect(seen[13]).toBe(20);
    expect(seen[24]).toBe(25.5);
    expect(seen[25]).toBe(25);
  });

  it('runs its curves along a baseline 15 % below the top, control points alternately A above and below', () => {
    // The baseline is 15 % of 100, so 15. With A = 20 the control points sit at 15 - 20 = -5 and
    // 15 + 20 = 35, and each curve spans two quarters, 100.
    const d = wavePath(400, 100, 50, 20);
    expect(
      d.startsWith(
        'M0 15 Q50 -5 100 15 Q150 35 200 15 Q250 -5 300 15 Q350 35 400 15 L400 100 L0 100 Z',
      ),
    ).toBe(true);
  });

  it('covers the whole span, whatever the quarter', () => {
    const d = wavePath(390 + 4 * 130, 80, 130, 12.5, 26);
    // Collects the end x of each curve. The span of 910 is 3.5 curves of 260, so stopping at the
    // last whole curve would fall short.
    const ends = [...d.matchAll(/Q[\d.-]+ [\d.-]+ ([\d.]+) /g)].map((m) => Number(m[1]));
    expect(Math.max(...ends)).toBeGreaterThanOrEqual(390 + 520);
  });
});
