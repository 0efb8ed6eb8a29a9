import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputInstance } from 'react-native';

import { showAlert } from '@/platform/alerts';
import { useMountedRef } from '@/screens/shared/useMountedRef';
import { useAdminStore } from '@/store/adminStore';
import { ServiceError } from '@/store/client';
import type { User, UserRole } from '@/store/records';
import { isUserRole } from '@/store/roles';
import { BorderRadius, Colors, FontSize, Shadow, Spacing, isTablet } from '@/theme';

import { ConsoleColumn, ConsoleHeader, ConsoleScreen, ConsoleScroll } from './ConsoleFrame';
import { FilterChips, ListStates, TintBadge } from './ConsoleParts';
import { Hue, hueStyles, textShade } from './consolePalette';
import { listCountText } from './listFormat';
import { overviewTotals } from './overviewFigures';
import { UserRoleSheet } from './UserRoleSheet';
import { useConsoleRefresh } from './useConsoleRefresh';
import { useUserLoads } from './usersLoad';
import {
  ROLE_TABLE,
  SEARCH_MAX_LENGTH,
  joinedText,
  nameOf,
  roleColour,
  roleCounts,
  shownRole,
  userInitials,
  userQuery,
} from './usersTable';

export function AdminUsersScreen() {
  const isLoadingUsers = useAdminStore((state) => state.isLoadingUsers);
  const updateUserRole = useAdminStore((state) => state.updateUserRole);
  const overview = useAdminStore((state) => state.overview);
  const { users, query: shownQuery, load, markForeign } = useUserLoads();
  const [searchText, setSearchText] = useState('');
  const [roleFilter, setRoleFilter] = useState<UserRole | null>(null);
  const [selectedUser, setSelectedUser] = useState<User | null>(null);
  const [updating, setUpdating] = useState(false);
  const mounted = useMountedRef();

  // The query the search box and chips show now, for work that ends after a wait.
  const queryRef = useRef(userQuery(searchText, roleFilter));
  // One confirmation at a time, and none while a change is under way: a quick second tap must
  // not queue a second dialog and a second change.
  const busy = useRef(false);

  // On first creation and on every change of the text or the role filter, with no delay;
  // returning to the tab does not load.
  useEffect(() => {
    queryRef.current = userQuery(searchText, roleFilter);
    void load(queryRef.current);
  }, [searchText, roleFilter, load]);

  const { refreshing, onRefresh } = useConsoleRefresh(() => load(queryRef.current));

  const handleChangeRole = useCallback(
    async (id: string, role: UserRole) => {
      setUpdating(true);
      try {
        await updateUserRole(id, role);
        // The store reloaded the first page of everyone; the screen shows its own query again
        // before it reports success, so the list agrees with the search box and the chips.
        markForeign();
        await load(queryRef.current);
        showAlert('Success', 'User role updated');
        if (mounted.current) setSelectedUser((shown) => (shown?.id === id ? null : shown));
      } catch (error) {
        if (error instanceof ServiceError && error.status === 409) {
          // The account changed under the sheet, and the store has reloaded the first page of
          // everyone: the screen reloads its own query, and the sheet shows the account as it
          // is now.
          markForeign();
          await load(queryRef.current);
          const fresh = useAdminStore.getState().users.find((listed) => listed.id === id);
          if (fresh && mounted.current) {
            setSelectedUser((shown) => (shown?.id === id ? fresh : shown));
          }
        }
        const message = error instanceof ServiceError ? error.errorMessage : undefined;
        showAlert('Error', message || 'Failed to update role');
      } finally {
        busy.current = false;
        if (mounted.current) setUpdating(false);
      }
    },
    [updateUserRole, markForeign, load, mounted],
  );

  // Kept across redraws, with the search box's submit and the sheet's cancel, so a new list
  // redraws neither the search box nor the closed sheet.
  const handleChooseRole = useCallback(
    (user: User, role: UserRole) => {
      if (busy.current) return;
      busy.current = true;
      showAlert('Confirm Role Change', `Change ${nameOf(user)} to ${role}?`, [
        { text: 'Cancel', style: 'cancel', onPress: () => (busy.current = false) },
        { text: 'Confirm', onPress: () => void handleChangeRole(user.id, role) },
      ]);
    },
    [handleChangeRole],
  );
  const submitSearch = useCallback(() => void load(queryRef.current), [load]);
  const closeSheet = useCallback(() => setSelectedUser(null), []);

  const counts = roleCounts(users);
  // The overview counts every account, so its total says nothing of a searched or filtered
  // list, nor of one whose query is unknown.
  const unfiltered = shownQuery !== null && !shownQuery.search && !shownQuery.role;
  const total = unfiltered ? overviewTotals(overview).users : undefined;
  const countText = listCountText(users.length, 'users', `${users.length} users total`, total);
  const chips = ROLE_TABLE.map(({ role }) => ({
    key: role,
    label: shownRole(role),
    count: counts[role],
  }));

  return (
    <ConsoleScreen>
      <ConsoleHeader title="User Management" subtitle={countText} />
      <ConsoleColumn style={styles.controls}>
        <SearchBox value={searchText} onChangeText={setSearchText} onSubmit={submitSearch} />
        <FilterChips
          chips={chips}
          allCount={users.length}
          selected={roleFilter}
          onChange={(next) => setRoleFilter(isUserRole(next) ? next : null)}
          accessibilityLabel="Filter by role"
        />
      </ConsoleColumn>
      <ConsoleScroll refreshing={refreshing} onRefresh={onRefresh}>
        <ListStates
          items={users}
          loading={isLoadingUsers}
          emptyIcon="people-outline"
          emptyText="No users found"
          keyOf={(user, index) => user.id || `user-${index}`}
          itemHeight={AVATAR + 2 * Spacing.md}
          renderItem={(user) => <UserCard user={user} onPress={() => setSelectedUser(user)} />}
        />
      </ConsoleScroll>
      <UserRoleSheet
        user={selectedUser}
        updating={updating}
        onChoose={handleChooseRole}
        onCancel={closeSheet}
      />
    </ConsoleScreen>
  );
}

