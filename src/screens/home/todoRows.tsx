/*
 * Draws one customer of a to-do list as a pressable card. Three of the rows turn their record into
 * a name and a set of figure cells and leave the layout to `FigureCard`, which nests `Cells`
 * inside `CardButton`; the follow-up row fills `CardButton` with text lines instead. The rows hold
 * no state and do no navigation: a tap calls back with the row, and the screen decides what opens.
 * Server values pass through the text helpers first, so a missing field shows as blank or 0 and
 * never as "undefined".
 */
import { memo, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge } from '../../common/Badge';
import { colors, sizes } from '../../common/theme';
import type { CustomerRecord } from '../customers/records';

import {
  figureOf,
  followUpName,
  owesMoney,
  shownText,
  type ErrorCustomerRecord,
} from './todoQueries';

/**
 * `label` is also the React key in `Cells`, so two cells of one card must not share it.
 */
type Cell = { label: string; value: string; onPress?: () => void; testID?: string };

/** Figure cells under a row's name, label over figure; a cell with `onPress` is a button of its own. */
function Cells({ cells }: { cells: readonly Cell[] }): ReactElement {
  return (
    <View style={styles.cells}>
      {cells.map((cell) => {
        // Built once and used in both branches, so a plain cell and a button cell show the same
        // content.
        const texts = (
          <>
            <Text style={styles.cellLabel}>{cell.label}</Text>
            <Text style={styles.cellValue}>{cell.value}</Text>
          </>
        );
        // The button lies inside the pressable card. The innermost pressable takes the touch, so
        // tapping such a cell runs its own `onPress` and not the card's; a tap on a plain cell
        // falls through to the card.
        return cell.onPress ? (
          <Pressable
            key={cell.label}
            style={[styles.cell, styles.cellButton]}
            onPress={cell.onPress}
            accessibilityRole="button"
            accessibilityLabel={`${cell.label} ${cell.value}`}
            testID={cell.testID}
          >
            {texts}
          </Pressable>
        ) : (
          <View key={cell.label} style={styles.cell}>
            {texts}
          </View>
        );
      })}
    </View>
  );
}

