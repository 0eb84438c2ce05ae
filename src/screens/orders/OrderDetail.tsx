/*
 * Shows one order in full, from the record handed over in the route params; the order itself is
 * not fetched here. Only the latest tracking node is requested, and it fills the logistics row
 * when it arrives. Tapping that row opens ExpressTrack with the same order number for the whole
 * track. Helpers from records turn raw fields into titles, fees and SKU lines, and a carousel
 * moves the SKU pager by itself.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { drawable } from '../../../res/drawable';
import { openRoute } from '../../app/openRoute';
import type { AppStackScreenProps } from '../../app/routes';
import { Badge } from '../../common/Badge';
import { Card } from '../../common/Card';
import { copyText } from '../../common/copy';
import { Screen } from '../../common/platform';
import { colors, sizes } from '../../common/theme';
import { showToast } from '../../common/toast';
import { getTracking } from '../../net/api';

import { startCarousel } from './carousel';
import {
  feeRows,
  goodsTypeText,
  orderTag,
  orderTitle,
  senderArea,
  shown,
  skuLines,
  type OrderRecord,
  type TrackingNode,
} from './records';

/**
 * Shown when copyText resolves to true; the text below is for a false result.
 */
export const COPIED_TEXT = '已经复制到粘贴板';
export const COPY_FAILED_TEXT = '复制失败，请检查剪贴板权限';
/**
 * Serves as the pager's width, the width of each SKU slide and the scroll step, which must stay
 * equal or the slides stop lining up. On a screen 390 wide it is 336, so page 2 (counted from 0)
 * starts at x = 672. It is computed once, when the module loads.
 */
export const SKU_PAGE_WIDTH = Screen.width - 54;

/** The newest node of a tracking answer: the first of a non-empty `data`, whatever its `code`. */
export function latestNode(answer: unknown): TrackingNode | undefined {
  // Unlike trackingNodes of the track page, this does not look at `code`.
  const data = (answer as { data?: unknown } | null | undefined)?.data;
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  // Only the first entry counts: if it is null, the result is undefined even when later entries
  // are valid.
  return first && typeof first === 'object' ? (first as TrackingNode) : undefined;
}

export function copyValue(value: string): void {
  // An empty value neither touches the clipboard nor shows a toast, although its copy button is
  // still drawn.
  if (!value) return;
  copyText(value).then((copied) => showToast('none', copied ? COPIED_TEXT : COPY_FAILED_TEXT));
}

/**
 * A label and its value in one text. It takes unknown because order fields are passed in raw, and
 * shown turns them into text.
 */
const Line = ({ label, value }: { label: string; value: unknown }) => (
  <Text style={styles.line}>
    {label}
    {shown(value)}
  </Text>
);

/**
 * The label is also part of the button's testID and its accessibility label, so rewording "订单编号"
 * changes `order_detail.copy.订单编号` too. The value must already be a string, so callers run shown
 * on it first.
 */
function CopyRow({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <View style={styles.copyRow}>
      <View style={styles.copyText}>
        <Text style={styles.grey}>{label}</Text>
        <Text style={styles.value} selectable>
          {value}
        </Text>
      </View>
      <Pressable
        style={styles.copyButton}
        onPress={() => copyValue(value)}
        accessibilityRole="button"
        accessibilityLabel={`复制${label}`}
        testID={`order_detail.copy.${label}`}
      >
        <Text style={styles.copyLabel}>复制</Text>
      </Pressable>
    </View>
  );
}

