/*
 * Lists the merchants held in the admin store as cards and lets an administrator change a
 * merchant's status. The loading hook is given the store's fetch, and the loaded list then feeds
 * the header count, the status chips and, narrowed by the chosen chip, the cards. A press on a
 * card's button travels up through the card to the screen, which asks for confirmation before it
 * calls the store's update. Nothing is edited locally: the cards change only when the store's list
 * does. Colours, labels and permitted actions come from the merchants table, so the components
 * here hold layout and wiring.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/platform/alerts';
import { heading } from '@/screens/shared/spoken';
import { useAdminStore } from '@/store/adminStore';
import { ServiceError } from '@/store/client';
import type { Merchant, MerchantStatus, MerchantStatusChange } from '@/store/records';
import { BorderRadius, Colors, FontSize, Shadow, Spacing, isTablet } from '@/theme';

import { ConsoleColumn, ConsoleHeader, ConsoleScreen, ConsoleScroll } from './ConsoleFrame';
import { IconTile, ListStates, StatusChips, TintBadge, type IconName } from './ConsoleParts';
import { formatLimit, spokenMoney } from './consoleFormat';
import { hueStyles, textShade } from './consolePalette';
import { detailText, formatDate, listCountText } from './listFormat';
import {
  MERCHANT_STATUS_TABLE,
  actionsFor,
  merchantCounts,
  merchantStatusOf,
  merchantsIn,
  tierColour,
  type StatusAction,
} from './merchantsTable';
import { overviewTotals } from './overviewFigures';
import { useConsoleLoad } from './useConsoleRefresh';

export function AdminMerchantsScreen() {
  // Each selector picks one field, so the screen redraws when one of those fields changes and not
  // on every change in the admin store.
  const merchants = useAdminStore((state) => state.merchants);
  const isLoadingMerchants = useAdminStore((state) => state.isLoadingMerchants);
  const fetchMerchants = useAdminStore((state) => state.fetchMerchants);
  const updateMerchantStatus = useAdminStore((state) => state.updateMerchantStatus);
  // Used just for the registered total in the subtitle. This screen does not request it, so the
  // header must also cope with an overview that has not been loaded.
  const overview = useAdminStore((state) => state.overview);
  // Null means no status is chosen and the whole list is shown. The choice lives in this
  // component, so it is not shared with other screens through the store.
  const [filter, setFilter] = useState<MerchantStatus | null>(null);
  // The filter only picks from what was loaded.
  const { refreshing, onRefresh } = useConsoleLoad(fetchMerchants);

  // Runs after the confirmation. Both outcomes end in an alert and no error leaves the function,
  // which is what lets the caller drop its promise.
  const changeStatus = async (id: string, status: MerchantStatusChange) => {
    try {
      // Resolves after the store has reloaded the list, so the card already shows the change.
      await updateMerchantStatus(id, status);
      showAlert('Success', 'Merchant status updated');
    } catch (error) {
      // Only a ServiceError is known to carry a message meant for display. Any other error gives
      // undefined, and the || below also replaces an empty message with the general text.
      const message = error instanceof ServiceError ? error.errorMessage : undefined;
      showAlert('Error', message || 'Failed to update status');
    }
  };

  // Only asks the question; the update starts from the Confirm button, and Cancel has no handler,
  // so it changes nothing. The void marks the promise as deliberately not awaited, since
  // changeStatus handles its own failures.
  const handleStatusChange = (merchant: Merchant, status: MerchantStatusChange) => {
    showAlert('Confirm Action', `Change ${merchant.business_name} status to ${status}?`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Confirm', onPress: () => void changeStatus(merchant.id, status) },
    ]);
  };

  // The subtitle and the chip counts use the full loaded list, while ListStates alone gets the
  // filtered one. Choosing a chip therefore never alters the numbers on the chips. The index in
  // keyOf is a fallback for a merchant with an empty id, so that two of them do not share a key.
  return (
    <ConsoleScreen>
      <ConsoleHeader
        title="Merchants"
        subtitle={listCountText(
          merchants.length,
          'registered merchants',
          `${merchants.length} registered merchants`,
          overviewTotals(overview).merchants,
        )}
      />
      <ConsoleColumn style={styles.controls}>
        <StatusChips
          table={MERCHANT_STATUS_TABLE}
          counts={merchantCounts(merchants)}
          allCount={merchants.length}
          selected={filter}
          onChange={setFilter}
        />
      </ConsoleColumn>
      <ConsoleScroll refreshing={refreshing} onRefresh={onRefresh}>
        <ListStates
          items={merchantsIn(merchants, filter)}
          loading={isLoadingMerchants}
          emptyIcon="storefront-outline"
          emptyText="No merchants found"
          keyOf={(merchant, index) => merchant.id || `merchant-${index}`}
          itemHeight={CARD_LEAST_HEIGHT}
          renderItem={(merchant) => (
            <MerchantCard merchant={merchant} onAction={handleStatusChange} />
          )}
        />
      </ConsoleScroll>
    </ConsoleScreen>
  );
}

interface MerchantCardProps {
  merchant: Merchant;
  /**
   * Hands back the whole merchant, because the confirmation needs the business name and the update
   * needs the id.
   */
  onAction: (merchant: Merchant, status: MerchantStatusChange) => void;
}

/**
 * Draws one merchant and keeps no state. The tier colours the icon tile and the tier word, while
 * the status colours the badge, so the two hues on a card are independent.
 */
