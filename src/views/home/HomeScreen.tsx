/*
 * Draws a full page with a centred app bar on top and the name in the middle of the remaining
 * space. The back button is drawn only while the navigator has a page to return to. The version
 * check runs as a hook on this page too, and what it returns is placed last, after the page's own
 * content.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import type { RootNavigation } from '@/navigation/routes';
import { useVersionCheck } from '@/views/common/UpdateDialog';

/** The introduction page opened from "About"; a plain page with the app's name for now. */
export function HomeScreen() {
  const navigation = useNavigation<RootNavigation>();
  const theme = useTheme();
  const updateDialog = useVersionCheck('home');
  // The bar takes its colours from the app's component settings, the rest of the page from Paper's
  // theme.
  const appBar = useAppTheme().components.appBar;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header
        mode="center-aligned"
        elevated={false}
        style={{ backgroundColor: appBar.backgroundColor }}
      >
        {navigation.canGoBack() ? (
          <Appbar.BackAction
            onPress={() => navigation.goBack()}
            color={appBar.foregroundColor}
            accessibilityLabel="Back"
          />
        ) : null}
        <Appbar.Content title="Korvanelle" color={appBar.foregroundColor} />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="displaySmall" style={{ color: theme.colors.primary }}>
          Korvanelle
        </Text>
      </View>
      {updateDialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
