import React from 'react';

import type { GroupPages } from '@/navigation/routes';
import { HomeScreen } from '@/features/institutes/HomeScreen';
import { InstituteDetailScreen } from '@/features/institutes/InstituteDetailScreen';
import { InstituteSearchScreen } from '@/features/institutes/InstituteSearchScreen';
import { NearbyInstitutesScreen } from '@/features/institutes/NearbyInstitutesScreen';

// Institute discovery travels in one web chunk: its pages and the Nearby tab's content, so the
// code they share is fetched once and lands neither in the first load nor the after-login chunk.
export { PlaceholderNearbyScreen } from '@/features/institutes/PlaceholderNearbyScreen';

export const pages: GroupPages<'institutes'> = {
  Home: () => <HomeScreen />,
  InstituteSearch: ({ route }) => (
    <InstituteSearchScreen initialType={route.params?.initialType ?? null} />
  ),
  NearbyInstitutes: ({ route, navigation }) => (
    <NearbyInstitutesScreen
      latitude={route.params.latitude}
      longitude={route.params.longitude}
      initialRadius={route.params.initialRadius}
      onBack={() => navigation.goBack()}
    />
  ),
  InstituteDetail: ({ route }) => <InstituteDetailScreen instituteId={route.params.instituteId} />,
};
