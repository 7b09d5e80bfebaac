import type { ParamListBase, RouteProp } from '@react-navigation/native';
import React from 'react';
import { View } from 'react-native';

export function ParentSelectionScreen({ route }: { route: RouteProp<ParamListBase> }) {
  const params = route.params as { resultKey?: string } | undefined;
  return <View testID={`parent-selection-${params?.resultKey ?? ''}`} />;
}
