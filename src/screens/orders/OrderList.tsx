/*
 * Shows the orders as a pager of tabs with a search box, a drop-down filter and a lookup for
 * abnormal rows. One tabs object, created on the first render, supplies the lists and takes the
 * search text and filters; the component keeps only the visible tab, the open flag and the typed
 * text. Scrolling, pulling, searching and filtering go through that object, and each TabList draws
 * one of its lists. The filter panel stays mounted while closed, so it is given the current tab's
 * saved filter just before it opens.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { drawable } from '../../../res/drawable';
import { openRoute } from '../../app/openRoute';
import type { AppStackScreenProps } from '../../app/routes';
import { HeaderBar } from '../../common/HeaderBar';
import { DimLayer, SlidePanel } from '../../common/SlidePanel';
import {
  CategoryPager,
  type CategoryPagerHandle,
  type PageSize,
} from '../../common/pager/CategoryPager';
import { SearchInput } from '../../common/search';
import { withLoading } from '../../common/submit';
import { colors, sizes } from '../../common/theme';
import { overlayHost, showToast } from '../../common/toast';
import { getOrderList } from '../../net/api';
import { ChevronIcon } from '../customers/icons';

import { OrderFilterPanel, type OrderFilterPanelHandle } from './OrderFilterPanel';
import { TabList } from './TabList';
import { createOrderTabs } from './orderTabs';
import { panelTop } from './panelTop';
import { orderNumberQuery, TAB_LABELS, type OrderFilter, type OrderTab } from './queries';
import { shown, type AbnormalOrderRecord, type OrderRecord } from './records';

export const LOOKUP_TEXT = '订单加载中...';
export const FOREIGN_ORDER_TEXT = '无法查看客户在其他销售管理期间生成订单!';

/**
 * Taken from openRoute itself, so the lookup accepts exactly the navigation object that openRoute
 * does.
 */
type Navigation = Parameters<typeof openRoute>[0];

/** The abnormal row's order: its detail when the lookup finds it, else why not. */
export function lookUpAbnormal(navigation: Navigation, record: AbnormalOrderRecord): Promise<void> {
  const orderSn = shown(record.orderSn);
  return withLoading(
    LOOKUP_TEXT,
    () => getOrderList(1, orderNumberQuery(orderSn)),
    (answer) => {
      // Hiding comes first because the toasts below appear on the same overlay host; hiding after
      // them would take the message away.
      overlayHost.hide();
      // A missing answer also lands here, since undefined is not 0.
      if (answer?.code !== 0) {
        showToast('fail', shown(answer?.message));
        return;
      }
      const rows: unknown = answer.data?.rows;
      const first: unknown = Array.isArray(rows) ? rows[0] : undefined;
      // Both the total and the first row must hold. A total of '1' becomes 1 and passes, while a
      // missing total becomes NaN and fails the comparison, so the user gets the message instead
      // of a detail screen without a record.
      if (Number(answer.data?.total) > 0 && first && typeof first === 'object')
        openRoute(navigation, 'OrderDetail', { detail: first as OrderRecord });
      else showToast('none', FOREIGN_ORDER_TEXT);
    },
  );
}

