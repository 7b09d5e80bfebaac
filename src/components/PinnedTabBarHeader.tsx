import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { white } from '@/config/theme';

/**
 * A tab bar on a white strip, as tall as the tab bar itself, for pinning at the top of a
 * ScrollView through `stickyHeaderIndices`. A dark page passes its own surface colour.
 */
export function PinnedTabBarHeader({
  tabBar,
  backgroundColor,
}: {
  tabBar: ReactNode;
  backgroundColor?: string;
}) {
  return (
    <View style={[styles.header, backgroundColor ? { backgroundColor } : null]}>{tabBar}</View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: white },
});
