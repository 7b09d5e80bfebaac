/*
 * Builds one flat list of screens from the start pages and the lazy groups, then registers them
 * all on a native stack. Start pages are imported directly, while a lazy page is a wrapper that
 * asks for its group's code on rendering and shows a plain background until it arrives.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { pages as startPages } from '@/navigation/groups/startPages';
import { useChunk, type CodeChunk } from '@/navigation/lazyComponent';
import { lazyGroups, type AnyPage, type LoadedPages } from '@/navigation/pageCode';
import {
  pageGroups,
  type LazyGroupName,
  type RootPageProps,
  type RootRouteName,
  type RootStackParamList,
} from '@/navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

function PageFallback() {
  const theme = useTheme();
  return <View style={[styles.fallback, { backgroundColor: theme.colors.background }]} />;
}

/** A page of a lazy group: rendered at once when its group is loaded, else after the fetch. */
function lazyPage(name: RootRouteName, group: CodeChunk<LoadedPages>): AnyPage {
  return function LazyPage(props: RootPageProps<RootRouteName>) {
    // The hook runs before the early return, so the hook order is the same on each render.
    const pages = useChunk(group);
    if (!pages) return <PageFallback />;
    const Page = pages[name];
    // Fails with the page's name when a loaded group lacks it, instead of React's less specific
    // error for an undefined component.
    if (!Page) throw new Error(`page ${name} is missing from its group`);
    return <Page {...props} />;
  };
}

/**
 * Built once at module level so that each wrapper keeps its identity; creating wrappers during
 * rendering would make React remount the pages. Names come from `pageGroups`, so routes can be
 * registered before their code is loaded.
 */
const screens: { name: RootRouteName; component: AnyPage }[] = [
  ...(Object.entries(startPages) as [RootRouteName, AnyPage][]).map(([name, component]) => ({
    name,
    component,
  })),
  ...(Object.entries(lazyGroups) as [LazyGroupName, CodeChunk<LoadedPages>][]).flatMap(
    ([groupName, group]) =>
      (Object.keys(pageGroups[groupName]) as RootRouteName[]).map((name) => ({
        name,
        component: lazyPage(name, group),
      })),
  ),
];

/** The root stack: the splash first, no headers (each page draws its own). */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      {screens.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component as ComponentType} />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ fallback: { flex: 1 } });
