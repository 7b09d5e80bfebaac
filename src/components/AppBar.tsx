import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import React, { type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { spacing, typeScale, useAppTheme } from '@/config/theme';
import { useI18n } from '@/i18n';

type Glyph = ComponentProps<typeof MaterialIcons>['name'];

export interface AppBarAction {
  icon: Glyph;
  /** Read out by screen readers and shown as the tooltip. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

export interface AppBarProps {
  title: string;
  /** An icon before the title (the portal's school mark). */
  titleIcon?: Glyph;
  /**
   * The leading back arrow: "auto" shows it when there is a page to go back to; a function
   * replaces what it does; false hides it.
   */
  back?: 'auto' | false | (() => void);
  actions?: readonly AppBarAction[];
  /** Extra trailing content (the animated bell). */
  trailing?: ReactNode;
  centerTitle?: boolean;
  /** The theme's app-bar colours unless a page asks for its own. */
  backgroundColor?: string;
  foregroundColor?: string;
  elevated?: boolean;
  testID?: string;
}

/** The one app bar: the theme's colours, a back arrow, a one-line title and icon actions. */
export function AppBar({
  title,
  titleIcon,
  back = 'auto',
  actions = [],
  trailing,
  centerTitle = false,
  backgroundColor,
  foregroundColor,
  elevated = false,
  testID,
}: AppBarProps) {
  const navigation = useNavigation();
  const { t } = useI18n();
  const appBar = useAppTheme().components.appBar;
  const background = backgroundColor ?? appBar.backgroundColor;
  const foreground = foregroundColor ?? appBar.foregroundColor;
  const onBack =
    typeof back === 'function'
      ? back
      : back === 'auto' && navigation.canGoBack()
        ? () => navigation.goBack()
        : null;

  return (
    <Appbar.Header
      mode={centerTitle ? 'center-aligned' : 'small'}
      elevated={elevated}
      style={{ backgroundColor: background }}
      testID={testID}
    >
      {onBack ? (
        <Appbar.BackAction
          color={foreground}
          onPress={onBack}
          accessibilityLabel={t('common.back')}
        />
      ) : null}
      <View
        style={[
          styles.titleRow,
          centerTitle ? styles.centred : null,
          onBack ? null : styles.titleInset,
        ]}
      >
        {titleIcon ? <MaterialIcons name={titleIcon} size={24} color={foreground} /> : null}
        <Text
          style={[styles.title, { color: foreground }]}
          numberOfLines={1}
          ellipsizeMode="tail"
          accessibilityRole="header"
        >
          {title}
        </Text>
      </View>
      {actions.map((action) => (
        <Appbar.Action
          key={action.label}
          icon={({ size, color }) => <MaterialIcons name={action.icon} size={size} color={color} />}
          // The icon is drawn afresh on every render; Paper would cross-fade (and turn) it each time.
          animated={false}
          color={foreground}
          accessibilityLabel={action.label}
          disabled={action.disabled}
          onPress={action.onPress}
        />
      ))}
      {trailing}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 2 },
  titleInset: { paddingLeft: spacing.md },
  centred: { justifyContent: 'center' },
  title: { flexShrink: 1, ...typeScale.title },
});
