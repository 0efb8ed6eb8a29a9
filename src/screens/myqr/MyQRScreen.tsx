/*
 * Shows the signed-in user's payment QR code together with a payment link, actions, notices of
 * incoming payments and account details. The text to encode is held in one state value that load
 * fills: a merchant account asks the service for a static code and can fall back to a short
 * personal payload, while other accounts get a full personal payload built on the device. An
 * effect runs load at mount and whenever the account record or load changes; pull, Refresh and
 * Retry run it again through reload. The link and details come straight from the account record
 * and do not wait for load.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Badge, Button, Card } from '@/components';
import { showAlert } from '@/platform/alerts';
import { clipboard } from '@/platform/clipboard';
import { RefreshControl } from '@/platform/refresh';
import { GradientAction, type IconName } from '@/screens/shared/GradientAction';
import { initialsOf } from '@/screens/shared/initials';
import { shareOrCopy } from '@/screens/shared/shareOrCopy';
import { notRead } from '@/screens/shared/spoken';
import { useMountedRef } from '@/screens/shared/useMountedRef';
import { useAuthStore } from '@/store/authStore';
import { getMerchantProfile, postQrGenerate } from '@/store/endpoints';
import type { User } from '@/store/records';
import {
  BorderRadius,
  Colors,
  FontSize,
  PAYMENT_LINK_DOMAIN,
  Shadow,
  Spacing,
  isTablet,
  type Gradient,
} from '@/theme';

import { IncomingNotices } from './IncomingNotices';
import { buildPersonalPayload, paymentLink } from './personalPayload';
import { useIncomingPayments } from './useIncomingPayments';

/**
 * Side of the drawn code without its padding and frame. On a phone the whole area is 190 + 8 + two
 * Spacing.lg, on a tablet 240 + 8 + two Spacing.lg.
 */
const QR_SIZE = isTablet ? 240 : 190;
/**
 * Counted twice in CODE_AREA_SIDE, once per side, and used as the padding of codeFrame, which lets
 * the gradient show as a border around the white inset.
 */
const FRAME_BORDER = 4;
/** The framed code's outer side; the placeholder square takes the same room. */
const CODE_AREA_SIDE = QR_SIZE + 2 * Spacing.lg + 2 * FRAME_BORDER;

