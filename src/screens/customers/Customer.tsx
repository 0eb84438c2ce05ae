import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { drawable } from '../../../res/drawable';
import { setTabScreen } from '../../app/appState';
import { openRoute } from '../../app/openRoute';
import { createPagedList, usePagedListState, type PagedList } from '../../common/paging';
import { Screen } from '../../common/platform';
import { colors } from '../../common/theme';

import { EmptyList } from './EmptyList';
import { FilterPanel, type FilterPanelHandle } from './FilterPanel';
import { RecordList } from './RecordList';
import { DimLayer, PANEL_MS, SlidePanel } from './SlidePanel';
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
import { categoryForOffset, createPagerTracker } from './pagerTracking';
import { clueKey, customerKey, type ClueRecord, type CustomerRecord } from './records';

export const EMPTY_CUSTOMERS_TEXT = '暂无客户';

type Panel = 'sort' | 'filter' | null;
type Navigation = NavigationProp<ParamListBase>;

/** The five lists of the tab; each request reads the category's stored filter and sort key when it is sent. */
export function createCategoryLists(): PagedList<CategoryRow>[] {
  return CATEGORIES.map((category) =>
    createPagedList<CategoryRow>({
      keyOf: (row) =>
        category.kind === 'customer'
          ? customerKey(row as CustomerRecord)
          : clueKey(row as ClueRecord),
      appendWithinTotal: category.kind === 'customer',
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
  width: number;
  height: number | undefined;
  navigation: Navigation;
  reloadAll: () => void;
};

const CategoryList = memo(function CategoryList({
  category,
  list,
  width,
  height,
  navigation,
  reloadAll,
}: ListProps): ReactElement {
  const state = usePagedListState(list);
  const inSea = category.index;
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
  const onOpenCowork = useCallback(
    (detail: CustomerRecord) => openRoute(navigation, 'CooperationDetail', { detail }),
    [navigation],
  );
  const onEndReached = useCallback(() => {
    list.loadMore();
  }, [list]);
  const empty = useMemo(
    () => (
      <EmptyList
        picture={drawable.no_customer}
        text={EMPTY_CUSTOMERS_TEXT}
        testID={`customer_list.${inSea}.empty`}
      />
    ),
    [inSea],
  );
  return (
    <View style={{ width, height }} testID={`customer_list.page.${inSea}`}>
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
    </View>
  );
});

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
  const [lists] = useState(createCategoryLists);
  const [current, setCurrent] = useState<CategoryIndex>(0);
  const [panel, setPanel] = useState<Panel>(null);
  const [width, setWidth] = useState(Screen.width);
  // Each page is exactly the pager's size, so every list scrolls inside itself.
  const [height, setHeight] = useState<number | undefined>(undefined);
  const pager = useRef<ScrollView>(null);
  const filterPanel = useRef<FilterPanelHandle>(null);
  const widthRef = useRef(width);
  const currentRef = useRef(current);
  useLayoutEffect(() => {
    widthRef.current = width;
    currentRef.current = current;
  });
  const [tracker] = useState(() => createPagerTracker((index) => setCurrent(index)));
  const resumeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const reloadAll = useCallback(() => lists.forEach((list) => list.reset()), [lists]);

  useEffect(() => {
    reloadAll();
    return () => clearTimeout(resumeTimer.current);
  }, [reloadAll]);

  useFocusEffect(useCallback(() => setTabScreen('Customer'), []));

  const openSearch = () => openRoute(navigation, 'SearchCustomer', { type: current });
  const openAdd = () => openRoute(navigation, 'AddCustomer');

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

  const chooseSort = (key: SortKey) => {
    setPanel(null);
    setSortKey(current, key);
    lists[current].reset();
  };
  const applyFilter = (filter: Filter, index: CategoryIndex) => {
    setStoredFilter(index, filter);
    filterPanel.current?.setSearchParams(filter, index);
    setPanel(null);
    lists[index].reset();
  };

  const tapCategory = (index: CategoryIndex) => {
    if (panel) return;
    tracker.scrollTo(index);
    pager.current?.scrollTo({ x: index * widthRef.current, y: 0, animated: true });
    clearTimeout(resumeTimer.current);
    // Web has no end event for an animated scroll: give up waiting after the animation's time.
    resumeTimer.current = setTimeout(() => tracker.onScrollEnd(), PANEL_MS * 3);
  };

  const onPagerScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    tracker.onOffset(event.nativeEvent.contentOffset.x, widthRef.current);
  const onPagerScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    tracker.onScrollEnd();
    setCurrent(categoryForOffset(event.nativeEvent.contentOffset.x, widthRef.current));
  };
  const onPagerLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (event.nativeEvent.layout.height > 0) setHeight(event.nativeEvent.layout.height);
    if (measured > 0 && measured !== widthRef.current) {
      setWidth(measured);
      pager.current?.scrollTo({ x: currentRef.current * measured, y: 0, animated: false });
    }
  };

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
      <View style={styles.categories}>
        {CATEGORIES.map((category) => (
          <Pressable
            key={category.index}
            style={styles.category}
            onPress={() => tapCategory(category.index)}
            // Buttons, not tabs: the tab bar below already names "客户" as a tab.
            accessibilityRole="button"
            accessibilityLabel={category.label}
            aria-selected={category.index === current}
            testID={`customer_list.category.${category.index}`}
          >
            <Text
              style={[styles.categoryText, category.index !== current && styles.categoryTextOff]}
            >
              {category.label}
            </Text>
          </Pressable>
        ))}
      </View>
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
      <View style={styles.body}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onPagerScroll}
          onMomentumScrollEnd={onPagerScrollEnd}
          onLayout={onPagerLayout}
          style={styles.pager}
          testID="customer_list.pager"
        >
          {CATEGORIES.map((category) => (
            <CategoryList
              key={category.index}
              category={category}
              list={lists[category.index]}
              width={width}
              height={height}
              navigation={navigation}
              reloadAll={reloadAll}
            />
          ))}
        </ScrollView>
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
          <FilterPanel ref={filterPanel} onSelected={applyFilter} hideView={closePanel} />
        </SlidePanel>
      </View>
    </View>
  );
}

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
  categories: { flexDirection: 'row', backgroundColor: colors.brand, paddingHorizontal: 5 },
  category: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  categoryText: { fontSize: 14, color: colors.white, fontWeight: 'bold' },
  categoryTextOff: { opacity: 0.5, fontWeight: 'normal' },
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
  body: { flex: 1, overflow: 'hidden' },
  pager: { flex: 1 },
});
