/*
 * Fills sale_clue with generated leads and gives each one a first follow record and its transfer
 * log entries. The inner function writes one lead at a time. The clue row goes in first, because
 * the follow and log rows are keyed by the id that insert returns. The channels list and the
 * salespeople must be in place before the first call, since sources and names are read from them.
 */
import { addDays, fmtDate } from '../lib/time';

import type { SeedContext } from './context';
import { FOLLOW_TEXTS, INTO_SEA_REASONS } from './data';

export type AddLead = (
  owner: number | null,
  created: Date,
  clockId: number | null,
  creator: number,
) => number;

/** Leads; the returned function adds one (the clock-in records add those of cold visits). */
export function seedLeads(ctx: SeedContext): AddLead {
  const {
    db,
    rnd,
    now,
    today,
    nLeads,
    dt,
    person,
    mobile,
    pastTime,
    active,
    saleName,
    logTransfer,
    follow,
    regionPick,
    regionFields,
    company,
    profileFor,
    channels,
  } = ctx;
  const clueIns = db.prepare(
    `INSERT INTO sale_clue (company_name, user_name, user_mobile, responsible_name, register_source, register_source_name, create_time, sale_user_id, last_sale_user_id,
       cycle_type, intention_degree_type, total_order_cnt, use_order_cnt, profile, follow_content, next_follow_time, last_follow_time, sale_clock_id, created_by)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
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
    // The default sort compares as strings, which is still number order for single digits.
    const markets = rnd.sample([1, 2, 3, 4, 5, 6], rnd.int(1, 2)).sort().join(',');
    const profile = rnd.chance(0.75)
      ? profileFor(r, markets, abroad)
      : { isAbroadSeller: abroad, ...regionFields('user', r) };
    const content = rnd.pick(FOLLOW_TEXTS);
    const next = rnd.chance(0.5) ? fmtDate(addDays(today, rnd.int(-3, 10))) : null;
    const src = rnd.pick(channels);
    // Only an ownerless lead uses this: its creator is stored as the last owner. An owned lead
    // keeps last_sale_user_id null.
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
    // The follow record repeats the lead's content, creation time and next follow time, so the
    // history agrees with the clue row.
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
    // A lead without an owner is also logged as dropped into the public pool some days after its
    // creation, capped at one minute before now.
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
    // 6151 and 100 share no factor, so each hundred leads hit each remainder once: 32 go to owner
    // 1, 10 to 2, 10 to 3, 8 to 4, 5 to 6 and 35 to nobody. For example, i = 1 gives 51 and owner
    // 3.
    const r = (i * 6151) % 100;
    const owner = r < 32 ? 1 : r < 42 ? 2 : r < 52 ? 3 : r < 60 ? 4 : r < 65 ? 6 : null;
    addLead(owner, pastTime(240, 1), null, owner ?? rnd.pick(active).id);
  }
  return addLead;
}
