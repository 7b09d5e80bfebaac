/*
 * Shows the logged-in user, the cards of settings entries, a log-out button with a confirming
 * dialog, and the app version. `useProfileActions` owns the state and the actions: it takes the
 * user from the auth service, reads the version on mount and builds the sections with the current
 * translations. `ProfileScreen` passes these down to components that only draw them, and presses
 * come back as navigation or as the log-out. Logging out goes from the button to the `confirming`
 * flag, the dialog and `logOut`, which puts Login in place of this page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useState, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Card,
  Divider,
  List,
  Portal,
  Text,
  useTheme,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontSize, materialColors, radius, spacing, white, useAppTheme } from '@/config/theme';
import { AppDialog } from '@/components/AppDialog';
import type { User } from '@/models/user';
import { useI18n } from '@/i18n';
import type { RootNavigation } from '@/navigation/routes';
import { platform } from '@/platform';
import { useAsyncGuard } from '@/utils/asyncGuard';
import { useListenable } from '@/utils/changeNotifier';
import { LoggerService } from '@/utils/logger';
import { useAuthService } from '@/components/AppProviders';
import { HeaderDisc } from '@/components/HeaderDisc';
import { useWebDialogKeys } from '@/components/webDialogKeys';

/**
 * Taken from the icon component itself, so a misspelt icon name fails the type check.
 */
type Glyph = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The title also serves as the row's React key, so two entries of one card must not share a title.
 */
interface Entry {
  title: string;
  icon: Glyph;
  onPress(): void;
}

/**
 * The routes that `open` accepts, all pushed without parameters. Home is not among them; the
 * "About" entry pushes it directly.
 */
type SettingsRoute =
  | 'EditProfile'
  | 'NotificationSettings'
  | 'ThemeSettings'
  | 'LanguageSettings'
  | 'HelpSupport'
  | 'PrivacyPolicy';

/**
 * As with entries, the title doubles as the React key, here among the cards.
 */
interface Section {
  title: string;
  entries: Entry[];
}

/** The settings entries and the log-out, each result dropped once the tab is gone. */
function useProfileActions() {
  // Subscribing to the service redraws the page when the session changes; the same object is used
  // below to log out.
  const authService = useListenable(useAuthService());
  const { t } = useI18n();
  const navigation = useNavigation<RootNavigation>();
  const guard = useAsyncGuard();
  // Empty until the version is read, and still empty if the read fails; the footer then shows its
  // text without a number.
  const [version, setVersion] = useState('');
  const [confirming, setConfirming] = useState(false);

  useEffect(() => {
    // The ticket is taken before the read starts, so the answer can be checked against it when it
    // lands.
    const ticket = guard.begin();
    // The failure handler is the second argument of `then`, so it covers the read alone and not an
    // error thrown while the answer is handled. A failed read is logged and the page stays usable.
    platform.packageInfo.getPackageInfo().then(
      (info) => {
        if (ticket.isCurrent()) setVersion(info.version);
      },
      (error: unknown) => LoggerService.instance.error('Could not read the app version', error),
    );
  }, [guard]);

  // Closes the dialog first, so the question is gone while the log-out is still running. The page
  // may have been unmounted by the time it ends, hence the check before navigating. `replace` is
  // used so that the login has no profile page behind it to go back to.
  const logOut = useCallback(async () => {
    setConfirming(false);
    await authService.logout();
    if (guard.isMounted()) navigation.replace('Login');
  }, [authService, guard, navigation]);

  // Returns a handler instead of navigating: `open('EditProfile')` runs while the list is built,
  // and the push happens when the row is pressed.
  const open = (route: SettingsRoute) => () => navigation.push(route);
  // Built anew on each render, so the titles follow the current `t`. The order here is the order
  // on screen.
  const sections: Section[] = [
    {
      title: t('profile.accountSettings'),
      entries: [
        { title: t('profile.editProfile'), icon: 'edit', onPress: open('EditProfile') },
        {
          title: t('profile.notificationSettings'),
          icon: 'notifications',
          onPress: open('NotificationSettings'),
        },
      ],
    },
    {
      title: t('profile.appSettings'),
      entries: [
        { title: t('profile.theme'), icon: 'brightness-6', onPress: open('ThemeSettings') },
        { title: t('profile.language'), icon: 'language', onPress: open('LanguageSettings') },
      ],
    },
    {
      title: t('profile.supportAbout'),
      entries: [
        { title: t('profile.help'), icon: 'help-outline', onPress: open('HelpSupport') },
        { title: t('profile.about'), icon: 'info-outline', onPress: () => navigation.push('Home') },
        { title: t('profile.privacy'), icon: 'privacy-tip', onPress: open('PrivacyPolicy') },
      ],
    },
  ];

  return { user: authService.currentUser, version, confirming, setConfirming, logOut, sections };
}

