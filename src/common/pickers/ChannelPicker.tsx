/*
 * Walks the user down three levels of lists in a bottom panel and hands the channel picked at the
 * last one to the callback given to `show`. Level, rows and breadcrumb live together in `place`;
 * `pressRow` moves it forward and `pressCrumb` moves it back. Apart from the final pick, each move
 * goes through `go`, which replaces `place` only once a list has arrived, so the old rows stay on
 * screen until then. `place` outlives closing, so a later opening starts at the level last
 * reached.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  getAllChannel,
  getChannelLevel,
  type ChannelClassify,
  type ChannelRecord,
} from '../../net/api';
import type { Envelope } from '../../net/types';
import { colors, sizes } from '../theme';
import { useLatestRequest } from '../useLatestRequest';

import type { ChannelPickerHandle } from './types';

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];
/**
 * Levels count from 0: level 0 reads "请选择一级分类" and level 2 reads "请选择三级分类". An index outside the
 * table just leaves the numeral out.
 */
export const channelCaption = (level: number) => `请选择${NUMERALS[level] ?? ''}级分类`;

type Entry = ChannelClassify | ChannelRecord;
type Crumb = { id: ChannelClassify['id']; name: string };
/**
 * `crumbs` holds the entries picked on the way down: a freshly loaded level 0 has none, level 1
 * has one and level 2 has two. A third crumb appears only when a channel is picked, and the level
 * then stays 2.
 */
type Place = { level: 0 | 1 | 2; list: Entry[]; crumbs: Crumb[] };

/**
 * The two kinds of entry are told apart by the presence of `channelName`. The `in` operator throws
 * on a primitive, so entries must have passed `isEntry` first.
 */
const nameOf = (entry: Entry) => ('channelName' in entry ? entry.channelName : entry.classifyName);
const isEntry = (entry: unknown): entry is Entry => entry !== null && typeof entry === 'object';
/**
 * Null means the answer held no list, and `go` then leaves the picker where it is. An empty array
 * is a valid list and does move it, to a level without rows.
 */
const listOf = (data: unknown) => (Array.isArray(data) ? data.filter(isEntry) : null);

