/*
 * Shows the signed-in user's profile and lets them edit it, change their photo, reach their
 * settings and sign out. The user record comes from the auth store, while the editable texts are a
 * local draft built from it; saving sends the draft through the store, and a new record coming
 * back rebuilds the draft. The photo and the biometric and push switches don't come from that
 * record: they are read once from the device when the screen mounts. Asynchronous steps may end
 * after the screen has gone, so state changes that follow an await first check the mounted ref.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Card } from '@/components';
import { showAlert } from '@/platform/alerts';
import { biometrics } from '@/platform/biometrics';
import { imagePicker } from '@/platform/imagePicker';
import { RefreshControl } from '@/platform/refresh';
import { secureStore } from '@/platform/secureStore';
import { initialsOf } from '@/screens/shared/initials';
import { heading, notRead } from '@/screens/shared/spoken';
import { useMountedRef } from '@/screens/shared/useMountedRef';
import { useAuthStore } from '@/store/authStore';
import { ServiceError } from '@/store/client';
import type { PreferredLanguage, User } from '@/store/records';
import { BorderRadius, Colors, FontSize, Shadow, Spacing, isTablet } from '@/theme';

import { PasswordDialog, TopUpDialog } from './ProfileDialogs';
import { IconTile, ProfileField } from './ProfileRows';
import { ProfileSettings } from './ProfileSettings';
import {
  LANGUAGE_NAMES,
  languageOf,
  profileUpdateOf,
  roleLabel,
  textsOf,
  type ProfileTexts,
} from './profileFormat';
import { photoEntryFor, photoFromEntry } from './photoEntry';

/**
 * Outer diameter of the photo ring. The picture inside is smaller by the ring's width on both
 * sides: 110 - 2 * 4 = 102 on a phone, 130 - 2 * 4 = 122 on a tablet.
 */
const RING = isTablet ? 130 : 110;
const RING_WIDTH = 4;
/**
 * Shared by the camera and the library, so both sources give the same kind of picture. The square
 * crop matches the frame, whose width and height are equal.
 */
const PHOTO_OPTIONS = { squareCrop: true, quality: 0.7 } as const;
/**
 * Draft used when the screen first renders without a user, so the fields have strings to show
 * instead of undefined.
 */
const EMPTY_TEXTS: ProfileTexts = { fullName: '', phone: '', icNumber: '', language: 'en' };
/**
 * The first and last colours are the same, so the ring's top-left and bottom-right corners match.
 */
const RING_COLORS = [Colors.accent, Colors.primary, Colors.gold, Colors.accent] as const;
/**
 * Colours the button's border only; its icon and text take the theme's error colour.
 */
const LOG_OUT_RED = '#EF4444';

