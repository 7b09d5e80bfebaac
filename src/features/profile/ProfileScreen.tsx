import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useState, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Card,
  Dialog,
  Divider,
  List,
  Portal,
  Text,
  useTheme,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '@/config/appConfig';
import { materialColors, white, useAppTheme } from '@/config/theme';
import type { User } from '@/models/user';
import type { RootNavigation } from '@/navigation/routes';
import { platform } from '@/platform';
import { useAsyncGuard } from '@/utils/asyncGuard';
import { useListenable } from '@/utils/changeNotifier';
import { LoggerService } from '@/utils/logger';
import { useAuthService, useThemeProvider } from '@/components/AppProviders';
import { useSnackbar } from '@/components/SnackbarHost';
import { useWebDialogKeys } from '@/components/webDialogKeys';

type Glyph = ComponentProps<typeof MaterialIcons>['name'];

interface Entry {
  title: string;
  icon: Glyph;
  onPress(): void;
}

interface Section {
  title: string;
  entries: Entry[];
}

/** The settings entries and the log-out, each result dropped once the tab is gone. */
function useProfileActions() {
  const authService = useListenable(useAuthService());
  const themeProvider = useThemeProvider();
  const navigation = useNavigation<RootNavigation>();
  const showSnack = useSnackbar();
  const guard = useAsyncGuard();
  const [version, setVersion] = useState('');
  const [confirming, setConfirming] = useState(false);

  useEffect(() => {
    const ticket = guard.begin();
    platform.packageInfo.getPackageInfo().then(
      (info) => {
        if (ticket.isCurrent()) setVersion(info.version);
      },
      (error: unknown) => LoggerService.instance.error('Could not read the app version', error),
    );
  }, [guard]);

  const openWebsitePage = useCallback(
    async (title: string, path: string) => {
      const address = `${AppConfig.instance.websiteUrl}${path}`;
      try {
        if (await platform.launcher.canOpen(address)) {
          await platform.launcher.open(address);
          return;
        }
      } catch (error) {
        LoggerService.instance.error(`Could not open ${address}`, error);
      }
      if (guard.isMounted()) showSnack(`Could not open ${title}`, { durationMs: 3000 });
    },
    [guard, showSnack],
  );

  const comingSoon = useCallback(
    (title: string) => showSnack(`${title} coming soon`, { durationMs: 3000 }),
    [showSnack],
  );

  const logOut = useCallback(async () => {
    setConfirming(false);
    await authService.logout();
    if (guard.isMounted()) navigation.replace('Login');
  }, [authService, guard, navigation]);

  const sections: Section[] = [
    {
      title: 'Account Settings',
      entries: [
        { title: 'Edit Profile', icon: 'edit', onPress: () => comingSoon('Edit Profile') },
        {
          title: 'Notification Settings',
          icon: 'notifications',
          onPress: () => void platform.launcher.openAppSettings(),
        },
      ],
    },
    {
      title: 'App Settings',
      entries: [
        { title: 'Theme', icon: 'brightness-6', onPress: () => void themeProvider.toggleTheme() },
        { title: 'Language', icon: 'language', onPress: () => comingSoon('Language') },
      ],
    },
    {
      title: 'Support & About',
      entries: [
        {
          title: 'Help & Support',
          icon: 'help-outline',
          onPress: () => void openWebsitePage('Help & Support', '/help/'),
        },
        { title: 'About', icon: 'info-outline', onPress: () => navigation.push('Home') },
        {
          title: 'Privacy Policy',
          icon: 'privacy-tip',
          onPress: () => void openWebsitePage('Privacy Policy', '/privacy/'),
        },
      ],
    },
  ];

  return { user: authService.currentUser, version, confirming, setConfirming, logOut, sections };
}

/** The fourth tab: who is logged in, the settings entries, log out and the app version. */
export function ProfileScreen() {
  const theme = useTheme();
  const profile = useProfileActions();

  const user = profile.user;
  if (user === null) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator accessibilityLabel="Loading" />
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
          Log Out
        </Button>

        <Text variant="bodySmall" style={styles.footer}>
          {`Korvanelle v ${profile.version}`}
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

function ProfileHeader({ user }: { user: User }) {
  const theme = useTheme();
  const app = useAppTheme();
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
      <View style={[styles.avatar, { backgroundColor: app.components.card.backgroundColor }]}>
        <MaterialIcons name="person" size={50} color={theme.colors.primary} />
      </View>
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

function LogOutDialog({
  visible,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  onCancel(): void;
  onConfirm(): void;
}) {
  useWebDialogKeys(visible, onCancel);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel}>
        <Dialog.Title>Log out</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">Are you sure you want to log out?</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel}>CANCEL</Button>
          <Button onPress={onConfirm}>LOG OUT</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
  },
  avatar: {
    width: 100,
    height: 100,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  who: { flex: 1, marginLeft: 24 },
  name: { fontSize: 22, fontWeight: 'bold' },
  detail: { fontSize: 16, opacity: 0.8, marginTop: 4 },
  sections: { marginTop: 24, paddingHorizontal: 16 },
  card: { borderRadius: 16, marginBottom: 16 },
  sectionTitle: { fontSize: 18, fontWeight: 'bold', paddingHorizontal: 16, paddingVertical: 12 },
  logout: { alignSelf: 'center', marginTop: 20 },
  footer: { textAlign: 'center', marginTop: 32 },
});
