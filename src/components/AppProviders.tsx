import React, { createContext, useContext, useEffect, type ReactNode } from 'react';

import { ThemeProvider } from '@/config/themeProvider';
import { ApiService } from '@/services/apiService';
import type { AuthService } from '@/services/authService';
import type { FCMService } from '@/services/fcmService';
import { LocationService } from '@/services/locationService';
import { NotificationProvider } from '@/services/notificationProvider';
import { ChosenStudentProvider } from '@/features/portal/chosenStudent';

/** The six objects shared at the root, in their registration order. */
export interface SharedObjects {
  readonly notificationProvider: NotificationProvider;
  readonly apiService: ApiService;
  readonly authService: AuthService;
  readonly locationService: LocationService;
  readonly fcmService: FCMService;
  readonly themeProvider: ThemeProvider;
}

export interface SharedObjectSeeds {
  apiService: ApiService;
  authService: AuthService;
  fcmService: FCMService;
  /** Tests may hand in their own; otherwise each is made on first lookup. */
  notificationProvider?: () => NotificationProvider;
  locationService?: () => LocationService;
  themeProvider?: () => ThemeProvider;
}

function lazy<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= make());
}

/** Builds the shared objects; the ones marked "made on first lookup" are made when first read. */
export function createSharedObjects(seeds: SharedObjectSeeds) {
  const notificationProvider = lazy(
    seeds.notificationProvider ?? (() => new NotificationProvider()),
  );
  const locationService = lazy(seeds.locationService ?? (() => new LocationService()));
  const themeProvider = lazy(seeds.themeProvider ?? (() => new ThemeProvider()));
  const made = { notificationProvider: false, themeProvider: false };
  const objects: SharedObjects & { disposeObservables(): void } = {
    get notificationProvider() {
      made.notificationProvider = true;
      return notificationProvider();
    },
    apiService: seeds.apiService,
    authService: seeds.authService,
    get locationService() {
      return locationService();
    },
    fcmService: seeds.fcmService,
    get themeProvider() {
      made.themeProvider = true;
      return themeProvider();
    },
    disposeObservables() {
      if (made.notificationProvider) notificationProvider().dispose();
      seeds.authService.dispose();
      if (made.themeProvider) themeProvider().dispose();
    },
  };
  return objects;
}

export type SharedObjectRegistry = ReturnType<typeof createSharedObjects>;

const SharedContext = createContext<SharedObjectRegistry | null>(null);

/** Holds the shared objects for the whole run; disposes the observable ones when torn down. */
export function AppProviders({
  objects,
  children,
}: {
  objects: SharedObjectRegistry;
  children: ReactNode;
}) {
  useEffect(() => () => objects.disposeObservables(), [objects]);
  return (
    <SharedContext.Provider value={objects}>
      <ChosenStudentProvider authService={objects.authService}>{children}</ChosenStudentProvider>
    </SharedContext.Provider>
  );
}

function useShared(): SharedObjectRegistry {
  const objects = useContext(SharedContext);
  if (!objects) throw new Error('shared object looked up outside AppProviders');
  return objects;
}

// Lookups by type. They do not subscribe; a screen that listens calls useListenable on the result.
export const useNotificationProvider = () => useShared().notificationProvider;
export const useApiService = () => useShared().apiService;
export const useAuthService = () => useShared().authService;
export const useLocationService = () => useShared().locationService;
export const useFcmService = () => useShared().fcmService;
export const useThemeProvider = () => useShared().themeProvider;
