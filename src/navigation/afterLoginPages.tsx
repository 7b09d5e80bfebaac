import React from 'react';

import type { RootPageProps } from '@/navigation/routes';
import { HomeScreen } from '@/views/home/HomeScreen';
import { MainNavigationScreen } from '@/views/MainNavigationScreen';
import { NotificationPage } from '@/views/notifications/NotificationPage';
import { ParentSelectionScreen } from '@/views/talvora/parent/ParentSelectionScreen';

// The pages behind the login travel in one web chunk: code they share stays with them instead
// of landing in the common chunk that the first load fetches.

export function MainPage({ route }: RootPageProps<'Main'>) {
  return <MainNavigationScreen initialIndex={route.params?.initialIndex ?? 0} />;
}

export function HomePage() {
  return <HomeScreen />;
}

export function NotificationsPage({ route }: RootPageProps<'Notifications'>) {
  return <NotificationPage route={route} />;
}

export function ParentSelectionPage({ route }: RootPageProps<'ParentSelection'>) {
  return <ParentSelectionScreen route={route} />;
}
