import { clockPageJson } from '../repositories/clock';
import { cluePageJson } from '../repositories/clues';
import { customerPageJson } from '../repositories/customers';
import { exceptionPoolJson, saleDaysJson, saleStatisticsJson } from '../repositories/homeFigures';
import { orderPageJson } from '../repositories/orders';

import type { DB } from './connection';

/** What a read worker may be asked to build: each runs on one snapshot of its own connection. */
export const readJobs = {
  customerPage: customerPageJson,
  cluePage: cluePageJson,
  orderPage: orderPageJson,
  clockPage: clockPageJson,
  saleStatistics: saleStatisticsJson,
  saleDays: saleDaysJson,
  exceptionPool: exceptionPoolJson,
} satisfies Record<string, (db: DB, args: never) => unknown>;

export type ReadJobs = typeof readJobs;
