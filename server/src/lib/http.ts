/*
 * Supplies the request schemas, response envelopes and error type that routes share. Query values
 * stay strings through validation and become numbers only afterwards, in paging or num, while body
 * schemas accept JSON numbers directly. A refusal is an ApiError, which the error handler turns
 * into the same code, data and message envelope that ok builds.
 */
import { Type, type Static, type TSchema } from '@sinclair/typebox';
import type { FastifyReply } from 'fastify';

export class ApiError extends Error {
  /**
   * The status defaults to 200, so a refusal can travel as a successful HTTP response whose
   * non-zero code alone tells the client it failed.
   */
  constructor(
    public readonly code: number,
    message: string,
    public readonly status = 200,
  ) {
    super(message);
  }
}

export const refuse = (code: number, message: string, status = 200) =>
  new ApiError(code, message, status);
export const notFound = (message: string) => new ApiError(404, message, 404);
export const forbidden = (message = '无权访问其他销售的数据') => new ApiError(403, message, 403);

export const ok = <T>(data: T) => ({ code: 0, data, message: 'success' });
export const page = <T>(rows: T[], total: number) => ok({ rows, total });
/** An answer serialized already (by a read worker): sent as it is. */
export const sendJson = (reply: FastifyReply, json: string | Buffer) =>
  reply.type('application/json; charset=utf-8').send(json);

// Query strings are text: numbers travel as digit strings and are checked by pattern, never coerced.
// The schemas are TypeBox's, so that handlers get their types from them.
export const qId = Type.String({ pattern: '^[0-9]{1,12}$' });
/**
 * Nine digits at most keep the number within a signed 32-bit integer.
 */
export const qInt = Type.String({ pattern: '^-?[0-9]{1,9}$' });
export const qText = (max = 100) => Type.String({ maxLength: max });
/**
 * Checks the shape only: 2024-02-31 passes here, and it is parseLocal that answers null for it.
 */
export const qDay = Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' });
export const qDayTime = Type.String({
  pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}( [0-9]{2}:[0-9]{2}:[0-9]{2})?$',
});
export const qSort = Type.Unsafe<'DESC' | 'ASC' | 'desc' | 'asc'>({
  type: 'string',
  enum: ['DESC', 'ASC', 'desc', 'asc'],
});
/**
 * These patterns still let 0 through; paging refuses it, along with sizes above its maximum.
 */
export const pagingQuery = {
  pageSize: Type.Optional(Type.String({ pattern: '^[0-9]{1,3}$' })),
  pageIndex: Type.Optional(Type.String({ pattern: '^[0-9]{1,7}$' })),
};

/**
 * 2 ** 40 is far below 2 ** 53, so each accepted id is exact as a JavaScript number.
 */
export const bId = Type.Integer({ minimum: 1, maximum: 2 ** 40 });
export const bText = (max: number, min = 0) => Type.String({ maxLength: max, minLength: min });
export const bNumText = Type.Unsafe<string | number>({ type: ['string', 'number'], maxLength: 30 });
/**
 * The const type parameter keeps the codes as literals, so the handler sees their union and not a
 * plain number.
 */
export const bCode = <const T extends readonly number[]>(codes: T) =>
  Type.Unsafe<T[number]>({ type: 'integer', enum: [...codes] });

/**
 * Mirrors the required list in the type: keys named in R are present, and the others are optional.
 */
type Fields<P extends Record<string, TSchema>, R extends keyof P> = {
  [K in R]: Static<P[K]>;
} & { [K in Exclude<keyof P, R>]?: Static<P[K]> };

/** An object schema whose `required` keeps the order given (the first missing field is the one named). */
export const objectOf = <P extends Record<string, TSchema>, R extends keyof P & string = never>(
  properties: P,
  required: readonly R[] = [],
) =>
  Type.Unsafe<{ [K in keyof Fields<P, R>]: Fields<P, R>[K] }>(
    required.length > 0
      ? { type: 'object', required: [...required], properties }
      : { type: 'object', properties },
  );

/**
 * Pages count from 1: pageSize 50 and pageIndex 3 give limit 50 and offset 100. Absent values mean
 * 20 rows and page 1, and a value out of range is refused rather than clamped.
 */
export function paging(
  q: { pageSize?: string; pageIndex?: string },
  maxSize = 100,
): { limit: number; offset: number } {
  const size = q.pageSize === undefined ? 20 : Number(q.pageSize);
  const index = q.pageIndex === undefined ? 1 : Number(q.pageIndex);
  if (size < 1 || size > maxSize) throw new ApiError(400, `每页条数须在1到${maxSize}之间`, 400);
  if (index < 1) throw new ApiError(400, '页码须从1开始', 400);
  return { limit: size, offset: (index - 1) * size };
}

/**
 * An empty string must be caught first, since Number('') is 0 and an empty filter would turn into
 * a filter on zero.
 */
export const num = (v: string | undefined): number | undefined =>
  v === undefined || v === '' ? undefined : Number(v);