/** Three levels: first-level classification, second-level classification, channel; a channel answers at once. */
export const ChannelPicker = forwardRef<ChannelPickerHandle>(function ChannelPicker(_props, ref) {
  const [visible, setVisible] = useState(false);
  const [place, setPlace] = useState<Place>({ level: 0, list: [], crumbs: [] });
  // Set by `show` and cleared by `close`. It is a ref because nothing drawn depends on it.
  const callback = useRef<((channel: ChannelRecord) => void) | null>(null);
  // Turns true when a first-level list arrives, even an empty one, and is not set back; `show`
  // reads it to decide whether to load that list again.
  const firstLevelArrived = useRef(false);
  const latest = useLatestRequest();

  // Only the answer to the latest tap may move the picker; the level, list and breadcrumb change together.
  const go = useCallback(
    (load: () => Promise<Envelope<Entry[]>>, toPlace: (list: Entry[]) => Place) => {
      latest.send(load, {
        onData: (data) => {
          const list = listOf(data);
          if (list === null) return;
          const next = toPlace(list);
          if (next.level === 0) firstLevelArrived.current = true;
          setPlace(next);
        },
      });
    },
    [latest],
  );

  const loadFirstLevel = useCallback(
    () =>
      go(
        () => getChannelLevel(),
        (list) => ({ level: 0, list, crumbs: [] }),
      ),
    [go],
  );
  const loadSecondLevel = (a: Crumb) =>
    go(
      () => getChannelLevel(a.id),
      (list) => ({ level: 1, list, crumbs: [a] }),
    );
  // Only `b` goes into the request. `a` is carried along for the breadcrumb, and so that the
  // second-level list can be loaded again from it.
  const loadChannels = (a: Crumb, b: Crumb) =>
    go(
      () => getAllChannel(b.id),
      (list) => ({ level: 2, list, crumbs: [a, b] }),
    );

  // Loads the first level on mount, ahead of any `show`. The effect runs again only if `latest`
  // changes identity, since `go` and `loadFirstLevel` are both memoized on it.
  useEffect(() => {
    loadFirstLevel();
  }, [loadFirstLevel]);

  useImperativeHandle(ref, () => ({
    show(nextCallback) {
      callback.current = nextCallback;
      // A first-level list that never arrived would leave the picker empty for good.
      if (!firstLevelArrived.current) loadFirstLevel();
      setVisible(true);
    },
  }));

  // Dropping the callback means a cancelled opening answers nothing. `place` is left as it is, and
  // a list that arrives after closing can still change it.
  const close = () => {
    setVisible(false);
    callback.current = null;
  };

  const pressRow = (entry: Entry) => {
    const crumb: Crumb = { id: entry.id, name: nameOf(entry) };
    if (place.level === 0) loadSecondLevel(crumb);
    else if (place.level === 1) loadChannels(place.crumbs[0], crumb);
    else {
      // Taken out before `close`, which sets the ref to null; read afterwards, there would be
      // nothing left to call.
      const answer = callback.current;
      // The third crumb is replaced, not appended, so picking another channel after reopening
      // still leaves exactly three. `place.list` stays, which lets the picked row be highlighted
      // next time.
      setPlace({ ...place, crumbs: [place.crumbs[0], place.crumbs[1], crumb] });
      close();
      answer?.(entry as ChannelRecord);
    }
  };

  // A crumb leads back to the list it was picked from. With three crumbs shown, index 0 loads the
  // first level and clears them, index 1 loads the list under the first crumb and keeps only that
  // one, and index 2 loads the channels again and keeps two.
  const pressCrumb = (index: number) => {
    const [a, b] = place.crumbs;
    if (index === 0) loadFirstLevel();
    else if (index === 1) loadSecondLevel(a);
    else loadChannels(a, b);
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={close}
      statusBarTranslucent
    >
      <View style={styles.layer}>
        <View style={styles.panel} testID="picker.channel.panel">
          <View style={styles.titleBar}>
            <Text style={styles.title}>请选择来源渠道</Text>
            <Pressable
              style={styles.close}
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel="关闭"
              testID="picker.channel.close"
            >
              <Text style={styles.closeText}>✕</Text>
            </Pressable>
          </View>
          {place.crumbs.length > 0 && (
            <View style={styles.crumbs}>
              {place.crumbs.map((crumb, index) => (
                <Pressable
                  key={`${index}:${String(crumb.id)}`}
                  style={styles.crumb}
                  onPress={() => pressCrumb(index)}
                  accessibilityRole="button"
                  accessibilityLabel={crumb.name}
                  testID={`picker.channel.crumb.${index}`}
                >
                  <View style={styles.dot} />
                  <Text style={styles.crumbText} numberOfLines={1}>
                    {crumb.name}
                  </Text>
                </Pressable>
              ))}
              {place.crumbs.length < 3 && (
                <View style={styles.crumb} testID="picker.channel.next">
                  <View style={[styles.dot, styles.dotOpen]} />
                  <Text style={styles.nextText}>请选择下级分类</Text>
                </View>
              )}
            </View>
          )}
          <Text style={styles.caption} testID="picker.channel.caption">
            {channelCaption(place.level)}
          </Text>
          <ScrollView style={styles.list} testID="picker.channel.list">
            {place.list.map((entry, index) => {
              // Ids are compared only at level 2, where the third crumb and the rows are both
              // channels.
              const picked = place.level === 2 && place.crumbs[2]?.id === entry.id;
              return (
                <Pressable
                  key={`${index}:${String(entry.id)}`}
                  style={styles.row}
                  onPress={() => pressRow(entry)}
                  accessibilityRole="button"
                  accessibilityLabel={nameOf(entry)}
                  accessibilityState={{ selected: picked }}
                  testID={`picker.channel.row.${index}`}
                >
                  <Text style={[styles.rowText, picked && styles.rowPicked]} numberOfLines={1}>
                    {nameOf(entry)}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
});

/**
 * The panel has a fixed share of the screen height, so it does not jump when a list of another
 * length arrives. The list fills what the title, breadcrumb and caption leave, and scrolls within
 * it.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.dim, justifyContent: 'flex-end' },
  panel: {
    backgroundColor: colors.white,
    height: '70%',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  titleBar: { height: sizes.touch + 8, justifyContent: 'center', alignItems: 'center' },
  title: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  close: {
    position: 'absolute',
    right: 4,
    top: 4,
    width: sizes.touch,
    height: sizes.touch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontSize: 18, color: colors.textSecondary },
  crumbs: { paddingHorizontal: 16, paddingBottom: 4 },
  crumb: { minHeight: sizes.touch, flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.button, marginRight: 10 },
  dotOpen: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.button },
  crumbText: { flex: 1, fontSize: 15, color: colors.text },
  nextText: { fontSize: 15, color: colors.button },
  caption: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    fontSize: 13,
    color: colors.textSecondary,
    backgroundColor: colors.page,
  },
  list: { flex: 1 },
  row: {
    minHeight: sizes.touch,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowText: { fontSize: 15, color: colors.text },
  rowPicked: { color: colors.button },
});