/** Who is signed in, their editable details, the settings below them, and signing out. */
export function ProfileScreen() {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const mounted = useMountedRef();
  // Each selector picks one value from the store, so this component depends on these four and not
  // on the whole auth state.
  const user = useAuthStore((state) => state.user);
  const logout = useAuthStore((state) => state.logout);
  const updateProfileRemote = useAuthStore((state) => state.updateProfileRemote);
  const refreshProfile = useAuthStore((state) => state.refreshProfile);

  // Stays false until the device has reported both the hardware and an enrolment.
  const [biometricAvailable, setBiometricAvailable] = useState(false);
  const [biometricEnabled, setBiometricEnabled] = useState(false);
  // Starts on, matching how a missing stored value is read below, so the switch doesn't flip for
  // someone who has never changed it.
  const [pushEnabled, setPushEnabled] = useState(true);
  // Null means no photo, in which case the initials are drawn. The uri is kept on the device under
  // its own key, not in the texts that a save sends.
  const [photoUri, setPhotoUri] = useState<string | null>(null);
  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);
  // Guards against a second save. The saving state reaches handlers only with the next render, so
  // two quick presses could both see false there; the ref changes at once.
  const savingRef = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  const [passwordShown, setPasswordShown] = useState(false);
  const [topUpShown, setTopUpShown] = useState(false);

  // Every new user record resets the texts, also while editing: the record is what the
  // service now holds, and a save must not send back values it has just replaced.
  const [texts, setTexts] = useState<ProfileTexts>(() => (user ? textsOf(user) : EMPTY_TEXTS));
  // Remembers which record the draft was made from. The comparison is by identity, so a new object
  // resets the draft even if its contents are equal.
  const [textsFrom, setTextsFrom] = useState<User | null>(user);
  if (user !== textsFrom) {
    // Setting state during render makes React render again at once, before the children see the
    // old texts. This line must run whenever the records differ: it makes the next comparison
    // equal and so ends the loop.
    setTextsFrom(user);
    // When the user becomes null, for example at log out, the last texts stay in place instead of
    // being blanked.
    if (user) setTexts(textsOf(user));
  }
  // Returns a change handler for one key, so the text fields can share it. Merging into the
  // previous state keeps the other keys: a change to phone leaves fullName, icNumber and language
  // as they were.
  const setText = (key: keyof ProfileTexts) => (value: string) =>
    setTexts((previous) => ({ ...previous, [key]: value }));

  // Loads what the device keeps for this screen. The user is deliberately read from the store
  // inside and is no dependency, so a changed record doesn't repeat the reads.
  useEffect(() => {
    // Each step waits for the one before; the first failure ends the sequence silently.
    const apply = (update: () => void) => {
      // Checked at each update and not once at the start, because the screen can go away during
      // any of the awaits.
      if (mounted.current) update();
    };
    void (async () => {
      try {
        const hardware = await biometrics.hasHardware();
        const enrolled = await biometrics.isEnrolled();
        // Both answers are needed: a device with a sensor but nothing enrolled counts as
        // unavailable.
        apply(() => setBiometricAvailable(hardware && enrolled));
        // Only the exact string 'true' switches this on; a missing entry or any other value means
        // off. If this read throws, the availability set above stays, while the photo stays null
        // and push stays true.
        const enabled = await secureStore.getItem('zympa_bio_enabled');
        apply(() => setBiometricEnabled(enabled === 'true'));
        // Arguments are evaluated in order, so the user id is taken after the stored entry has
        // arrived and belongs to whoever is signed in at that moment, not when the effect began.
        // The id lets the entry be matched to its owner.
        const photo = photoFromEntry(
          await secureStore.getItem('zympa_profile_image'),
          useAuthStore.getState().user?.id,
        );
        if (photo) apply(() => setPhotoUri(photo));
        const push = await secureStore.getItem('zympa_push_notif');
        // The opposite default to the biometric switch: only 'false' turns it off, so null, when
        // nothing was stored, gives true.
        apply(() => setPushEnabled(push !== 'false'));
      } catch {
        // What was read stays; the rest keeps its initial value.
      }
    })();
  }, [mounted]);

  // Sends the draft and leaves edit mode only on success. After a failure the fields stay open, so
  // the user can correct them and press Save again.
  const handleSaveProfile = async () => {
    if (savingRef.current) return;
    // A name of spaces only trims to '' and is refused before anything is sent. The trim serves
    // this check alone; the draft is passed on as typed.
    if (texts.fullName.trim() === '') {
      showAlert('Error', 'Full name is required');
      return;
    }
    // Set before the first await, and after the name check, so that a refused name doesn't leave
    // the guard closed.
    savingRef.current = true;
    setSaving(true);
    try {
      await updateProfileRemote(profileUpdateOf(texts));
      // Skipped when the update throws, because control goes straight to the catch.
      if (mounted.current) setEditing(false);
      showAlert('Success', 'Profile updated successfully');
    } catch (error) {
      // Only a ServiceError carries a message meant for display here. Any other error, or a
      // ServiceError whose message is undefined, falls back to the general text below.
      const message = error instanceof ServiceError ? error.errorMessage : undefined;
      showAlert('Error', message ?? 'Failed to update profile');
    } finally {
      // Runs after success and failure alike. The ref can be cleared without a mounted check
      // because it causes no render; the state below can't.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // One button serves both modes: the first press opens the fields, the next one saves. Edit mode
  // is ended by the save itself, not here.
  const handleEditPress = () => {
    if (editing) void handleSaveProfile();
    else setEditing(true);
  };

  // Shows a picked photo at once and then stores it. A null uri, meaning that no picture was
  // returned, leaves the current photo untouched.
  const showPickedPhoto = (uri: string | null) => {
    // Read from the store at this moment, because the picker may have been open for a while since
    // the render that created this handler.
    const owner = useAuthStore.getState().user?.id;
    if (!uri || !mounted.current) return;
    setPhotoUri(uri);
    // Without a signed-in user the photo is shown but not stored, since the entry needs an owner
    // id. That id is what the mount effect compares when it reads the entry back.
    if (owner) {
      secureStore.setItem('zympa_profile_image', photoEntryFor(owner, uri)).catch(() => {
        // The photo shows for now; the next start of the screen finds what was kept before.
      });
    }
  };

  // Asks for the permission of the chosen source only, then opens it. The catch covers both the
  // permission request and the picker; a failed store write doesn't reach it, because
  // showPickedPhoto handles that itself.
  const pickPhoto = async (source: 'camera' | 'library') => {
    try {
      const granted =
        source === 'camera'
          ? await imagePicker.requestCameraPermission()
          : await imagePicker.requestLibraryPermission();
      // A refusal is explained and ends the attempt here, so the picker never opens without
      // permission.
      if (!granted) {
        showAlert(
          'Permission needed',
          source === 'camera'
            ? 'Please allow camera access.'
            : 'Please allow access to your photo library.',
        );
        return;
      }
      showPickedPhoto(
        source === 'camera'
          ? await imagePicker.takePhoto(PHOTO_OPTIONS)
          : await imagePicker.pickFromLibrary(PHOTO_OPTIONS),
      );
    } catch {
      showAlert('Error', 'The photo could not be used. Please try another one.');
    }
  };

  // The initials return at once; the stored entry is deleted in the background, and the screen
  // doesn't wait for it.
  const handleRemovePhoto = () => {
    setPhotoUri(null);
    secureStore.deleteItem('zympa_profile_image').catch(() => {});
  };

  // The remove option is spread in only while a photo is shown; otherwise an empty array adds
  // nothing and the menu has three entries instead of four.
  const handlePhotoPress = () => {
    showAlert('Profile Photo', 'Choose an option', [
      { text: 'Take Photo', onPress: () => void pickPhoto('camera') },
      { text: 'Choose from Library', onPress: () => void pickPhoto('library') },
      ...(photoUri
        ? [{ text: 'Remove Photo', style: 'destructive' as const, onPress: handleRemovePhoto }]
        : []),
      { text: 'Cancel', style: 'cancel' },
    ]);
  };

  const handleLogout = () => {
    showAlert('Log Out', 'Are you sure you want to log out?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Log Out',
        style: 'destructive',
        // Runs only after the user confirms. The session is ended first, then the login screen
        // takes this screen's place in the history, so going back doesn't lead to the profile.
        onPress: () => {
          logout();
          router.replace('/(auth)/login');
        },
      },
    ]);
  };

  // Drives the pull-to-refresh spinner around a reload of the profile. If the reload puts a new
  // record in the store, the comparison during render rebuilds the draft from it.
  const handleRefresh = async () => {
    setRefreshing(true);
    await refreshProfile();
    if (mounted.current) setRefreshing(false);
  };

  // Uses || and not ??, so an empty name also becomes 'User'. It comes from the record, so the
  // heading doesn't change while someone types in the Full Name field.
  const name = user?.fullName || 'User';
  // The saved language, as opposed to texts.language, which is the draft. Picking another language
  // while editing moves the pills, but the settings below keep the saved one until the record
  // changes.
  const recordLanguage = languageOf(user);

  // The email is taken straight from the record and marked as not editable, as it has no place in
  // the draft. The language row swaps its plain field for the pills while editing. Both dialogs
  // sit outside the scroll view and are shown by their own flags. Taps are passed on while the
  // keyboard is open, so Save works with the first press.
  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + Spacing.lg }]}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void handleRefresh()} />
        }
      >
        <View style={styles.column}>
          <View style={styles.header}>
            <Text accessibilityRole="header" style={styles.title}>
              Profile
            </Text>
            <EditButton editing={editing} saving={saving} onPress={handleEditPress} />
          </View>

          <View style={styles.identity}>
            <View style={styles.ringBox}>
              <LinearGradient
                colors={RING_COLORS}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={styles.ring}
              >
                {photoUri ? (
                  <Image
                    source={{ uri: photoUri }}
                    style={styles.inner}
                    accessibilityRole="image"
                    accessibilityLabel="Profile photo"
                  />
                ) : (
                  <LinearGradient
                    colors={Colors.gradient.card}
                    start={{ x: 0, y: 0 }}
                    end={{ x: 1, y: 1 }}
                    style={[styles.inner, styles.initialsCircle]}
                  >
                    <Text style={styles.initials} {...notRead}>
                      {initialsOf(user?.fullName, '?')}
                    </Text>
                  </LinearGradient>
                )}
              </LinearGradient>
              <Pressable
                onPress={handlePhotoPress}
                accessibilityRole="button"
                accessibilityLabel="Profile Photo"
                style={({ pressed }) => [styles.camera, pressed && styles.pressed]}
              >
                <LinearGradient
                  colors={Colors.gradient.gold}
                  start={{ x: 0, y: 0 }}
                  end={{ x: 1, y: 1 }}
                  style={styles.cameraFill}
                >
                  <Ionicons name="camera" size={18} color={Colors.primary} aria-hidden />
                </LinearGradient>
              </Pressable>
            </View>
            <Text style={styles.name} {...heading(2)}>
              {name}
            </Text>
            <View style={styles.rolePill}>
              <Text style={styles.roleText}>{roleLabel(user?.role, user?.isVerified)}</Text>
            </View>
          </View>

          <Card style={styles.fields}>
            <ProfileField
              icon="person-outline"
              label="Full Name"
              value={texts.fullName}
              isEditing={editing}
              onChangeText={setText('fullName')}
              placeholder="Enter your full name"
            />
            <ProfileField
              icon="mail-outline"
              label="Email"
              value={user?.email ?? ''}
              isEditing={editing}
              editable={false}
            />
            <ProfileField
              icon="call-outline"
              label="Phone"
              value={texts.phone}
              isEditing={editing}
              onChangeText={setText('phone')}
              placeholder="+673 XXX XXXX"
              keyboardType="phone-pad"
            />
            <ProfileField
              icon="card-outline"
              label="IC Number"
              value={texts.icNumber}
              isEditing={editing}
              onChangeText={setText('icNumber')}
              placeholder="XX-XXXXXX"
            />
            {editing ? (
              <LanguageChoice
                value={texts.language}
                onChange={(language) => setTexts((previous) => ({ ...previous, language }))}
              />
            ) : (
              <ProfileField
                icon="globe-outline"
                label="Language"
                value={LANGUAGE_NAMES[recordLanguage]}
                isEditing={false}
              />
            )}
          </Card>

          <ProfileSettings
            biometricAvailable={biometricAvailable}
            biometricEnabled={biometricEnabled}
            onBiometricEnabled={setBiometricEnabled}
            pushEnabled={pushEnabled}
            onPushEnabled={setPushEnabled}
            language={recordLanguage}
            onChangePassword={() => setPasswordShown(true)}
            onTopUp={() => setTopUpShown(true)}
          />

          <Pressable
            onPress={handleLogout}
            accessibilityRole="button"
            accessibilityLabel="Log Out"
            style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
          >
            <Ionicons
              name="log-out-outline"
              size={20}
              color={Colors.statusText.error}
              aria-hidden
            />
            <Text style={styles.logoutText}>Log Out</Text>
          </Pressable>

          <Text style={styles.version}>ZYMPA v1.0.0 • Build 2026.02.24</Text>
        </View>
        {/* Clears the tab bar, which floats over the end of the page. */}
        <View style={styles.strip} />
      </ScrollView>

      <PasswordDialog visible={passwordShown} onHide={() => setPasswordShown(false)} />
      <TopUpDialog visible={topUpShown} onHide={() => setTopUpShown(false)} />
    </View>
  );
}

