/*
 * Inserts the salespeople and colleagues under their fixed ids, then an account for each
 * salesperson with a login and one for the guest. All accounts share a single password hash.
 */
import { hashDigestSync, md5Hex } from '../plugins/auth';

import type { SeedContext } from './context';
import { COLLEAGUES, demoPassword, SALES } from './people';

/** Salespeople, colleagues and the demo logins. */
export function seedSales(ctx: SeedContext, password: string | undefined) {
  const { db, mobile } = ctx;
  const saleIns = db.prepare(
    `INSERT INTO sale_user (id, sale_user_name, nick_name, sale_type_name, department_name, mobile, deleted, sex, age, post_name, education, province_name, city_name,
       marriage, industry_experience, entry_time, work_start, kpi_target, commission_rate) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  );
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
  // These mobiles are built from the index, not taken from mobile(), so the first ends in 0001 and
  // changing the number of colleagues does not disturb the numbers handed out elsewhere.
  COLLEAGUES.forEach((s, i) =>
    saleIns.run(
      s.id,
      s.name,
      s.name,
      s.type ?? null,
      s.dept,
      `1990000${String(i + 1).padStart(4, '0')}`,
      0,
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
    ),
  );
  // The hash is made over the MD5 hex of the password, not the plain text, so a login check has to
  // start from the same digest.
  const passwordHash = hashDigestSync(md5Hex(password ?? demoPassword()));
  const accountIns = db.prepare(
    'INSERT INTO account (user_name, password_hash, nick_name, sale_user_id) VALUES (?, ?, ?, ?)',
  );
  for (const s of SALES) if (s.login) accountIns.run(s.login, passwordHash, s.name, s.id);
  accountIns.run('guest', passwordHash, '访客', null);
}
