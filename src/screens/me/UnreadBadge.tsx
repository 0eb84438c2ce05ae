/*
 * Turns an unread count into a small badge, or into nothing when there is no usable count. The
 * text rule stands apart from the component, which renders null whenever the rule returns null.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../../common/theme';

/** The badge text of an unread count: nothing at 0 (or an unusable count), "99+" from 100. */
export function unreadText(count: unknown): string | null {
  const n = Number(count);
  // Text such as "abc" and undefined become NaN, and null becomes 0, so each of them ends here
  // without a badge.
  if (!Number.isFinite(n) || n <= 0) return null;
  // For example, 99.9 is rounded down to "99", while 120 gives "99+".
  return n >= 100 ? '99+' : String(Math.floor(n));
}

export function UnreadBadge({ count }: { count: number }): ReactElement | null {
  const label = unreadText(count);
  if (label === null) return null;
  return (
    <Text style={styles.badge} accessibilityLabel={`${label}条未读`} testID="me.unread_badge">
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  badge: {
    minWidth: 20,
    height: 20,
    lineHeight: 20,
    paddingHorizontal: 6,
    marginRight: 8,
    borderRadius: 10,
    overflow: 'hidden',
    textAlign: 'center',
    fontSize: 12,
    color: colors.white,
    backgroundColor: colors.unread,
  },
});
