import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import React, { useEffect, useMemo, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { NotificationPermissionManager } from '@/components/NotificationPermissionManager';
import { AppConfig } from '@/config/appConfig';
import { fontSize, grey, materialColors, spacing, white } from '@/config/theme';
import { DefaultFirebaseOptions } from '@/firebaseOptions';
import { useStartTexts } from '@/i18n/startTexts';
import { loadDeferredChunks } from '@/navigation/deferredChunks';
import { webLinking } from '@/navigation/linking';
import { RootNavigator } from '@/navigation/RootNavigator';
import { platform } from '@/platform';
import { ApiService } from '@/services/apiService';
import { AuthService } from '@/services/authService';
import { FCMService } from '@/services/fcmService';
import { useListenable } from '@/utils/changeNotifier';
import { errorText } from '@/utils/errorHandler';
import { useReducedMotion } from '@/utils/useReducedMotion';
import { Exception } from '@/utils/exception';
import { consoleLine, LoggerService } from '@/utils/logger';
import {
  AppProviders,
  createSharedObjects,
  useAuthService,
  useThemeProvider,
  type SharedObjectRegistry,
} from '@/components/AppProviders';
import { paperSettings } from '@/components/paperSettings';
import { SnackbarHost } from '@/components/SnackbarHost';
import { removeBootSplash } from '@/features/shell/bootSplash';

export const appTitle = 'Korvanelle';

/** Starts a root component; `registerRootComponent` in the app, a recorder in tests. */
export type StartRoot = (root: ComponentType) => void;

/** The root view: title, the chosen theme (or the system's), the splash first. */
export function RobustApp() {
  const themeProvider = useListenable(useThemeProvider());
  const theme = themeProvider.theme;
  // With "reduce motion" on, the library's dialogs, menus and snack bars appear without motion.
  const reduceMotion = useReducedMotion();
  const paperTheme = useMemo(
    () =>
      reduceMotion
        ? { ...theme.paper, animation: { ...theme.paper.animation, scale: 0 } }
        : theme.paper,
    [reduceMotion, theme.paper],
  );
  const authService = useAuthService();
  // The web keeps every page in the address bar and the browser's history; Android keeps its
  // own back button.
  const [linking] = useState(() =>
    Platform.OS === 'web' ? webLinking(() => authService.isLoggedIn) : undefined,
  );

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = appTitle;
  }, []);

  return (
    <PaperProvider theme={paperTheme} settings={paperSettings}>
      <SnackbarHost>
        <NotificationPermissionManager
          checkOnStart={false}
          checkOnResume
          child={
            <NavigationContainer
              theme={theme.navigation}
              linking={linking}
              // Whatever page comes first, the web page's own splash gives way to it.
              onReady={removeBootSplash}
              // The web tab keeps the app's title whatever page is shown.
              documentTitle={{ formatter: () => appTitle }}
            >
              <RootNavigator />
            </NavigationContainer>
          }
        />
      </SnackbarHost>
    </PaperProvider>
  );
}

/** Shown instead of the app when start-up fails. */
export function ErrorApp() {
  const { t } = useStartTexts();
  return (
    <View style={errorStyles.page}>
      <MaterialIcons name="error-outline" size={48} color={materialColors.red} />
      <Text style={errorStyles.title}>{t('splash.startFailed')}</Text>
      <Text style={errorStyles.hint}>{t('splash.startFailedHint')}</Text>
    </View>
  );
}

const errorStyles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: white },
  title: { marginTop: spacing.lg, fontSize: fontSize.lg, textAlign: 'center' },
  hint: { marginTop: spacing.sm, fontSize: fontSize.md, color: grey[500], textAlign: 'center' },
});

function shortToken(token: string | null): string {
  return token === null ? 'NULL' : `${token.slice(0, 10)}...`;
}

/**
 * Brings up Firebase, the configuration and the long-lived services in a fixed order, restores
 * the session, sets up push messaging, then starts the screen tree (or the error app).
 */
export async function main(start: StartRoot = registerRootComponent): Promise<void> {
  const log = () => LoggerService.instance;
  // The translations travel outside the first load (in the chunk the pages after the splash
  // share); the chosen language is applied from the start, and the splash, the login and the
  // error app take it as it arrives.
  void loadDeferredChunks()
    .then(() => import('@/i18n'))
    .then((i18n) => i18n.initializeLanguage())
    .catch((error: unknown) => log().error('Failed to load the translations', error));
  try {
    // React Native has its platform bindings in place before this module runs.
    try {
      log().debug('Initializing Firebase');
      await platform.firebase.initializeApp(DefaultFirebaseOptions.currentPlatform);
      log().debug('Firebase initialized');
    } catch (error) {
      log().error('Firebase initialization error', error);
      throw new Exception(`Failed to initialize Firebase: ${errorText(error)}`);
    }

    await AppConfig.instance.initialize();

    const apiService = ApiService.instance;
    const authService = AuthService.instance;
    const fcmService = new FCMService(platform.messaging, platform.localNotifications, apiService);
    authService.fcmService = fcmService;

    await authService.initialize();

    try {
      await fcmService.initialize();
    } catch (error) {
      log().error(`Failed to initialize FCM, continuing anyway: ${errorText(error)}`);
    }

    const loggedIn = authService.isLoggedIn;
    log().debug(`App starting with auth status: ${loggedIn}`);
    if (loggedIn) {
      log().debug(`Current user: ${authService.currentUser?.fullName ?? ''}`);
      log().debug(`User role: ${authService.userRole}`);
      log().debug(`Auth header exists: ${apiService.currentAuthHeader !== null}`);
      await fcmService.registerDeviceToken();
    }

    const token = shortToken(await fcmService.getFCMToken());
    log().debug(`🔥 FCM Token at startup: ${token}`);
    consoleLine(`FCM Token debug: ${token}`);

    const objects = createSharedObjects({ apiService, authService, fcmService });
    start(rootWith(objects));
  } catch (error) {
    log().error(`Critical error during app initialization: ${errorText(error)}`);
    start(ErrorApp);
  }
}

function rootWith(objects: SharedObjectRegistry): ComponentType {
  return function Root() {
    return (
      <View style={styles.root}>
        <AppProviders objects={objects}>
          <RobustApp />
        </AppProviders>
      </View>
    );
  };
}

const styles = StyleSheet.create({ root: { flex: 1 } });
