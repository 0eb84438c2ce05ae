import { customerRowModel } from '../rowModel';

describe('customer row figures', () => {
  // Answers are not trusted: a figure of another kind must not reach a Text as an object.
  it.each<[string, unknown, number | string]>([
    ['a number as sent', 7, 7],
    ['a text as sent', '12', '12'],
    ['absent', undefined, 0],
    ['null', null, 0],
    ['empty text', '', 0],
    ['an object', { n: 3 }, 0],
    ['a flag', true, 0],
  ])('%s', (_name, value, shown) => {
    const model = customerRowModel(
      { id: 1, todayOrderCnt: value, monthOrderCnt: value, maxOrderNum: value } as never,
      false,
    );
    expect([model.today, model.month, model.peak]).toEqual([shown, shown, shown]);
  });
});
