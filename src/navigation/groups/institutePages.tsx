import React from 'react';

import type { GroupPages } from '@/navigation/routes';
import { HomeScreen } from '@/views/home/HomeScreen';
import { InstituteDetailScreen } from '@/views/institutes/InstituteDetailScreen';
import { InstituteSearchScreen } from '@/views/institutes/InstituteSearchScreen';
import { NearbyInstitutesScreen } from '@/views/institutes/NearbyInstitutesScreen';

// Institute discovery travels in one web chunk: its pages and the Nearby tab's content, so the
// code they share is fetched once and lands neither in the first load nor the after-login chunk.
export { PlaceholderNearbyScreen } from '@/views/institutes/PlaceholderNearbyScreen';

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
