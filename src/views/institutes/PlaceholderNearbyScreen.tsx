/*
 * Draws one page-filling view with a location icon and a short message; it takes no props and
 * keeps no state itself.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyStateWidget } from '@/views/common/EmptyStateWidget';

/** The nearby tab until institute discovery arrives. */
export function PlaceholderNearbyScreen() {
  return (
    <View style={styles.page}>
      <EmptyStateWidget icon="location-on" message="Nearby institutes are coming soon." />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
