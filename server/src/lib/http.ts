export class ApiError extends Error {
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

// Query strings are text: numbers travel as digit strings and are checked by pattern, never coerced.
export const qId = { type: 'string', pattern: '^[0-9]{1,12}$' } as const;
export const qInt = { type: 'string', pattern: '^-?[0-9]{1,9}$' } as const;
export const qText = (max = 100) => ({ type: 'string', maxLength: max }) as const;
export const qDay = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const;
export const qDayTime = {
  type: 'string',
  pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}( [0-9]{2}:[0-9]{2}:[0-9]{2})?$',
} as const;
export const qSort = { type: 'string', enum: ['DESC', 'ASC', 'desc', 'asc'] } as const;
export const pagingQuery = {
  pageSize: { type: 'string', pattern: '^[0-9]{1,3}$' },
  pageIndex: { type: 'string', pattern: '^[0-9]{1,7}$' },
} as const;

export const bId = { type: 'integer', minimum: 1, maximum: 2 ** 40 } as const;
export const bText = (max: number, min = 0) =>
  ({ type: 'string', maxLength: max, minLength: min }) as const;
export const bNumText = { type: ['string', 'number'], maxLength: 30 } as const;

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

export const num = (v: string | undefined): number | undefined =>
  v === undefined || v === '' ? undefined : Number(v);
