/*
 * Supplies the building blocks of the detail screens: a tab pager, the pages shown in it, a bottom
 * button bar and the shared header styles. The pager hands each page its index and width, and the
 * info page and both list pages take that width as a prop. The two lists differ in their item
 * component and share one FlatList wrapper, while the texts of an item come from row builders in
 * the detail model. State is small: the pager holds the current tab, and the follow list holds
 * which items are open.
 */
import {
  forwardRef,
  memo,
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { CategoryPager, type CategoryPagerHandle } from '../../common/pager/CategoryPager';
import { colors, sizes } from '../../common/theme';

import {
  dayText,
  followRows,
  transferRows,
  type BarButton,
  type InfoRow,
  type RecordKind,
} from './detailModel';

/**
 * Field values stay `unknown` here; the detail model's helpers turn them into text before they
 * reach a Text.
 */
type Row = Record<string, unknown>;

// The claim of a customer reads "线索认领成功" too.
export const CLAIMED_TEXT = '线索认领成功';
export const INTO_SEA_TEXT = '丢入公海成功';

/** Label-value rows of a "基本信息" page; a long value sits under its label. */
export function InfoPage({
  rows,
  width,
  testID,
}: {
  /**
   * The label doubles as the React key, so two rows of one page must not share a label.
   */
  rows: InfoRow[];
  width: number;
  testID: string;
}): ReactElement {
  // The page needs the explicit width because it is laid out as one page of a pager. A long row
  // stacks label over value; the other rows put them side by side, with the value taking the rest
  // of the line and aligned right.
  return (
    <ScrollView style={{ width }} contentContainerStyle={styles.infoBox} testID={testID}>
      {rows.map((row) =>
        row.long ? (
          <View key={row.label} style={styles.longRow}>
            <Text style={styles.infoLabel}>{row.label}</Text>
            <Text style={styles.longValue}>{row.value}</Text>
          </View>
        ) : (
          <View key={row.label} style={styles.infoRow}>
            <Text style={styles.infoLabel}>{row.label}</Text>
            <Text style={styles.infoValue}>{row.value}</Text>
          </View>
        ),
      )}
    </ScrollView>
  );
}

/**
 * The vertical line has `flex: 1`, so it fills whatever height the neighbouring item body gives
 * the row, and expanding an item lengthens it. The first entry gets the highlighted dot and a
 * testID of its own.
 */
function Timeline({ first }: { first: boolean }): ReactElement {
  return (
    <View style={styles.timeline}>
      <View
        style={[styles.dot, first && styles.dotFirst]}
        testID={first ? 'timeline.first' : undefined}
      />
      <View style={styles.line} />
    </View>
  );
}

const Field = ({ row }: { row: InfoRow }) => (
  <View style={styles.field}>
    <Text style={styles.fieldLabel}>{row.label}</Text>
    <Text style={styles.fieldValue}>{row.value}</Text>
  </View>
);

/**
 * `memo` pays off because the props are plain values plus one shared callback: opening item 3
 * changes `expanded` for that item alone, so the others skip their render.
 */
const FollowItem = memo(function FollowItem({
  record,
  kind,
  first,
  expanded,
  index,
  onToggle,
}: {
  record: Row;
  kind: RecordKind;
  first: boolean;
  expanded: boolean;
  index: number;
  /**
   * Receives the item's own index back, which lets one function serve the whole list instead of a
   * closure per item.
   */
  onToggle: (index: number) => void;
}): ReactElement {
  // `followRows` is given `expanded` and decides which rows are shown; the labels it returns are
  // used as keys and must differ within one record.
  return (
    <View style={styles.item} testID="detail.follow.item">
      <Timeline first={first} />
      <View style={styles.itemBody}>
        {followRows(record, kind, expanded).map((row) => (
          <Field key={row.label} row={row} />
        ))}
        <Pressable
          style={styles.toggle}
          onPress={() => onToggle(index)}
          accessibilityRole="button"
          accessibilityLabel={expanded ? '收起' : '展开'}
        >
          <Text style={styles.toggleText}>{expanded ? '收起' : '展开'}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Has no open or closed state: the date heads the entry and the transfer rows follow in full.
 */
const TransferItem = memo(function TransferItem({
  record,
  first,
}: {
  record: Row;
  first: boolean;
}): ReactElement {
  return (
    <View style={styles.item} testID="detail.transfer.item">
      <Timeline first={first} />
      <View style={styles.itemBody}>
        <Text style={styles.itemDate}>{dayText(record.createTime)}</Text>
        {transferRows(record).map((row) => (
          <Field key={row.label} row={row} />
        ))}
      </View>
    </View>
  );
});

type ListProps = {
  /**
   * Treated as immutable: `FollowList` compares this array by identity, so changing it in place
   * would be missed, and a new array counts as a reload even when its contents are equal.
   */
  rows: readonly Row[];
  width: number;
  onEndReached?: () => void;
  /**
   * Leaving this out removes pull-to-refresh from the page, as no RefreshControl is created.
   */
  onRefresh?: () => void;
  testID: string;
};

/**
 * Items are keyed by position, so no id is required of a record. Appending keeps the existing
 * keys; inserting at the top shifts them all.
 */
const keyOf = (_row: Row, index: number) => String(index);

/** A list page without footer, empty view or refresh indicator; a reload collapses every item. */
export function FollowList({ kind, ...props }: ListProps & { kind: RecordKind }): ReactElement {
  // The open items belong to the rows they were opened in.
  const [open, setOpen] = useState<{ rows: readonly Row[]; set: ReadonlySet<number> }>({
    rows: props.rows,
    set: new Set(),
  });
  // A set that was opened in another array is ignored during the render itself, so no effect is
  // needed to reset it and old indexes are not applied to new rows for even one frame. The memo
  // keeps the set's identity steady between renders, which `renderItem` and `extraData` depend on.
  const openSet = useMemo(
    () => (open.rows === props.rows ? open.set : new Set<number>()),
    [open, props.rows],
  );
  const rows = props.rows;
  // Works from the previous state, so two quick taps both count. With {2} open, toggling 5 gives
  // {2, 5}, and toggling 2 after that gives {5}.
  const toggle = useCallback(
    (index: number) =>
      setOpen((before) => {
        // A copy is changed instead of the stored set: the new identity is what makes `openSet`
        // and the list update. If the stored set belongs to other rows, the copy starts empty.
        const set = new Set(before.rows === rows ? before.set : []);
        if (set.has(index)) set.delete(index);
        else set.add(index);
        // Storing the rows beside the set ties the indexes to the array they were counted in.
        return { rows, set };
      }),
    [rows],
  );
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item, index }) => (
      <FollowItem
        record={item}
        kind={kind}
        first={index === 0}
        expanded={openSet.has(index)}
        index={index}
        onToggle={toggle}
      />
    ),
    [kind, openSet, toggle],
  );
  // Opening an item leaves `rows` the same array, so `extraData` tells the FlatList that something
  // its items depend on has changed.
  return <PageList {...props} renderItem={renderItem} extraData={openSet} />;
}

export function TransferList(props: ListProps): ReactElement {
  // Nothing from the props is used inside, so the empty dependency list keeps one function for the
  // life of the component.
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item, index }) => <TransferItem record={item} first={index === 0} />,
    [],
  );
  return <PageList {...props} renderItem={renderItem} />;
}