/** The fourth tab: who is logged in, the settings entries, log out and the app version. */
export function ProfileScreen() {
  const theme = useTheme();
  const { t } = useI18n();
  const profile = useProfileActions();

  const user = profile.user;
  // The hooks stand above this early return, so their order stays the same whether or not there is
  // a user. Past this point `user` is known to be set, which the header relies on.
  if (user === null) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator accessibilityLabel={t('common.loading')} />
      </View>
    );
  }

  return (
    <>
      <ScrollView
        style={{ backgroundColor: theme.colors.background }}
        contentContainerStyle={styles.content}
      >
        <ProfileHeader user={user} />

        <View style={styles.sections}>
          {profile.sections.map((section) => (
            <SettingsCard key={section.title} section={section} />
          ))}
        </View>

        <Button
          mode="contained"
          icon="logout"
          buttonColor={materialColors.red}
          textColor={white}
          style={styles.logout}
          onPress={() => profile.setConfirming(true)}
        >
          {t('profile.logOut')}
        </Button>

        <Text variant="bodySmall" style={styles.footer}>
          {t('profile.version', { version: profile.version })}
        </Text>
      </ScrollView>

      <LogOutDialog
        visible={profile.confirming}
        onCancel={() => profile.setConfirming(false)}
        onConfirm={() => void profile.logOut()}
      />
    </>
  );
}

/**
 * The coloured band reaches up behind the status bar: the top inset is added to the padding and to
 * the minimum height alike. With an inset of 40 the band is at least 220 high, which leaves 180
 * below the inset. It is a minimum, so a name on two lines can make the band taller.
 */
function ProfileHeader({ user }: { user: User }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const onPrimary = theme.colors.onPrimary;
  return (
    <View
      style={[
        styles.header,
        {
          backgroundColor: theme.colors.primary,
          paddingTop: insets.top,
          minHeight: 180 + insets.top,
        },
      ]}
    >
      <HeaderDisc icon="person" size={AVATAR} iconSize={50} />
      <View style={styles.who}>
        <Text style={[styles.name, { color: onPrimary }]} numberOfLines={2}>
          {user.fullName}
        </Text>
        <Text style={[styles.detail, { color: onPrimary }]} numberOfLines={1}>
          {user.email}
        </Text>
        <Text style={[styles.detail, { color: onPrimary }]} numberOfLines={1}>
          {user.username}
        </Text>
      </View>
    </View>
  );
}

/** One card of settings: its title, then an entry per row with a chevron. */
function SettingsCard({ section }: { section: Section }) {
  // Two themes are read: Paper's gives the text and icon colours, the app's own gives the card
  // background.
  const theme = useTheme();
  const app = useAppTheme();
  return (
    <Card
      mode="elevated"
      elevation={2}
      style={[styles.card, { backgroundColor: app.components.card.backgroundColor }]}
    >
      <Text style={[styles.sectionTitle, { color: theme.colors.onSurface }]}>{section.title}</Text>
      <Divider />
      {section.entries.map((entry) => (
        <List.Item
          key={entry.title}
          title={entry.title}
          onPress={entry.onPress}
          accessibilityRole="button"
          left={(props) => (
            <MaterialIcons
              name={entry.icon}
              size={24}
              color={theme.colors.primary}
              style={props.style}
            />
          )}
          right={(props) => (
            <MaterialIcons name="chevron-right" size={24} color={props.color} style={props.style} />
          )}
        />
      ))}
    </Card>
  );
}

/**
 * Keeps no state of its own: `visible` comes from the `confirming` flag, and each button only
 * calls back. Confirming does not hide the dialog here; `logOut` does that by clearing the flag.
 * `Portal` lifts the dialog out of the page's layout so that it is drawn above it.
 */
function LogOutDialog({
  visible,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  /**
   * Called by the cancel button and also when the dialog is dismissed without an answer.
   */
  onCancel(): void;
  onConfirm(): void;
}) {
  const { t } = useI18n();
  // Called on every render, as a hook must be, with `visible` telling it whether the dialog is
  // open. It is given only `onCancel`, so a key can cancel the question but not confirm the
  // log-out.
  useWebDialogKeys(visible, onCancel);
  return (
    <Portal>
      <AppDialog visible={visible} onDismiss={onCancel}>
        <AppDialog.Title>{t('profile.logOutTitle')}</AppDialog.Title>
        <AppDialog.Content>
          <Text variant="bodyMedium">{t('profile.logOutQuestion')}</Text>
        </AppDialog.Content>
        <AppDialog.Actions>
          <Button onPress={onCancel}>{t('common.cancel')}</Button>
          <Button onPress={onConfirm}>{t('profile.logOutConfirm')}</Button>
        </AppDialog.Actions>
      </AppDialog>
    </Portal>
  );
}

/** The avatar circle's size. */
const AVATAR = 100;

/**
 * `who` takes the width left beside the avatar, which gives the name and the details a bound to be
 * cut off at.
 */
const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: spacing.lg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    borderBottomLeftRadius: radius.band,
    borderBottomRightRadius: radius.band,
  },
  who: { flex: 1, marginLeft: spacing.xl },
  name: { fontSize: fontSize.title, fontWeight: 'bold' },
  detail: { fontSize: fontSize.lg, opacity: 0.8, marginTop: spacing.xs },
  sections: { marginTop: spacing.xl, paddingHorizontal: spacing.lg },
  card: { borderRadius: radius.xl, marginBottom: spacing.lg },
  sectionTitle: {
    fontSize: fontSize.xl,
    fontWeight: 'bold',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  logout: { alignSelf: 'center', marginTop: spacing.lgPlus },
  footer: { textAlign: 'center', marginTop: spacing.xxl },
});
