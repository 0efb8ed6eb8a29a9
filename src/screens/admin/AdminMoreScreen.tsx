/*
 * Draws the administrator's "More" screen: a profile card above three sections of menu rows. The
 * signed-in user and the logout function come from the auth store, and the rows are plain data
 * that one loop turns into buttons. Two rows leave the console, to Home or, after a confirmation,
 * to login; the other three just announce what is to come. Both exits replace the current route
 * instead of pushing a new one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/platform/alerts';
import { closeConsole } from '@/screens/navigation/userView';
import { useAuthStore } from '@/store/authStore';
import { BorderRadius, Colors, FontSize, Shadow, Spacing, isTablet } from '@/theme';

import { ConsoleHeader, ConsoleScreen, ConsoleScroll } from './ConsoleFrame';
import {
  IconTile,
  InitialsAvatar,
  RowsCard,
  SectionTitle,
  TintBadge,
  rowDivider,
  type IconName,
} from './ConsoleParts';
import { Hue, firstUnderscoreAsBlank, textShade } from './consolePalette';
import { adminInitials, adminName } from './overviewFigures';

const INDIGO_AVATAR = ['#6366F1', '#4F46E5'] as const;

/**
 * Signs nobody out: the auth store is not touched, so the administrator arrives at Home with the
 * same session. The route is replaced first and the console closed after it; the tests expect
 * nothing to go back to afterwards.
 */
function handleSwitchToUser() {
  router.replace('/(tabs)');
  closeConsole();
}

/**
 * Returns a handler instead of showing the alert. It is called while the rows are being built, so
 * alerting directly would raise three alerts on each draw.
 */
function comingSoon(message: string) {
  return () => showAlert('Coming Soon', message);
}

/**
 * `label` is the visible text, the spoken name and the React key at once, so it must be unique
 * within its section. `danger` affects the label's colour alone; the icon takes its colour from
 * `hue`.
 */
interface MenuRow {
  label: string;
  icon: IconName;
  hue: string;
  onPress: () => void;
  danger?: boolean;
}

export function AdminMoreScreen() {
  // May be null, for instance when logout clears the user while this screen is still mounted, so
  // every read of it below uses `?.`.
  const user = useAuthStore((state) => state.user);
  const logout = useAuthStore((state) => state.logout);

  // Opens the question and nothing more; the session ends from the destructive button.
  const handleLogout = () => {
    showAlert('Sign Out', 'Are you sure you want to sign out?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Sign Out',
        style: 'destructive',
        onPress: () => {
          // Not awaited, so the move to login follows at once. The session is cleared first, so
          // login opens with nobody signed in. The data in the admin store is not touched here.
          logout();
          router.replace('/(auth)/login');
        },
      },
    ]);
  };

  // Built inside the component because the "Sign Out" row needs `handleLogout`, which closes over
  // the store's `logout`. The order of the arrays is the order on screen.
  const sections: readonly { title: string; rows: readonly MenuRow[] }[] = [
    {
      title: 'Admin Actions',
      rows: [
        {
          label: 'Switch to User View',
          icon: 'swap-horizontal',
          hue: Hue.blue,
          onPress: handleSwitchToUser,
        },
      ],
    },
    {
      title: 'System',
      rows: [
        {
          label: 'System Settings',
          icon: 'settings',
          hue: Hue.indigo,
          onPress: comingSoon('System settings will be available soon.'),
        },
        {
          label: 'Audit Logs',
          icon: 'document-text',
          hue: Hue.amber,
          onPress: comingSoon('Audit logs will be available soon.'),
        },
        {
          label: 'Notifications',
          icon: 'notifications',
          hue: Hue.green,
          onPress: comingSoon('Admin notifications will be available soon.'),
        },
      ],
    },
    {
      title: 'Account',
      rows: [
        { label: 'Sign Out', icon: 'log-out', hue: Hue.red, onPress: handleLogout, danger: true },
      ],
    },
  ];

  // A missing or empty role draws no badge, whereas a missing name is left to `adminName` and
  // `adminInitials`, which the tests expect to give "Administrator" and "A".
  const role = user?.role;

  // The divider is a style of the row and is skipped at index 0, so lines fall between rows and a
  // card with one row, such as "Sign Out", has none.
  return (
    <ConsoleScreen>
      <ConsoleHeader title="More" />
      <ConsoleScroll>
        <View style={styles.profile}>
          <InitialsAvatar
            initials={adminInitials(user?.fullName)}
            colors={INDIGO_AVATAR}
            size={AVATAR}
            textStyle={styles.avatarText}
          />
          <View style={styles.profileText}>
            <Text style={styles.name} numberOfLines={2}>
              {adminName(user?.fullName)}
            </Text>
            <Text style={styles.email} numberOfLines={1}>
              {user?.email ?? ''}
            </Text>
            {role ? (
              <TintBadge
                label={firstUnderscoreAsBlank(role)}
                hue={Hue.indigo}
                icon="shield-checkmark"
                style={styles.roleBadge}
              />
            ) : null}
          </View>
        </View>

        {sections.map((section) => (
          <Fragment key={section.title}>
            <SectionTitle title={section.title} small />
            <RowsCard>
              {section.rows.map((row, index) => (
                <Pressable
                  key={row.label}
                  onPress={row.onPress}
                  accessibilityRole="button"
                  accessibilityLabel={row.label}
                  style={({ pressed }) => [
                    styles.row,
                    index > 0 && rowDivider,
                    pressed && styles.pressed,
                  ]}
                >
                  <IconTile icon={row.icon} hue={row.hue} size={isTablet ? 40 : 36} />
                  <Text style={[styles.rowLabel, row.danger && styles.dangerLabel]}>
                    {row.label}
                  </Text>
                  <Ionicons name="chevron-forward" size={18} color={Colors.text.light} />
                </Pressable>
              ))}
            </RowsCard>
          </Fragment>
        ))}
      </ConsoleScroll>
    </ConsoleScreen>
  );
}

/**
 * Declared below the component that uses it, which works because the component reads it when
 * drawing, after the module has been evaluated.
 */
const AVATAR = isTablet ? 72 : 60;

/**
 * Rows have a minimum height rather than a fixed one, so they can grow with larger text. The label
 * takes the free width and pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.lg,
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.lg,
    padding: Spacing.lg,
    ...Shadow.sm,
  },
  // Large bold type: white on the indigo gradient keeps 3:1 and more.
  avatarText: { color: Colors.white, fontSize: FontSize.xl },
  profileText: { flex: 1 },
  name: { fontSize: FontSize.lg, fontWeight: '700', color: Colors.text.primary },
  email: { fontSize: FontSize.sm, color: Colors.text.secondary, marginTop: 2 },
  roleBadge: { marginTop: Spacing.sm },

  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    minHeight: 56,
    paddingVertical: Spacing.sm,
  },
  pressed: { opacity: 0.7 },
  rowLabel: { flex: 1, fontSize: FontSize.md, fontWeight: '600', color: Colors.text.primary },
  dangerLabel: { color: textShade(Hue.red) },
});
