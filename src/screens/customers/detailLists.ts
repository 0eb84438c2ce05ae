import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { createPagedList, type PagedList } from '../../common/paging';
import { useLatestRequest } from '../../common/useLatestRequest';

import { firstRowOf } from './detailModel';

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

/**
 * The record a detail page shows: the route's at first, then the first row of each reload.
 * `fetch` asks for the shown record again, or gives nothing when the record has no identity.
 */
export function useShownRecord<T extends object>(
  initial: T,
  fetch: (shown: T) => Promise<unknown> | undefined,
): { record: T; latest: RefObject<T>; reload: () => void } {
  const [record, setRecord] = useState<T>(initial);
  const latest = useRef(record);
  useLayoutEffect(() => {
    latest.current = record;
  });
  const fetchRef = useRef(fetch);
  useLayoutEffect(() => {
    fetchRef.current = fetch;
  });
  const reloader = useLatestRequest();
  const reload = useCallback(() => {
    const sent = fetchRef.current(latest.current);
    if (!sent) return;
    reloader.send(() => sent, {
      onData: (data) => {
        const row = firstRowOf<T>(data);
        if (row) setRecord(row);
      },
    });
  }, [reloader]);
  return { record, latest, reload };
}
