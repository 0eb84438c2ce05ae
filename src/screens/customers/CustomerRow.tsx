/*
 * Draws one row of the customer list from ready-made display values and reports taps. The row
 * model is spread into the props, so the visible texts and flags arrive as separate props, while
 * `record` is carried along just to be handed back to the two callbacks. The component is wrapped
 * in `memo`, so a parent render is skipped here when none of these props changed. The row keeps no
 * state of its own.
 */
import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge } from '../../common/Badge';
import { colors } from '../../common/theme';

import { CoworkIcon, TrendIcon, VerifyIcon } from './icons';
import type { CustomerRecord } from './records';
import type { CustomerRowModel } from './rowModel';

type Props = CustomerRowModel & {
  record: CustomerRecord;
  /**
   * Both callbacks receive the record, so a parent can share one function between rows; a new
   * function on each parent render would defeat the `memo` comparison.
   */
  onOpen: (record: CustomerRecord) => void;
  onOpenCowork: (record: CustomerRecord) => void;
};

function CustomerRowView({ record, onOpen, onOpenCowork, ...model }: Props): ReactElement {
  // The cowork icon is a Pressable inside the row's Pressable: the inner one takes the touch, so
  // tapping it calls `onOpenCowork` without `onOpen`. A `verification` other than 'personal' is
  // labelled as a company, and a false `rising` shows the down variant.
  return (
    <Pressable
      style={styles.row}
      onPress={() => onOpen(record)}
      accessibilityRole="button"
      accessibilityLabel={model.name || '客户'}
      testID="customer_list.row"
    >
      <View style={styles.line}>
        <View style={styles.nameBox}>
          <Text style={styles.name} numberOfLines={1}>
            {model.name}
          </Text>
          {model.cowork ? (
            <Pressable
              style={styles.iconTouch}
              onPress={() => onOpenCowork(record)}
              accessibilityRole="button"
              accessibilityLabel="合作详情"
              testID="customer_list.row.cowork"
            >
              <CoworkIcon />
            </Pressable>
          ) : null}
          {model.verification ? (
            <View
              style={styles.icon}
              accessibilityLabel={model.verification === 'personal' ? '个人认证' : '企业认证'}
              testID={`customer_list.row.verify.${model.verification}`}
            >
              <VerifyIcon kind={model.verification} />
            </View>
          ) : null}
        </View>
        <Badge text={model.stage} />
        {model.owes ? <Badge text="欠费" tone="danger" /> : null}
      </View>
      <View style={styles.figures}>
        <View style={styles.cell}>
          <Text style={styles.label}>今日单量</Text>
          <Text style={styles.value}>{model.today}</Text>
          <View
            style={styles.trend}
            testID={model.rising ? 'customer_list.row.up' : 'customer_list.row.down'}
          >
            <TrendIcon up={model.rising} />
          </View>
          <Text style={styles.difference}>{model.difference}</Text>
        </View>
        <View style={styles.cell}>
          <Text style={styles.label}>本月单量</Text>
          <Text style={styles.value}>{model.month}</Text>
        </View>
        <View style={styles.cell}>
          <Text style={styles.label}>历史峰值</Text>
          <Text style={styles.value}>{model.peak}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/** Compares the shown values, never only the record's identity. */
export const CustomerRow = memo(CustomerRowView);

/**
 * `iconTouch` is 44 by 44 for the finger, but its negative margins shrink the space it takes: 44 -
 * 10 - 10 = 24 high, equal to the minimum height of `line`, and 44 - 7 - 10 = 27 wide. Changing
 * the size without the margins would make rows with the icon taller.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 76,
    backgroundColor: colors.white,
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    justifyContent: 'center',
  },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
  nameBox: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 15, fontWeight: 'bold', color: colors.text },
  iconTouch: {
    width: 44,
    height: 44,
    margin: -10,
    marginLeft: -7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { marginLeft: 4 },
  figures: { flexDirection: 'row', marginTop: 8 },
  cell: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 12, color: colors.textHint, marginRight: 4 },
  value: { fontSize: 13, color: colors.text },
  trend: { marginLeft: 4, marginRight: 2 },
  difference: { fontSize: 13, color: colors.danger },
});
