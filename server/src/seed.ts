/*
 * Wipes the application's tables and fills them with generated demo data: reference lists,
 * salespeople and logins, customers, orders, leads, clock-ins and messages. The work runs in
 * stages, since later rows are built from earlier ones: customers leave their owner history,
 * markets and order weight in maps, and orders are then drawn from those maps. A first transaction
 * does the wipe and the bulk inserts, then the customer figures are refreshed, and a second
 * transaction derives targets, report months and career entries from the orders. Random choices
 * come from one seeded generator shared by all the helpers, so adding, removing or moving a draw
 * changes the data made after it. Dates are counted back from a single "now", which keeps the demo
 * looking recent whenever it is seeded.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { DB } from './db/connection';
import { solidPng } from './lib/png';
import { Prng } from './lib/prng';
import { addDays, addMonths, fmtDate, fmtDateTime, fmtMonth, startOfDay } from './lib/time';
import { hashDigestSync, md5Hex } from './plugins/auth';
import { refreshCustomerFigures } from './repositories/derived';
import { monthFigures } from './repositories/reports';
import {
  CHANNELS,
  COMPANY_KINDS,
  COMPANY_WORDS,
  CONSIGNEES,
  DEPOTS,
  DESTINATIONS,
  EXCEPTION_NODES,
  FOLLOW_TEXTS,
  GIVEN,
  INTO_SEA_REASONS,
  LOGISTICS,
  PLATFORMS,
  PRODUCTS,
  REGIONS,
  SKUS,
  STREETS,
  SURNAMES,
} from './seed-data';

/**
 * Each option has a fallback, so seedDatabase(db) alone gives a full demo. To get the same
 * generated dates and figures again, both seed and today have to be fixed, because the dates are
 * counted from today.
 */
export interface SeedOptions {
  customers?: number;
  leads?: number;
  orders?: number;
  seed?: number;
  /**
   * Used as the full current moment, time of day included; midnight is derived from it separately.
   * A date at 09:00 therefore leaves out visits planned for later that day.
   */
  today?: Date;
  /** Where the clock-in photos are written; without it they are written when the server starts. */
  uploadDir?: string;
  /** The demo password (plain text); the app sends its MD5 digest. */
  password?: string;
}

export const DEMO_PASSWORD_DEFAULT = 'lumo2026';
/**
 * Reads the environment on each call instead of once at load. The || operator makes a blank
 * variable fall back to the default as well as an unset one.
 */
export const demoPassword = () => process.env.PARCELYN_DEMO_PASSWORD || DEMO_PASSWORD_DEFAULT;

/**
 * One salesperson of the demo. The fields end up as a sale_user row, apart from login, which goes
 * to the account table, and base, which places the clock-ins.
 */
interface SaleSeed {
  id: number;
  name: string;
  /**
   * Without a login the salesperson gets no account, no clock-ins and no messages, but can still
   * own customers, leads and orders.
   */
  login?: string;
  dept: string;
  type?: string;
  /**
   * A deleted salesperson keeps the sale_user row and gets a target, but is left out of the random
   * owner picks, the report months and the career entries.
   */
  deleted?: boolean;
  sex: string;
  age: number;
  post: string;
  education: string;
  province: string;
  city: string;
  marriage: string;
  experience: string;
  entry: string;
  workStart: string;
  /**
   * A fraction, not a percentage: 0.02 is two percent. It is stored as commission_rate.
   */
  rate: number;
  /**
   * Longitude first, then latitude. The office clock-in uses this point exactly, and visits are
   * scattered up to 0.1 degree around it on each axis.
   */
  base: [number, number];
}

/**
 * The ids are fixed because other code here names them directly: ownerPlan, the cooperation
 * examples, the split of the leads and the special cases for salesperson 1. Renumbering an entry
 * means changing those places too.
 */
export const SALES: SaleSeed[] = [
  {
    id: 1,
    name: '张伟',
    login: 'zhangwei',
    dept: '华南一部',
    type: '大客户销售',
    sex: '男',
    age: 31,
    post: '高级销售经理',
    education: '本科',
    province: '广东',
    city: '深圳',
    marriage: '已婚',
    experience: '6年',
    entry: '2021-03-01',
    workStart: '2017-07-01',
    rate: 0.02,
    base: [113.94, 22.54],
  },
  {
    id: 2,
    name: '李娜',
    login: 'lina',
    dept: '华东销售部',
    type: '电销',
    sex: '女',
    age: 27,
    post: '销售经理',
    education: '本科',
    province: '浙江',
    city: '杭州',
    marriage: '未婚',
    experience: '3年',
    entry: '2022-06-15',
    workStart: '2020-07-01',
    rate: 0.018,
    base: [120.15, 30.27],
  },
  {
    id: 3,
    name: '王芳',
    login: 'wangfang',
    dept: '华南二部',
    type: '地推销售',
    sex: '女',
    age: 29,
    post: '销售经理',
    education: '大专',
    province: '福建',
    city: '厦门',
    marriage: '已婚',
    experience: '5年',
    entry: '2021-09-01',
    workStart: '2018-03-01',
    rate: 0.018,
    base: [118.08, 24.48],
  },
  {
    id: 4,
    name: '刘洋',
    login: 'liuyang',
    dept: '华北销售部',
    sex: '男',
    age: 25,
    post: '销售专员',
    education: '本科',
    province: '山东',
    city: '青岛',
    marriage: '未婚',
    experience: '2年',
    entry: '2023-07-10',
    workStart: '2022-07-01',
    rate: 0.015,
    base: [120.38, 36.07],
  },
  {
    id: 5,
    name: '陈静',
    dept: '华东销售部',
    type: '大客户销售',
    sex: '女',
    age: 33,
    post: '销售主管',
    education: '硕士',
    province: '江苏',
    city: '苏州',
    marriage: '已婚',
    experience: '8年',
    entry: '2020-05-06',
    workStart: '2015-07-01',
    rate: 0.02,
    base: [120.62, 31.3],
  },
  {
    id: 6,
    name: '杨磊',
    dept: '华南一部',
    sex: '男',
    age: 28,
    post: '销售专员',
    education: '本科',
    province: '广东',
    city: '广州',
    marriage: '未婚',
    experience: '3年',
    entry: '2022-11-01',
    workStart: '2020-09-01',
    rate: 0.015,
    base: [113.33, 23.13],
  },
  {
    id: 7,
    name: '赵敏',
    dept: '华南二部',
    type: '电销',
    deleted: true,
    sex: '女',
    age: 26,
    post: '销售专员',
    education: '大专',
    province: '广东',
    city: '佛山',
    marriage: '未婚',
    experience: '2年',
    entry: '2022-02-14',
    workStart: '2021-07-01',
    rate: 0.015,
    base: [113.12, 23.02],
  },
  {
    id: 8,
    name: '黄强',
    dept: '华北销售部',
    type: '地推销售',
    sex: '男',
    age: 35,
    post: '区域经理',
    education: '本科',
    province: '山东',
    city: '济南',
    marriage: '已婚',
    experience: '10年',
    entry: '2019-04-01',
    workStart: '2013-07-01',
    rate: 0.02,
    base: [117.0, 36.67],
  },
];

/**
 * Built from SALES so that the list handed back to the caller matches the accounts that are
 * inserted. The guest has no salesperson: 0 here, NULL in the account row.
 */
export const DEMO_LOGINS = [
  ...SALES.filter((s) => s.login).map((s) => ({
    userName: s.login as string,
    nickName: s.name,
    saleUserId: s.id,
  })),
  { userName: 'guest', nickName: '访客', saleUserId: 0 },
];

/**
 * The names serve twice, as files written by ensureSeedPictures and as the /seed/ paths stored
 * with uploads and clock-ins. A name changed here changes both.
 */
export const SEED_PICTURES = [
  'clock-photo-01',
  'clock-photo-02',
  'clock-photo-03',
  'clock-photo-04',
  'clock-photo-05',
  'clock-photo-06',
];
/**
 * Matched to SEED_PICTURES by position, so a new picture needs a colour at the same index.
 */
