import { useCallback, useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { openRoute } from '../../app/openRoute';
import type { AppStackScreenProps } from '../../app/routes';
import { createPagedList, type PagedListConfig } from '../../common/paging';
import { colors } from '../../common/theme';
import { getErrorCustomerList, getMyCustomer } from '../../net/api';
import { customerKey, type CustomerRecord } from '../customers/records';

import { TodoList } from './TodoList';
import {
  abnormalOrders,
  allOrders,
  customerFound,
  customerLookupQuery,
  ordersWithShipping,
  shownText,
  TODO_QUERIES,
  unpaidOrders,
  type ErrorCustomerRecord,
} from './todoQueries';
import { DeliverRow, ErrorCustomerRow, PaymentRow } from './todoRows';

type Props<K extends 'WaitPayment' | 'WaitDeliver' | 'ErrorOrder'> = AppStackScreenProps<K>;
type Navigation = Parameters<typeof openRoute>[0];

/**
 * A layout effect sets the title before the screen is painted, so an outdated header is not shown
 * first. A missing `title` parameter becomes an empty string.
 */
function useTitle(navigation: { setOptions: (o: object) => void }, title: string | undefined) {
  useLayoutEffect(() => navigation.setOptions({ title: title ?? '' }), [navigation, title]);
}

/** A list made once for the screen, loading page 1 when the screen opens. */
function useOwnList<T>(config: PagedListConfig<T>) {
  // The list from the state initializer survives re-renders, and the `config` built on later
  // renders is ignored. A config must therefore not close over values that change; those below use
  // module-level values only.
  const [list] = useState(() => createPagedList<T>(config));
  useEffect(() => list.reset(), [list]);
  return list;
}

/**
 * The callback stays the same while `navigation` does. It feeds `renderRow` and the memoized rows,
 * which a new function on each render would force to redraw.
 */
function useCustomerDetail(navigation: Navigation) {
  return useCallback(
    (detail: CustomerRecord) => openRoute(navigation, 'CustomerDetail', { detail, inSea: 0 }),
    [navigation],
  );
}

export function WaitPayment({ navigation, route }: Props<'WaitPayment'>): ReactElement {
  useTitle(navigation, route.params?.title);
  const list = useOwnList<CustomerRecord>({
    keyOf: customerKey,
    fetchPage: (page) => getMyCustomer(page, TODO_QUERIES.WaitPayment),
  });
  const onOpen = useCustomerDetail(navigation);
  const onOrders = useCallback(
    (row: CustomerRecord) => openRoute(navigation, 'OrderList', unpaidOrders(row)),
    [navigation],
  );
  const renderRow = useCallback(
    (row: CustomerRecord) => <PaymentRow row={row} onOpen={onOpen} onOrders={onOrders} />,
    [onOpen, onOrders],
  );
  return (
    <View style={styles.page}>
      <TodoList list={list} renderRow={renderRow} keyOf={customerKey} testID="wait_payment.list" />
    </View>
  );
}

export function WaitDeliver({ navigation, route }: Props<'WaitDeliver'>): ReactElement {
  useTitle(navigation, route.params?.title);
  const list = useOwnList<CustomerRecord>({
    keyOf: customerKey,
    fetchPage: (page) => getMyCustomer(page, TODO_QUERIES.WaitDeliver),
  });
  const onOpen = useCustomerDetail(navigation);
  // The row supplies the status: 100 from its first figure, 300 from its second.
  const onOrders = useCallback(
    (row: CustomerRecord, shippingStatus: 100 | 300) =>
      openRoute(navigation, 'OrderList', ordersWithShipping(row, shippingStatus)),
    [navigation],
  );
  const renderRow = useCallback(
    (row: CustomerRecord) => <DeliverRow row={row} onOpen={onOpen} onOrders={onOrders} />,
    [onOpen, onOrders],
  );
  return (
    <View style={styles.page}>
      <TodoList list={list} renderRow={renderRow} keyOf={customerKey} testID="wait_deliver.list" />
    </View>
  );
}

/**
 * The key also tells whether a row can be looked up: 42 gives '42' and 0 gives '0', while null, a
 * missing id or '' gives undefined, on which `onOpen` below stops.
 */
const errorKey = (row: ErrorCustomerRecord) => {
  const id = shownText(row.customerId);
  return id === '' ? undefined : id;
};

export function ErrorOrder({ navigation, route }: Props<'ErrorOrder'>): ReactElement {
  useTitle(navigation, route.params?.title);
  const list = useOwnList<ErrorCustomerRecord>({
    keyOf: errorKey,
    fetchPage: (page) => getErrorCustomerList(page, TODO_QUERIES.ErrorOrder),
  });
  const onOpen = useCallback(
    (row: ErrorCustomerRecord) => {
      // Without its id the lookup would answer with any customer.
      if (errorKey(row) === undefined) return;
      // The lookup fetches the full customer record that the detail page is opened with. A
      // rejected request is swallowed, so the tap then opens nothing.
      getMyCustomer(1, customerLookupQuery(row)).then(
        (answer) => {
          // An error answer or an empty result gives undefined, and the screen stays where it is.
          const detail = customerFound(answer);
          if (detail) openRoute(navigation, 'CustomerDetail', { detail, inSea: 0 });
        },
        () => undefined,
      );
    },
    [navigation],
  );
  const onAbnormal = useCallback(
    (row: ErrorCustomerRecord) => openRoute(navigation, 'OrderList', abnormalOrders(row)),
    [navigation],
  );
  const onAll = useCallback(
    (row: ErrorCustomerRecord) => openRoute(navigation, 'OrderList', allOrders(row)),
    [navigation],
  );
  const renderRow = useCallback(
    (row: ErrorCustomerRecord) => (
      <ErrorCustomerRow row={row} onOpen={onOpen} onAbnormal={onAbnormal} onAll={onAll} />
    ),
    [onOpen, onAbnormal, onAll],
  );
  return (
    <View style={styles.page}>
      <TodoList list={list} renderRow={renderRow} keyOf={errorKey} testID="error_order.list" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.page } });