/** The signed-in user's own code to be paid with: a merchant's static code or a personal one. */
export function MyQRScreen() {
  const insets = useSafeAreaInsets();
  // The selector returns the whole account record, so a replaced record renders the screen again
  // and also starts a new load through the effect below.
  const user = useAuthStore((state) => state.user);
  // Empty text means there is no code to draw; once loading has ended it leads to the failed state
  // with its Retry button.
  const [qrValue, setQrValue] = useState('');
  // Starts as true so that the first render, which comes before the effect has run, shows the
  // spinner and not the failed state.
  const [loading, setLoading] = useState(true);
  // Separate from loading: only the pull gesture raises it, so the pull indicator stays still
  // during the first load, Refresh and Retry. Every load lowers it at the end.
  const [refreshing, setRefreshing] = useState(false);
  // A value the renderer could not draw (too long for any QR symbol) shows the failed state.
  const [undrawable, setUndrawable] = useState<string | null>(null);
  const mounted = useMountedRef();
  // Independent of the code's loading: its notices and dismiss callback go straight to
  // IncomingNotices, and load neither reads nor changes them.
  const incoming = useIncomingPayments();

  // Given to QRCode as onError. It remembers which value failed instead of a plain flag, so a
  // later, different value is drawn without anything having to be reset.
  const handleUndrawable = useCallback(() => {
    // Fixes the value this callback was created for. If qrValue moves from A to B before the timer
    // fires, A is marked as undrawable and B is still drawn.
    const value = qrValue;
    // The renderer reports while it renders: the screen's state changes after that render.
    setTimeout(() => {
      // The timer is not cancelled on unmount, so the check has to be made here, when it fires.
      if (mounted.current) setUndrawable(value);
    }, 0);
  }, [mounted, qrValue]);

  // Completions after the screen has gone change nothing of it.
  const load = useCallback(
    async (account: User | null) => {
      // Wraps the state changes that can follow an await. The ref is read at the time of the call,
      // so an unmount during a request is noticed even though load began while the screen was
      // mounted.
      const apply = (update: () => void) => {
        if (mounted.current) update();
      };
      // Every load, not just the first, swaps the code for the placeholder until it finishes. No
      // mounted check is needed, since this runs before the first await.
      setLoading(true);
      try {
        // The role is taken from the argument, not from the rendered user, so the branch and the
        // payload describe the same account throughout one load. A null account takes the other
        // branch.
        if (account?.role === 'MERCHANT') {
          // A failed profile call counts as no merchant record: the code is left as it was.
          const merchant = await getMerchantProfile().catch(() => null);
          // Trimming makes an id of blanks only, such as '  ', count as unusable too. A null
          // merchant matches neither this test nor the next, which leaves qrValue untouched.
          if (merchant && !merchant.id.trim()) {
            // A record without a usable id cannot name a merchant code: asking for one with an
            // empty id would only be refused. Paid as a person instead, as when generation fails.
            apply(() => setQrValue(buildPersonalPayload(account, 'short')));
          } else if (merchant) {
            // An inner try keeps a refused generation away from the outer block, which has no
            // catch. The payload is read inside it as well, so an answer without qrCode also ends
            // in the personal form.
            try {
              const generated = await postQrGenerate({ merchantId: merchant.id, type: 'STATIC' });
              apply(() => setQrValue(generated.qrCode.payload));
            } catch {
              // Without a merchant code the merchant can still be paid as a person.
              apply(() => setQrValue(buildPersonalPayload(account, 'short')));
            }
          }
        } else {
          // Nothing is awaited on this path, so the value is set directly and the finally block
          // follows in the same pass. With a null account the JSON holds just the type, an empty
          // phone and the timestamp. Each load writes a new timestamp, so the drawn code changes
          // with every refresh.
          setQrValue(buildPersonalPayload(account, 'full'));
        }
      } finally {
        // Runs on success, on fallback and when the profile call failed, so neither the spinner
        // nor the pull indicator can outlast the load.
        apply(() => {
          setLoading(false);
          setRefreshing(false);
        });
      }
    },
    [mounted],
  );

  // Runs at creation and whenever the session's account record is replaced.
  useEffect(() => {
    // The load is the effect here: it syncs the code with the service for this account.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- loading flag set as it starts
    void load(user);
  }, [load, user]);

  // Reads the account from the store at the moment of the call, so the callback needs no user
  // dependency and still loads for the current record. Retry passes it directly as onPress; the
  // press event is ignored.
  const reload = useCallback(() => void load(useAuthStore.getState().user), [load]);

  // Differs from the pull in dropping the old code first. If a merchant's profile call then fails,
  // Refresh ends in the failed state, whereas a pull brings the earlier code back.
  const handleRefresh = useCallback(() => {
    setQrValue('');
    reload();
  }, [reload]);

  // Raises the flag before loading because load only ever lowers it. The existing qrValue is kept,
  // hidden behind the placeholder while the load runs.
  const handlePullToRefresh = useCallback(() => {
    setRefreshing(true);
    reload();
  }, [reload]);

  // Shares text only: the message holds the name and e-mail, neither the QR payload nor the
  // payment link. Without a user both lines keep their label and end empty.
  const handleShare = useCallback(() => {
    const message = [
      'Pay me via ZYMPA!',
      '',
      `Name: ${user?.fullName ?? ''}`,
      `Email: ${user?.email ?? ''}`,
      '',
      'Scan my QR code in the ZYMPA app to send payment.',
    ].join('\n');
    void shareOrCopy({ title: 'My ZYMPA Payment QR', message }, 'message');
  }, [user]);

  // Derived on each render, so it follows the account at once. An id of 'abcd1234-99' gives a link
  // ending in /pay/abcd1234; with no user it ends in /pay/user.
  const link = paymentLink(PAYMENT_LINK_DOMAIN, user?.id);

  const handleCopy = useCallback(() => {
    // Each outcome has its own handler, so the success alert appears only after the write has
    // resolved, and a rejected write is reported instead of going unhandled.
    clipboard.setString(link).then(
      () => showAlert('Copied', 'Payment link copied!'),
      () => showAlert('Error', 'The payment link could not be copied.'),
    );
  }, [link]);

  // Affects wording and badge colour only; load makes its own role check on the account it is
  // given.
  const isMerchant = user?.role === 'MERCHANT';

  // Labels double as React keys, so they must stay unique. The icon colour is picked by comparing
  // the gradient with Colors.gradient.gold by reference: a copy of that gradient would get a white
  // icon instead of the primary colour.
  const actions: { label: string; icon: IconName; gradient: Gradient; onPress: () => void }[] = [
    {
      label: 'Share',
      icon: 'share-outline',
      gradient: Colors.gradient.primary,
      onPress: handleShare,
    },
    {
      label: 'Refresh',
      icon: 'refresh-outline',
      gradient: Colors.gradient.success,
      onPress: handleRefresh,
    },
    {
      label: 'Save',
      icon: 'download-outline',
      gradient: Colors.gradient.gold,
      onPress: () => showAlert('Info', 'Screenshot the QR code to save it.'),
    },
  ];

  // The code area has three states, tested in order: loading wins over any value, then a non-empty
  // value that is not the undrawable one is drawn, and everything else shows the failure with
  // Retry. A value kept during a reload is therefore hidden until loading ends.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + Spacing.lg }]}
      refreshControl={
        // The "Refresh" action below does something else, so the web offers the pull alone.
        <RefreshControl
          refreshing={refreshing}
          onRefresh={handlePullToRefresh}
          refreshButton={false}
        />
      }
    >
      <View style={styles.column}>
        <View style={styles.titles}>
          <Text accessibilityRole="header" style={styles.title}>
            My QR Code
          </Text>
          <Text style={styles.subtitle}>
            {isMerchant ? 'Let customers scan to pay you' : 'Share to receive payments'}
          </Text>
          <IncomingNotices notices={incoming.notices} onDismiss={incoming.dismiss} />
        </View>

        <Card style={styles.codeCard}>
          <View style={styles.header}>
            <LinearGradient
              colors={Colors.gradient.primary}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.avatar}
            >
              <Text style={styles.initials}>{initialsOf(user?.fullName, '?')}</Text>
            </LinearGradient>
            <View style={styles.who}>
              <Text style={styles.name} numberOfLines={1}>
                {user?.fullName || 'User'}
              </Text>
              {user?.email ? (
                <Text style={styles.email} numberOfLines={1}>
                  {user.email}
                </Text>
              ) : null}
            </View>
            <Badge text={user?.role ?? 'USER'} variant={isMerchant ? 'warning' : 'info'} />
          </View>

          <View style={styles.codeArea} accessibilityLiveRegion="polite" testID="qr-code-area">
            {loading ? (
              <View style={styles.placeholder}>
                <ActivityIndicator color={Colors.accent} />
                <Text style={styles.placeholderText}>Generating QR...</Text>
              </View>
            ) : qrValue && qrValue !== undrawable ? (
              <LinearGradient
                colors={Colors.gradient.card}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={styles.codeFrame}
              >
                <View
                  style={styles.codeInset}
                  accessible
                  accessibilityRole="image"
                  accessibilityLabel="Your payment QR code"
                >
                  {/* The frame carries the name; the browser would list the drawing inside
                      as a second, unnamed image. Android reads the accessible frame as one. */}
                  <View {...(Platform.OS === 'web' ? notRead : null)}>
                    <QRCode
                      value={qrValue}
                      size={QR_SIZE}
                      color={Colors.primary}
                      backgroundColor={Colors.white}
                      onError={handleUndrawable}
                    />
                  </View>
                </View>
              </LinearGradient>
            ) : (
              <View style={styles.placeholder}>
                <Ionicons name="alert-circle-outline" size={40} color={Colors.text.light} />
                <Text style={styles.placeholderText}>Could not generate QR</Text>
                <Button
                  title="Retry"
                  variant="outline"
                  size="sm"
                  fullWidth={false}
                  onPress={reload}
                  style={styles.retry}
                />
              </View>
            )}
          </View>

          <View style={styles.linkBlock}>
            <Text style={styles.linkLabel}>ZYMPA Payment Link</Text>
            <View style={styles.linkRow}>
              <Text style={styles.linkText} numberOfLines={1} ellipsizeMode="tail">
                {link}
              </Text>
              <Pressable
                onPress={handleCopy}
                accessibilityRole="button"
                accessibilityLabel="Copy payment link"
                style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
              >
                <Ionicons name="copy-outline" size={20} color={Colors.accent} />
              </Pressable>
            </View>
          </View>

          <View style={styles.actions}>
            {actions.map((action) => (
              <GradientAction
                key={action.label}
                label={action.label}
                icon={action.icon}
                colors={action.gradient}
                iconSize={22}
                iconColor={action.gradient === Colors.gradient.gold ? Colors.primary : Colors.white}
                onPress={action.onPress}
                style={styles.action}
                tileStyle={styles.actionIcon}
                labelStyle={styles.actionLabel}
              />
            ))}
          </View>
        </Card>

        <Card>
          <Text style={styles.detailsTitle}>Your Details</Text>
          <DetailRow label="Name" value={user?.fullName || '-'} />
          <DetailRow label="Email" value={user?.email || '-'} />
          <DetailRow label="Phone" value={user?.phone || 'Not set'} />
          <DetailRow label="Role" value={user?.role || '-'} />
          <DetailRow label="Verified" value={user?.isVerified === true ? 'Yes' : 'No'} last />
        </Card>
      </View>
    </ScrollView>
  );
}

