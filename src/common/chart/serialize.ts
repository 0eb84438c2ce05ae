import type { ChartOption, ChartPressParams, FrameSettings, SerializedOption } from './types';

/** A function for the chart page, kept as source text: release builds of the app keep no function source. */
export class ChartFunction {
  constructor(readonly source: string) {}
}

/**
 * Marks a self-contained function expression (no outside variables) that the chart page turns into a live
 * function, e.g. `formatter: chartFn('function (p) { return p.value + "单"; }')`.
 */
export const chartFn = (source: string) => new ChartFunction(source);

// What Hermes gives for a function whose source was not kept.
const NO_SOURCE = /\{\s*\[(bytecode|native code)\]\s*\}\s*$/;

const functionSource = (value: unknown): string | undefined => {
  if (value instanceof ChartFunction) return value.source;
  if (typeof value === 'function') {
    const source = Function.prototype.toString.call(value);
    return NO_SOURCE.test(source) ? undefined : source;
  }
  return undefined;
};

function plain(
  value: unknown,
  path: (string | number)[],
  fns: SerializedOption['fns'],
  seen: object[],
): unknown {
  if (value instanceof ChartFunction || typeof value === 'function') {
    const source = functionSource(value);
    if (source !== undefined) fns.push([path, source]);
    return undefined;
  }
  // Line breaks inside the option's texts are dropped on the way to the chart.
  if (typeof value === 'string') return value.replace(/\n/g, '');
  if (value === null || typeof value !== 'object') return value;
  const withJson = value as { toJSON?: () => unknown };
  if (typeof withJson.toJSON === 'function') return plain(withJson.toJSON(), path, fns, seen);
  if (seen.includes(value)) throw new TypeError('chart option holds a cycle');
  seen.push(value);
  let copy: unknown;
  if (Array.isArray(value)) {
    copy = value.map((item, index) => {
      const out = plain(item, [...path, index], fns, seen);
      return out === undefined ? null : out;
    });
  } else {
    const object: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      const out = plain(item, [...path, key], fns, seen);
      if (out !== undefined) object[key] = out;
    }
    copy = object;
  }
  seen.pop();
  return copy;
}

/** JSON text that is also safe inside a script element and in any JavaScript string. */
export const safeJson = (value: unknown) =>
  JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

/**
 * The option as JSON data: every text stays a text, and every function (or `chartFn` marker) is listed
 * apart with its place, so the page can put a live function there without reading any text as code.
 */
export function serializeOption(option: ChartOption | null | undefined): string {
  const fns: SerializedOption['fns'] = [];
  const data = plain(option ?? {}, [], fns, []);
  return `{"option":${safeJson(data ?? {})},"fns":${safeJson(fns)}}`;
}

export const initMessage = (frame: FrameSettings, option: ChartOption) =>
  `{"types":"INIT","height":${frame.height},"width":${frame.width === null ? 'null' : frame.width},` +
  `"backgroundColor":${safeJson(frame.backgroundColor)},"payload":${serializeOption(option)}}`;

export const optionMessage = (option: ChartOption) =>
  `{"types":"SET_OPTION","payload":${serializeOption(option)}}`;

export const frameSettings = (
  height: number | undefined,
  width: number | undefined,
  backgroundColor: string | undefined,
  defaults: { height: number; backgroundColor: string },
): FrameSettings => ({
  height: typeof height === 'number' && Number.isFinite(height) ? height : defaults.height,
  width: typeof width === 'number' && Number.isFinite(width) ? width : null,
  backgroundColor: typeof backgroundColor === 'string' ? backgroundColor : defaults.backgroundColor,
});

/** The click parameters of an "ON_PRESS" page message, or null for anything else. */
export function pressParams(data: unknown): ChartPressParams | null {
  if (typeof data !== 'string') return null;
  try {
    const message = JSON.parse(data) as { types?: unknown; payload?: unknown };
    if (!message || message.types !== 'ON_PRESS' || typeof message.payload !== 'string')
      return null;
    const params = JSON.parse(message.payload) as unknown;
    return params !== null && typeof params === 'object' ? (params as ChartPressParams) : null;
  } catch {
    return null;
  }
}
