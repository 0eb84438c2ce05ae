/*
 * Lists sales colleagues with a name search and returns the chosen one to the screen that opened
 * it. A choice goes back through the selectFunc route param and then closes the page, unless the
 * user picked themselves. The search text is held three times: as typed in the input, in a ref
 * that page requests read, and in a state copy that decides whether the empty picture may appear.
 * Ending an edit updates the last two and resets the list.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { drawable } from '../../../res/drawable';
import type { AppStackScreenProps } from '../../app/routes';
import { getSaleUserId } from '../../app/user';
import { usePagedList } from '../../common/paging';
import { SearchInput } from '../../common/search';
import { colors } from '../../common/theme';
import { showToast } from '../../common/toast';
import { buildQuery, getSaleList } from '../../net/api';

import { EmptyList } from './EmptyList';
import type { SaleUserRecord } from './cooperationTypes';
import { sameId, text } from './detailModel';
import { MagnifierIcon } from './icons';

export const NOT_SELF_TEXT = '不能邀请自己为合作伙伴';

/** Colleagues still at work while nothing is searched; a name search covers them by name. */
export const saleQuery = (search: string) =>
  search === '' ? buildQuery({ deleted: 0 }) : buildQuery({ saleUserName: search });

/** Page 1 that failed in transit shows an empty list (the client has reported the failure). */
export function fetchSalePage(pageIndex: number, search: string): Promise<unknown> {
  const sent = getSaleList(pageIndex, saleQuery(search));
  // Failures of later pages are passed on to the caller as they are; just page 1 gets the empty
  // result below.
  if (pageIndex !== 1) return sent;
  // The replacement has the shape of a successful answer with no rows. It covers a rejected
  // promise only: a response that resolves with some other code goes through unchanged.
  return sent.catch(() => ({ code: 0, data: { rows: [], total: 0 } }));
}

/**
 * String() gives the ids 7 and '7' the same key. A row without an id yields undefined, and the
 * list below then uses its position instead.
 */
const saleKey = (row: SaleUserRecord) =>
  row.id === undefined || row.id === null ? undefined : String(row.id);

export function SelectSale({ route }: AppStackScreenProps<'SelectSale'>): ReactElement {
  const { selectFunc } = route.params;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [search, setSearch] = useState('');
  const searched = useRef('');
  // A second copy of the searched text is needed because writing the ref does not redraw the page,
  // while the empty picture depends on it.
  const [searchedText, setSearchedText] = useState('');
  const list = usePagedList<SaleUserRecord>({
    keyOf: saleKey,
    appendWithinTotal: true,
    fetchPage: (pageIndex) => fetchSalePage(pageIndex, searched.current),
  });
  const { reset } = list;

  // Makes the first load. The ref is still empty then, so saleQuery asks with deleted: 0 instead
  // of a name.
  useEffect(() => {
    reset();
  }, [reset]);

  const searchFor = (typed: string) => {
    // Written before reset so that the pages fetched after it use the new text; the state copy
    // would not be visible to fetchPage until a later read.
    searched.current = typed;
    setSearchedText(typed);
    reset();
  };

  const choose = useCallback(
    (row: SaleUserRecord) => {
      // Picking oneself returns before goBack, so the page stays open for another choice.
      if (sameId(row.id, getSaleUserId())) {
        showToast('none', NOT_SELF_TEXT);
        return;
      }
      // The opener receives the row before this page closes, so it can already show the colleague
      // when it comes back into view. Invitation passes its state setter here, which stores the
      // row object as its new value.
      selectFunc(row);
      navigation.goBack();
    },
    [navigation, selectFunc],
  );

  const renderItem = useCallback<ListRenderItem<SaleUserRecord>>(
    ({ item }) => (
      <Pressable
        style={styles.row}
        onPress={() => choose(item)}
        accessibilityRole="button"
        accessibilityLabel={text(item.saleUserName)}
        testID="select_sale.row"
      >
        <Text style={styles.name} numberOfLines={1}>
          <Text style={styles.bold}>{text(item.saleUserName)}</Text>
          {item.saleTypeName ? `  (${text(item.saleTypeName)})` : ''}
        </Text>
        <Text style={styles.department} numberOfLines={1}>
          {text(item.departmentName)}
        </Text>
        <Image source={drawable.icon_arrow_right} style={styles.arrow} />
      </Pressable>
    ),
    [choose],
  );

  const { state } = list;
  // The picture needs a search that has been sent and is no longer loading. This keeps it from
  // flashing while results are on their way, and an empty unsearched list stays blank.
  const empty =
    searchedText !== '' && !state.loading ? (
      <EmptyList picture={drawable.empty_data} text="无结果" testID="select_sale.empty" />
    ) : null;

  // The refresh control keeps refreshing at false, so the spinner is not held during the reload.
  // Pulling calls reset without touching the ref, so it repeats the last sent search and ignores
  // text typed since.
  return (
    <View style={styles.page} testID="select_sale.page">
      <View style={styles.bar}>
        <View style={styles.inputBox}>
          <MagnifierIcon />
          <SearchInput
            style={styles.input}
            value={search}
            onChangeText={setSearch}
            onEditEnd={searchFor}
            returnKeyLabel="搜索"
            accessibilityLabel="搜索销售"
            testID="select_sale.input"
          />
        </View>
      </View>
      <FlatList
        style={styles.list}
        data={state.rows}
        keyExtractor={(row, index) => saleKey(row) ?? `index-${index}`}
        renderItem={renderItem}
        initialNumToRender={20}
        onEndReached={() => list.loadMore()}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reset} />}
        ListEmptyComponent={empty}
        testID="select_sale.list"
      />
    </View>
  );
}

/**
 * The name takes the space left over by the department, which is capped at 150, so a long
 * department name is cut off before it can crowd out the colleague's name.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bar: { backgroundColor: colors.white, padding: 10 },
  inputBox: {
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.page,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  input: { flex: 1, height: 36, marginLeft: 6, fontSize: 14, color: colors.text },
  list: { flex: 1 },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  name: { flex: 1, fontSize: 15, color: colors.text },
  bold: { fontWeight: 'bold' },
  department: { maxWidth: 150, fontSize: 13, color: colors.textHint, marginLeft: 8 },
  arrow: { width: 16, height: 16, marginLeft: 6 },
});
