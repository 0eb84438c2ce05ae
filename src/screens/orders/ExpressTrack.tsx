/*
 * Shows an order's shipping track as a vertical timeline. The page asks for the track of the sn in
 * its route params, on opening and on each pull to refresh, and both go through the same load
 * function. A usable answer replaces the nodes in state; a failed or refused one leaves the shown
 * nodes in place. Each node is then drawn with a marker that depends only on its position.
 */
import { memo, useCallback, useEffect, useState, type ReactElement } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppStackScreenProps } from '../../app/routes';
import { colors } from '../../common/theme';
import { getTracking } from '../../net/api';

import { shown, type TrackingNode } from './records';

/**
 * For three nodes the kinds are first, middle, last; for a single node, index 0 is tested before
 * the last index, so it is first.
 */
export type MarkerKind = 'first' | 'last' | 'middle';

/** The first node (also a lone one) gets the ringed dot; the last ends the line. */
export const markerOf = (index: number, count: number): MarkerKind =>
  index === 0 ? 'first' : index === count - 1 ? 'last' : 'middle';

/** The nodes of a successful answer; anything else keeps what is shown. */
export function trackingNodes(answer: unknown): TrackingNode[] | undefined {
  const envelope = answer as { code?: unknown; data?: unknown } | null | undefined;
  // undefined tells the caller to keep its nodes, while an empty array is a valid answer and
  // clears the list.
  if (envelope?.code !== 0 || !Array.isArray(envelope.data)) return undefined;
  // Drops null and other non-object entries, since NodeRow reads fields from each node directly.
  return envelope.data.filter(
    (node): node is TrackingNode => Boolean(node) && typeof node === 'object',
  );
}

/**
 * memo skips rows whose node and marker are both unchanged when the page renders again.
 */
const NodeRow = memo(function NodeRow({
  node,
  marker,
}: {
  node: TrackingNode;
  marker: MarkerKind;
}): ReactElement {
  return (
    <View style={styles.node} testID={`express_track.node.${marker}`}>
      <View style={styles.rail}>
        <View
          style={[
            styles.line,
            marker === 'first' && styles.lineBelow,
            marker === 'last' && styles.lineAbove,
          ]}
        />
        {marker === 'first' ? (
          <View style={styles.ring}>
            <View style={styles.dot} />
          </View>
        ) : (
          <View style={[styles.small, marker === 'last' && styles.smallLast]} />
        )}
      </View>
      <View style={[styles.texts, marker !== 'first' && styles.separated]}>
        <Text style={styles.state}>{shown(node.orderShippingStatusDesc)}</Text>
        <Text style={styles.grey}>{shown(node.logTime)}</Text>
        <Text style={styles.grey}>{shown(node.pointDesc)}</Text>
      </View>
    </View>
  );
});

export function ExpressTrack({ route }: AppStackScreenProps<'ExpressTrack'>): ReactElement {
  // Without params the request still goes out, with an empty sn.
  const sn = route.params?.sn ?? '';
  const [nodes, setNodes] = useState<TrackingNode[]>([]);
  // Depends on sn alone, so the effect below runs again only when another order is shown.
  const load = useCallback(() => {
    getTracking(sn).then(
      (answer) => {
        const next = trackingNodes(answer);
        if (next) setNodes(next);
      },
      () => undefined,
    );
  }, [sn]);
  // load can serve as the effect itself because it returns nothing; React would treat a returned
  // value as a cleanup function.
  useEffect(load, [load]);

  // refreshing stays false, so the spinner does not follow the request.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={false} onRefresh={load} />}
      testID="express_track.page"
    >
      <View style={styles.card}>
        <Text style={styles.heading}>轨迹详情</Text>
        {nodes.map((node, index) => (
          <NodeRow
            key={`${shown(node.pointCode)}-${index}`}
            node={node}
            marker={markerOf(index, nodes.length)}
          />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Width of the marker column. The line sits at 24 / 2 - 0.5 = 11.5 and is 1 wide, which centres it
 * on 12.
 */
const RAIL = 24;
/**
 * The line offsets follow the dots: the ring starts at 6 and is 16 high, so its centre is at 14,
 * where lineBelow begins. The last dot spans 14 to 20, and lineAbove ends inside it at 16.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 12 },
  card: { backgroundColor: colors.white, borderRadius: 10, padding: 12 },
  heading: { fontSize: 15, fontWeight: 'bold', color: colors.text, marginBottom: 8 },
  node: { flexDirection: 'row', minHeight: 76 },
  rail: { width: RAIL, alignItems: 'center' },
  line: {
    position: 'absolute',
    left: RAIL / 2 - 0.5,
    width: 1,
    top: 0,
    bottom: 0,
    backgroundColor: colors.border,
  },
  lineBelow: { top: 14 },
  lineAbove: { bottom: undefined, height: 16 },
  ring: {
    marginTop: 6,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: colors.badgeBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.button },
  small: { marginTop: 12, width: 6, height: 6, borderRadius: 3, backgroundColor: colors.textHint },
  smallLast: { marginTop: 14 },
  texts: { flex: 1, paddingVertical: 8, marginLeft: 6 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  state: { fontSize: 14, fontWeight: 'bold', color: colors.text },
  grey: { fontSize: 12, color: colors.textHint, marginTop: 4 },
});
