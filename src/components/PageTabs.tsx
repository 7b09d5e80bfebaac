import React, { useMemo, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { maxFontScale, spacing, typeScale, useAppTheme, withAlpha } from '@/config/theme';

export interface PageTab {
  key: string;
  title: string;
  /** The tab's content; drawn once the tab has been shown (tabs are lazy). */
  render: () => ReactNode;
  /** A label of the tab's own in place of its title (the weekly timetable's current day). */
  renderLabel?: (props: { focused: boolean; color: string }) => ReactNode;
}

export interface PageTabsProps {
  tabs: readonly PageTab[];
  index: number;
  onIndexChange: (index: number) => void;
  /** Tabs as wide as their labels in a row that scrolls; else equal widths across the page. */
  scrollable?: boolean;
  /** The bar's colours; the app bar's unless a page asks for its own. */
  barColor?: string;
  activeColor?: string;
  inactiveColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

type TabRoute = { key: string; title: string };

/**
 * Tabs inside a page: a tab bar over swipeable contents. The index is the page's own state, so
 * a page that redraws its body keeps the open tab.
 */
export function PageTabs({
  tabs,
  index,
  onIndexChange,
  scrollable = false,
  barColor,
  activeColor,
  inactiveColor,
  style,
  testID,
}: PageTabsProps) {
  const appBar = useAppTheme().components.appBar;
  const { width } = useWindowDimensions();
  const routes = useMemo(() => tabs.map(({ key, title }) => ({ key, title })), [tabs]);
  const byKey = useMemo(() => new Map(tabs.map((tab) => [tab.key, tab])), [tabs]);
  const active = activeColor ?? appBar.foregroundColor;
  const options = useMemo(
    () =>
      Object.fromEntries(
        tabs.filter((tab) => tab.renderLabel).map((tab) => [tab.key, { label: tab.renderLabel }]),
      ),
    [tabs],
  );

  const renderTabBar = (
    props: SceneRendererProps & { navigationState: { index: number; routes: TabRoute[] } },
  ) => (
    <TabBar
      {...props}
      scrollEnabled={scrollable}
      activeColor={active}
      inactiveColor={inactiveColor ?? withAlpha(active, 0.7)}
      indicatorStyle={{ backgroundColor: active }}
      style={[styles.bar, { backgroundColor: barColor ?? appBar.backgroundColor }]}
      tabStyle={scrollable ? styles.scrollingTab : undefined}
      gap={scrollable ? 0 : undefined}
      testID={testID ? `${testID}-bar` : undefined}
    />
  );

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={onIndexChange}
        renderScene={({ route }) => byKey.get(route.key)?.render() ?? null}
        renderTabBar={renderTabBar}
        initialLayout={{ width }}
        lazy
        // The view merges these per tab and hands them to the bar.
        options={options}
        commonOptions={{ labelStyle: styles.label, label: TabLabel }}
      />
    </View>
  );
}

/** The library's label, with the font scale capped where the bar's layout would break. */
function TabLabel({
  labelText,
  color,
  style,
}: {
  labelText?: string;
  color: string;
  style?: StyleProp<TextStyle>;
}) {
  if (!labelText) return null;
  return (
    <Text maxFontSizeMultiplier={maxFontScale} style={[styles.tabLabel, style, { color }]}>
      {labelText}
    </Text>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabLabel: { margin: spacing.xs, backgroundColor: 'transparent', textAlign: 'center' },
  bar: { elevation: 0, shadowOpacity: 0 },
  scrollingTab: { width: 'auto', paddingHorizontal: spacing.xs },
  label: { ...typeScale.label, textTransform: 'none' },
});
