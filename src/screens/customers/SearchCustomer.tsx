/*
 * Searches one category of customers or leads by text and opens the tapped record. The route's
 * type selects an entry of CATEGORIES, which supplies both the fetch call and the row kind. The
 * text being typed lives in state, while the text that pages are fetched with lives in a ref.
 * Ending an edit, clearing the box or refreshing writes that ref and then resets the paged list,
 * so typing alone sends nothing.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { drawable } from '../../../res/drawable';
import { openRoute } from '../../app/openRoute';
import type { AppStackScreenProps } from '../../app/routes';
import { EmptyState } from '../../common/EmptyState';
import { footerKind, ListFooter, usePagedList } from '../../common/paging';
import { SearchInput } from '../../common/search';
import { colors } from '../../common/theme';
import { showToast } from '../../common/toast';

import { RecordList } from './RecordList';
import { CATEGORIES, isCategoryIndex, searchQuery, type CategoryRow } from './categories';
import { ClearIcon, MagnifierIcon } from './icons';
import { recordKey, type ClueRecord, type CustomerRecord } from './records';

export const NO_RESULT_TEXT = '无结果';
export const NOT_OWN_CUSTOMER = '不能查看他人客户';
export const NOT_OWN_CLUE = '不能查看他人线索';

export function SearchCustomer({
  navigation,
  route,
}: AppStackScreenProps<'SearchCustomer'>): ReactElement {
  // A missing or unrecognised type falls back to category 0, so the lookup below gets a checked
  // index.
  const type = isCategoryIndex(route.params?.type) ? route.params.type : 0;
  const category = CATEGORIES[type];
  const [text, setText] = useState('');
  // Later pages ask for the text their page 1 was searched with, so one list never mixes two searches.
  const searched = useRef('');

  const list = usePagedList<CategoryRow>({
    keyOf: (row) => recordKey(category.kind, row),
    // The ref is read when a page is fetched, not when this function is created, so a fetch right
    // after a write to the ref already uses the new text without waiting for a render.
    fetchPage: (pageIndex) => category.fetch(pageIndex, searchQuery(type, searched.current)),
  });
  const { reset, loadMore, state } = list;

  const searchFor = useCallback(
    (value: string) => {
      // The ref has to be written before reset; the other way round, page 1 could still go out
      // with the previous text.
      searched.current = value;
      reset();
    },
    [reset],
  );

  // Loads the unfiltered list on mount. It relies on reset keeping its identity between renders: a
  // new reset makes a new searchFor, and this effect would then search for the empty text again.
  useEffect(() => searchFor(''), [searchFor]);

  // Emptying the input does not touch the list by itself, so the search is started explicitly.
  const clear = () => {
    setText('');
    searchFor('');
  };

  const onOpenCustomer = useCallback(
    (detail: CustomerRecord) => {
      // Category 0 opens a customer only if isOwner is exactly true; a record lacking the field is
      // refused as well. The other categories skip this test, and their index goes along as inSea.
      if (type === 0 && detail.isOwner !== true) {
        showToast('none', NOT_OWN_CUSTOMER);
        return;
      }
      openRoute(navigation, 'CustomerDetail', { detail, inSea: type });
    },
    [navigation, type],
  );
  const onOpenClue = useCallback(
    (detail: ClueRecord) => {
      // The same ownership rule for leads, applied in category 3 alone.
      if (type === 3 && detail.isOwner !== true) {
        showToast('none', NOT_OWN_CLUE);
        return;
      }
      openRoute(navigation, 'ClueDetail', { detail, inSea: type });
    },
    [navigation, type],
  );
  // Unlike the two handlers above, this one opens the cooperation page without an ownership test
  // and without inSea.
  const onOpenCowork = useCallback(
    (detail: CustomerRecord) => openRoute(navigation, 'CooperationDetail', { detail }),
    [navigation],
  );
  const onEndReached = useCallback(() => {
    loadMore();
  }, [loadMore]);
  // Refreshing searches for what is in the box now, even if the edit was never ended. With a list
  // searched for 'ab' and 'abc' typed since, a pull searches for 'abc', and later pages follow it
  // through the ref.
  const onRefresh = useCallback(() => {
    searched.current = text;
    reset();
  }, [reset, text]);

  // Depends on the typed text, not on the searched one: with an empty box, an empty list shows no
  // picture at all.
  const empty = useMemo(
    () =>
      text ? (
        <EmptyState
          picture={drawable.empty_data}
          text={NO_RESULT_TEXT}
          testID="customer_search.empty"
        />
      ) : null,
    [text],
  );
  const footer = <ListFooter kind={footerKind(state)} testID="customer_search.footer" />;

  return (
    <View style={styles.page} testID="customer_search.page">
      <View style={styles.bar}>
        <View style={styles.inputBox}>
          <MagnifierIcon />
          <SearchInput
            style={styles.input}
            value={text}
            onChangeText={setText}
            onEditEnd={searchFor}
            clear={{
              icon: <ClearIcon />,
              onPress: clear,
              style: styles.clear,
              testID: 'customer_search.clear',
            }}
            autoFocus
            returnKeyLabel="搜索"
            placeholder="搜索"
            placeholderTextColor={colors.textHint}
            accessibilityLabel="搜索客户"
            testID="customer_search.input"
          />
        </View>
        <Pressable
          style={styles.cancel}
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="取消"
          testID="customer_search.cancel"
        >
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </View>
      <RecordList
        kind={category.kind}
        rows={state.rows}
        showVerification={type === 0}
        onOpenCustomer={onOpenCustomer}
        onOpenClue={onOpenClue}
        onOpenCowork={onOpenCowork}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        onRefresh={onRefresh}
        empty={empty}
        footer={footer}
        testID="customer_search.list"
      />
    </View>
  );
}

/**
 * The input box radius of 17 is half its height of 34, which gives fully round ends; change the
 * two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brand,
    paddingLeft: 15,
    paddingVertical: 5,
  },
  inputBox: {
    flex: 1,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
  },
  input: {
    flex: 1,
    height: 34,
    marginLeft: 6,
    fontSize: 14,
    color: colors.text,
    paddingVertical: 0,
  },
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  cancel: { width: 56, height: 44, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 15, color: colors.white },
});
