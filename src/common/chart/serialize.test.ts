/*
 * Checks how chart options become text for the chart page and how press messages are read back.
 * Options are serialized, parsed again and compared, with functions travelling apart from the data
 * as pairs of path and source. Some cases run the sources again to prove that they still work. The
 * press cases expect null for whatever is not a well-formed press.
 */
import { chartFn, initMessage, pressParams, serializeOption } from './serialize';

const parse = (text: string) =>
  JSON.parse(text) as { option: any; fns: [(string | number)[], string][] };
/**
 * Turns a source text back into a function. The line break before the bracket keeps a trailing
 * line comment in the source from swallowing it.
 */
const live = (source: string) =>
  new Function(`"use strict"; return (${source}\n);`)() as (p: unknown) => unknown;

describe('serializeOption', () => {
  it('writes an option without functions as its plain JSON', () => {
    const option = {
      grid: { left: '3%' },
      xAxis: { type: 'category', data: ['06/01', '06/02'] },
      series: [{ data: [1, 2] }],
    };
    const text = serializeOption(option);
    expect(text).toBe(`{"option":${JSON.stringify(option)},"fns":[]}`);
  });

  it('lists chartFn sources and dev functions apart with their places, and they run as written', () => {
    const option = {
      series: [
        { label: { formatter: chartFn('function (p) { return p.value + "单"; }') } },
        { label: { formatter: (p: { value: number }) => `${p.value}%` } },
      ],
      tooltip: { show: true },
    };
    const { option: data, fns } = parse(serializeOption(option));
    // A function's key is left out of the data, so both labels arrive as empty objects.
    expect(data).toEqual({ series: [{ label: {} }, { label: {} }], tooltip: { show: true } });
    // Array places are numbers and object keys are strings, which lets the path be followed from
    // the option's root.
    expect(fns.map(([path]) => path)).toEqual([
      ['series', 0, 'label', 'formatter'],
      ['series', 1, 'label', 'formatter'],
    ]);
    expect(live(fns[0][1])({ value: 3 })).toBe('3单');
    expect(live(fns[1][1])({ value: 7 })).toBe('7%');
  });

  it('drops a function whose source the engine did not keep, but keeps chartFn sources', () => {
    function formatter() {
      return 'x';
    }
    // Makes every function print as a `[bytecode]` stub, the way Hermes does. `chartFn` is given
    // its source as text, so it does not depend on this.
    const toString = jest
      .spyOn(Function.prototype, 'toString')
      .mockReturnValue('function formatter() { [bytecode] }');
    try {
      const { fns } = parse(
        serializeOption({
          a: { formatter },
          b: { formatter: chartFn('function () { return 1; }') },
        }),
      );
      expect(fns).toEqual([[['b', 'formatter'], 'function () { return 1; }']]);
    } finally {
      // The patched prototype is shared by all code in this run, so it is restored even when the
      // check above fails.
      toString.mockRestore();
    }
  });

  it.each([
    ['a quote breaking out of the literal', '"};alert(1);//'],
    ['escaped quotes and backslashes', 'a\\"b\\\\"c\'d'],
    ['a closing script tag', '</script><script>alert(1)</script>'],
    ['line and paragraph separators', 'x\u2028y\u2029z'],
  ])('keeps %s as the same text', (_case, text) => {
    const serialized = serializeOption({ xAxis: { data: [text] }, series: [{ name: text }] });
    // The parsed text must equal the input, while the raw form may hold no script tag or line
    // separator; both hold only if those characters are escaped.
    expect(parse(serialized).option).toEqual({ xAxis: { data: [text] }, series: [{ name: text }] });
    expect(serialized).not.toMatch(/<\/script|<script|\u2028|\u2029/i);
  });

  it('drops line breaks inside texts', () => {
    expect(parse(serializeOption({ title: { text: '本月\n总结' } })).option.title.text).toBe(
      '本月总结',
    );
  });

  it('refuses an option that contains itself', () => {
    const option: Record<string, unknown> = { a: 1 };
    // The cycle has to end in a `TypeError`, not in endless recursion.
    option.self = option;
    expect(() => serializeOption(option)).toThrow(TypeError);
  });

  it('builds the start message with the size, background and option', () => {
    // The quote in the option must survive, and `width` stays in the message as null, where
    // undefined would be dropped by JSON.
    const message = JSON.parse(
      initMessage({ height: 400, width: null, backgroundColor: '#00000000' }, { a: '"' }),
    );
    expect(message).toEqual({
      types: 'INIT',
      height: 400,
      width: null,
      backgroundColor: '#00000000',
      payload: { option: { a: '"' }, fns: [] },
    });
  });
});

describe('pressParams', () => {
  // Encodes twice, as the page does: the payload is itself JSON text.
  const press = (payload: unknown) =>
    JSON.stringify({ types: 'ON_PRESS', payload: JSON.stringify(payload) });

  it('reads the click parameters of an ON_PRESS message', () => {
    expect(pressParams(press({ name: '06/01', value: 3 }))).toEqual({ name: '06/01', value: 3 });
  });

  // The fourth row has the right shape but is an object, not text; the last has valid JSON that
  // parses to the number 3.
  it.each([
    ['another kind', JSON.stringify({ types: 'OTHER', payload: '{}' })],
    ['text that is not JSON', '{"types":'],
    ['a payload that is not JSON', JSON.stringify({ types: 'ON_PRESS', payload: 'nope' })],
    ['a non-text message', { types: 'ON_PRESS', payload: '{}' }],
    ['a payload that is not an object', press(3)],
  ])('ignores %s', (_case, data) => {
    expect(pressParams(data)).toBeNull();
  });
});
