import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { openRoute } from '../../app/openRoute';
import type { AppStackScreenProps } from '../../app/routes';
import { HeaderBar } from '../../common/HeaderBar';
import { CategoryPager } from '../../common/pager/CategoryPager';
import { createPagedList, type PagedList } from '../../common/paging';
import { colors } from '../../common/theme';
import { getMyCustomer } from '../../net/api';
import { customerKey, type CustomerRecord } from '../customers/records';

import { TodoList } from './TodoList';
import { FOLLOW_TABS, TODO_QUERIES } from './todoQueries';
import { FollowUpRow } from './todoRows';

/**
 * Index shared by QUERIES, the lists built from it and FOLLOW_TABS, so their orders must agree or
 * a label would stand over the other tab's rows.
 */
type Tab = 0 | 1;
const QUERIES = [TODO_QUERIES.plannedFollowUp, TODO_QUERIES.recommendedFollowUp] as const;

/** Both tabs' lists; each appends a page only while it then holds no more than its own total. */
export function createFollowUpLists(): PagedList<CustomerRecord>[] {
  return QUERIES.map((query) =>
    createPagedList<CustomerRecord>({
      keyOf: customerKey,
      appendWithinTotal: true,
      fetchPage: (page) => getMyCustomer(page, query),
    }),
  );
}

export function WaitFollowUp({
  navigation,
  route,
}: AppStackScreenProps<'WaitFollowUp'>): ReactElement {
  // The function itself is passed, so React calls it on the first render only; calling it here
  // would build unused lists on later renders.
  const [lists] = useState(createFollowUpLists);
  const [current, setCurrent] = useState<Tab>(0);
  // forEach returns undefined, so the effect registers no cleanup. The lists keep their identity,
  // so changing tabs does not reset them.
  useEffect(() => lists.forEach((list) => list.reset()), [lists]);

  const onOpen = useCallback(
    (detail: CustomerRecord) => openRoute(navigation, 'CustomerDetail', { detail, inSea: 0 }),
    [navigation],
  );
  const renderRow = useCallback(
    (row: CustomerRecord) => <FollowUpRow row={row} onOpen={onOpen} />,
    [onOpen],
  );
  const renderPage = useCallback(
    (tab: Tab) => (
      <TodoList
        list={lists[tab]}
        renderRow={renderRow}
        keyOf={customerKey}
        testID={`wait_follow_up.${tab}`}
      />
    ),
    [lists, renderRow],
  );

  return (
    <View style={styles.page} testID="wait_follow_up.page">
      <HeaderBar title={route.params?.title ?? ''} onBack={() => navigation.goBack()} />
      <CategoryPager<Tab>
        labels={FOLLOW_TABS}
        current={current}
        onCurrentChange={setCurrent}
        renderPage={renderPage}
        testID="wait_follow_up"
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.page } });
