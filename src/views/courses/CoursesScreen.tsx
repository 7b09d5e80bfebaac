import React from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyStateWidget } from '@/views/common/EmptyStateWidget';
import { useVersionCheck } from '@/views/common/UpdateDialog';

/** The courses tab until the catalogue arrives; it already runs the version check on entry. */
export function CoursesScreen() {
  const updateDialog = useVersionCheck('courses');
  return (
    <View style={styles.page}>
      <EmptyStateWidget icon="menu-book" message="The course catalogue is coming soon." />
      {updateDialog}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
