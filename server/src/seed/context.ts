import type { DB } from '../db/connection';
import { Prng } from '../lib/prng';
import { addDays, fmtDateTime, startOfDay, wall, zoned } from '../lib/time';

import { batchInsert, type BatchInsert } from './batch';
import { COMPANY_KINDS, COMPANY_WORDS, GIVEN, REGIONS, STREETS, SURNAMES } from './data';
import { SALES } from './people';

export interface SeedOptions {
  customers?: number;
  leads?: number;
  orders?: number;
  seed?: number;
  today?: Date;
  /** Where the clock-in photos are written; without it they are written when the server starts. */
  uploadDir?: string;
  /** The demo password (plain text); the app sends its MD5 digest. */
  password?: string;
  /** Makes the customers and orders in a worker thread, as it does by default when there are many. */
  inWorker?: boolean;
  /** Told the time of each section of the seed as it ends. */
  onStep?: (step: string, ms: number) => void;
}

/** An owner of a customer from a time on; null is the sea. */
export type Segment = { owner: number | null; from: Date };

/** The last segment of a history that matches, looked for from the end without copying the history. */
export function lastSegment(segs: readonly Segment[], match: (s: Segment) => boolean) {
  for (let i = segs.length - 1; i >= 0; i--) if (match(segs[i])) return segs[i];
  return undefined;
}

const optional = (key: string, value: string) => (value ? { [key]: value } : {});

/** Where the sections' rows go: the database, or the thread that writes it. */
export interface SeedWriter {
  batch(head: string, columns: number): BatchInsert;
  /** A statement run after every row given so far. */
  exec(sql: string): void;
}

export function databaseWriter(db: DB): SeedWriter {
  return { batch: (head, columns) => batchInsert(db, head, columns), exec: (sql) => db.exec(sql) };
}

/**
 * What the sections that only make rows share: one random sequence, the clock, the helpers, and what
 * earlier sections made.
 */