/**
 * One label and value line of the details card. Callers supply the fallback text, using || so that
 * empty strings are replaced as well as missing ones. Passing last leaves out the divider, so the
 * card does not end in a line.
 */
function DetailRow({ label, value, last }: { label: string; value: string; last?: boolean }) {
  return (
    <View style={[styles.detailRow, !last && styles.detailDivider]}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Must stand above styles, because StyleSheet.create reads it immediately when the module loads.
 * The component can use styles from further up since it runs only later.
 */
const ACTION_SIDE = isTablet ? 60 : 52;

/**
 * The padding of codeFrame and codeInset plus QR_SIZE must add up to CODE_AREA_SIDE, which sizes
 * the placeholder. Changing one alone would make the card jump in height when loading ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.xxl },
  column: {
    width: '100%',
    maxWidth: isTablet ? 600 : undefined,
    alignSelf: 'center',
    gap: Spacing.lg,
  },
  titles: { gap: Spacing.xs },
  title: { fontSize: FontSize.xxl, fontWeight: '800', color: Colors.text.primary },
  subtitle: { fontSize: FontSize.md, color: Colors.text.secondary },
  codeCard: { gap: Spacing.lg },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: BorderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontSize: FontSize.md, fontWeight: '700', color: Colors.white },
  who: { flex: 1, gap: 2 },
  name: { fontSize: FontSize.md, fontWeight: '700', color: Colors.text.primary },
  email: { fontSize: FontSize.sm, color: Colors.text.secondary },
  codeArea: { alignItems: 'center' },
  placeholder: {
    width: CODE_AREA_SIDE,
    height: CODE_AREA_SIDE,
    borderRadius: BorderRadius.lg,
    backgroundColor: Colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
  },
  placeholderText: { fontSize: FontSize.sm, color: Colors.text.secondary },
  // The small button is drawn under 44 points tall; the target itself must not be.
  retry: { minHeight: 44, minWidth: 88, paddingHorizontal: Spacing.lg },
  codeFrame: { padding: FRAME_BORDER, borderRadius: BorderRadius.lg, ...Shadow.md },
  codeInset: {
    padding: Spacing.lg,
    backgroundColor: Colors.white,
    borderRadius: BorderRadius.md,
  },
  linkBlock: { gap: Spacing.xs },
  linkLabel: { fontSize: FontSize.xs, fontWeight: '600', color: Colors.text.secondary },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingLeft: Spacing.md,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.background,
  },
  linkText: { flex: 1, fontSize: FontSize.sm, fontWeight: '600', color: Colors.accent },
  copy: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  actions: { flexDirection: 'row', justifyContent: 'space-around' },
  action: { alignItems: 'center', gap: Spacing.xs, minWidth: 64, minHeight: 44 },
  actionIcon: {
    width: ACTION_SIDE,
    height: ACTION_SIDE,
    borderRadius: BorderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { fontSize: FontSize.xs, fontWeight: '600', color: Colors.text.primary },
  detailsTitle: {
    fontSize: FontSize.lg,
    fontWeight: '700',
    color: Colors.text.primary,
    marginBottom: Spacing.sm,
  },
  detailRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: Spacing.md,
    paddingVertical: Spacing.md,
  },
  detailDivider: { borderBottomWidth: 1, borderBottomColor: Colors.border },
  detailLabel: { fontSize: FontSize.sm, color: Colors.text.secondary },
  detailValue: {
    flexShrink: 1,
    fontSize: FontSize.sm,
    fontWeight: '600',
    color: Colors.text.primary,
    textAlign: 'right',
  },
});