function PageList({
  rows,
  width,
  onEndReached,
  onRefresh,
  testID,
  renderItem,
  extraData,
}: ListProps & { renderItem: ListRenderItem<Row>; extraData?: unknown }): ReactElement {
  // `refreshing` is fixed at false, so the pull gesture fires `onRefresh` but the spinner does not
  // stay while loading. A threshold of 0.5 asks for more rows once the end is within half a
  // visible list length.
  return (
    <FlatList
      style={[styles.list, { width }]}
      data={rows}
      extraData={extraData}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={20}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      refreshControl={
        onRefresh ? <RefreshControl refreshing={false} onRefresh={onRefresh} /> : undefined
      }
      testID={testID}
    />
  );
}

/** The bottom bar: equal-width buttons across the screen. */
export function BottomBar<A extends string>({
  buttons,
  onPress,
}: {
  buttons: BarButton<A>[];
  onPress: (action: A) => void;
}): ReactElement | null {
  // An empty bar would still show its padding and top border, so nothing is rendered.
  if (buttons.length === 0) return null;
  // The last button is the filled, primary one: of three buttons, index 2 gets it, and a single
  // button is primary too. The order of `buttons` therefore matters. Labels may carry blanks for
  // layout, which are trimmed for the screen reader.
  return (
    <View style={styles.bar} testID="detail.bar">
      {buttons.map((button, index) => (
        <Pressable
          key={button.action}
          style={[styles.barButton, index === buttons.length - 1 && styles.barPrimary]}
          onPress={() => onPress(button.action)}
          accessibilityRole="button"
          accessibilityLabel={button.label.trim()}
          testID={`detail.bar.${button.action}`}
        >
          <Text
            style={[styles.barText, index === buttons.length - 1 && styles.barPrimaryText]}
            numberOfLines={1}
          >
            {button.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Lets a parent return to the first tab without owning the tab state.
 */
export type DetailPagerHandle = { toFirst: () => void };

/** The detail's tabs: the shared category pager, its current page held here. */
export const DetailPager = forwardRef<
  DetailPagerHandle,
  {
    labels: readonly string[];
    swipes: boolean;
    /**
     * Gets the width alone, since the pages fill the height by themselves.
     */
    renderPage: (index: number, width: number) => ReactNode;
  }
>(function DetailPager({ labels, swipes, renderPage }, ref): ReactElement {
  const [current, setCurrent] = useState(0);
  const pager = useRef<CategoryPagerHandle>(null);
  // The handle is rebuilt on each render, but it uses just the state setter and the pager ref, so
  // an older handle behaves the same.
  useImperativeHandle(ref, () => ({
    toFirst: () => {
      // Both steps are made: the state sets the current tab, and the scroll call moves the pager
      // itself. Before the pager is mounted, the optional call does nothing.
      setCurrent(0);
      pager.current?.scrollTo(0, false);
    },
  }));
  return (
    <View style={styles.pagerBox}>
      <CategoryPager
        ref={pager}
        labels={labels}
        current={current}
        onCurrentChange={setCurrent}
        swipeable={swipes}
        renderPage={(index, size) => renderPage(index, size.width)}
        testID="detail"
      />
    </View>
  );
});

/**
 * `dot` is 9 wide with a radius of 5, more than half its side, so it draws as a circle. Bar
 * buttons share the width through `flex: 1`, whatever their label length.
 */
const styles = StyleSheet.create({
  pagerBox: { flex: 1 },
  infoBox: { backgroundColor: colors.white, paddingHorizontal: 15, paddingBottom: 20 },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  longRow: { paddingVertical: 12 },
  infoLabel: { fontSize: 14, color: colors.textSecondary },
  infoValue: { flex: 1, marginLeft: 12, fontSize: 14, color: colors.text, textAlign: 'right' },
  longValue: { marginTop: 8, fontSize: 14, color: colors.text, lineHeight: 20 },
  list: { flex: 1, backgroundColor: colors.white },
  item: { flexDirection: 'row', paddingRight: 15 },
  timeline: { width: 30, alignItems: 'center' },
  dot: {
    marginTop: 16,
    width: 9,
    height: 9,
    borderRadius: 5,
    backgroundColor: colors.greyButton,
  },
  dotFirst: { backgroundColor: colors.button },
  line: { flex: 1, width: 1, backgroundColor: colors.border },
  itemBody: {
    flex: 1,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  itemDate: { fontSize: 14, fontWeight: 'bold', color: colors.text, marginBottom: 4 },
  field: { paddingVertical: 4 },
  fieldLabel: { fontSize: 12, color: colors.textHint },
  fieldValue: { marginTop: 2, fontSize: 14, color: colors.text },
  toggle: {
    alignSelf: 'flex-start',
    minWidth: sizes.touch,
    height: sizes.touch,
    justifyContent: 'center',
  },
  toggleText: { fontSize: 14, color: colors.link },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  barButton: {
    flex: 1,
    height: sizes.touch,
    marginHorizontal: 5,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barPrimary: { backgroundColor: colors.button },
  barText: { fontSize: 15, color: colors.button },
  barPrimaryText: { color: colors.white },
});

/** "编辑" beside a name that may be changed. */
export function EditNameButton({
  onPress,
  testID,
}: {
  onPress: () => void;
  testID: string;
}): ReactElement {
  // `detailStyles` is declared further down; that works because it is read when the button
  // renders, after the module has finished loading.
  return (
    <Pressable
      style={detailStyles.edit}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="编辑"
      testID={testID}
    >
      <Text style={detailStyles.editText}>编辑</Text>
    </Pressable>
  );
}

/** The header card of both detail pages. */
export const detailStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  card: {
    backgroundColor: colors.white,
    paddingHorizontal: 15,
    paddingVertical: 12,
    marginBottom: 8,
  },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: sizes.touch },
  nameBox: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 17, fontWeight: 'bold', color: colors.text },
  iconTouch: {
    width: sizes.touch,
    height: sizes.touch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { marginLeft: 4 },
  edit: {
    minWidth: sizes.touch,
    height: sizes.touch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  editText: { fontSize: 14, color: colors.link },
  headerButton: {
    minWidth: sizes.touch,
    height: sizes.touch,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerButtonText: { color: colors.white, fontSize: 14 },
});
