/*
 * Mounts a screen for a test with the surroundings it has in the app and returns the Testing
 * Library queries together with the shared objects behind it. Services not supplied in the options
 * are taken from the current singletons or built over the current platform. The singletons and the
 * fakes therefore have to be set up before the call.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import React, { type ComponentType, type ReactElement } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/config/theme';
import { ThemeProvider } from '@/config/themeProvider';
import { ApiService } from '@/services/apiService';
import { AuthService } from '@/services/authService';
import { FCMService } from '@/services/fcmService';
import { platform } from '@/platform';
import {
  AppProviders,
  createSharedObjects,
  type SharedObjectSeeds,
} from '@/components/AppProviders';
import { paperSettings } from '@/components/paperSettings';
import { SnackbarHost } from '@/components/SnackbarHost';

/**
 * The inherited seeds replace single shared objects; what is left out gets a default below or is
 * passed on as undefined.
 */
export interface ProvidersOptions extends Partial<SharedObjectSeeds> {
  /** Extra pages the screen under test may push, by route name. */
  routes?: Record<string, ComponentType<never>>;
  /** Params of the screen under test. */
  params?: object;
  dark?: boolean;
  renderOptions?: RenderOptions;
}

const Stack = createNativeStackNavigator();

/**
 * Renders a screen as the first page of a real native stack inside the app's providers: the
 * shared objects (over the current singletons and platform fakes), Paper theme, snack-bar host.
 */
export function renderWithProviders(
  Screen: ComponentType<never> | ReactElement,
  options: ProvidersOptions = {},
) {
  // Resolved once and reused for the default `FCMService`, so a client passed by the test also
  // serves push calls.
  const apiService = options.apiService ?? ApiService.instance;
  const objects = createSharedObjects({
    apiService,
    authService: options.authService ?? AuthService.instance,
    fcmService:
      options.fcmService ??
      new FCMService(platform.messaging, platform.localNotifications, apiService),
    notificationProvider: options.notificationProvider,
    locationService: options.locationService,
    themeProvider: options.themeProvider ?? (() => new ThemeProvider()),
  });
  // Chosen by `dark` alone; passing a `themeProvider` does not change the Paper or navigation
  // theme used here.
  const theme = options.dark ? AppTheme.darkTheme : AppTheme.lightTheme;
  // The stack needs a component, so an element is wrapped in one. It then gets no `navigation` or
  // `route` props, and `params` reach it only through hooks such as `useRoute`.
  const first = React.isValidElement(Screen) ? () => Screen : Screen;
  const tree = (
    <View style={{ flex: 1 }}>
      <AppProviders objects={objects}>
        <PaperProvider theme={theme.paper} settings={paperSettings}>
          <SnackbarHost>
            <NavigationContainer theme={theme.navigation}>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen
                  name="Test"
                  component={first as ComponentType}
                  initialParams={options.params}
                />
                {Object.entries(options.routes ?? {}).map(([name, component]) => (
                  <Stack.Screen key={name} name={name} component={component as ComponentType} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </SnackbarHost>
        </PaperProvider>
      </AppProviders>
    </View>
  );
  // `objects` lets a test act on the very instances the screen is using.
  return { ...render(tree, options.renderOptions), objects };
}
