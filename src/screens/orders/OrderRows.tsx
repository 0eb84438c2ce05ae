/*
 * Draws the cards for normal, abnormal and cancelled orders. The first two are built on OrderCard,
 * which makes the whole card one button and hands the record to onOpen; the cancelled card is a
 * plain view that opens nothing. Record fields go through shown before they are drawn, while the
 * title and the normal card's tag come from helpers in the records module. The rows are memoized,
 * so a list render skips a row whose record and onOpen are the same objects as before.
 */
import { memo, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge } from '../../common/Badge';
import { Grid } from '../../common/Card';
import { colors } from '../../common/theme';

import {
  orderTag,
  orderTitle,
  shown,
  type AbnormalOrderRecord,
  type CancelledOrderRecord,
  type OrderRecord,
} from './records';

/**
 * onOpen is optional: without it a card still draws, and a press does nothing.
 */
type RowProps<T> = { record: T; onOpen?: (record: T) => void };

/** A card that opens its order, named by title and number. */
function OrderCard<T extends OrderRecord | AbnormalOrderRecord>({
  record,
  onOpen,
  children,
}: RowProps<T> & { children: ReactNode }): ReactElement {
  // The explicit label gives screen readers the title and number instead of all the text inside
  // the card. The test ID uses the order number, so two rows with the same number share it.
  return (
    <Pressable
      style={styles.card}
      onPress={() => onOpen?.(record)}
      accessibilityRole="button"
      accessibilityLabel={`${orderTitle(record)} ${shown(record.orderSn)}`}
      testID={`order_row.${shown(record.orderSn)}`}
    >
      {children}
    </Pressable>
  );
}

export const NormalOrderRow = memo(function NormalOrderRow({
  record,
  onOpen,
}: RowProps<OrderRecord>): ReactElement {
  // The text column takes the free width and the title is cut to one line, so a long title cannot
  // push the badge out. userInfos may be absent, in which case shown receives undefined.
  return (
    <OrderCard record={record} onOpen={onOpen}>
      <View style={styles.head}>
        <View style={styles.headText}>
          <Text style={styles.title} numberOfLines={1}>
            {orderTitle(record)}
          </Text>
          <Text style={styles.sub}>{shown(record.payTime)}</Text>
        </View>
        <Badge text={orderTag(record)} tone="danger" />
      </View>
      <Grid
        rows={[
          [
            ['目的国', shown(record.userInfos?.countryName)],
            ['订单金额', shown(record.payAmount)],
          ],
        ]}
      />
    </OrderCard>
  );
});

/**
 * Opening goes through the same onOpen contract, but the record is an abnormal one; OrderList
 * looks the order up by its number before navigating.
 */
export const AbnormalOrderRow = memo(function AbnormalOrderRow({
  record,
  onOpen,
}: RowProps<AbnormalOrderRecord>): ReactElement {
  // With no second line under the title, the title itself carries the flexible width that keeps
  // the badge at the right edge.
  return (
    <OrderCard record={record} onOpen={onOpen}>
      <View style={styles.head}>
        <Text style={[styles.title, styles.headText]} numberOfLines={1}>
          {orderTitle(record)}
        </Text>
        <Badge text={shown(record.exceptionNodeDesc)} tone="danger" />
      </View>
      <Text style={styles.line}>Kestro单号:{shown(record.orderSn)}</Text>
      <Text style={styles.line}>异常创建时间:{shown(record.exceptionTime)}</Text>
      <Text style={styles.line}>仓库发出时间:{shown(record.depotSendTime)}</Text>
      <Grid
        rows={[
          [
            ['异常时效', shown(record.exceptionDuration)],
            ['出库距今时效', shown(record.depotSendToNowDays)],
          ],
        ]}
      />
    </OrderCard>
  );
});

/**
 * The shared props type allows onOpen here, but it is not read, so passing one has no effect.
 */
export const CancelledOrderRow = memo(function CancelledOrderRow({
  record,
}: RowProps<CancelledOrderRecord>): ReactElement {
  // The nested Text elements turn only the value grey and keep it in the same line flow as its
  // label. The reason's heading and the responsible party sit at opposite ends of one row, with
  // the free text below.
  return (
    <View style={styles.card} testID={`order_row.${shown(record.orderSn)}`}>
      <View style={styles.head}>
        <Text style={[styles.title, styles.headText]} numberOfLines={1}>
          {orderTitle(record)}
        </Text>
        <Badge text={shown(record.returnOpStatusName)} tone="info" />
        <Badge text={shown(record.refundStatusName)} tone="danger" />
      </View>
      <Text style={styles.line}>
        Kestro单号:<Text style={styles.grey}>{shown(record.orderSn)}</Text>
      </Text>
      <Text style={styles.line}>
        取消人:<Text style={styles.grey}>{shown(record.creatorName)}</Text>
      </Text>
      <Text style={styles.line}>
        取消时间:<Text style={styles.grey}>{shown(record.createdTime)}</Text>
      </Text>
      <View style={styles.reason}>
        <Text style={styles.line}>取消原因:</Text>
        <Text style={styles.line}>{shown(record.returnResponsibilityName)}</Text>
      </View>
      <Text style={[styles.line, styles.grey]}>{shown(record.returnReason)}</Text>
    </View>
  );
});

/**
 * grey sets only the colour, so it can be layered over line or nested inside it without changing
 * the size.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 12,
    marginHorizontal: 10,
    marginTop: 10,
  },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  headText: { flex: 1 },
  title: { fontSize: 15, fontWeight: 'bold', color: colors.text },
  sub: { fontSize: 12, color: colors.textHint, marginTop: 4 },
  line: { fontSize: 13, color: colors.text, marginTop: 4 },
  grey: { color: colors.textHint },
  reason: { flexDirection: 'row', justifyContent: 'space-between' },
});
