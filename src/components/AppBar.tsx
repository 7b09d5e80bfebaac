import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import React, { type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { maxFontScale, spacing, typeScale, useAppTheme } from '@/config/theme';
import { useI18n } from '@/i18n';
import { useTextRoom } from '@/utils/useTextRoom';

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

/** Window width per unit of text scale under which a bar with actions gives its title a row. */
const TITLE_ROOM = 300;

/** The one app bar: the theme's colours, a back arrow, a title and icon actions. */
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
  // With large text on a narrow window the room between the back arrow and the actions would
  // break the title's words apart: it goes on a row of its own under them.
  const roomy = useTextRoom(TITLE_ROOM);
  const ownRow = !roomy && (actions.length > 0 || Boolean(trailing));
  const background = backgroundColor ?? appBar.backgroundColor;
  const foreground = foregroundColor ?? appBar.foregroundColor;
  const onBack =
    typeof back === 'function'
      ? back
      : back === 'auto' && navigation.canGoBack()
        ? () => navigation.goBack()
        : null;

  const titleRow = (
    <View
      style={[
        styles.titleRow,
        centerTitle ? styles.centred : null,
        onBack && !ownRow ? null : styles.titleInset,
        ownRow ? styles.ownRow : null,
      ]}
    >
      {titleIcon ? <MaterialIcons name={titleIcon} size={24} color={foreground} /> : null}
      <Text
        style={[styles.title, { color: foreground }]}
        maxFontSizeMultiplier={maxFontScale}
        accessibilityRole="header"
      >
        {title}
      </Text>
    </View>
  );

  return (
    <Appbar.Header
      mode={centerTitle ? 'center-aligned' : 'small'}
      elevated={elevated}
      // At large text sizes the title wraps and the bar grows with it instead of cutting it.
      style={[styles.bar, ownRow ? styles.wrap : null, { backgroundColor: background }]}
      testID={testID}
    >
      {onBack ? (
        <Appbar.BackAction
          color={foreground}
          onPress={onBack}
          accessibilityLabel={t('common.back')}
        />
      ) : null}
      {ownRow ? <View style={styles.spacer} /> : titleRow}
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
      {ownRow ? titleRow : null}
    </Appbar.Header>
  );
}

/** Paper's small app bar height, kept as the least. */
const BAR_HEIGHT = 64;

const styles = StyleSheet.create({
  bar: { height: 'auto', minHeight: BAR_HEIGHT },
  titleRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm + 2,
    paddingVertical: spacing.xs,
  },
  titleInset: { paddingLeft: spacing.md },
  wrap: { flexWrap: 'wrap' },
  spacer: { flex: 1 },
  ownRow: { flexBasis: '100%', paddingBottom: spacing.sm },
  centred: { justifyContent: 'center' },
  // Shrinks below its longest word: a word too long for the bar breaks rather than run under the actions.
  title: { flexShrink: 1, minWidth: 0, ...typeScale.title },
});
