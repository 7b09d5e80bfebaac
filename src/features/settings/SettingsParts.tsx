/*
 * Supplies the building blocks of the settings screens: a page with an app bar, a card with
 * optional heading and hint, and a radio row. They hold no state of their own; texts, selection
 * and press handlers come from the screen that uses them, and colours come from the current theme.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { radius, spacing } from '@/config/theme';
import { AppBar } from '@/components/AppBar';
import { SurfaceCard } from '@/components/SurfaceCard';

/**
 * Taken from the icon component's own name prop, so a misspelt icon name in a settings table fails
 * to compile.
 */
export type Glyph = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Shared with the screens that draw their own rows, so that their icons line up with those of
 * ChoiceRow.
 */
export const iconSize = 24;

/** A settings page: the app bar with its back arrow over a scrolling column of sections. */
export function SettingsPage({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID={testID}>
      <AppBar title={title} />
      <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
    </View>
  );
}

/** One card of a settings page, with an optional heading and a line under it. */
export function SettingsSection({
  title,
  hint,
  children,
}: {
  /**
   * Title and hint are each left out when undefined. An empty string counts as given and still
   * draws its padded text line.
   */
  title?: string;
  hint?: string;
  /**
   * Optional, so a card may consist of a heading or a hint alone.
   */
  children?: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <SurfaceCard style={styles.card}>
      {title !== undefined && (
        <Text
          variant="titleMedium"
          accessibilityRole="header"
          style={[styles.heading, { color: colors.onSurface }]}
        >
          {title}
        </Text>
      )}
      {hint !== undefined && (
        <Text variant="bodyMedium" style={[styles.hint, { color: colors.onSurfaceVariant }]}>
          {hint}
        </Text>
      )}
      {children}
    </SurfaceCard>
  );
}

/** A row of a single choice: a radio, its label and a line that explains it. */
export function ChoiceRow({
  label,
  hint,
  icon,
  selected,
  onPress,
}: {
  /**
   * Also the row's accessibility label, which leaves out the hint.
   */
  label: string;
  hint?: string;
  icon?: Glyph;
  /**
   * Decided by the caller. The row doesn't mark itself on a press, so the mark moves once the
   * caller renders again with a new value.
   */
  selected: boolean;
  /**
   * Called on each press, also when the row is already selected, so the handler must cope with
   * choosing the same value twice.
   */
  onPress(): void;
}) {
  const { colors } = useTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={label}
      style={styles.row}
    >
      <View style={styles.rowInner}>
        {icon && <MaterialIcons name={icon} size={iconSize} color={colors.primary} />}
        <View style={styles.rowText}>
          <Text variant="bodyLarge" style={{ color: colors.onSurface }}>
            {label}
          </Text>
          {hint !== undefined && (
            <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
              {hint}
            </Text>
          )}
        </View>
        {/* Drawn only: the row itself is the radio, so no second control sits inside it. */}
        <MaterialIcons
          name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
          size={iconSize}
          color={selected ? colors.primary : colors.onSurfaceVariant}
          aria-hidden
        />
      </View>
    </TouchableRipple>
  );
}

/**
 * The card pads vertically and leaves the side padding to the heading, the hint and the rows, so a
 * row's ripple can reach the card's edges. In a row, flex: 1 on rowText takes the free width and
 * pushes the radio mark to the far end.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.lg },
  card: { paddingVertical: spacing.sm, borderRadius: radius.xl },
  heading: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, fontWeight: 'bold' },
  hint: { paddingHorizontal: spacing.lg, paddingTop: spacing.xs, paddingBottom: spacing.sm },
  row: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  rowInner: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  rowText: { flex: 1, gap: spacing.xxs },
});