export function createMakeContext(writer: SeedWriter, opts: SeedOptions) {
  const rnd = new Prng(opts.seed ?? 20260101);
  const now = opts.today ?? new Date();
  const today = startOfDay(now);
  const nCustomers = opts.customers ?? 320;
  const nLeads = opts.leads ?? Math.max(300, Math.round(nCustomers * 0.9));
  const nOrders = opts.orders ?? Math.max(3000, nCustomers * 10);
  const dt = fmtDateTime;
  const at = (day: Date, h: number, m: number, s = 0) => {
    const w = wall(day);
    return zoned(w.year, w.month, w.day, h, m, s);
  };
  const person = () =>
    rnd.pick(SURNAMES) + rnd.pick(GIVEN) + (rnd.chance(0.6) ? rnd.pick(GIVEN) : '');
  const mobiles = new Set<string>();
  const mobile = () => {
    for (;;) {
      const m = `1${rnd.pick(['3', '5', '7', '8', '9'])}${String(rnd.int(0, 999999999)).padStart(9, '0')}`;
      if (!mobiles.has(m)) {
        mobiles.add(m);
        return m;
      }
    }
  };
  const pastTime = (maxDays: number, minDays = 0) => {
    const day = addDays(today, -rnd.int(minDays, maxDays));
    const t = at(day, rnd.int(8, 21), rnd.int(0, 59), rnd.int(0, 59));
    return t > now ? new Date(now.getTime() - rnd.int(60, 3600) * 1000) : t;
  };
  const active = SALES.filter((s) => !s.deleted);
  const withLogin = SALES.filter((s) => s.login);
  const saleName = new Map(SALES.map((s) => [s.id, s.name]));

  const batches: BatchInsert[] = [];
  /** Rows of a batch reach the database when it is full or at `flush`. */
  const batch = (head: string, columns: number) => {
    const b = writer.batch(head, columns);
    batches.push(b);
    return b;
  };
  const flush = () => {
    for (const b of batches) b.flush();
  };
  const exec = (sql: string) => {
    flush();
    writer.exec(sql);
  };
  const transfer = batch(
    `INSERT INTO transfer_log (subject_kind, subject_id, create_time, transfer_type, transfer_reason, before_sale_user_id, before_sale_user_name,
         after_sale_user_id, after_sale_user_name, creator)`,
    10,
  );
  const logTransfer = (
    kind: string,
    id: number,
    time: Date,
    type: string,
    reason: string,
    before: number | null,
    after: number | null,
    creator: string,
  ) =>
    transfer.run(
      kind,
      id,
      dt(time),
      type,
      reason,
      before,
      before ? saleName.get(before) : '公海',
      after,
      after ? saleName.get(after) : '公海',
      creator,
    );
  const follow = batch(
    `INSERT INTO follow_log (subject_kind, subject_id, sale_user_id, sale_user_name, follow_type, follow_content, create_time, next_follow_time,
         is_abroad_seller, is_connect, snapshot)`,
    11,
  );

  const regionPick = () => {
    const [pc, pn, cities] = rnd.pick(REGIONS);
    const [cc, cn, districts] = rnd.pick(cities);
    const [dc, dn] = rnd.pick(districts);
    return { pc, pn, cc, cn, dc, dn };
  };
  const regionFields = (prefix: string, r: ReturnType<typeof regionPick>) => ({
    [`${prefix}ProvinceCode`]: r.pc,
    [`${prefix}ProvinceName`]: r.pn,
    [`${prefix}CityCode`]: r.cc,
    [`${prefix}CityName`]: r.cn,
    [`${prefix}DistrictCode`]: r.dc,
    [`${prefix}DistrictName`]: r.dn,
  });
  const company = (r: ReturnType<typeof regionPick>) =>
    `${r.cn.replace(/市$/, '')}${rnd.pick(COMPANY_WORDS)}${rnd.pick(COMPANY_WORDS)}${rnd.pick(COMPANY_KINDS)}`;
  const profileFor = (r: ReturnType<typeof regionPick>, markets: string, abroad: number) => {
    const p: Record<string, string | number> = {
      isAbroadSeller: abroad,
      mainPlatformType: rnd
        .sample([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], rnd.int(1, 3))
        .sort((a, b) => a - b)
        .join(','),
      targetMarket: markets,
      purchaseType: rnd.pick(['先销后采', '备货', '先销后采,备货']),
      // Left out when empty; no delete afterwards, which would make every copy of the profile slow.
      ...optional(
        'erpPlatform',
        rnd.pick(['店小秘', '马帮ERP', '通途', '积加ERP', '芒果店长', '']),
      ),
      goodsType: rnd.pick(['3C数码', '服装鞋帽', '家居用品', '宠物用品', '玩具', '汽配']),
      avgWeightGoods: String(rnd.int(5, 120) * 10),
      totalOrderCnt: String(rnd.int(2, 80) * 10),
      useOrderCnt: String(rnd.int(1, 30) * 10),
      hasDept: rnd.chance(0.4) ? 1 : 0,
      address: `${r.pn}${r.cn}${r.dn}${rnd.pick(STREETS)}${rnd.int(1, 299)}号`,
      ...regionFields('user', r),
      ...regionFields('ship', r),
    };
    if (abroad === 1) p.sellerType = rnd.chance(0.7) ? 0 : 1;
    if (p.hasDept === 1) Object.assign(p, regionFields('dept', rnd.chance(0.7) ? r : regionPick()));
    if (rnd.chance(0.6)) Object.assign(p, regionFields('carrier', r));
    return p;
  };

  type RegionPick = ReturnType<typeof regionPick>;

  return {
    batch,
    flush,
    exec,
    rnd,
    now,
    today,
    nCustomers,
    nLeads,
    nOrders,
    dt,
    at,
    person,
    mobile,
    /** Given out so far: a mobile is given once. */
    mobiles,
    pastTime,
    active,
    withLogin,
    saleName,
    logTransfer,
    follow,
    regionPick,
    regionFields,
    company,
    profileFor,
    /** Filled by the reference data. */
    channels: [] as { code: string; name: string }[],
    /** Filled by the customers, read by the orders. */
    history: new Map<number, Segment[]>(),
    customerWeight: [] as [number, number][],
    customerMarket: new Map<number, number[]>(),
    customerInfo: new Map<
      number,
      { name: string; mobile: string; region: RegionPick; company: string }
    >(),
  };
}

export type MakeContext = ReturnType<typeof createMakeContext>;

/** The context of the sections that also read what was written before them. */
export function createSeedContext(db: DB, opts: SeedOptions) {
  return { ...createMakeContext(databaseWriter(db), opts), db };
}

export type SeedContext = ReturnType<typeof createSeedContext>;
export type CustomerInfo = MakeContext['customerInfo'] extends Map<number, infer V> ? V : never;
