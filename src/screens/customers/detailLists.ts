import { useLayoutEffect, useRef, useState } from 'react';

import { createPagedList, type PagedList } from '../../common/paging';

type Row = Record<string, unknown>;
export type DetailLists = { follow: PagedList<Row>; transfer: PagedList<Row> };
type Fetch = (pageIndex: number) => Promise<unknown>;

const rowKey = (row: Row): string | undefined =>
  row && (typeof row.id === 'number' || typeof row.id === 'string') ? String(row.id) : undefined;

/** The two history lists of a detail page; a list that holds exactly `total` ignores answers. */
export function createDetailLists(follow: Fetch, transfer: Fetch): DetailLists {
  const rules = { keyOf: rowKey, ignoreAtTotal: true };
  return {
    follow: createPagedList<Row>({ ...rules, fetchPage: follow }),
    transfer: createPagedList<Row>({ ...rules, fetchPage: transfer }),
  };
}

/** The lists of the calling screen; each request reads the latest fetch (the shown record's). */
export function useDetailLists(fetches: { follow: Fetch; transfer: Fetch }): DetailLists {
  const latest = useRef(fetches);
  useLayoutEffect(() => {
    latest.current = fetches;
  });
  const [lists] = useState(() =>
    createDetailLists(
      (pageIndex) => latest.current.follow(pageIndex),
      (pageIndex) => latest.current.transfer(pageIndex),
    ),
  );
  return lists;
}
