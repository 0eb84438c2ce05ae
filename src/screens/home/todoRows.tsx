import { memo, type ReactElement } from 'react';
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

type Cell = { label: string; value: string; onPress?: () => void; testID?: string };

/** Figure cells under a row's name; a cell with `onPress` is a button of its own. */
function Cells({ cells }: { cells: readonly Cell[] }): ReactElement {
  return (
    <View style={styles.cells}>
      {cells.map((cell) =>
        cell.onPress ? (
          <Pressable
            key={cell.label}
            style={[styles.cell, styles.cellButton]}
            onPress={cell.onPress}
            accessibilityRole="button"
            accessibilityLabel={`${cell.label} ${cell.value}`}
            testID={cell.testID}
          >
            <Text style={styles.cellValue}>{cell.value}</Text>
            <Text style={styles.cellLabel}>{cell.label}</Text>
          </Pressable>
        ) : (
          <View key={cell.label} style={styles.cell}>
            <Text style={styles.cellValue}>{cell.value}</Text>
            <Text style={styles.cellLabel}>{cell.label}</Text>
          </View>
        ),
      )}
    </View>
  );
}

function CardButton({
  label,
  onPress,
  children,
  testID,
}: {
  label: string;
  onPress: () => void;
  children: React.ReactNode;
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

type Open<T> = (row: T) => void;

export const FollowUpRow = memo(function FollowUpRow({
  row,
  onOpen,
}: {
  row: CustomerRecord;
  onOpen: Open<CustomerRecord>;
}): ReactElement {
  const name = followUpName(row);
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

export const PaymentRow = memo(function PaymentRow({
  row,
  onOpen,
  onOrders,
}: {
  row: CustomerRecord;
  onOpen: Open<CustomerRecord>;
  onOrders: Open<CustomerRecord>;
}): ReactElement {
  const name = shownText(row.companyName);
  return (
    <CardButton label={name} onPress={() => onOpen(row)} testID={`todo_row.${shownText(row.id)}`}>
      <View style={styles.head}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.owed}>- ￥{shownText(row.unpaidAmount)}</Text>
      </View>
      <Cells
        cells={[
          {
            label: '待支付单数',
            value: figureOf(row.waitPayCount),
            onPress: () => onOrders(row),
            testID: `todo_row.${shownText(row.id)}.unpaid`,
          },
          { label: '待支付总金额', value: figureOf(row.unpaidAmount) },
          { label: '剩余积分', value: figureOf(row.integralResidue) },
        ]}
      />
    </CardButton>
  );
});

export const DeliverRow = memo(function DeliverRow({
  row,
  onOpen,
  onOrders,
}: {
  row: CustomerRecord;
  onOpen: Open<CustomerRecord>;
  onOrders: (row: CustomerRecord, shippingStatus: 100 | 300) => void;
}): ReactElement {
  const name = shownText(row.companyName);
  return (
    <CardButton label={name} onPress={() => onOpen(row)} testID={`todo_row.${shownText(row.id)}`}>
      <View style={styles.head}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </View>
      <Cells
        cells={[
          {
            label: '待发货订单量',
            value: figureOf(row.waitShipCount),
            onPress: () => onOrders(row, 100),
            testID: `todo_row.${shownText(row.id)}.ship`,
          },
          {
            label: '待揽收单量',
            value: figureOf(row.waitCollectCount),
            onPress: () => onOrders(row, 300),
            testID: `todo_row.${shownText(row.id)}.collect`,
          },
        ]}
      />
    </CardButton>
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
  const name = shownText(row.companyName);
  const id = shownText(row.customerId);
  return (
    <CardButton label={name} onPress={() => onOpen(row)} testID={`todo_row.${id}`}>
      <View style={styles.head}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </View>
      <Cells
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
    </CardButton>
  );
});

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
  cellValue: { fontSize: 16, fontWeight: '600', color: colors.text },
  cellLabel: { fontSize: 12, color: colors.textSecondary, marginTop: 4 },
});
