/*
 * Runs the customer tab: a pager over the record categories, each with its own paged list, plus
 * sort and filter panels that slide over it. Filter and sort key live in a store outside React,
 * keyed by category, and the lists read them when fetching. A choice therefore has to be stored
 * first and the list reset afterwards. Detail screens opened from a row get a callback that resets
 * all the lists, not just the one the row came from.
 */
import {
  useFocusEffect,
  useIsFocused,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { drawable } from '../../../res/drawable';
import { setTabScreen } from '../../app/appState';
import { openRoute } from '../../app/openRoute';
import { EmptyState } from '../../common/EmptyState';
import { DimLayer, SlidePanel } from '../../common/SlidePanel';
import { CategoryPager } from '../../common/pager/CategoryPager';
import { createPagedList, usePagedListState, type PagedList } from '../../common/paging';
import { colors } from '../../common/theme';
import { useHideMonthReport } from '../home/MonthReportButton';

import { FilterPanel, type FilterPanelHandle } from './FilterPanel';
import { RecordList } from './RecordList';
import { SortPanel } from './SortPanel';
import {
  CATEGORIES,
  categoryQuery,
  type Category,
  type CategoryIndex,
  type CategoryRow,
  type Filter,
  type SortKey,
} from './categories';
import { getSortKey, getStoredFilter, setSortKey, setStoredFilter } from './categoryState';
import { ChevronIcon, MagnifierIcon, PlusIcon } from './icons';
import { recordKey, type ClueRecord, type CustomerRecord } from './records';

export const EMPTY_CUSTOMERS_TEXT = '暂无客户';
/**
 * Same order as `CATEGORIES`, so a pager index addresses the label, the category and its list
 * alike.
 */
const CATEGORY_LABELS = CATEGORIES.map((category) => category.label);

/**
 * A single value, so at most one panel is open; null means both are shut and the pager is
 * unlocked.
 */
type Panel = 'sort' | 'filter' | null;
type Navigation = NavigationProp<ParamListBase>;

/** The five lists of the tab; each request reads the category's stored filter and sort key when it is sent. */
export function createCategoryLists(): PagedList<CategoryRow>[] {
  return CATEGORIES.map((category) =>
    createPagedList<CategoryRow>({
      // The key depends on the category's kind as well as the row, since rows may be customers or
      // leads.
      keyOf: (row) => recordKey(category.kind, row),
      appendWithinTotal: category.kind === 'customer',
      // Later pages read the store again too. Changing a filter or sort key without resetting the
      // list would join pages of two different queries.
      fetchPage: (pageIndex) =>
        category.fetch(
          pageIndex,
          categoryQuery(
            category.index,
            getStoredFilter(category.index),
            getSortKey(category.index),
          ),
        ),
    }),
  );
}

type ListProps = {
  category: Category;
  list: PagedList<CategoryRow>;
  navigation: Navigation;
  reloadAll: () => void;
};

/**
 * Memoized so that opening a panel redraws the screen without redrawing the rows; this holds as
 * long as all four props keep their identity.
 */
const CategoryList = memo(function CategoryList({
  category,
  list,
  navigation,
  reloadAll,
}: ListProps): ReactElement {
  const state = usePagedListState(list);
  // The category's position travels to the detail screens as `inSea`, where it helps decide which
  // buttons and marks appear.
  const inSea = category.index;
  // The whole row goes along as `detail`, which gives the opened screen something to show before
  // its own request answers.
  const onOpenCustomer = useCallback(
    (detail: CustomerRecord) =>
      openRoute(navigation, 'CustomerDetail', { detail, inSea, refresFunc: reloadAll }),
    [navigation, inSea, reloadAll],
  );
  const onOpenClue = useCallback(
    (detail: ClueRecord) =>
      openRoute(navigation, 'ClueDetail', { detail, inSea, refresFunc: reloadAll }),
    [navigation, inSea, reloadAll],
  );
  // No refresh callback here: the cooperation screen only displays the record and changes nothing.
  const onOpenCowork = useCallback(
    (detail: CustomerRecord) => openRoute(navigation, 'CooperationDetail', { detail }),
    [navigation],
  );
  // Wrapped so that no event argument reaches `loadMore`, and kept stable for as long as the list
  // is the same.
  const onEndReached = useCallback(() => {
    list.loadMore();
  }, [list]);
  // Keeping the element itself stable avoids handing `RecordList` a new prop on every redraw.
  const empty = useMemo(
    () => (
      <EmptyState
        picture={drawable.no_customer}
        text={EMPTY_CUSTOMERS_TEXT}
        testID={`customer_list.${inSea}.empty`}
      />
    ),
    [inSea],
  );
  return (
    <RecordList
      kind={category.kind}
      rows={state.rows}
      showVerification={inSea === 0}
      onOpenCustomer={onOpenCustomer}
      onOpenClue={onOpenClue}
      onOpenCowork={onOpenCowork}
      onEndReached={onEndReached}
      onRefresh={list.reset}
      empty={empty}
      testID={`customer_list.${inSea}`}
    />
  );
});

/**
 * `open` drives the text colour, the chevron's direction and the expanded state together, so what
 * is seen and what is announced agree.
 */
function ToolButton({
  label,
  open,
  onPress,
  testID,
}: {
  label: string;
  open: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={styles.tool}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-expanded={open}
      testID={testID}
    >
      <Text style={[styles.toolText, open && styles.toolTextOpen]}>{label}</Text>
      <View style={styles.toolArrow} testID={`${testID}.arrow.${open ? 'up' : 'down'}`}>
        <ChevronIcon up={open} color={open ? colors.button : colors.textSecondary} />
      </View>
    </Pressable>
  );
}

export function Customer(): ReactElement {
  const navigation = useNavigation<Navigation>();
  // The function is passed, not called: React runs it on the first render only, so the lists and
  // their loaded rows survive later renders.
  const [lists] = useState(createCategoryLists);
  const [current, setCurrent] = useState<CategoryIndex>(0);
  const [panel, setPanel] = useState<Panel>(null);
  // The filter panel holds its unconfirmed choices itself; this handle is how the screen
  // overwrites them.
  const filterPanel = useRef<FilterPanelHandle>(null);

  const reloadAll = useCallback(() => lists.forEach((list) => list.reset()), [lists]);

  // `reloadAll` keeps its identity because `lists` does, so this runs once per mount and loads
  // every category, not just the visible one.
  useEffect(() => {
    reloadAll();
  }, [reloadAll]);

  // The empty dependency list matters: a new callback per render would make the focus effect run
  // again on each redraw.
  useFocusEffect(useCallback(() => setTabScreen('Customer'), []));
  // The floating month-report button would lie over the open panel's buttons.
  const focused = useIsFocused();
  // Focus is part of the condition so that a panel left open does not keep the button hidden once
  // another screen is in front.
  useHideMonthReport(panel !== null && focused);

  // The search screen is told which category was showing when it was opened.
  const openSearch = () => openRoute(navigation, 'SearchCustomer', { type: current });
  const openAdd = () => openRoute(navigation, 'AddCustomer');

  // Pressing the open panel's own button shuts it; pressing the other switches straight over.
  // Going from filter to sort skips `closePanel`, so unconfirmed choices stay in the hidden filter
  // panel until it is opened again, when they are overwritten from the store.
  const togglePanel = (which: Exclude<Panel, null>) => {
    if (panel === which) {
      closePanel();
      return;
    }
    if (which === 'filter') filterPanel.current?.setSearchParams(getStoredFilter(current), current);
    setPanel(which);
  };
  const closePanel = () => {
    // Unconfirmed choices go: the panel is set back to the stored filter.
    filterPanel.current?.setSearchParams(getStoredFilter(current), current);
    setPanel(null);
  };

  // The key must be stored before `reset`, because the request reads it from there. The store does
  // not redraw anything; `setPanel` does that.
  const chooseSort = (key: SortKey) => {
    setPanel(null);
    setSortKey(current, key);
    lists[current].reset();
  };
  // `index` comes from the panel and names the category the filter was chosen for, so storing,
  // updating the panel and reloading all hit that category.
  const applyFilter = (filter: Filter, index: CategoryIndex) => {
    setStoredFilter(index, filter);
    filterPanel.current?.setSearchParams(filter, index);
    setPanel(null);
    lists[index].reset();
  };

  // The filter panel stays mounted while shut, which keeps its ref filled so that `togglePanel`
  // can load the stored filter before it slides in. The sort panel needs no such care, as it takes
  // the current key as a prop.
  return (
    <View style={styles.page} testID="customer_list.page">
      <View style={styles.top}>
        <Pressable
          style={styles.search}
          onPress={openSearch}
          accessibilityRole="search"
          accessibilityLabel="点击搜索,精准查找客户"
          testID="customer_list.search"
        >
          <MagnifierIcon />
          <Text style={styles.searchText}>点击搜索,精准查找客户</Text>
        </Pressable>
        <Pressable
          style={styles.add}
          onPress={openAdd}
          accessibilityRole="button"
          accessibilityLabel="新增线索"
          testID="customer_list.add"
        >
          <PlusIcon />
        </Pressable>
      </View>
      <CategoryPager
        labels={CATEGORY_LABELS}
        current={current}
        onCurrentChange={setCurrent}
        locked={panel !== null}
        testID="customer_list"
        between={
          <View style={styles.tools}>
            <ToolButton
              label="综合排序"
              open={panel === 'sort'}
              onPress={() => togglePanel('sort')}
              testID="customer_list.sort"
            />
            <ToolButton
              label="筛选"
              open={panel === 'filter'}
              onPress={() => togglePanel('filter')}
              testID="customer_list.filter"
            />
          </View>
        }
        renderPage={(index) => (
          <CategoryList
            category={CATEGORIES[index]}
            list={lists[index]}
            navigation={navigation}
            reloadAll={reloadAll}
          />
        )}
        overlay={({ height }) => (
          <>
            <DimLayer open={panel !== null}>
              <Pressable
                style={StyleSheet.absoluteFill}
                onPress={closePanel}
                accessibilityRole="button"
                accessibilityLabel="关闭"
                testID="customer_list.dim"
              />
            </DimLayer>
            <SlidePanel open={panel === 'sort'}>
              <SortPanel current={getSortKey(current)} onChoose={chooseSort} />
            </SlidePanel>
            <SlidePanel open={panel === 'filter'} keepMounted>
              <FilterPanel
                ref={filterPanel}
                room={height}
                onSelected={applyFilter}
                hideView={closePanel}
              />
            </SlidePanel>
          </>
        )}
      />
    </View>
  );
}

/**
 * The tool row's `zIndex` keeps it drawn above siblings with a lower one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brand,
    paddingLeft: 15,
    paddingTop: 6,
  },
  search: {
    flex: 1,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  searchText: { marginLeft: 6, fontSize: 13, color: colors.textHint },
  add: { width: 50, height: 44, alignItems: 'center', justifyContent: 'center' },
  tools: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    zIndex: 2,
  },
  tool: {
    flex: 1,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  toolText: { fontSize: 14, color: colors.text },
  toolTextOpen: { color: colors.button },
  toolArrow: { marginLeft: 4 },
});
