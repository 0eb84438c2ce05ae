/*
 * Shows a searchable list and hands the tapped row back through the onSelectValue route parameter,
 * then closes. The text being typed lives in state, while the text last searched for lives in a
 * ref that the page request reads. Ending an edit or pulling the list down copies the typed text
 * into that ref and resets the paged list, so typing alone sends no request.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { AppStackScreenProps } from '../../app/routes';
import { getSaleUserId } from '../../app/user';
import { HeaderBar } from '../../common/HeaderBar';
import { usePagedList } from '../../common/paging';
import { SearchInput } from '../../common/search';
import { colors } from '../../common/theme';
import { buildQuery, searchSaleClue, searchUser } from '../../net/api';

import { recordId, recordName, type ChosenRecord } from './clockForm';
import { useCloseScreen } from './closeScreen';

/** Picks the customer (types 1 and 2) or lead (type 3) of a visit from the first 20 matches. */
export function CustomerSelect({ route }: AppStackScreenProps<'CustomerSelect'>): ReactElement {
  const type = Number(route.params?.type);
  // A missing or non-numeric type becomes NaN, and NaN >= 3 is false, so the customer search is
  // the fallback.
  const clues = type >= 3;
  const [text, setText] = useState('');
  const searched = useRef('');
  const close = useCloseScreen();
  const picked = useRef(false);

  const list = usePagedList<ChosenRecord>({
    keyOf: (row) => {
      // Types 1 and 2 both read the id as kind 1 because they list the same customers; leads read
      // it as kind 3.
      const id = recordId(clues ? 3 : 1, row);
      return id === undefined ? undefined : String(id);
    },
    dataIsRows: true,
    fetchPage: (pageIndex) =>
      (clues ? searchSaleClue : searchUser)(
        getSaleUserId(),
        pageIndex,
        buildQuery({ input: searched.current }),
      ),
  });
  const { reset, state } = list;

  const searchFor = useCallback(
    (value: string) => {
      // Must be written before reset(), since fetchPage takes the text from the ref; a state value
      // would still be the old one until the next render.
      searched.current = value;
      reset();
    },
    [reset],
  );
  // Loads the list on mount. It runs again if searchFor changes identity, so reset has to stay
  // stable or a typed search would be replaced by an empty one.
  useEffect(() => searchFor(''), [searchFor]);

  const pick = (row: ChosenRecord) => {
    // A second tap can land before the screen is gone; the flag, set once and not cleared, keeps
    // it from calling onSelectValue and close again.
    if (picked.current) return;
    picked.current = true;
    route.params?.onSelectValue?.(row);
    close();
  };

  return (
    <View style={styles.page} testID="customer_select.page">
      <HeaderBar title={clues ? '线索列表' : '客户列表'} onBack={close} />
      <View style={styles.bar}>
        <SearchInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          onEditEnd={searchFor}
          accessibilityLabel="搜索"
          testID="customer_select.input"
        />
      </View>
      <FlatList
        style={styles.list}
        data={state.rows}
        keyExtractor={(row, index) => {
          const id = recordId(clues ? 3 : 1, row);
          // Rows without an id fall back to their position, such as i4 for the fifth row; the
          // letter keeps that key apart from a numeric id 4.
          return id === undefined ? `i${index}` : String(id);
        }}
        renderItem={({ item }) => (
          <Pressable
            style={styles.row}
            onPress={() => pick(item)}
            accessibilityRole="button"
            accessibilityLabel={recordName(item)}
          >
            <Text style={styles.rowText} numberOfLines={1}>
              {recordName(item)}
            </Text>
          </Pressable>
        )}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => searchFor(text)}
            colors={[colors.brand]}
          />
        }
        keyboardShouldPersistTaps="handled"
        testID="customer_select.list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bar: { padding: 10, backgroundColor: colors.white },
  input: {
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.page,
    paddingHorizontal: 14,
    fontSize: 14,
    color: colors.text,
  },
  list: { flex: 1 },
  row: {
    minHeight: 50,
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowText: { fontSize: 15, color: colors.text },
});
