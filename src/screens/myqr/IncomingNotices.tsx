import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatTime } from '@/screens/history/historyFormat';
import { formatAmount, spokenAmount } from '@/screens/shared/money';
import { notRead, readAsOne } from '@/screens/shared/spoken';
import { BorderRadius, Colors, FontSize, Shadow, Spacing } from '@/theme';

import type { Arrival } from './incomingPayments';

/** What a screen reader says for a notice: the amount in words, never "BND". */
export function spokenNotice(arrival: Arrival): string {
  return [
    'Payment Received',
    spokenAmount(arrival.amount, 2, '+'),
    arrival.description,
    formatTime(arrival.createdAt),
  ]
    .filter(Boolean)
    .join(', ');
}

/**
 * The notices of money that came in, newest first, each until it is dismissed. In a browser
 * the list is a polite live region that stays in the page, so each notice added to it is read
 * out; Android is told of each new one by an announcement.
 */
export function IncomingNotices({
  notices,
  onDismiss,
}: {
  notices: readonly Arrival[];
  onDismiss: (id: string) => void;
}) {
  const told = useRef(new Set<string>());
  useEffect(() => {
    const fresh = notices.filter((notice) => !told.current.has(notice.id));
    for (const notice of fresh) told.current.add(notice.id);
    if (Platform.OS !== 'web' && fresh.length > 0) {
      AccessibilityInfo.announceForAccessibility(fresh.map(spokenNotice).join('. '));
    }
  }, [notices]);

  return (
    <View
      accessibilityLiveRegion={Platform.OS === 'web' ? 'polite' : undefined}
      style={[styles.list, notices.length === 0 && styles.empty]}
      testID="incoming-notices"
    >
      {notices.map((notice) => (
        <View key={notice.id} style={styles.notice}>
          <Ionicons name="checkmark-circle" size={28} color={Colors.white} {...notRead} />
          <View style={styles.body} {...readAsOne(spokenNotice(notice))}>
            <Text style={styles.title}>Payment Received</Text>
            <Text style={styles.amount}>+ BND {formatAmount(notice.amount)}</Text>
            {notice.description ? (
              <Text style={styles.detail} numberOfLines={2}>
                {notice.description}
              </Text>
            ) : null}
            <Text style={styles.detail}>{formatTime(notice.createdAt)}</Text>
          </View>
          <Pressable
            onPress={() => onDismiss(notice.id)}
            accessibilityRole="button"
            accessibilityLabel={`Dismiss, ${spokenAmount(notice.amount, 2, '+')} received`}
            style={({ pressed }) => [styles.dismiss, pressed && styles.pressed]}
          >
            <Ionicons name="close" size={22} color={Colors.white} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: Spacing.sm, marginTop: Spacing.sm },
  // Takes no room while empty (the region itself must stay in the page to be heard).
  empty: { marginTop: -Spacing.xs },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.md,
    paddingVertical: Spacing.md,
    paddingLeft: Spacing.md,
    paddingRight: Spacing.xs,
    borderRadius: BorderRadius.lg,
    // The success hue deep enough to carry white text (5.5:1).
    backgroundColor: Colors.statusText.success,
    ...Shadow.md,
  },
  body: { flex: 1, gap: 2 },
  title: { fontSize: FontSize.md, fontWeight: '700', color: Colors.white },
  amount: { fontSize: FontSize.xl, fontWeight: '800', color: Colors.white },
  detail: { fontSize: FontSize.sm, color: Colors.white },
  dismiss: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: BorderRadius.full,
  },
  pressed: { opacity: 0.7 },
});