const PICTURE_COLOURS: [number, number, number][] = [
  [31, 54, 255],
  [18, 110, 255],
  [46, 160, 120],
  [220, 120, 40],
  [150, 80, 200],
  [90, 90, 90],
];

/**
 * Can be called repeatedly: the directory is created if needed and a picture that already exists
 * is left as it is. The seed subdirectory must stay in step with the /seed/ paths in the upload
 * rows.
 */
export function ensureSeedPictures(uploadDir: string) {
  const dir = path.join(uploadDir, 'seed');
  fs.mkdirSync(dir, { recursive: true });
  SEED_PICTURES.forEach((name, i) => {
    const file = path.join(dir, `${name}.png`);
    if (!fs.existsSync(file)) fs.writeFileSync(file, solidPng(96, 128, PICTURE_COLOURS[i]));
  });
}

/**
 * Tables to empty, in order of deletion, with rows that refer to others going first: tracking_node
 * before orders, orders before customer, sale_clue before sale_clock, and sale_user near the end.
 * A new table belongs ahead of the tables it points to.
 */
const TABLES = [
  'auth_token',
  'account',
  'notify',
  'push_device',
  'track_batch',
  'sale_report_month',
  'sale_career',
  'tracking_node',
  'return_order',
  'order_exception',
  'orders',
  'follow_log',
  'transfer_log',
  'sale_clue',
  'sale_clock',
  'upload',
  'customer',
  'channel_source',
  'channel_classify',
  'region',
  'ref_item',
  'sale_user',
  'meta',
];

/**
 * Destroys whatever the listed tables hold, so it is meant for a database whose content may be
 * lost. The schema must already exist. If the first transaction throws, its deletes are rolled
 * back too and the old rows remain; the later stages commit on their own.
 */
