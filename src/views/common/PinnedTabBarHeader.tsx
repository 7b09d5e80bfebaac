import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { white } from '@/config/theme';

/**
 * A tab bar on a white strip, as tall as the tab bar itself, for pinning at the top of a
 * ScrollView through `stickyHeaderIndices`.
 */
export function PinnedTabBarHeader({ tabBar }: { tabBar: ReactNode }) {
  return <View style={styles.header}>{tabBar}</View>;
}

const styles = StyleSheet.create({
  header: { backgroundColor: white },
});
