/*
 * Renders an empty view whose test id carries the route's student id; without params the id part
 * is left blank.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import React from 'react';
import { View } from 'react-native';

export interface NotificationPageParams {
  studentId: string;
}

export function NotificationPage({ route }: { route: RouteProp<ParamListBase> }) {
  const params = route.params as NotificationPageParams | undefined;
  return <View testID={`notifications-${params?.studentId ?? ''}`} />;
}