export function seedDatabase(db: DB, opts: SeedOptions = {}) {
  // The one source of randomness for the whole run. It is created per call, so two calls in the
  // same process do not influence each other.
  const rnd = new Prng(opts.seed ?? 20260101);
  const now = opts.today ?? new Date();
  const today = startOfDay(now);
  const nCustomers = opts.customers ?? 320;
  // With the default 320 customers this gives 300 leads, as 288 is below the floor, and 3200
  // orders. With 500 customers it gives 450 leads and 5000 orders.
  const nLeads = opts.leads ?? Math.max(300, Math.round(nCustomers * 0.9));
  const nOrders = opts.orders ?? Math.max(3000, nCustomers * 10);
  const dt = fmtDateTime;
  // Builds a local time on the given day, which matches the local getHours and getDay calls used
  // further down.
  const at = (day: Date, h: number, m: number, s = 0) =>
    new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m, s);
  const person = () =>
    rnd.pick(SURNAMES) + rnd.pick(GIVEN) + (rnd.chance(0.6) ? rnd.pick(GIVEN) : '');
  // Shared by salespeople, customers and leads, so no number is given out twice across the three.
  const mobiles = new Set<string>();
  // Makes 11 digits: a 1, one of five second digits, and nine more padded with zeros, so a draw of
  // 4217 becomes 000004217. A number already used is drawn again.
  const mobile = () => {
    for (;;) {
      const m = `1${rnd.pick(['3', '5', '7', '8', '9'])}${String(rnd.int(0, 999999999)).padStart(9, '0')}`;
      if (!mobiles.has(m)) {
        mobiles.add(m);
        return m;
      }
    }
  };
  // Gives a time between 08:00 and 21:59 on a day minDays to maxDays back. Just a draw of zero
  // days can land after now, and such a time is moved to between one minute and one hour ago.
  const pastTime = (maxDays: number, minDays = 0) => {
    const day = addDays(today, -rnd.int(minDays, maxDays));
    const t = at(day, rnd.int(8, 21), rnd.int(0, 59), rnd.int(0, 59));
    return t > now ? new Date(now.getTime() - rnd.int(60, 3600) * 1000) : t;
  };

  const run = db.transaction(() => {
    // SQL parameters cannot stand for table names, so the names are put into the statement from
    // the constant list above.
    for (const t of TABLES) db.exec(`DELETE FROM ${t}`);

    // Reference data.
    const ref = db.prepare('INSERT INTO ref_item (kind, code, name, sort) VALUES (?, ?, ?, ?)');
    DEPOTS.forEach(([c, n], i) => ref.run('depot', c, n, i));
    EXCEPTION_NODES.forEach(([c, n], i) => ref.run('exceptionNode', c, n, i));
    LOGISTICS.forEach(([c, n], i) => ref.run('logistics', c, n, i));
    PRODUCTS.forEach(([c, n], i) => ref.run('product', c, n, i));
    // Platforms have no code of their own; the position plus one is used. Reordering the list
    // would therefore change the codes.
    PLATFORMS.forEach((n, i) => ref.run('platform', String(i + 1), n, i));
    const region = db.prepare(
      'INSERT INTO region (code, name, parent_code, level, sort) VALUES (?, ?, ?, ?, ?)',
    );
    // Provinces, cities and districts become levels 1, 2 and 3. Each parent is inserted before its
    // children, which carry its code in parent_code; sort restarts at 0 under every parent.
    REGIONS.forEach(([pc, pn, cities], i) => {
      region.run(pc, pn, null, 1, i);
      cities.forEach(([cc, cn, districts], j) => {
        region.run(cc, cn, pc, 2, j);
        districts.forEach(([dc, dn], k) => region.run(dc, dn, cc, 3, k));
      });
    });
    const classify = db.prepare(
      'INSERT INTO channel_classify (classify_name, parent_id, sort) VALUES (?, ?, ?)',
    );
    const source = db.prepare(
      'INSERT INTO channel_source (channel_code, channel_name, classify_id) VALUES (?, ?, ?)',
    );
    // A flat copy of the channels, so that customers and leads can draw one with equal chance
    // whatever group it belongs to.
    const channels: { code: string; name: string }[] = [];
    CHANNELS.forEach(([first, seconds], i) => {
      // The database assigns the classify ids, so the new id has to be read back before the second
      // level can point to it. Number() turns the driver's row id into a plain number.
      const firstId = Number(classify.run(first, null, i).lastInsertRowid);
      seconds.forEach(([second, list], j) => {
        const secondId = Number(classify.run(second, firstId, j).lastInsertRowid);
        for (const [code, name] of list) {
          source.run(code, name, secondId);
          channels.push({ code, name });
        }
      });
    });

    // Salespeople and logins.
    const saleIns = db.prepare(
      `INSERT INTO sale_user (id, sale_user_name, nick_name, sale_type_name, department_name, mobile, deleted, sex, age, post_name, education, province_name, city_name,
         marriage, industry_experience, entry_time, work_start, kpi_target, commission_rate) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
    );
    // The statement sets kpi_target to 0 for now. The real target depends on the orders and is
    // written in the second transaction.
    for (const s of SALES) {
      saleIns.run(
        s.id,
        s.name,
        s.name,
        s.type ?? null,
        s.dept,
        mobile(),
        s.deleted ? 1 : 0,
        s.sex,
        s.age,
        s.post,
        s.education,
        s.province,
        s.city,
        s.marriage,
        s.experience,
        s.entry,
        s.workStart,
        s.rate,
      );
    }
    // The client sends the MD5 digest of the password, so the stored hash has to be made from that
    // digest; hashing the plain text would make every demo login fail. It is computed once and
    // shared by all accounts.
    const passwordHash = hashDigestSync(md5Hex(opts.password ?? demoPassword()));
    const accountIns = db.prepare(
      'INSERT INTO account (user_name, password_hash, nick_name, sale_user_id) VALUES (?, ?, ?, ?)',
    );
    for (const s of SALES) if (s.login) accountIns.run(s.login, passwordHash, s.name, s.id);
    accountIns.run('guest', passwordHash, '访客', null);

    // The pool for random owners and creators; it leaves out salesperson 7, who is marked as
    // deleted.
    const active = SALES.filter((s) => !s.deleted);
    // Salespeople 1 to 4, the ones whose clock-in and message screens somebody can open with a
    // demo login.
    const withLogin = SALES.filter((s) => s.login);
    const saleName = new Map(SALES.map((s) => [s.id, s.name]));

    const transfer = db.prepare(
      `INSERT INTO transfer_log (subject_kind, subject_id, create_time, transfer_type, transfer_reason, before_sale_user_id, before_sale_user_name,
         after_sale_user_id, after_sale_user_name, creator) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Writes one change of hands for a customer or a lead. Null on either side means no
    // salesperson, and the name column then gets 公海 (the shared sea), so the log can be shown
    // without a lookup.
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
    const follow = db.prepare(
      `INSERT INTO follow_log (subject_kind, subject_id, sale_user_id, sale_user_name, follow_type, follow_content, create_time, next_follow_time,
         is_abroad_seller, is_connect, snapshot) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );

    // Draws a province, then a city inside it, then a district inside that city, so the three
    // codes and names fit together.
    const regionPick = () => {
      const [pc, pn, cities] = rnd.pick(REGIONS);
      const [cc, cn, districts] = rnd.pick(cities);
      const [dc, dn] = rnd.pick(districts);
      return { pc, pn, cc, cn, dc, dn };
    };
    // Spreads a region over six keys with a common prefix: 'user' gives userProvinceCode,
    // userProvinceName and so on. The prefix lets one profile hold several addresses side by side.
    const regionFields = (prefix: string, r: ReturnType<typeof regionPick>) => ({
      [`${prefix}ProvinceCode`]: r.pc,
      [`${prefix}ProvinceName`]: r.pn,
      [`${prefix}CityCode`]: r.cc,
      [`${prefix}CityName`]: r.cn,
      [`${prefix}DistrictCode`]: r.dc,
      [`${prefix}DistrictName`]: r.dn,
    });
    // Drops a trailing 市 from the city, so 深圳市 opens the company name as 深圳, followed by two drawn
    // words and a company kind.
    const company = (r: ReturnType<typeof regionPick>) =>
      `${r.cn.replace(/市$/, '')}${rnd.pick(COMPANY_WORDS)}${rnd.pick(COMPANY_WORDS)}${rnd.pick(COMPANY_KINDS)}`;
    // Builds the answers a salesperson would have filled in, for customers and for leads. The user
    // and ship addresses share the region passed in, so they agree with the region kept for the
    // customer.
    const profileFor = (r: ReturnType<typeof regionPick>, markets: string, abroad: number) => {
      // The platform numbers run to 10 and need the numeric sort; the default text sort would put
      // 10 before 2. The market lists elsewhere stop at 6, so the default sort is enough there.
      const p: Record<string, string | number> = {
        isAbroadSeller: abroad,
        mainPlatformType: rnd
          .sample([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], rnd.int(1, 3))
          .sort((a, b) => a - b)
          .join(','),
        targetMarket: markets,
        purchaseType: rnd.pick(['先销后采', '备货', '先销后采,备货']),
        erpPlatform: rnd.pick(['店小秘', '马帮ERP', '通途', '积加ERP', '芒果店长', '']),
        goodsType: rnd.pick(['3C数码', '服装鞋帽', '家居用品', '宠物用品', '玩具', '汽配']),
        avgWeightGoods: String(rnd.int(5, 120) * 10),
        totalOrderCnt: String(rnd.int(2, 80) * 10),
        useOrderCnt: String(rnd.int(1, 30) * 10),
        hasDept: rnd.chance(0.4) ? 1 : 0,
        address: `${r.pn}${r.cn}${r.dn}${rnd.pick(STREETS)}${rnd.int(1, 299)}号`,
        ...regionFields('user', r),
        ...regionFields('ship', r),
      };
      // The seller type is filled in just for abroad sellers; for the others the key is absent.
      if (abroad === 1) p.sellerType = rnd.chance(0.7) ? 0 : 1;
      // A department address exists only together with hasDept. It is in the customer's own region
      // about 70 percent of the time and is otherwise drawn anew.
      if (p.hasDept === 1)
        Object.assign(p, regionFields('dept', rnd.chance(0.7) ? r : regionPick()));
      if (rnd.chance(0.6)) Object.assign(p, regionFields('carrier', r));
      if (!p.erpPlatform) delete p.erpPlatform;
      return p;
    };

    // Customers with their owner history: registered, assigned, maybe released to a sea and claimed again.
    type Segment = { owner: number | null; from: Date };
    const customerIns = db.prepare(
      `INSERT INTO customer (id, company_name, user_name, user_mobile, responsible_name, register_source, register_source_name, create_time, authentication_show_type,
         integral_residue, target_market, main_sale_user_id, sea_type, last_sale_user_id, follow_result, clue_cycle_type, has_dept, use_order_cnt, next_follow_time, last_follow_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Owner periods for each customer, oldest first. A period lasts until the next one starts, and
    // a null owner means the customer was in the sea. The order loop relies on this order to find
    // the owner at a given time.
    const history = new Map<number, Segment[]>();
    // Pairs of customer id and order weight, in id order; pickCustomer turns them into chances.
    const customerWeight: [number, number][] = [];
    const customerMarket = new Map<number, number[]>();
    const customerInfo = new Map<
      number,
      { name: string; mobile: string; region: ReturnType<typeof regionPick>; company: string }
    >();
    // Fixes the final owner without a random draw, so the shares hold for any seed. As 7919 shares
    // no factor with 100, each run of 100 ids meets every remainder once: 36 customers go to
    // salesperson 1, 10 to salesperson 2, and 15 to each sea. Id 1 gives 19 and goes to
    // salesperson 1; id 2 gives 38 and goes to salesperson 2.
    const ownerPlan = (i: number): number | 'sea1' | 'sea2' => {
      const r = (i * 7919) % 100;
      if (r < 36) return 1;
      if (r < 46) return 2;
      if (r < 55) return 3;
      if (r < 62) return 4;
      if (r < 66) return 5;
      if (r < 70) return 6;
      if (r < 85) return 'sea1';
      return 'sea2';
    };
    for (let id = 1; id <= nCustomers; id++) {
      const plan = ownerPlan(id);
      const r = regionPick();
      // At least three days back, which leaves room for a release and a claim before now.
      const created = pastTime(900, 3);
      const name = person();
      const mob = mobile();
      const markets = rnd.sample([1, 2, 3, 4, 5, 6], rnd.int(1, 3)).sort();
      customerMarket.set(id, markets);
      const comp = rnd.chance(0.93) ? company(r) : '';
      customerInfo.set(id, { name, mobile: mob, region: r, company: comp });
      const segs: Segment[] = [];
      // About 78 percent of the owned customers start with the owner they end with and have a
      // single period. The rest, and the customers planned for a sea, start with a random active
      // salesperson.
      const firstOwner =
        typeof plan === 'number'
          ? rnd.chance(0.78)
            ? plan
            : rnd.pick(active).id
          : rnd.pick(active).id;
      segs.push({ owner: firstOwner, from: created });
      const final = typeof plan === 'number' ? plan : null;
      if (firstOwner !== final) {
        // The release falls within the first 80 percent of the customer's life. Since that life is
        // longer than two days, at least several hours remain afterwards, so the limit applied
        // below cannot move the claim ahead of the release.
        const released = new Date(
          created.getTime() + rnd.next() * (now.getTime() - created.getTime()) * 0.8,
        );
        segs.push({ owner: null, from: released });
        // A customer planned for an owner is claimed again within 20 days of the release; one
        // planned for a sea stays at the null period.
        if (final !== null)
          segs.push({
            owner: final,
            from: new Date(released.getTime() + rnd.int(1, 20) * 86400000 * rnd.next()),
          });
      } else if (final === null) {
        segs.push({
          owner: null,
          from: new Date(created.getTime() + rnd.next() * (now.getTime() - created.getTime())),
        });
      }
      // A claim drawn for the future is moved to one hour ago, since the last period has to
      // describe the present state.
      for (const s of segs) if (s.from > now) s.from = new Date(now.getTime() - 3600_000);
      history.set(id, segs);
      const last = segs[segs.length - 1];
      // The latest salesperson in the history. For a customer in the sea this is who held it
      // before the release; for an owned one it is the present owner, a repeat that the UPDATE
      // after the loop clears.
      const lastOwner = [...segs].reverse().find((s) => s.owner !== null)?.owner ?? null;
      const seaType = plan === 'sea1' ? 1 : plan === 'sea2' ? 2 : 0;
      // Sets how often the customer orders. Some 12 percent get weight 0 and no orders, about 13
      // percent are heavy buyers at 20 to 60, and the remaining 75 percent get 1 to 8.
      customerWeight.push([
        id,
        rnd.chance(0.12) ? 0 : rnd.chance(0.15) ? rnd.int(20, 60) : rnd.int(1, 8),
      ]);

      // The follow result and its history.
      const followed = rnd.chance(last.owner !== null ? 0.72 : 0.4);
      let followJson: string | null = null;
      // The value for a customer nobody has followed up. It is missing from the weighted list
      // below, so among customers 2 goes with an empty follow result.
      let cycle = 2;
      let nextFollow: string | null = null;
      let lastFollow: string | null = null;
      let hasDept: number | null = null;
      let useOrder = 0;
      if (followed) {
        cycle = rnd.weighted([
          [1, 2],
          [3, 12],
          [4, 10],
          [5, 12],
          [6, 8],
          [7, 8],
          [8, 14],
          [9, 20],
          [10, 5],
          [11, 3],
        ] as const);
        const abroad = rnd.chance(0.85) ? 1 : 0;
        // One profile serves all follow-ups of the customer. The loop below keeps updating it, and
        // its last state becomes follow_result.
        const p: Record<string, string | number | null> = profileFor(r, markets.join(','), abroad);
        p.clueCycleType = cycle;
        p.intentionDegreeType = rnd.int(1, 4);
        // Sea periods are dropped here, so a follow-up dated in one is credited to the salesperson
        // who held the customer before.
        const followers = segs.filter((s) => s.owner !== null);
        const n = rnd.int(1, 5);
        const times: Date[] = [];
        for (let k = 0; k < n; k++) {
          // Multiplying the days by a second draw pulls the dates towards now: 60 days with a draw
          // of 0.5 gives 30 days ago. The lower limit keeps a follow-up from predating the
          // customer.
          const t = new Date(
            Math.max(created.getTime(), now.getTime() - rnd.int(1, 120) * 86400000 * rnd.next()) +
              rnd.int(0, 3600) * 1000,
          );
          times.push(t > now ? new Date(now.getTime() - rnd.int(600, 7200) * 1000) : t);
        }
        // The loop overwrites the profile and the next and last follow times on every pass, so the
        // newest follow-up has to come last for the customer row to show it.
        times.sort((a, b) => a.getTime() - b.getTime());
        for (const t of times) {
          const owner =
            [...followers].reverse().find((s) => s.from <= t)?.owner ??
            followers[0]?.owner ??
            firstOwner;
          const fType = rnd.int(1, 4);
          const content = rnd.pick(FOLLOW_TEXTS);
          const next = rnd.chance(0.6) ? fmtDate(addDays(t, rnd.int(1, 14))) : null;
          // The snapshot holds the profile with this entry's own content, next date and
          // salesperson laid over it, so older entries keep what was true for them.
          follow.run(
            'customer',
            id,
            owner,
            saleName.get(owner),
            fType,
            content,
            dt(t),
            next,
            abroad,
            fType === 1 && rnd.chance(0.1) ? 1 : 0,
            JSON.stringify({
              ...p,
              followContent: content,
              nextFollowTime: next,
              saleUserName: saleName.get(owner),
            }),
          );
          // Carried into the shared profile after the log row is written, so follow_result ends up
          // with the content of the newest follow-up.
          p.followContent = content;
          p.nextFollowTime = next;
          p.saleUserName = saleName.get(owner) ?? null;
          nextFollow = next;
          lastFollow = dt(t);
        }
        followJson = JSON.stringify(p);
        // Copied out of the profile rather than drawn again, so the columns agree with the JSON in
        // the same row.
        hasDept = p.hasDept as number;
        useOrder = Number(p.useOrderCnt);
      }
      const source = rnd.pick(channels);
      customerIns.run(
        id,
        comp,
        name,
        mob,
        rnd.chance(0.7) ? person() : name,
        source.code,
        source.name,
        dt(created),
        rnd.weighted([
          [0, 40],
          [1, 10],
          [2, 20],
          [3, 25],
          [4, 3],
          [5, 2],
        ] as const),
        (Math.round(rnd.next() * 3000 * 100) / 100) * (rnd.chance(0.3) ? 0 : 1),
        markets.join(','),
        last.owner,
        seaType,
        last.owner === null ? lastOwner : segs.length > 1 ? lastOwner : null,
        followJson,
        cycle,
        hasDept,
        useOrder,
        nextFollow,
        lastFollow,
      );
      // Transfers.
      logTransfer(
        'customer',
        id,
        segs[0].from,
        '系统分配',
        '新注册客户自动分配',
        null,
        segs[0].owner,
        '系统',
      );
      // Compares neighbouring periods and logs each change: owner to null as a release, null to
      // owner as a claim. The first period is already logged above as the automatic assignment.
      for (let k = 1; k < segs.length; k++) {
        const prev = segs[k - 1];
        const s = segs[k];
        if (s.owner === null && prev.owner !== null)
          logTransfer(
            'customer',
            id,
            s.from,
            '丢入公海',
            rnd.pick(INTO_SEA_REASONS),
            prev.owner,
            null,
            saleName.get(prev.owner) ?? '系统',
          );
        else if (s.owner !== null)
          logTransfer(
            'customer',
            id,
            s.from,
            '公海认领',
            seaType === 0 && k === segs.length - 1 ? '从区域公海认领' : '从公司公海认领',
            null,
            s.owner,
            saleName.get(s.owner) ?? '',
          );
      }
    }
    // Customers in the sea keep the owner before the release only as history.
    db.prepare(
      'UPDATE customer SET last_sale_user_id = NULL WHERE main_sale_user_id IS NOT NULL AND last_sale_user_id = main_sale_user_id',
    ).run();

    // Cooperation: accepted, one waiting for the demo login's answer, one the demo login sent.
    const ownOf = (sale: number) =>
      (
        db
          .prepare('SELECT id FROM customer WHERE main_sale_user_id = ? ORDER BY id LIMIT 12')
          .all(sale) as { id: number }[]
      ).map((r) => r.id);
    // The ids of up to 12 customers owned by salesperson 1, lowest first; the next line does the
    // same for salesperson 2. They are read back from the rows just inserted.
    const z = ownOf(1);
    const l = ownOf(2);
    const cowork = db.prepare(
      'UPDATE customer SET cowork_sale_user_id = ?, cowork_status = ?, cowork_starter_id = ?, main_profit_percent = ?, cowork_profit_percent = ?, cowork_invite_time = ? WHERE id = ?',
    );
    const inviteTime = dt(addDays(now, -3));
    // A small seed may give too few customers, and then the whole cooperation example is left out.
    // With 10 customers, salesperson 1 owns three and salesperson 2 owns one, so nothing is set.
    if (z.length > 3 && l.length > 3) {
      // The arguments are partner, status, who sent the invitation, the owner's and the partner's
      // percentage, time and customer. Status 2 is accepted and 1 is waiting, and the two
      // percentages add up to 100. The accepted one gets a transfer entry dated a day after the
      // invitation.
      cowork.run(2, 2, 1, 60, 40, dt(addDays(now, -40)), z[1]);
      logTransfer(
        'customer',
        z[1],
        addDays(now, -39),
        '合作管理',
        '李娜接受合作邀请',
        1,
        2,
        '李娜',
      );
      // Sent by salesperson 1 to salesperson 3 and still open. The next one runs the other way:
      // salesperson 2 invites salesperson 1, who can answer it after logging in.
      cowork.run(3, 1, 1, 90, 10, inviteTime, z[2]);
      cowork.run(1, 1, 2, 70, 30, inviteTime, l[0]);
      cowork.run(1, 2, 2, 50, 50, dt(addDays(now, -60)), l[1]);
      logTransfer(
        'customer',
        l[1],
        addDays(now, -59),
        '合作管理',
        '张伟接受合作邀请',
        2,
        1,
        '张伟',
      );
    }

    // Orders: placed in the owner's period, a few per customer per week, heavier in recent months.
    const orderIns = db.prepare(
      `INSERT INTO orders (order_sn, customer_id, sale_user_id, product_code, product_name, service_type_name, receive_time, pay_status, pay_time, pay_amount,
         shipping_status, order_status, cancel_reason, depot_code, depot_name, logistics_company_code, tracking_no, waybill_no, user_order_sns, receive_mode,
         goods_type_code, package_weight, depot_weight, package_length, package_width, package_height, amount_aggregate_map, customer_name, customer_mobile,
         sender_province_name, sender_city_name, sender_district_name, sender_address, goods, user_infos, depot_send_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const nodeIns = db.prepare(
      'INSERT INTO tracking_node (order_sn, point_code, order_shipping_status_desc, log_time, point_desc) VALUES (?, ?, ?, ?, ?)',
    );
    const excIns = db.prepare(
      'INSERT INTO order_exception (order_sn, exception_node, exception_time, resolved) VALUES (?, ?, ?, ?)',
    );
    const retIns = db.prepare(
      'INSERT INTO return_order (order_sn, return_op_status, refund_status, creator_name, created_time, return_responsibility, return_reason) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const totalWeight = customerWeight.reduce((s, [, w]) => s + w, 0);
    const cumulative: number[] = [];
    let acc = 0;
    // Stores running totals, so weights 3, 0 and 5 become 3, 3 and 8.
    for (const [, w] of customerWeight) cumulative.push((acc += w));
    // Binary search for the first running total above the draw. With totals 3, 3 and 8, a draw of
    // 2 gives the first customer and 3.5 the third; the second has weight 0 and is never the first
    // total above a draw. There must be at least one customer.
    const pickCustomer = () => {
      const r = rnd.next() * totalWeight;
      let lo = 0;
      let hi = cumulative.length - 1;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (cumulative[mid] > r) hi = mid;
        else lo = mid + 1;
      }
      return customerWeight[lo][0];
    };
    // The steps that may follow the first node, in the order they happen. 100 is not listed
    // because each order gets its N100 node directly.
    const statusPath = [200, 400, 500, 600, 700, 800, 900];
    const nodeText: Record<
      number,
      (o: { depot: string; city: string; country: string }) => string
    > = {
      100: () => '订单已创建，等待卖家发货',
      200: () => '卖家已发货，等待揽收',
      300: () => '已安排上门揽收，等待取件',
      400: () => '快递员已取件',
      500: (o) => `【${o.depot}】仓库已收货，正在称重分拣`,
      600: (o) => `【${o.depot}】包裹已出库，交付干线运输`,
      700: () => '【香港国际机场】航班已起飞',
      800: (o) => `【${o.city}】已抵达目的国，清关完成，派送中`,
      900: (o) => `【${o.city}】已签收，签收人：本人（${o.country}）`,
    };
    // Runs on through all orders without restarting per day, which is what keeps the order numbers
    // unique.
    let sn = 0;
    const endMs = now.getTime();
    for (let k = 0; k < nOrders; k++) {
      const cid = pickCustomer();
      const segs = history.get(cid) as Segment[];
      const created = segs[0].from.getTime();
      const span = endMs - created;
      // The exponent crowds orders towards now. A draw of 0.5 gives about 0.22, so for a customer
      // of 100 days half of the orders fall within the last 22 days. The result stays within the
      // customer's life.
      const back = span * Math.pow(rnd.next(), 2.2);
      let t = new Date(endMs - back);
      // Moves night orders into the day: 03:00 becomes 12:00. It is limited to orders over a day
      // old, so the nine hours cannot carry one past now.
      if (t.getHours() < 8 && endMs - t.getTime() > 86400000)
        t = new Date(t.getTime() + 9 * 3600_000);
      if (t.getTime() > endMs) t = new Date(endMs - 60_000);
      // The order belongs to whoever held the customer at that moment, found as the latest period
      // that had started by then. An order placed while the customer was in the sea has no
      // salesperson.
      const owner = [...segs].reverse().find((s) => s.from <= t)?.owner ?? null;
      const ageDays = (endMs - t.getTime()) / 86400000;
      const [pCode, pName, service] = rnd.pick(PRODUCTS);
      const [depotCode, depotName] = rnd.pick(DEPOTS);
      const markets = customerMarket.get(cid) as number[];
      // Takes the first destination in list order that serves one of the customer's markets, so a
      // customer's orders go to the same country. The first destination in the list is the
      // fallback.
      const dest = DESTINATIONS.find((d) => markets.includes(d.market)) ?? DESTINATIONS[0];
      const [state, city, zip] = rnd.pick(dest.regions);
      const lines = Array.from(
        {
          length: rnd.weighted([
            [1, 6],
            [2, 3],
            [3, 1],
          ] as const),
        },
        () => rnd.pick(SKUS),
      );
      // One line with a battery is enough to mark the whole order: it adds the surcharge and sets
      // the goods type code to 20.
      const battery = lines.some((s) => s.battery);
      const goods = lines.map((s) => ({
        skuCode: `SKU-${s.hs.slice(0, 4)}-${rnd.int(1000, 9999)}`,
        goodsChName: s.ch,
        goodsEnName: s.en,
        hsCode: s.hs,
        declarePrice: rnd.int(s.price[0] * 100, s.price[1] * 100) / 100,
        goodsNum: rnd.int(1, 4),
        weight: rnd.int(s.weight[0], s.weight[1]),
      }));
      // Adds eight percent to the goods weight and divides by 1000, keeping three decimals. Two
      // pieces of 250 and one of 100 make 600, which becomes 648 and then 0.648.
      const weight = Math.round(goods.reduce((w, g) => w + g.weight * g.goodsNum, 0) * 1.08) / 1000;
      // For a weight of 0.648 and a rate of 70 this is 45.36 plus the fixed 8, so 53.36.
      const freight = Math.round((weight * rnd.int(55, 95) + 8) * 100) / 100;
      const fees: Record<string, number> = {
        运费: freight,
        挂号费: rnd.pick([0, 8, 12, 15]),
        燃油附加费: Math.round(freight * 0.06 * 100) / 100,
      };
      if (battery) fees['带电附加费'] = 5;
      // The sum of the rounded fees, so the amount agrees with the fee list stored beside it. With
      // freight 53.36, a registration fee of 12 and the 6 percent fuel fee of 3.2, it is 68.56, or
      // 73.56 with a battery.
      const amount = Math.round(Object.values(fees).reduce((s, v) => s + v, 0) * 100) / 100;
      const receiveMode = rnd.chance(0.6) ? 10 : 20;
      let status: number;
      // The older the order, the further along it is: at five days it stands at 600, 700 or 800,
      // and from 16 days on at 900. In the first three days the receive mode matters too, as 300
      // and 400 belong to mode 10 and 200 to mode 20.
      if (ageDays < 1)
        status = receiveMode === 10 ? rnd.pick([100, 300, 400]) : rnd.pick([100, 200, 500]);
      else if (ageDays < 3)
        status = rnd.pick(receiveMode === 10 ? [300, 400, 500, 600] : [200, 500, 600]);
      else if (ageDays < 8) status = rnd.pick([600, 700, 800]);
      else if (ageDays < 16) status = rnd.pick([800, 900, 900]);
      else status = 900;
      const cancelled = rnd.chance(0.06);
      // A cancelled order is held at 500 or below, so it has no dispatch time and no tracking
      // number. An order at 900 that draws 200 ends at 200.
      if (cancelled) status = Math.min(status, rnd.pick([100, 200, 500]));
      // Unpaid orders are neither cancelled nor 20 days old or more; about a tenth of the
      // remaining recent ones are left open.
      const unpaid = !cancelled && ageDays < 20 && rnd.chance(0.1);
      // The third order generated, if dated 5 January 2026, is KS202601050000003.
      const orderSn = `KS${fmtDate(t).replace(/-/g, '')}${String(++sn).padStart(7, '0')}`;
      const info = customerInfo.get(cid) as {
        name: string;
        mobile: string;
        region: ReturnType<typeof regionPick>;
        company: string;
      };
      // Set once the order has reached 600, and never less than a minute before now. The same time
      // goes into depot_send_time and the N600 node, so the order and its tracking agree.
      const sendTime =
        status >= 600 && !cancelled
          ? new Date(Math.min(endMs - 60_000, t.getTime() + rnd.int(12, 60) * 3600_000))
          : null;
      orderIns.run(
        orderSn,
        cid,
        owner,
        pCode,
        pName,
        service,
        dt(t),
        unpaid ? 1 : 2,
        unpaid ? null : dt(new Date(Math.min(endMs, t.getTime() + rnd.int(1, 90) * 60_000))),
        amount,
        status,
        cancelled ? 99 : 1,
        cancelled
          ? rnd.pick(['卖家取消订单', '买家取消，卖家不发货', '超时未发货自动取消', '地址无法派送'])
          : null,
        depotCode,
        depotName,
        rnd.pick(LOGISTICS)[0],
        status >= 600 ? `YT${rnd.int(100000000, 999999999)}CN` : null,
        status >= 800 ? `9400${rnd.int(100000000, 999999999)}` : null,
        `${rnd.pick(['AMZ', 'ALI', 'SHP', 'TK'])}-${rnd.int(1000000, 9999999)}`,
        receiveMode,
        battery ? 20 : 10,
        weight,
        status >= 500 ? Math.round(weight * rnd.int(95, 108)) / 100 : null,
        rnd.int(10, 40),
        rnd.int(8, 30),
        rnd.int(3, 20),
        JSON.stringify(fees),
        info.name,
        info.mobile,
        info.region.pn,
        info.region.cn,
        info.region.dn,
        `${info.region.dn}${rnd.pick(STREETS)}${rnd.int(1, 299)}号`,
        JSON.stringify(goods),
        JSON.stringify({
          countryName: dest.country,
          cityName: state,
          districtName: city,
          address: `${rnd.int(1, 9999)} ${rnd.pick(['Main St', 'Oak Ave', 'Market St', 'High Street', 'Park Road'])}`,
          consignee: rnd.pick(CONSIGNEES),
          mobilePhone: `+1${rnd.int(2000000000, 9999999999)}`,
          zipCode: zip,
          orderContactName: info.name,
          orderContactPhone: info.mobile,
        }),
        sendTime ? dt(sendTime) : null,
      );
      // Tracking history, newest last in time.
      const ctxText = { depot: depotName, city, country: dest.country };
      // Carries the time of the previous node, since each later step is placed some hours after
      // it.
      let nodeTime = t;
      nodeIns.run(orderSn, 'N100', '待卖家发货', dt(t), nodeText[100](ctxText));
      // Keeps the steps up to the present status and leaves out 400, the courier pickup, unless
      // the mode is 10. A mode 20 order at 600 gets N200, N500 and N600 after its N100.
      const reached = statusPath.filter((s) => s <= status && (receiveMode === 10 || s !== 400));
      for (const s of reached) {
        nodeTime =
          s === 600 && sendTime
            ? sendTime
            : new Date(Math.min(endMs - 30_000, nodeTime.getTime() + rnd.int(2, 30) * 3600_000));
        const desc =
          s === 200
            ? '卖家已发货'
            : s === 400
              ? '已取件'
              : s === 500
                ? '仓库已收货'
                : s === 600
                  ? '仓库已发出'
                  : s === 700
                    ? '已离港'
                    : s === 800
                      ? '已抵达'
                      : '已签收';
        nodeIns.run(orderSn, `N${s}`, desc, dt(nodeTime), nodeText[s](ctxText));
      }
      // An order gets either a return or an exception, never both, because the exception branch is
      // reached only by orders that were not cancelled.
      if (cancelled) {
        const ct = new Date(Math.min(endMs - 60_000, t.getTime() + rnd.int(1, 48) * 3600_000));
        // Returns on orders older than 10 days are set to 3, newer ones vary from 1 to 3. The
        // refund status follows from it: 0 or 3 for a return at 3, otherwise 1 or 2.
        const op = ageDays > 10 ? 3 : rnd.int(1, 3);
        retIns.run(
          orderSn,
          op,
          op === 3 ? rnd.pick([0, 3]) : rnd.pick([1, 2]),
          rnd.pick([info.name, '系统', '客服-小林']),
          dt(ct),
          rnd.int(1, 4),
          rnd.pick([
            '卖家申请取消，货物未入仓',
            '买家退款，卖家要求退回',
            '包裹超长超重无法发运',
            '含违禁品被仓库拒收',
            '地址错误无法派送',
          ]),
        );
      } else if (status >= 300 && rnd.chance(0.07)) {
        const et = new Date(Math.min(endMs - 60_000, t.getTime() + rnd.int(6, 120) * 3600_000));
        // Just exceptions on orders older than 25 days can be resolved, about 70 percent of them,
        // which leaves recent ones open to work on.
        excIns.run(
          orderSn,
          rnd.pick(EXCEPTION_NODES)[0],
          dt(et),
          ageDays > 25 && rnd.chance(0.7) ? 1 : 0,
        );
      }
    }

    // Leads.
    const clueIns = db.prepare(
      `INSERT INTO sale_clue (company_name, user_name, user_mobile, responsible_name, register_source, register_source_name, create_time, sale_user_id, last_sale_user_id,
         cycle_type, intention_degree_type, total_order_cnt, use_order_cnt, profile, follow_content, next_follow_time, last_follow_time, sale_clock_id, created_by)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Inserts a lead together with its first follow-up and its transfer entry, and returns the id.
    // A null owner puts the lead in the sea, so the creator is passed separately and must be a
    // real salesperson. Used both for ordinary leads and for those found on cold visits.
    const addLead = (
      owner: number | null,
      created: Date,
      clockId: number | null,
      creator: number,
    ) => {
      const r = regionPick();
      const name = person();
      const cycle = rnd.pick([1, 3, 4, 5]);
      const intention = rnd.int(1, 3);
      const abroad = rnd.chance(0.8) ? 1 : 0;
      const markets = rnd.sample([1, 2, 3, 4, 5, 6], rnd.int(1, 2)).sort().join(',');
      // About a quarter of the leads have just the seller flag and a region, as if barely filled
      // in. Their order counts are missing and are stored as 0 below.
      const profile = rnd.chance(0.75)
        ? profileFor(r, markets, abroad)
        : { isAbroadSeller: abroad, ...regionFields('user', r) };
      const content = rnd.pick(FOLLOW_TEXTS);
      // Counted from today, not from the creation date, so some leads are up to three days overdue
      // and others are due within ten days.
      const next = rnd.chance(0.5) ? fmtDate(addDays(today, rnd.int(-3, 10))) : null;
      const src = rnd.pick(channels);
      const lastOwner = owner ?? creator;
      const id = Number(
        clueIns.run(
          company(r),
          name,
          mobile(),
          rnd.chance(0.6) ? name : person(),
          src.code,
          src.name,
          dt(created),
          owner,
          owner === null ? lastOwner : null,
          cycle,
          intention,
          Number(profile.totalOrderCnt ?? 0),
          Number(profile.useOrderCnt ?? 0),
          JSON.stringify(profile),
          content,
          next,
          dt(created),
          clockId,
          creator,
        ).lastInsertRowid,
      );
      follow.run(
        'clue',
        id,
        creator,
        saleName.get(creator),
        rnd.int(1, 4),
        content,
        dt(created),
        next,
        abroad,
        0,
        JSON.stringify({ ...profile, clueCycleType: cycle, intentionDegreeType: intention }),
      );
      logTransfer(
        'clue',
        id,
        created,
        '新增线索',
        clockId ? '陌拜新增' : 'APP新增',
        null,
        creator,
        saleName.get(creator) ?? '',
      );
      // A lead in the sea gets a second entry, dated 1 to 30 days after its creation but at least
      // a minute before now, showing its creator giving it up.
      if (owner === null)
        logTransfer(
          'clue',
          id,
          new Date(Math.min(now.getTime() - 60_000, created.getTime() + rnd.int(1, 30) * 86400000)),
          '丢入公海',
          rnd.pick(INTO_SEA_REASONS),
          creator,
          null,
          saleName.get(creator) ?? '',
        );
      return id;
    };
    for (let i = 0; i < nLeads; i++) {
      // Spreads the leads like ownerPlan does: 51, the remainder of 6151, shares no factor with
      // 100, so each 100 leads split 32, 10, 10, 8 and 5 over salespeople 1, 2, 3, 4 and 6, and 35
      // go to the sea. Lead 0 goes to salesperson 1 and lead 1, with remainder 51, to salesperson
      // 3.
      const r = (i * 6151) % 100;
      const owner = r < 32 ? 1 : r < 42 ? 2 : r < 52 ? 3 : r < 60 ? 4 : r < 65 ? 6 : null;
      addLead(owner, pastTime(240, 1), null, owner ?? rnd.pick(active).id);
    }

    // Clock-in records over the last two months, with the leads added during cold visits.
    const pictures = SEED_PICTURES.map((n) => `/seed/${n}.png`);
    const uploadIns = db.prepare(
      'INSERT INTO upload (path, created_at, ip, used_by_clock) VALUES (?, ?, ?, 0)',
    );
    // Dated 61 days back, a day before the earliest clock-in, so that no clock-in uses a picture
    // from before its upload.
    for (const p of pictures) uploadIns.run(p, dt(addDays(now, -61)), '127.0.0.1');
    const clockIns = db.prepare(
      `INSERT INTO sale_clock (sale_user_id, matter_type, user_id, address, longitude, latitude, device_no, matter_content, start_picture_url, start_time, status,
         end_time, end_address, end_longitude, end_latitude, end_device_no, end_picture_url, remark) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const s of withLogin) {
      const device = rnd.pick([
        'HUAWEI(HMA-AL00 10.1.0)',
        'Xiaomi(M2012K11AC V13.0)',
        'iPhone14,2(20G75)',
        'OPPO(PEGM00 12.1)',
      ]);
      // Reads rows inserted earlier in this transaction, so the clock-ins have to come after the
      // customers and leads.
      const customers = db
        .prepare('SELECT id, company_name AS n FROM customer WHERE main_sale_user_id = ?')
        .all(s.id) as { id: number; n: string }[];
      // Read once before the days are generated, so leads added by this salesperson's cold visits
      // do not become visit targets themselves.
      const leads = db.prepare('SELECT id FROM sale_clue WHERE sale_user_id = ?').all(s.id) as {
        id: number;
      }[];
      // Shifts each coordinate by up to 0.1 degree from the salesperson's base and rounds to six
      // decimals.
      const place = () => {
        const r = regionPick();
        return {
          address: `${r.pn}${r.cn}${r.dn}${rnd.pick(STREETS)}${rnd.int(1, 299)}号`,
          lng: Math.round((s.base[0] + (rnd.next() - 0.5) * 0.2) * 1e6) / 1e6,
          lat: Math.round((s.base[1] + (rnd.next() - 0.5) * 0.2) * 1e6) / 1e6,
        };
      };
      const office = {
        address: `${s.province}${s.city}Kestro跨境${s.dept}办公室`,
        lng: s.base[0],
        lat: s.base[1],
      };
      // Goes from the oldest day to today, so the rows are inserted in the order of the days.
      for (let back = 60; back >= 0; back--) {
        const day = addDays(today, -back);
        const weekend = day.getDay() === 0 || day.getDay() === 6;
        // No records at weekends, and about one working day in twelve is missed.
        if (weekend || rnd.chance(0.08)) continue;
        const isToday = back === 0;
        const startWork = at(day, 8, rnd.int(40, 59), rnd.int(0, 59));
        // Matters just for today, when the demo is seeded before the drawn start of work.
        if (startWork > now) continue;
        const endWork = at(day, rnd.int(18, 19), rnd.int(0, 50), rnd.int(0, 59));
        // Today's work record stays open until the drawn end of work. For salesperson 1 it is open
        // all day, so that login always finds a running workday if today has a record at all.
        const workOpen = isToday && (s.id === 1 || endWork > now);
        const events: {
          type: number;
          time: Date;
          userId: number | null;
          content: string | null;
        }[] = [];
        const visits = rnd.int(1, 3);
        for (let v = 0; v < visits; v++) {
          const time = at(day, rnd.int(10, 16), rnd.int(0, 59), rnd.int(0, 59));
          // Leaves out visits later than now, so today's list grows with the hour of seeding.
          if (time > now) continue;
          const type = rnd.weighted([
            [1, 2],
            [2, 4],
            [3, 2],
            [4, 1],
            [5, 2],
            [6, 1],
          ] as const);
          // Types 1 and 2 point to a customer and type 3 to a lead; the others have no target. The
          // guard below drops a visit of the first three types when the salesperson has nobody to
          // visit.
          const target =
            type <= 2 && customers.length
              ? rnd.pick(customers).id
              : type === 3 && leads.length
                ? rnd.pick(leads).id
                : null;
          if (type <= 3 && target === null) continue;
          events.push({
            type,
            time,
            userId: target,
            content:
              type >= 4
                ? rnd.pick([
                    '整理客户资料，准备月度报价',
                    '产业园陌拜，走访电商卖家',
                    '参加部门周会',
                    '陪同客户参观仓库',
                  ])
                : null,
          });
        }
        // The start of the next event closes the one before it, so the events must be in time
        // order first.
        events.sort((a, b) => a.time.getTime() - b.time.getTime());
        const pic = () => rnd.pick(pictures);
        // The workday itself, stored as type 7 at the office. While it is open, all the end
        // columns are NULL and the status is 0.
        clockIns.run(
          s.id,
          7,
          null,
          office.address,
          office.lng,
          office.lat,
          device,
          '上班打卡',
          pic(),
          dt(startWork),
          workOpen ? 0 : 1,
          workOpen ? null : dt(endWork),
          workOpen ? null : office.address,
          workOpen ? null : office.lng,
          workOpen ? null : office.lat,
          workOpen ? null : device,
          workOpen ? null : pic(),
          workOpen ? null : '下班打卡',
        );
        events.forEach((e, i) => {
          const p = place();
          // With visits at 10:20 and 14:05 and work ending at 18:30, the first ends at 14:05 and
          // the second at 18:30. If the workday is still open, the last visit stays open too.
          const next = events[i + 1]?.time ?? (workOpen ? null : endWork);
          const id = Number(
            clockIns.run(
              s.id,
              e.type,
              e.userId,
              p.address,
              p.lng,
              p.lat,
              device,
              e.content,
              pic(),
              dt(e.time),
              next ? 1 : 0,
              next ? dt(next) : null,
              next ? p.address : null,
              next ? p.lng : null,
              next ? p.lat : null,
              next ? device : null,
              next ? pic() : null,
              null,
            ).lastInsertRowid,
          );
          // A type 5 event brings in one or two leads. The clock row is inserted first because the
          // leads store its id, and passing that id also marks them as found on a cold visit in
          // the transfer log.
          if (e.type === 5)
            for (let n = rnd.int(1, 2); n > 0; n--)
              addLead(
                s.id,
                new Date(
                  e.time.getTime() + rnd.int(10, 50) * 60_000 > now.getTime()
                    ? now.getTime() - 1000
                    : e.time.getTime() + rnd.int(10, 50) * 60_000,
                ),
                id,
                s.id,
              );
        });
      }
    }

    // Messages about customers and leads changing hands.
    const msgIns = db.prepare(
      'INSERT INTO notify (sale_user_id, title, content, create_time, user_id, sale_clue_id, is_read) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const s of withLogin) {
      const own = db
        .prepare(
          'SELECT id, company_name AS n FROM customer WHERE main_sale_user_id = ? ORDER BY id LIMIT 40',
        )
        .all(s.id) as { id: number; n: string }[];
      const leads = db
        .prepare(
          'SELECT id, company_name AS n FROM sale_clue WHERE sale_user_id = ? ORDER BY id LIMIT 20',
        )
        .all(s.id) as { id: number; n: string }[];
      // Customers now owned by somebody else, used for the messages that tell a salesperson a
      // customer has moved on.
      const gone = db
        .prepare(
          'SELECT id, company_name AS n FROM customer WHERE main_sale_user_id IS NOT NULL AND main_sale_user_id <> ? ORDER BY id LIMIT 5',
        )
        .all(s.id) as { id: number; n: string }[];
      const count = s.id === 1 ? 36 : 12;
      const items: { title: string; content: string; user?: number; clue?: number }[] = [];
      for (let i = 0; i < count; i++) {
        const kind = rnd.int(0, 5);
        const c = own.length ? rnd.pick(own) : undefined;
        const lead = leads.length ? rnd.pick(leads) : undefined;
        // Each kind needs something to talk about. When the matching list is empty, or the draw is
        // 5, the chain ends in the general system notice, so the number of messages is always
        // count.
        if (kind === 0 && c)
          items.push({
            title: '新客户分配',
            content: `系统为您分配了新注册客户“${c.n || '未填写公司名'}”，请在24小时内完成首次跟进`,
            user: c.id,
          });
        else if (kind === 1 && c)
          items.push({
            title: '客户认领成功',
            content: `您已从公海认领客户“${c.n || '未填写公司名'}”，请及时跟进`,
            user: c.id,
          });
        else if (kind === 2 && lead)
          items.push({
            title: '线索分配',
            content: `主管为您分配了线索“${lead.n}”，请尽快联系`,
            clue: lead.id,
          });
        else if (kind === 3 && gone.length) {
          const g = rnd.pick(gone);
          items.push({
            title: '客户已转移',
            content: `您的客户“${g.n || '未填写公司名'}”因30天未跟进已转入公海并被其他销售认领`,
            user: g.id,
          });
        } else if (kind === 4 && c)
          items.push({
            title: '客户流失预警',
            content: `客户“${c.n || '未填写公司名'}”近14天单量下降超过50%，请关注`,
            user: c.id,
          });
        else
          items.push({
            title: '系统通知',
            content: '本月KPI统计口径已更新：出库GMV按实际出库时间计算。',
          });
      }
      // Starts 27 days back for 36 messages and 9 days back for 12. The steps of 2 to 30 hours
      // average 16, a little under the 18 allowed for, so the last message usually falls shortly
      // before now.
      let time = new Date(now.getTime() - count * 18 * 3600_000);
      items.forEach((m, i) => {
        time = new Date(
          Math.min(now.getTime() - 60_000, time.getTime() + rnd.int(2, 30) * 3600_000),
        );
        // The newest messages are unread: the last 8 of 36 for salesperson 1 and the last 3 of 12
        // for the others.
        msgIns.run(
          s.id,
          m.title,
          m.content,
          dt(time),
          m.user ?? null,
          m.clue ?? null,
          i >= count - (s.id === 1 ? 8 : 3) ? 0 : 1,
        );
      });
    }
  });
  // db.transaction only wraps the function; the deletes and inserts happen here, all or nothing.
  // One transaction also saves a disk sync per row.
  run();

  // Comes after run() so that the new orders and customers are there, and gets the same now that
  // their dates were counted from.
  refreshCustomerFigures(db, now);

  // KPI targets from the recent months, monthly reports, career highlights.
  db.transaction(() => {
    const thisMonth = fmtMonth(now);
    for (const s of SALES) {
      // A target the month is on course to reach about two thirds of, whatever day of the month it is.
      const soFar = (
        db
          .prepare(
            'SELECT TOTAL(pay_amount) AS g FROM orders WHERE sale_user_id = ? AND order_status = 1 AND receive_time >= ?',
          )
          .get(s.id, `${thisMonth}-01 00:00:00`) as { g: number }
      ).g;
      // Day 0 of the next month is the last day of this one, so this is the length of the month.
      const daysInMonth = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
      // The part of the month gone by, counted as at least one day. Without that minimum, the
      // first hours of a month would divide by almost nothing and blow the target up.
      const elapsed = Math.max(1, now.getDate() - 1 + now.getHours() / 24) / daysInMonth;
      const lastMonth = monthFigures(db, s.id, addMonths(thisMonth, -1)).deliveryGmv;
      // Takes the better of this month's projection and last month, adds half and rounds to
      // thousands, with 5000 as the floor. On the 16th at midnight in a 30-day month, 40000 so far
      // projects to 80000; if last month was 70000, the target is 120000.
      const target = Math.max(
        5000,
        Math.round((Math.max(soFar / elapsed, lastMonth) * 1.5) / 1000) * 1000,
      );
      db.prepare('UPDATE sale_user SET kpi_target = ? WHERE id = ?').run(target, s.id);
      if (s.deleted) continue;
      const career = db.prepare(
        'INSERT INTO sale_career (sale_user_id, date, gmv, title) VALUES (?, ?, ?, ?)',
      );
      career.run(s.id, s.entry, 0, '入职Kestro');
      let best = 0;
      // Runs from the oldest month to last month, so best is the record up to the month at hand.
      for (let k = 12; k >= 1; k--) {
        const month = addMonths(thisMonth, -k);
        // The data platform has not prepared every month: one gap for everybody, and last month is missing for lina.
        const skip = k === 4 || (s.login === 'lina' && k === 1);
        // Marks the month as prepared on the 3rd of the following month: 2025-11 gets 2025-12-03
        // 02:00:00. Skipped months get no row.
        if (!skip)
          db.prepare(
            'INSERT INTO sale_report_month (sale_user_id, month, prepared_at) VALUES (?, ?, ?)',
          ).run(s.id, month, `${addMonths(month, 1)}-03 02:00:00`);
        // Worked out for skipped months as well, so a missing report leaves no hole in the career
        // entries or in the record.
        const gmv = monthFigures(db, s.id, month).deliveryGmv;
        // Entries are written for the last eight months with sales, but the record also counts the
        // four months before, so the first entry is not automatically a new high. The 28th is used
        // because every month has one.
        if (k <= 8 && gmv > 0)
          career.run(s.id, `${month}-28`, gmv, gmv > best ? '月出库GMV创新高' : '月度出库GMV');
        best = Math.max(best, gmv);
      }
    }
  })();
  // Refreshes the statistics the SQLite query planner works from, which matters after replacing so
  // many rows at once.
  db.exec('ANALYZE');
  // Files cannot be rolled back with a transaction, so they are written last, after the rows that
  // refer to them are committed.
  if (opts.uploadDir) ensureSeedPictures(opts.uploadDir);
  // Returns the plain password so that the caller can show which logins work.
  return { logins: DEMO_LOGINS, password: opts.password ?? demoPassword() };
}