function MerchantCard({ merchant, onAction }: MerchantCardProps) {
  const status = merchantStatusOf(merchant.status);
  const tierHue = tierColour(merchant.tier);
  // Works from the raw status, not from the label shown in the badge. An empty result leaves out
  // the whole button row, and with it the gap the card would put above it. Each action's next
  // status serves as its React key, so one card must not offer the same target twice.
  const actions = actionsFor(merchant.status);
  return (
    <View style={styles.card} testID={`merchant-${merchant.id}`}>
      <View style={styles.top}>
        <IconTile icon="storefront" hue={tierHue} />
        <View style={styles.titleText}>
          <Text style={styles.name} numberOfLines={1} {...heading(2)}>
            {merchant.business_name}
          </Text>
          <Text style={styles.registration}>{merchant.registration_number}</Text>
        </View>
        <TintBadge label={status.label} hue={status.colour} />
      </View>

      <View style={styles.details}>
        <Detail icon="grid-outline">{detailText(merchant.category)}</Detail>
        <Detail icon="location-outline">{detailText(merchant.district)}</Detail>
        <Detail icon="ribbon-outline">
          {'Tier: '}
          <Text style={[styles.tier, hueStyles(tierHue).shadeText]}>{merchant.tier}</Text>
        </Detail>
        <Detail icon="calendar-outline">{formatDate(merchant.created_at)}</Detail>
      </View>

      <View style={styles.limits}>
        <Limit label="Daily Limit" value={merchant.daily_limit} />
        <View style={styles.limitDivider} />
        <Limit label="Monthly Limit" value={merchant.monthly_limit} />
      </View>

      {actions.length > 0 ? (
        <View style={styles.actions}>
          {actions.map((action) => (
            <ActionButton
              key={action.next}
              action={action}
              merchantName={merchant.business_name}
              onPress={() => onAction(merchant, action.next)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Takes children instead of a string because the tier line nests a coloured Text inside the plain
 * one. Long text is cut to one line, which keeps the rows of the two-column grid equal in height.
 */
function Detail({ icon, children }: { icon: IconName; children: ReactNode }) {
  return (
    <View style={styles.detail}>
      <Ionicons name={icon} size={14} color={Colors.text.light} />
      <Text style={styles.detailText} numberOfLines={1}>
        {children}
      </Text>
    </View>
  );
}

/**
 * Groups the caption and the figure into one accessible element, so a screen reader says them
 * together. The spoken form is derived from the formatted text, which keeps what is heard in step
 * with what is seen, also when the limit is undefined.
 */
function Limit({ label, value }: { label: string; value: number | undefined }) {
  const shown = formatLimit(value);
  return (
    <View style={styles.limit} accessible accessibilityLabel={`${label}: ${spokenMoney(shown)}`}>
      <Text style={styles.limitLabel}>{label}</Text>
      <Text style={styles.limitValue}>{shown}</Text>
    </View>
  );
}

interface ActionButtonProps {
  action: StatusAction;
  merchantName: string;
  /**
   * Takes no arguments: the card has already bound the merchant and the next status.
   */
  onPress: () => void;
}

function ActionButton({ action, merchantName, onPress }: ActionButtonProps) {
  // Ground and label colour come as ready styles for the hue. The icon takes its colour as a prop
  // and not as a style, so it asks textShade for the value instead.
  const looks = hueStyles(action.colour);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // The card's name goes with the verb, since every card has the same buttons.
      accessibilityLabel={`${action.label} ${merchantName}`}
      style={({ pressed }) => [styles.action, looks.faintGround, pressed && styles.pressed]}
    >
      <Ionicons name={action.icon} size={18} color={textShade(action.colour)} />
      <Text style={[styles.actionText, looks.shadeText]}>{action.label}</Text>
    </Pressable>
  );
}

// A card without action buttons, the shortest there is, as laid out on a phone and a tablet.
const CARD_LEAST_HEIGHT = isTablet ? 235 : 189;

/**
 * Two details at 50% fill a row exactly, so the grid sets only rowGap; a column gap would push the
 * second one onto its own line, and paddingRight separates them instead. Changes to paddings, gaps
 * or font sizes in a card also change its height, so CARD_LEAST_HEIGHT has to be measured again
 * with them.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  controls: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.md },

  card: {
    padding: Spacing.lg,
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.lg,
    gap: Spacing.md,
    ...Shadow.sm,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  titleText: { flex: 1, minWidth: 0 },
  name: { fontSize: FontSize.md, fontWeight: '700', color: Colors.text.primary },
  registration: { fontSize: FontSize.xs, color: Colors.text.secondary, marginTop: 2 },

  details: { flexDirection: 'row', flexWrap: 'wrap', rowGap: Spacing.sm },
  detail: { flexDirection: 'row', alignItems: 'center', gap: 6, width: '50%', paddingRight: 6 },
  detailText: { flex: 1, fontSize: FontSize.sm, color: Colors.text.secondary },
  tier: { fontWeight: '700' },

  limits: {
    flexDirection: 'row',
    backgroundColor: Colors.background,
    borderRadius: BorderRadius.md,
    paddingVertical: Spacing.md,
  },
  limit: { flex: 1, alignItems: 'center' },
  limitDivider: { width: 1, backgroundColor: Colors.border },
  limitLabel: { fontSize: FontSize.xs, color: Colors.text.secondary },
  limitValue: {
    fontSize: FontSize.md,
    fontWeight: '700',
    color: Colors.text.primary,
    marginTop: 2,
  },

  actions: { flexDirection: 'row', gap: Spacing.sm },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    borderRadius: BorderRadius.md,
  },
  actionText: { fontSize: FontSize.sm, fontWeight: '700' },
});
