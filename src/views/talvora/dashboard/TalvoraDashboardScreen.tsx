/*
 * Renders a single empty view, whatever student id it is given.
 */
import React from 'react';
import { View } from 'react-native';

export interface TalvoraDashboardScreenProps {
  studentId?: number | null;
}

export function TalvoraDashboardScreen(_props: TalvoraDashboardScreenProps) {
  return <View />;
}