interface SearchBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Called when the keyboard's search key is pressed; typing has already loaded by then.
   */
  onSubmit: () => void;
}

const SearchBox = memo(function SearchBox({ value, onChangeText, onSubmit }: SearchBoxProps) {
  const input = useRef<TextInputInstance>(null);
  const clear = useCallback(() => {
    onChangeText('');
    // Typing goes on in the field, not on the button that has just gone.
    input.current?.focus();
  }, [onChangeText]);
  return (
    <View style={styles.search}>
      <Ionicons name="search" size={20} color={Colors.text.secondary} />
      <TextInput
        ref={input}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder="Search users..."
        placeholderTextColor={Colors.text.secondary}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        accessibilityLabel="Search users"
        // The service refuses a longer search, and the list would then not match the field.
        maxLength={SEARCH_MAX_LENGTH}
        style={styles.searchInput}
      />
      {value !== '' ? (
        <Pressable
          onPress={clear}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
        >
          <Ionicons name="close-circle" size={20} color={Colors.text.secondary} />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The whole card is one button that opens the role sheet for its user. The badge, the label and
 * the colour all derive from the stored role.
 */
function UserCard({ user, onPress }: { user: User; onPress: () => void }) {
  const hue = roleColour(user.role);
  // Undefined for a user without a role, which removes both the badge and its place in the label.
  const role = user.role ? shownRole(user.role).toUpperCase() : undefined;
  const joined = joinedText(user.createdAt);
  // Left to itself the card would be named by all its text run together, initials first.
  const label = [nameOf(user), user.email, role, user.isVerified ? 'Verified' : '', joined]
    .filter(Boolean)
    .join(', ');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="user-card"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {/* The initials repeat the name the card is called by. */}
      <View
        style={[styles.avatar, hueStyles(hue).tintGround]}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text style={[styles.initials, hueStyles(hue).shadeText]}>{userInitials(user)}</Text>
      </View>
      <View style={styles.cardText}>
        <Text style={styles.name} numberOfLines={1}>
          {nameOf(user)}
        </Text>
        <Text style={styles.email} numberOfLines={1}>
          {user.email}
        </Text>
        <Text style={styles.joined}>{joined}</Text>
      </View>
      <View style={styles.cardEnd}>
        {role ? <TintBadge label={role} hue={hue} /> : null}
        {user.isVerified ? (
          <View style={styles.verified}>
            <Ionicons name="checkmark-circle" size={14} color={Hue.green} aria-hidden />
            <Text style={styles.verifiedText}>Verified</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The list's item height is this plus the card's padding above and below, so the three have to
 * change together. Half of it is the corner radius, 26 of 52 or 22 of 44, which makes the avatar a
 * circle.
 */
const AVATAR = isTablet ? 52 : 44;

/**
 * The search box is at least 48 high: the field's 46 and a border of 1 on each side. The clear
 * button is 44 square around an icon of 20, so it can be hit with a finger. minWidth: 0 lets the
 * text column shrink, so a long name is cut off instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  controls: {
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.md,
    gap: Spacing.sm,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    minHeight: 48,
    paddingLeft: Spacing.md,
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.lg,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  searchInput: {
    flex: 1,
    minHeight: 46,
    fontSize: FontSize.md,
    color: Colors.text.primary,
  },
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },

  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.lg,
    ...Shadow.sm,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontSize: FontSize.md, fontWeight: '700' },
  cardText: { flex: 1, minWidth: 0 },
  name: { fontSize: FontSize.md, fontWeight: '700', color: Colors.text.primary },
  email: { fontSize: FontSize.sm, color: Colors.text.secondary, marginTop: 2 },
  joined: { fontSize: FontSize.xs, color: Colors.text.secondary, marginTop: 2 },
  cardEnd: { alignItems: 'flex-end', gap: 4 },
  verified: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  verifiedText: { fontSize: FontSize.xs, fontWeight: '600', color: textShade(Hue.green) },
});
