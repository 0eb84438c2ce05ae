/*
 * Holds the text and time helpers to exact results, with most cases at the edges: empty, missing,
 * unknown or badly formed input. The text tests stand alone, while the time tests share a clock
 * frozen at 3 January 2026, 10:20:30 local time. That fixed moment lets them write out whole date
 * strings and cross a year boundary.
 */
import { clueCycleType, cycleType, intentionDegreeType } from '../app/enums';

import {
  checkIsPhone,
  copyArray,
  getCheckBoxValueByKey,
  getNameByCode,
  getUniqueKey,
  moneyFormat,
  trim,
} from './text';
import { format2WeekData, formatFluterData, getMillisecond, getNowTime } from './time';

describe('text helpers', () => {
  it.each([
    ['13800138000', true],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800a', false],
    [' 13800138000', false],
  ])('checkIsPhone(%s) is %s', (text, expected) => {
    // The text is judged as given: the eleven good digits after a leading space still fail, so
    // callers have to trim first.
    expect(checkIsPhone(text)).toBe(expected);
  });

  it('getNameByCode compares codes as texts but never "" with 0', () => {
    expect(getNameByCode(intentionDegreeType, '3')).toBe('愿意试单');
    expect(getNameByCode(intentionDegreeType, 3)).toBe('愿意试单');
    expect(getNameByCode(undefined, 3)).toBe('请选择');
    // With loose equality this would find 否, because '' == 0 is true in JavaScript. The next line
    // checks the opposite direction.
    expect(getNameByCode([{ code: 0, name: '否' }], '')).toBe('请选择');
    expect(getNameByCode([{ code: '', name: '空' }], 0)).toBe('请选择');
    expect(getNameByCode(intentionDegreeType, 9)).toBe('请选择');
  });

  it('getCheckBoxValueByKey keeps the empty piece of an unknown code unless it leads', () => {
    // Code 9 has no entry, so its name is empty: in the middle that shows as two commas in a row,
    // in front it leaves no comma.
    expect(getCheckBoxValueByKey(intentionDegreeType, '1,9,2')).toBe('无意向,,低意向');
    expect(getCheckBoxValueByKey(intentionDegreeType, '9,2')).toBe('低意向');
    expect(getCheckBoxValueByKey(intentionDegreeType, '')).toBe('');
    expect(getCheckBoxValueByKey(intentionDegreeType, undefined)).toBe('');
  });

  it('copyArray marks the element in place and returns a new list', () => {
    const list = [{ id: 1 }, { id: 2 }];
    const copy = copyArray(list, 1, true);
    expect(copy).not.toBe(list);
    // The element is shared, so the mark is visible through the old list too; just the array
    // around it is new.
    expect(copy[1]).toBe(list[1]);
    expect(list[1]).toEqual({ id: 2, isOpen: true });
  });

  it.each([
    [12, '12.00'],
    ['12.345', '12.35'],
    ['abc', '0.00'],
    ['', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
  ])('moneyFormat(%p) gives %s', (value, expected) => {
    expect(moneyFormat(value)).toBe(expected);
  });

  it('trim and getUniqueKey', () => {
    expect(trim('  \t李 雷\n ')).toBe('李 雷');
    // One key would not show that the length stays at 10 or 11, so fifty are tried.
    for (let i = 0; i < 50; i += 1) expect(getUniqueKey()).toMatch(/^[a-z0-9]{10,11}$/);
    expect(getUniqueKey(3).length).toBeGreaterThanOrEqual(3);
  });

  it('has the two life-cycle tables', () => {
    // Code 2 is absent here, so a code cannot serve as a position in this table.
    expect(cycleType.map((c) => c.code)).toEqual([1, 3, 4, 5]);
    expect(clueCycleType.map((c) => c.code)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });
});

describe('time helpers', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Months count from 0 in this constructor, so 0 is January, and the parts are read as local
    // time.
    jest.setSystemTime(new Date(2026, 0, 3, 10, 20, 30));
  });
  afterEach(() => jest.useRealTimers());

  it('formats the current time when none is given', () => {
    expect(getNowTime(undefined, 'HH:mm:ss')).toBe('10:20:30');
    expect(getNowTime('')).toBe('2026-01-03 10:20:30');
  });

  it('reads day texts as local days', () => {
    // JavaScript's own Date parsing takes a bare day as UTC midnight, which is still 31 December
    // in zones west of Greenwich.
    expect(getNowTime('2026-01-01', 'YYYY-MM-DD')).toBe('2026-01-01');
    expect(getMillisecond('2026-01-01 09:00:00')).toBe(new Date(2026, 0, 1, 9, 0, 0).getTime());
    expect(getNowTime(getMillisecond('2026-01-01 18:00:00'), 'HH:mm')).toBe('18:00');
  });

  it('fills seven days forward only when the list is empty', () => {
    const week = formatFluterData([]);
    expect(week.map((d) => d.dateDay)).toEqual([
      '2026-01-03 10:20:30',
      '2026-01-04 10:20:30',
      '2026-01-05 10:20:30',
      '2026-01-06 10:20:30',
      '2026-01-07 10:20:30',
      '2026-01-08 10:20:30',
      '2026-01-09 10:20:30',
    ]);
    const given = [{ dateDay: '2026-01-01', orderNum: 3, customerGmv: 1 }];
    // One given day is enough to stop the filling: the same array comes back, not padded to seven.
    expect(formatFluterData(given)).toBe(given);
  });

  it('fills the fortnight before today across the year boundary', () => {
    // The records are out of order and write their day in different forms, so they have to be
    // matched by day and not by position or whole text.
    const records = [
      { dateDay: '2025-12-20 00:00:00', orderNum: 5, customerGmv: 50 },
      { dateDay: '2026-01-02', orderNum: 2, customerGmv: 20 },
      { dateDay: '2025-12-31 23:59:59', orderNum: 1, customerGmv: 10 },
    ];
    const fortnight = format2WeekData(records);
    expect(fortnight).toHaveLength(14);
    expect(fortnight[0].dateDay).toBe('2025-12-20 00:00:00');
    expect(fortnight[13]).toBe(records[1]);
    // Fourteen days, 20 December to 2 January, less the three recorded ones leave eleven filled
    // with zero orders.
    expect(fortnight.filter((d) => d.orderNum === 0)).toHaveLength(11);
    // A filled day carries the current time of day, whereas a recorded day keeps its own text.
    expect(fortnight[1].dateDay).toBe('2025-12-21 10:20:30');
  });
});