function CardButton({
  label,
  onPress,
  children,
  testID,
}: {
  /**
   * Read out by screen readers in place of the card's inner texts, so it should identify the
   * customer.
   */
  label: string;
  onPress: () => void;
  children: ReactNode;
  testID?: string;
}): ReactElement {
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/** A named card over figure cells; the card opens the customer, a cell with `onPress` its orders. */
function FigureCard({
  name,
  aside,
  cells,
  onPress,
  testID,
}: {
  name: string;
  /**
   * Sits to the right of the name, which is cut to one line and gives way to it.
   */
  aside?: ReactNode;
  cells: readonly Cell[];
  onPress: () => void;
  testID: string;
}): ReactElement {
  return (
    <CardButton label={name} onPress={onPress} testID={testID}>
      <View style={styles.head}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {aside}
      </View>
      <Cells cells={cells} />
    </CardButton>
  );
}

type Open<T> = (row: T) => void;

/**
 * `memo` compares props by identity: the row is redrawn when `row` or `onOpen` is a new reference.
 * Changing a record in place would leave the old texts on screen.
 */
export const FollowUpRow = memo(function FollowUpRow({
  row,
  onOpen,
}: {
  row: CustomerRecord;
  onOpen: Open<CustomerRecord>;
}): ReactElement {
  const name = followUpName(row);
  // A customer without a follow-up result, null or absent, still gets a full card: the badge falls
  // back to its default text and the two lines below end after their labels.
  const follow = row.userClueFollowResultDTO ?? undefined;
  return (
    <CardButton label={name} onPress={() => onOpen(row)} testID={`todo_row.${shownText(row.id)}`}>
      <View style={styles.head}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Badge text={shownText(follow?.clueCycleTypeName) || '新注册待沟通'} tone="info" />
        {owesMoney(row) ? <Badge text="欠费" tone="danger" /> : null}
      </View>
      <Text style={styles.line}>计划跟进时间 : {shownText(follow?.nextFollowTimeStr)}</Text>
      <Text style={[styles.line, styles.grey]}>
        最新跟进反馈 : {shownText(follow?.followContent)}
      </Text>
    </CardButton>
  );
});

/**
 * The unpaid amount appears twice and differs when absent: beside the name it is left blank after
 * the currency sign, while in its cell it reads 0. With 120 both show 120.
 */
export const PaymentRow = memo(function PaymentRow({
  row,
  onOpen,
  onOrders,
}: {
  row: CustomerRecord;
  onOpen: Open<CustomerRecord>;
  onOrders: Open<CustomerRecord>;
}): ReactElement {
  return (
    <FigureCard
      name={shownText(row.companyName)}
      aside={<Text style={styles.owed}>- ￥{shownText(row.unpaidAmount)}</Text>}
      onPress={() => onOpen(row)}
      testID={`todo_row.${shownText(row.id)}`}
      cells={[
        {
          label: '待支付单数',
          value: figureOf(row.waitPayCount),
          // The only cell here that is a button; the amount and the points have no `onPress`, so a
          // tap on them opens the customer.
          onPress: () => onOrders(row),
          testID: `todo_row.${shownText(row.id)}.unpaid`,
        },
        { label: '待支付总金额', value: figureOf(row.unpaidAmount) },
        { label: '剩余积分', value: figureOf(row.integralResidue) },
      ]}
    />
  );
});

/**
 * Both cells are buttons on one `onOrders` callback, told apart by the status they pass.
 */
export const DeliverRow = memo(function DeliverRow({
  row,
  onOpen,
  onOrders,
}: {
  row: CustomerRecord;
  onOpen: Open<CustomerRecord>;
  onOrders: (row: CustomerRecord, shippingStatus: 100 | 300) => void;
}): ReactElement {
  return (
    <FigureCard
      name={shownText(row.companyName)}
      onPress={() => onOpen(row)}
      testID={`todo_row.${shownText(row.id)}`}
      cells={[
        {
          label: '待发货订单量',
          value: figureOf(row.waitShipCount),
          // 100 selects the orders counted by `waitShipCount`; it ends up as `shippingStatus` in
          // the order list's filter.
          onPress: () => onOrders(row, 100),
          testID: `todo_row.${shownText(row.id)}.ship`,
        },
        {
          label: '待揽收单量',
          value: figureOf(row.waitCollectCount),
          // 300 does the same for the orders counted by `waitCollectCount`.
          onPress: () => onOrders(row, 300),
          testID: `todo_row.${shownText(row.id)}.collect`,
        },
      ]}
    />
  );
});

export const ErrorCustomerRow = memo(function ErrorCustomerRow({
  row,
  onOpen,
  onAbnormal,
  onAll,
}: {
  row: ErrorCustomerRecord;
  onOpen: Open<ErrorCustomerRecord>;
  onAbnormal: Open<ErrorCustomerRecord>;
  onAll: Open<ErrorCustomerRecord>;
}): ReactElement {
  const id = shownText(row.customerId);
  return (
    <FigureCard
      name={shownText(row.companyName)}
      onPress={() => onOpen(row)}
      testID={`todo_row.${id}`}
      cells={[
        {
          label: '异常订单数',
          value: figureOf(row.orderNumExc),
          onPress: () => onAbnormal(row),
          testID: `todo_row.${id}.abnormal`,
        },
        {
          label: '总订单数',
          value: figureOf(row.orderNumTotal),
          onPress: () => onAll(row),
          testID: `todo_row.${id}.total`,
        },
      ]}
    />
  );
});

/**
 * Order matters where styles are combined in an array: `cellButton` comes after `cell` and
 * replaces its background, which sets the tappable figures apart, and `grey` recolours `line` the
 * same way. Cells share the width equally through `flex: 1` and keep at least the touch height.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 12,
    marginHorizontal: 10,
    marginTop: 10,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 15, fontWeight: 'bold', color: colors.text },
  owed: { fontSize: 15, color: colors.danger, marginLeft: 8 },
  line: { fontSize: 13, color: colors.text, marginTop: 8 },
  grey: { color: colors.textHint },
  cells: { flexDirection: 'row', marginTop: 10 },
  cell: {
    flex: 1,
    minHeight: sizes.touch,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 3,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: colors.page,
  },
  cellButton: { backgroundColor: colors.badgeBackground },
  cellLabel: { fontSize: 12, color: colors.textSecondary },
  cellValue: { fontSize: 16, fontWeight: '600', color: colors.text, marginTop: 4 },
});
