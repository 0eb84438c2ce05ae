/*
 * Lists the user's messages page by page and opens the customer or clue that a tapped message is
 * about. Paging lives in a message list object created once per screen; the component subscribes
 * to it twice, for the rows with their loading state and for the flags `answered` and `complete`.
 * Scrolling to the end and pulling down only call that object, and the new state comes back
 * through the subscriptions. A tap goes through `findSubject`, whose answer decides between a
 * detail page, a toast or nothing.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { drawable } from '../../../res/drawable';
import { openRoute } from '../../app/openRoute';
import type { AppStackScreenProps } from '../../app/routes';
import { getSaleUserId } from '../../app/user';
import { EmptyState } from '../../common/EmptyState';
import { ListFooter, usePagedListState } from '../../common/paging';
import { isIOS } from '../../common/platform';
import { colors } from '../../common/theme';
import { getNowTime } from '../../common/time';
import { showToast } from '../../common/toast';
import { OpenURLApns } from '../../native';
import { getUnReadList, makeRead } from '../../net/api';
import type { ClueRecord, CustomerRecord } from '../customers/records';

import { createMessageList, type MessageList, type MessageRecord } from './messageList';
import { findSubject } from './subject';

/**
 * Message fields are loosely typed: strings and numbers are shown, anything else, such as null or
 * an object, becomes ''.
 */
const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

function MessageCard({
  message,
  onOpen,
}: {
  message: MessageRecord;
  onOpen: (message: MessageRecord) => void;
}): ReactElement {
  const title = text(message.title);
  // Empty when absent, and then the date formatter is not called at all.
  const time = text(message.createTime);
  return (
    <Pressable
      style={styles.card}
      onPress={() => onOpen(message)}
      accessibilityRole="button"
      accessibilityLabel={title || '消息'}
      testID="message_box.card"
    >
      <View style={styles.cardTop}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.date}>{time ? getNowTime(time, 'YYYY/MM/DD') : ''}</Text>
      </View>
      <Text style={styles.content}>{text(message.content)}</Text>
    </Pressable>
  );
}

function useMessageList(): MessageList {
  // The initializer keeps one list for the life of the screen; a new one on each render would lose
  // the loaded rows and the subscriptions.
  const [messages] = useState(() =>
    createMessageList({
      // The user id is read at each request and not captured when the list is made.
      fetchPage: (pageIndex) => getUnReadList(getSaleUserId(), pageIndex),
      markRead: () => {
        // Marking as read is a side task: its failure is swallowed and the messages stay on
        // screen.
        makeRead(getSaleUserId()).catch(() => undefined);
      },
      onPageSent: isIOS ? () => OpenURLApns.cleanBadge() : undefined,
    }),
  );
  return messages;
}

export function MessageBox({ navigation }: AppStackScreenProps<'MessageBox'>): ReactElement {
  const messages = useMessageList();
  const state = usePagedListState(messages.list);
  // The store's flags need a snapshot that keeps its identity until something changes, or React
  // would render again and again. The third argument is the snapshot for server rendering.
  const flags = useSyncExternalStore(messages.subscribe, messages.getFlags, messages.getFlags);
  // Each opening starts from page 1 with an empty list; a second call while it loads is ignored.
  useEffect(() => {
    messages.loadMore();
    return () => messages.close();
  }, [messages]);

  // One look-up at a time: a second tap must not open the detail twice.
  const opening = useRef(false);
  const open = useCallback(
    (message: MessageRecord) => {
      // A ref and not state, because it changes at once: a second tap before the next render
      // already sees true.
      if (opening.current) return;
      opening.current = true;
      findSubject(message)
        .then((subject) => {
          // Subjects of any other kind end here without a page or a toast.
          if (subject.kind === 'customer')
            openRoute(navigation, 'CustomerDetail', {
              detail: subject.detail as CustomerRecord,
              inSea: 0,
            });
          else if (subject.kind === 'clue')
            openRoute(navigation, 'ClueDetail', { detail: subject.detail as ClueRecord, inSea: 3 });
          else if (subject.kind === 'lost') showToast('none', subject.text);
        })
        .catch(() => undefined)
        .finally(() => {
          // Runs after success and failure alike; otherwise one failed look-up would block all
          // later taps.
          opening.current = false;
        });
    },
    [navigation],
  );

  // Loading page 1 does not show the loading footer; page 2 and later do. The end mark needs a
  // complete list of at least 20 rows: 25 complete rows show 'end', while 12 show 'blank', as a
  // short list plainly has no more.
  const footer =
    state.loading && state.loadingPage > 1
      ? 'loading'
      : flags.complete && state.rows.length >= 20
        ? 'end'
        : 'blank';

  // A message without an id is keyed by its position, such as `i3`. The empty picture waits until
  // a request has been answered and none is running, so it does not flash up while the first page
  // loads. `refreshing` is fixed at false, so the pull-down spinner does not stay during a reload.
  return (
    <View style={styles.page} testID="message_box.page">
      <FlatList
        style={styles.list}
        data={state.rows}
        keyExtractor={(row, index) =>
          row.id === undefined || row.id === null ? `i${index}` : String(row.id)
        }
        renderItem={({ item }) => <MessageCard message={item} onOpen={open} />}
        initialNumToRender={20}
        onEndReached={messages.loadMore}
        onEndReachedThreshold={0.2}
        refreshControl={<RefreshControl refreshing={false} onRefresh={messages.refresh} />}
        ListEmptyComponent={
          flags.answered && !state.loading ? (
            <EmptyState picture={drawable.no_message} text="暂无消息" testID="message_box.empty" />
          ) : null
        }
        ListFooterComponent={
          state.rows.length > 0 ? <ListFooter kind={footer} testID="message_box.footer" /> : null
        }
        testID="message_box.list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { flex: 1 },
  card: {
    minHeight: 44,
    marginHorizontal: 12,
    marginTop: 10,
    padding: 12,
    borderRadius: 6,
    backgroundColor: colors.white,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 15, fontWeight: 'bold', color: colors.text },
  date: { marginLeft: 8, fontSize: 12, color: colors.textHint },
  content: { marginTop: 6, fontSize: 13, lineHeight: 19, color: colors.textSecondary },
});