export function OrderList({ navigation, route }: AppStackScreenProps<'OrderList'>): ReactElement {
  const { detail, filter } = route.params ?? {};
  // The initializer runs once, so the tabs object keeps its identity for the screen's lifetime and
  // later changes to the route parameters do not rebuild it.
  const [tabs] = useState(() => createOrderTabs(detail ?? {}, filter));
  const [current, setCurrent] = useState<OrderTab>(filter?.type ?? 0);
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const panel = useRef<OrderFilterPanelHandle>(null);
  // Gives search the tab of the latest commit, even when the input calls a handler from an earlier
  // render. The layout effect has no dependency list, so it refreshes the ref after each render.
  const currentRef = useRef(current);
  useLayoutEffect(() => {
    currentRef.current = current;
  });

  const pager = useRef<CategoryPagerHandle>(null);
  useEffect(() => {
    tabs.loadAll();
    const opening = filter?.type ?? 0;
    // The pager lays out on page 0: bring the opening tab into view once it has.
    const timer = setTimeout(() => pager.current?.scrollTo(opening, false), 0);
    // Cancels the pending scroll when the screen closes or the effect runs again.
    return () => clearTimeout(timer);
  }, [tabs, filter?.type]);

  // This and the following callbacks keep their identity between renders, which keeps renderPage
  // stable and lets the memoized TabList skip work while the user types or opens the panel.
  const onEndReached = useCallback((tab: OrderTab) => tabs.loadMore(tab), [tabs]);
  const onRefresh = useCallback((tab: OrderTab) => tabs.reset(tab), [tabs]);
  const onOpenOrder = useCallback(
    (record: OrderRecord) => openRoute(navigation, 'OrderDetail', { detail: record }),
    [navigation],
  );
  const onOpenAbnormal = useCallback(
    (record: AbnormalOrderRecord) => {
      void lookUpAbnormal(navigation, record);
    },
    [navigation],
  );

  // Each page takes its list by tab index, so the order of tabs.lists must match the tab numbers
  // that TabList uses to choose a row type.
  const renderPage = useCallback(
    (tab: OrderTab, size: PageSize) => (
      <TabList
        tab={tab}
        list={tabs.lists[tab]}
        width={size.width}
        onEndReached={onEndReached}
        onRefresh={onRefresh}
        onOpenOrder={onOpenOrder}
        onOpenAbnormal={onOpenAbnormal}
      />
    ),
    [tabs, onEndReached, onRefresh, onOpenOrder, onOpenAbnormal],
  );

  // The text is stored before the reset so that the reload can use it. Reset is called for the
  // visible tab only.
  const search = (typed: string) => {
    tabs.setSearch(typed);
    tabs.reset(currentRef.current);
  };

  // The saved filter is pushed in before the panel opens. Since the panel keeps its state while
  // hidden, skipping this step would show the edits or the tab of an earlier opening.
  const togglePanel = () => {
    if (open) {
      setOpen(false);
      return;
    }
    panel.current?.setSearchParams(tabs.saved(current), current);
    setOpen(true);
  };
  // The tab comes back from the panel rather than from current, so the values go to the tab they
  // were edited for. The pager is also locked while the panel is open.
  const applyFilter = useCallback(
    (values: OrderFilter, tab: OrderTab) => {
      tabs.apply(tab, values);
      setOpen(false);
    },
    [tabs],
  );
  const hidePanel = useCallback(() => setOpen(false), []);

  // The overlay covers the page below panelTop at all times. Its box-none setting lets touches
  // that hit none of its children through to the list.
  return (
    <View style={styles.page} testID="order_list.screen">
      <HeaderBar title="订单列表" onBack={() => navigation.goBack()} />
      <CategoryPager<OrderTab>
        ref={pager}
        labels={TAB_LABELS}
        current={current}
        onCurrentChange={setCurrent}
        renderPage={renderPage}
        locked={open}
        testID="order_list"
        between={
          <View style={styles.searchBar}>
            <View style={styles.search}>
              <Image source={drawable.search_parcelyn_sn} style={styles.searchIcon} />
              <SearchInput
                style={styles.input}
                value={text}
                onChangeText={setText}
                onEditEnd={search}
                placeholder="请输入Kestro单号"
                placeholderTextColor={colors.textHint}
                autoCorrect
                autoCapitalize="sentences"
                accessibilityLabel="请输入Kestro单号"
                testID="order_list.search"
                clear={{
                  icon: <Text style={styles.clearText}>×</Text>,
                  onPress: () => setText(''),
                  style: styles.clear,
                  testID: 'order_list.search.clear',
                }}
              />
            </View>
            <Pressable
              style={styles.filter}
              onPress={togglePanel}
              accessibilityRole="button"
              accessibilityLabel="筛选"
              aria-expanded={open}
              testID="order_list.filter"
            >
              <Text style={styles.filterText}>筛选</Text>
              <View testID={`order_list.filter.arrow.${open ? 'up' : 'down'}`}>
                <ChevronIcon up={open} color={colors.white} />
              </View>
            </Pressable>
          </View>
        }
      />
      <View style={[styles.overlay, { top: panelTop() }]} pointerEvents="box-none">
        <DimLayer open={open}>
          <View style={StyleSheet.absoluteFill} />
        </DimLayer>
        <SlidePanel open={open} keepMounted>
          <OrderFilterPanel ref={panel} onSelected={applyFilter} hideView={hidePanel} />
        </SlidePanel>
      </View>
    </View>
  );
}

/**
 * The overlay clips its children, so whatever the panel moves beyond the overlay's edges is not
 * drawn over the header area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  searchBar: {
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brand,
    paddingLeft: 12,
  },
  search: {
    flex: 1,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
  },
  searchIcon: { width: 16, height: 16 },
  input: { flex: 1, height: 34, marginLeft: 6, fontSize: 13, color: colors.text, padding: 0 },
  clear: { width: sizes.touch, height: 34, alignItems: 'center', justifyContent: 'center' },
  clearText: { fontSize: 18, color: colors.textHint },
  filter: {
    minWidth: 64,
    height: sizes.touch,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  filterText: { fontSize: 14, color: colors.white, marginRight: 4 },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
