/*
 * Fills the clock-in table for the sales users who have a login, walking from sixty days back up
 * to today. Each day that is kept gets one office record and up to three visit records, which are
 * sorted so that a visit ends when the next one begins. Customers and leads must already be in the
 * database, because visits pick their targets from them. Every choice comes from the shared random
 * sequence, so adding, dropping or reordering a draw changes all the data made after it.
 */
import { addDays, wall } from '../lib/time';

import type { SeedContext } from './context';
import { STREETS } from './data';
import type { AddLead } from './leads';
import { SEED_PICTURES } from './pictures';

/** Clock-in records over the last two months, with the leads added during cold visits. */
export function seedClock(ctx: SeedContext, addLead: AddLead) {
  const { db, rnd, now, today, dt, at, withLogin, regionPick } = ctx;
  const pictures = SEED_PICTURES.map((n) => `/seed/${n}.png`);
  const uploadIns = db.prepare(
    'INSERT INTO upload (path, created_at, ip, used_by_clock) VALUES (?, ?, ?, 0)',
  );
  // Dated 61 days back, so each picture is older than the earliest day of the loop below, which
  // starts 60 days back.
  for (const p of pictures) uploadIns.run(p, dt(addDays(now, -61)), '127.0.0.1');
  const clockIns = db.prepare(
    `INSERT INTO sale_clock (sale_user_id, matter_type, user_id, address, longitude, latitude, device_no, matter_content, start_picture_url, start_time, status,
       end_time, end_address, end_longitude, end_latitude, end_device_no, end_picture_url, remark) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const s of withLogin) {
    // Drawn once per sales user, so all their records name the same device.
    const device = rnd.pick([
      'HUAWEI(HMA-AL00 10.1.0)',
      'Xiaomi(M2012K11AC V13.0)',
      'iPhone14,2(20G75)',
      'OPPO(PEGM00 12.1)',
    ]);
    // An explicit order, so that the data does not depend on the query plan.
    const customers = db
      .prepare(
        'SELECT id, company_name AS n FROM customer WHERE main_sale_user_id = ? ORDER BY clue_cycle_type, has_dept, id',
      )
      .all(s.id) as { id: number; n: string }[];
    // Read in full before the day loop: leads that `addLead` creates during the loop do not become
    // visit targets of this user.
    const leads = db
      .prepare('SELECT id FROM sale_clue WHERE sale_user_id = ? ORDER BY use_order_cnt, id')
      .all(s.id) as {
      id: number;
    }[];
    // A new spot on each call: up to 0.1 degree either side of the user's base, rounded to six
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
    for (let back = 60; back >= 0; back--) {
      const day = addDays(today, -back);
      const weekday = wall(day).weekday;
      const weekend = weekday === 0 || weekday === 6;
      // On a weekend the chance is not drawn at all, so swapping the two conditions would shift
      // the random sequence.
      if (weekend || rnd.chance(0.08)) continue;
      const isToday = back === 0;
      const startWork = at(day, 8, rnd.int(40, 59), rnd.int(0, 59));
      // Only today can be dropped here: a seed run at 07:30 leaves today without records.
      if (startWork > now) continue;
      const endWork = at(day, rnd.int(18, 19), rnd.int(0, 50), rnd.int(0, 59));
      // Only today can still be open. For user 1 it stays open whatever the hour; for the others,
      // an end of 18:30 is open at 17:00 and closed at 19:00.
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
        // A visit later than now is dropped, so a day may end up with fewer visits than drawn, or
        // none.
        if (time > now) continue;
        const type = rnd.weighted([
          [1, 2],
          [2, 4],
          [3, 2],
          [4, 1],
          [5, 2],
          [6, 1],
        ] as const);
        // Types 1 and 2 point at a customer, type 3 at a lead; types 4 to 6 have no target and
        // carry a text instead.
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
      // Times were drawn independently, and the end of each visit is read from its successor
      // below.
      events.sort((a, b) => a.time.getTime() - b.time.getTime());
      const pic = () => rnd.pick(pictures);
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
        // With visits at 10:20 and 14:05 and work ending at 18:30, the first ends at 14:05 and the
        // second at 18:30. While work is open the last visit has no end: status 0 and every end
        // column null.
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
}