export function OrderDetail({
  navigation,
  route,
}: AppStackScreenProps<'OrderDetail'>): ReactElement {
  // Without params the page renders from an empty record, so the code below has to cope with every
  // field missing.
  const order: OrderRecord = route.params?.detail ?? {};
  // Stays undefined until a node arrives; the logistics row then renders both of its parts through
  // shown(undefined).
  const [node, setNode] = useState<TrackingNode | undefined>(undefined);
  // Computed on every render, and its length drives the card title, the pager and the carousel.
  const skus = skuLines(order.goods);
  // Empty while there are no SKUs, because the pager is not rendered then; hence the optional call
  // in the carousel callback.
  const pager = useRef<ScrollView>(null);
  // One text form of the number for the tracking request, the copy row and the track page.
  const orderSn = shown(order.orderSn);

  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after the page has gone, or after
    // orderSn has changed, is dropped and can't show another order's node.
    let live = true;
    getTracking(orderSn).then(
      (answer) => {
        const latest = latestNode(answer);
        // An answer without a node leaves the current one in place, and so does a failed request.
        if (live && latest) setNode(latest);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [orderSn]);

  // Passes the number of SKUs and a callback that scrolls to a page: page 1 goes to x =
  // SKU_PAGE_WIDTH. What startCarousel returns becomes the effect's cleanup. The effect depends on
  // the length and not on the array, so a render with the same number of SKUs does not start the
  // carousel again.
  useEffect(
    () =>
      startCarousel(skus.length, (page) =>
        pager.current?.scrollTo({ x: page * SKU_PAGE_WIDTH, y: 0, animated: true }),
      ),
    [skus.length],
  );

  // Pairs of name and amount. The name is also the React key in the fee card, so names must differ
  // within one order.
  const fees = feeRows(order.amountAggregateMap);
  // Falls back to an empty object, so the receiver and orderer cards can read fields without
  // checks.
  const receiver = order.userInfos && typeof order.userInfos === 'object' ? order.userInfos : {};

  // Two parts depend on the data: the cancel card is drawn only for orderStatus 99, compared
  // strictly, so the string "99" does not match; and the SKU card keeps its title but has no pager
  // when there are no SKUs. The title shows a count only from two SKUs on, such as "SKU信息 (2)".
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="order_detail.page"
    >
      <View style={[styles.card, styles.head]}>
        <Text style={[styles.title, styles.grow]}>{orderTitle(order)}</Text>
        <Badge text={orderTag(order)} tone="danger" />
      </View>
      <View style={[styles.card, styles.head]}>
        <Text style={[styles.title, styles.grow]}>收货仓库</Text>
        <Text style={styles.value}>{shown(order.depotName)}</Text>
      </View>
      {order.orderStatus === 99 ? (
        <Card title="取消状态" testID="order_detail.cancel">
          <Text style={styles.cancel}>{shown(order.cancelReason)}</Text>
        </Card>
      ) : null}
      <Pressable
        style={[styles.card, styles.head]}
        onPress={() => openRoute(navigation, 'ExpressTrack', { sn: orderSn })}
        accessibilityRole="button"
        accessibilityLabel="物流轨迹"
        testID="order_detail.track"
      >
        <View style={styles.grow}>
          <Text style={styles.title}>物流轨迹</Text>
          <Text style={styles.line} testID="order_detail.latest">
            {shown(node?.logTime)}/ {shown(node?.pointDesc)}
          </Text>
        </View>
        <Image source={drawable.icon_arrow_right} style={styles.arrow} />
      </Pressable>
      <Card title="单号信息">
        <CopyRow label="订单编号" value={orderSn} />
        <CopyRow label="承运商信息" value={shown(order.trackingNo)} />
        <CopyRow label="尾程承运商信息" value={shown(order.waybillNo)} />
        <CopyRow label="用户订单号" value={shown(order.userOrderSns)} />
      </Card>
      <Card
        title="订单信息"
        right={<Text style={styles.aside}>下单时间:{shown(order.receiveTime)}</Text>}
      >
        <Line label="揽件方式：" value={order.receiveModeName} />
        <Line label="货物类型：" value={goodsTypeText(order.goodsTypeCode)} />
        <Line label="计费重量：" value={order.packageWeight} />
        <Line label="称重重量：" value={order.depotWeight} />
        <Text style={styles.line}>
          长：{shown(order.packageLength)}
          {'  宽：'}
          {shown(order.packageWidth)}
          {'  高：'}
          {shown(order.packageHeight)}
        </Text>
      </Card>
      <Card
        title="订单金额"
        right={<Text style={styles.aside}>支付时间：{shown(order.payTime)}</Text>}
        testID="order_detail.fees"
      >
        {fees.map(([name, amount]) => (
          <Text key={name} style={styles.line}>
            {name}：¥{amount}
          </Text>
        ))}
      </Card>
      <Card title="揽收信息">
        <Line label="联系人：" value={order.customerName} />
        <Line label="联系方式：" value={order.customerMobile} />
        <Line label="揽收区域：" value={senderArea(order)} />
        <Line label="详细地址：" value={order.senderAddress} />
      </Card>
      <Card
        title={skus.length > 1 ? `SKU信息 (${skus.length})` : 'SKU信息'}
        testID="order_detail.sku"
      >
        {skus.length > 0 ? (
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            style={{ width: SKU_PAGE_WIDTH }}
            testID="order_detail.sku.pager"
          >
            {skus.map((sku, index) => (
              <View key={index} style={{ width: SKU_PAGE_WIDTH }}>
                <Line label="中文名称：" value={sku.goodsChName} />
                <Line label="英文名称：" value={sku.goodsEnName} />
                <Line label="HS编码：" value={sku.hsCode} />
                <Line label="申报单价：" value={sku.declarePrice} />
                <Line label="申报数量：" value={sku.goodsNum} />
                <Line label="SKU重量：" value={sku.weight} />
              </View>
            ))}
          </ScrollView>
        ) : null}
      </Card>
      <Card title="收货人信息">
        <Line label="姓名：" value={receiver.consignee} />
        <Line label="联系方式：" value={receiver.mobilePhone} />
        <Line label="邮编：" value={receiver.zipCode} />
        <Text style={styles.line}>
          国家：{shown(receiver.countryName)}
          {'    省/州：'}
          {shown(receiver.cityName)}
          {'   市：'}
          {shown(receiver.districtName)}
        </Text>
        <Line label="详细地址：" value={receiver.address} />
      </Card>
      <Card title="下单人信息">
        <Line label="联系人：" value={receiver.orderContactName} />
        <Line label="联系方式：" value={receiver.orderContactPhone} />
      </Card>
    </ScrollView>
  );
}

/**
 * `head` is laid over `card` to make a one-line card, where `grow` lets the left text take the
 * free width and pushes the rest to the right edge. The copy button takes its height and least
 * width from sizes.touch, so its touch area is larger than its small label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 12 },
  card: { backgroundColor: colors.white, borderRadius: 10, padding: 12, marginBottom: 10 },
  head: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  title: { fontSize: 15, fontWeight: 'bold', color: colors.text },
  aside: { fontSize: 12, color: colors.textSecondary, marginLeft: 'auto' },
  line: { fontSize: 13, color: colors.text, marginTop: 8 },
  value: { fontSize: 13, color: colors.text },
  grey: { fontSize: 12, color: colors.textHint },
  cancel: { fontSize: 13, color: colors.danger },
  arrow: { width: 16, height: 16 },
  copyRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  copyText: { flex: 1 },
  copyButton: {
    minWidth: sizes.touch,
    height: sizes.touch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  copyLabel: { fontSize: 13, color: colors.link },
});
