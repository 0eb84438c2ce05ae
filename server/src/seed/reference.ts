/*
 * Writes the lookup lists, the three-level region tree and the two-level channel classes with
 * their sources, using list positions as sort values. It also collects the sources in the
 * context's channels array, from which seedLeads picks, so it has to run before the leads.
 */
import type { SeedContext } from './context';
import { CHANNELS, DEPOTS, EXCEPTION_NODES, LOGISTICS, PLATFORMS, PRODUCTS, REGIONS } from './data';

/** Reference lists, regions and channels. */
export function seedReference(ctx: SeedContext) {
  const { db, channels } = ctx;
  const ref = db.prepare('INSERT INTO ref_item (kind, code, name, sort) VALUES (?, ?, ?, ?)');
  DEPOTS.forEach(([c, n], i) => ref.run('depot', c, n, i));
  EXCEPTION_NODES.forEach(([c, n], i) => ref.run('exceptionNode', c, n, i));
  LOGISTICS.forEach(([c, n], i) => ref.run('logistics', c, n, i));
  PRODUCTS.forEach(([c, n], i) => ref.run('product', c, n, i));
  // Platforms come as bare names, so the position counted from 1 becomes the code: the first has
  // code 1 and sort 0.
  PLATFORMS.forEach((n, i) => ref.run('platform', String(i + 1), n, i));
  const region = db.prepare(
    'INSERT INTO region (code, name, parent_code, level, sort) VALUES (?, ?, ?, ?, ?)',
  );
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
  CHANNELS.forEach(([first, seconds], i) => {
    // Classes get their ids from the database, so a parent must be inserted before its children
    // can point to it.
    const firstId = Number(classify.run(first, null, i).lastInsertRowid);
    seconds.forEach(([second, list], j) => {
      const secondId = Number(classify.run(second, firstId, j).lastInsertRowid);
      for (const [code, name] of list) {
        source.run(code, name, secondId);
        channels.push({ code, name });
      }
    });
  });
}