/**
 * Draws the header button from the two flags and holds no state. It is disabled while saving,
 * which backs up the ref guard in the save handler.
 */
function EditButton({
  editing,
  saving,
  onPress,
}: {
  editing: boolean;
  saving: boolean;
  onPress: () => void;
}) {
  // Saving is tested first because edit mode is still on during a save: with both flags true the
  // label is 'Saving...', not 'Save'. The same label is spoken by screen readers.
  const label = saving ? 'Saving...' : editing ? 'Save' : 'Edit';
  return (
    <Pressable
      onPress={onPress}
      disabled={saving}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: saving, busy: saving }}
      style={({ pressed }) => [
        styles.edit,
        { backgroundColor: editing ? Colors.statusText.success : Colors.accent },
        pressed && styles.pressed,
      ]}
    >
      {saving ? null : (
        <Ionicons
          name={editing ? 'checkmark' : 'create-outline'}
          size={18}
          color={Colors.white}
          aria-hidden
        />
      )}
      <Text style={styles.editText}>{label}</Text>
    </Pressable>
  );
}

/**
 * A two-way choice controlled by its parent: it keeps no selection of its own, so a pill changes
 * only once the new value comes back as a prop.
 */
function LanguageChoice({
  value,
  onChange,
}: {
  value: PreferredLanguage;
  onChange: (language: PreferredLanguage) => void;
}) {
  // The visible caption names the radio group through its nativeID, so that id and the
  // aria-labelledby value must stay equal.
  return (
    <View style={styles.languageRow}>
      <IconTile icon="globe-outline" />
      <View style={styles.languageBody}>
        <Text style={styles.languageLabel} nativeID="profile-language-label">
          Language
        </Text>
        <View
          style={styles.pills}
          accessibilityRole="radiogroup"
          aria-labelledby="profile-language-label"
        >
          {(['en', 'ms'] as const).map((code) => {
            // Compared with the one current value, so at most one pill is selected. Pressing the
            // selected pill just reports the same code again.
            const selected = value === code;
            return (
              <Pressable
                key={code}
                onPress={() => onChange(code)}
                accessibilityRole="radio"
                accessibilityLabel={LANGUAGE_NAMES[code]}
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                style={[styles.pill, selected && styles.pillSelected]}
              >
                <Text style={[styles.pillText, selected && styles.pillTextSelected]}>
                  {LANGUAGE_NAMES[code]}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * The photo's size follows from the ring: on a phone 110 - 2 * 4 = 102 with radius 51, a full
 * circle inside a 4-point border. The camera button does the same with 44 and 22. The role pill
 * appends '15' to the accent colour as an alpha byte, about 8 percent opacity, which works only
 * while that colour is a six-digit hex string. On tablets the column stops at 600 and is centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { paddingHorizontal: Spacing.lg },
  column: {
    width: '100%',
    maxWidth: isTablet ? 600 : undefined,
    alignSelf: 'center',
    gap: Spacing.lg,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: FontSize.xxl, fontWeight: '800', color: Colors.text.primary },
  edit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: Spacing.md,
    borderRadius: BorderRadius.full,
  },
  editText: { fontSize: FontSize.sm, fontWeight: '700', color: Colors.white },
  identity: { alignItems: 'center', gap: Spacing.sm },
  ringBox: { width: RING, height: RING, marginBottom: Spacing.xs },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    padding: RING_WIDTH,
    ...Shadow.md,
  },
  inner: {
    width: RING - 2 * RING_WIDTH,
    height: RING - 2 * RING_WIDTH,
    borderRadius: (RING - 2 * RING_WIDTH) / 2,
  },
  initialsCircle: { alignItems: 'center', justifyContent: 'center' },
  initials: { fontSize: isTablet ? 40 : 34, fontWeight: '800', color: Colors.gold },
  camera: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 3,
    borderColor: Colors.surface,
    overflow: 'hidden',
    ...Shadow.sm,
  },
  cameraFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: FontSize.xl, fontWeight: '800', color: Colors.text.primary },
  rolePill: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    borderRadius: BorderRadius.full,
    backgroundColor: `${Colors.accent}15`,
  },
  roleText: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.accent },
  fields: { paddingVertical: Spacing.sm },
  languageRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  languageBody: { flex: 1, gap: Spacing.xs },
  languageLabel: {
    fontSize: FontSize.xs,
    fontWeight: '600',
    letterSpacing: 0.5,
    textTransform: 'uppercase',
    color: Colors.text.secondary,
  },
  pills: { flexDirection: 'row', gap: Spacing.sm },
  pill: {
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: Spacing.md,
    borderRadius: BorderRadius.full,
    borderWidth: 1.5,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillSelected: { backgroundColor: Colors.accent, borderColor: Colors.accent },
  pillText: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.text.primary },
  pillTextSelected: { color: Colors.white },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    width: '100%',
    minHeight: 52,
    borderRadius: BorderRadius.lg,
    borderWidth: 1.5,
    borderColor: LOG_OUT_RED,
    backgroundColor: '#FEF2F2',
  },
  logoutText: { fontSize: FontSize.md, fontWeight: '700', color: Colors.statusText.error },
  version: { textAlign: 'center', fontSize: FontSize.xs, color: Colors.text.secondary },
  pressed: { opacity: 0.8 },
  strip: { height: 100 },
});
