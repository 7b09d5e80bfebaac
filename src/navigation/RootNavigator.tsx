import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { Suspense, lazy, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { pageLoaders } from '@/navigation/pageLoaders';
import type { RootPageProps, RootRouteName, RootStackParamList } from '@/navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

function PageFallback() {
  const theme = useTheme();
  return <View style={[styles.fallback, { backgroundColor: theme.colors.background }]} />;
}

/**
 * A page whose code is fetched when it is first shown, so the web build's first load carries
 * only what the splash and login need.
 */
function lazyPage<Name extends RootRouteName>(
  load: () => Promise<{ default: ComponentType<RootPageProps<Name>> }>,
): ComponentType<RootPageProps<Name>> {
  const Page = lazy(load);
  return function LazyPage(props: RootPageProps<Name>) {
    return (
      <Suspense fallback={<PageFallback />}>
        <Page {...props} />
      </Suspense>
    );
  };
}

const SplashPage = lazyPage<'Splash'>(() =>
  pageLoaders.splash().then((m) => ({ default: () => <m.SplashScreen /> })),
);
const LoginPage = lazyPage<'Login'>(() =>
  pageLoaders.login().then((m) => ({
    default: () => <m.OtpVerificationScreen />,
  })),
);
const afterLogin = () => pageLoaders.afterLogin();
const MainPage = lazyPage<'Main'>(() => afterLogin().then((m) => ({ default: m.MainPage })));
const HomePage = lazyPage<'Home'>(() => afterLogin().then((m) => ({ default: m.HomePage })));
const NotificationsPage = lazyPage<'Notifications'>(() =>
  afterLogin().then((m) => ({ default: m.NotificationsPage })),
);
const ParentSelectionPage = lazyPage<'ParentSelection'>(() =>
  afterLogin().then((m) => ({ default: m.ParentSelectionPage })),
);

/** The root stack: the splash first, no headers (each page draws its own). */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={SplashPage} />
      <Stack.Screen name="Login" component={LoginPage} />
      <Stack.Screen name="Main" component={MainPage} />
      <Stack.Screen name="Home" component={HomePage} />
      <Stack.Screen name="Notifications" component={NotificationsPage} />
      <Stack.Screen name="ParentSelection" component={ParentSelectionPage} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ fallback: { flex: 1 } });
