/*
 * Makes the customers one by one: an owner history first, then the follow-ups and transfer logs
 * that agree with it, and the customer row from where the history ends. The histories, weights,
 * markets and contact details also go into the context's shared maps and lists for the orders.
 * Channels must be filled beforehand. Rows go through batches, and the closing update runs by
 * `exec`, which flushes them first, so it sees every customer.
 */
import { addDays, fmtDate } from '../lib/time';

import { lastSegment, type MakeContext, type Segment } from './context';
import { FOLLOW_TEXTS, INTO_SEA_REASONS } from './data';

/** Customers with their owner history (registered, assigned, maybe released to a sea and claimed again), follow-ups and transfers. */
export function seedCustomers(ctx: MakeContext) {
  const {
    exec,
    batch,
    rnd,
    now,
    nCustomers,
    dt,
    person,
    mobile,
    pastTime,
    active,
    saleName,
    logTransfer,
    follow,
    regionPick,
    company,
    profileFor,
    channels,
    history,
    customerWeight,
    customerMarket,
    customerInfo,
  } = ctx;
  const customerIns = batch(
    `INSERT INTO customer (id, company_name, user_name, user_mobile, responsible_name, register_source, register_source_name, create_time, authentication_show_type,
       integral_residue, target_market, main_sale_user_id, sea_type, last_sale_user_id, follow_result, clue_cycle_type, has_dept, use_order_cnt, next_follow_time, last_follow_time)`,
    20,
  );
  // Uses no random draw. 7919 leaves 19 when divided by 100 and shares no factor with it, so any
  // 100 consecutive ids hit each remainder once: exactly 36 go to user 1 and 15 to each sea. For
  // example, id 1 gives 19 and user 1, id 5 gives 95 and `sea2`.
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
    const created = pastTime(900, 3);
    const name = person();
    const mob = mobile();
    // The default sort compares as text, which is right here only because the values are single
    // digits.
    const markets = rnd.sample([1, 2, 3, 4, 5, 6], rnd.int(1, 3)).sort();
    customerMarket.set(id, markets);
    const comp = rnd.chance(0.93) ? company(r) : '';
    customerInfo.set(id, { name, mobile: mob, region: r, company: comp });
    const segs: Segment[] = [];
    const firstOwner =
      typeof plan === 'number'
        ? rnd.chance(0.78)
          ? plan
          : rnd.pick(active).id
        : rnd.pick(active).id;
    segs.push({ owner: firstOwner, from: created });
    const final = typeof plan === 'number' ? plan : null;
    // The release falls within the first 80% of the time since registration: a customer 100 days
    // old is released before day 80. One meant for an owner is then claimed less than 20 days
    // later; one meant for a sea stops at the release.
    if (firstOwner !== final) {
      const released = new Date(
        created.getTime() + rnd.next() * (now.getTime() - created.getTime()) * 0.8,
      );
      segs.push({ owner: null, from: released });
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
    // A claim drawn shortly after a late release can lie in the future; it is moved to an hour
    // ago. Registration is at least two days old, so the release still comes before it and the
    // segments stay in order.
    for (const s of segs) if (s.from > now) s.from = new Date(now.getTime() - 3600_000);
    history.set(id, segs);
    const last = segs[segs.length - 1];
    // For a customer in the sea this is the owner before the release; for an owned one it is the
    // current owner.
    const lastOwner = lastSegment(segs, (s) => s.owner !== null)?.owner ?? null;
    const seaType = plan === 'sea1' ? 1 : plan === 'sea2' ? 2 : 0;
    // About 12% of customers weigh nothing, 13% weigh 20 to 60 and the rest 1 to 8.
    customerWeight.push([
      id,
      rnd.chance(0.12) ? 0 : rnd.chance(0.15) ? rnd.int(20, 60) : rnd.int(1, 8),
    ]);

    // The follow result and its history.
    const followed = rnd.chance(last.owner !== null ? 0.72 : 0.4);
    let followJson: string | null = null;
    // Kept by customers without follow-ups; the weighted list below has no 2, so a followed
    // customer cannot get it.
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
      const p: Record<string, string | number | null> = profileFor(r, markets.join(','), abroad);
      p.clueCycleType = cycle;
      p.intentionDegreeType = rnd.int(1, 4);
      const followers = segs.filter((s) => s.owner !== null);
      const n = rnd.int(1, 5);
      const times: Date[] = [];
      for (let k = 0; k < n; k++) {
        // Less than 120 days back and not before the registration, plus up to an hour. If that
        // hour passes the present, the time is drawn again between ten minutes and two hours ago.
        const t = new Date(
          Math.max(created.getTime(), now.getTime() - rnd.int(1, 120) * 86400000 * rnd.next()) +
            rnd.int(0, 3600) * 1000,
        );
        times.push(t > now ? new Date(now.getTime() - rnd.int(600, 7200) * 1000) : t);
      }
      // The last pass of the loop below leaves its next and last follow-up times and its snapshot
      // for the customer row, so the latest must come last.
      times.sort((a, b) => a.getTime() - b.getTime());
      let snapshot = '';
      // Each snapshot is the profile with the follow-up's own three fields last: written out once.
      const profileHead = `${JSON.stringify(p).slice(0, -1)},`;
      for (const t of times) {
        // A follow-up made while the customer was in the sea counts for the owner before the
        // release: with user 3 from day 0, a release on day 40 and user 1 from day 50, day 45
        // belongs to user 3.
        const owner =
          lastSegment(followers, (s) => s.from <= t)?.owner ?? followers[0]?.owner ?? firstOwner;
        const fType = rnd.int(1, 4);
        const content = rnd.pick(FOLLOW_TEXTS);
        const next = rnd.chance(0.6) ? fmtDate(addDays(t, rnd.int(1, 14))) : null;
        const saleUserName = saleName.get(owner);
        // The name is left out when undefined, since the template would otherwise write the bare
        // word `undefined` and break the JSON. A null next time is valid as it is.
        snapshot = `${profileHead}"followContent":${JSON.stringify(content)},"nextFollowTime":${JSON.stringify(next)}${saleUserName === undefined ? '' : `,"saleUserName":${JSON.stringify(saleUserName)}`}}`;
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
          snapshot,
        );
        p.followContent = content;
        p.nextFollowTime = next;
        p.saleUserName = saleName.get(owner) ?? null;
        nextFollow = next;
        lastFollow = dt(t);
      }
      // The profile after the last follow-up is that follow-up's snapshot.
      followJson = snapshot;
      // Copied from the profile into columns of their own, so the row and its JSON agree; the
      // order count is text there and a number here.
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
    // Starts at 1 because the first segment is the assignment logged above. A history of user 3,
    // sea, user 1 gives three rows: the assignment, the release signed by user 3 and the claim
    // signed by user 1.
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
  exec(
    'UPDATE customer SET last_sale_user_id = NULL WHERE main_sale_user_id IS NOT NULL AND last_sale_user_id = main_sale_user_id',
  );
}
