/*
 * Writes a run of notifications for each salesperson in withLogin, first building the texts and
 * then inserting them with rising times. The texts name real customer and lead rows read back from
 * the database, so those tables must be filled first.
 */
import type { SeedContext } from './context';

/** Messages about customers and leads changing hands. */
export function seedMessages(ctx: SeedContext) {
  const { db, rnd, now, dt, withLogin } = ctx;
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
    // The message about a customer taken over needs one that somebody else owns now; the five
    // lowest ids are enough.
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
      // A kind whose pool is empty falls through to the system notice at the end, as kind 5 does,
      // so exactly count messages are made even for someone with no customers or leads.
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
    // Starts 18 hours back per message and then steps about 16 hours on average. With 36 messages
    // that is 27 days back, ending some three days before now; the cap covers runs of long steps.
    let time = new Date(now.getTime() - count * 18 * 3600_000);
    items.forEach((m, i) => {
      time = new Date(Math.min(now.getTime() - 60_000, time.getTime() + rnd.int(2, 30) * 3600_000));
      // The last messages, which are the newest, stay unread: those from i = 28 of 36 for
      // salesperson 1, and from i = 9 of 12 for the others.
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
}
