/*
 * Shows the current choice in a pressable field that anchors a menu of options. The caller owns
 * the value; only whether the menu is open is kept here. A tap on an option closes the menu and
 * reports its value, and the field's text changes once the caller passes that value back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Menu, useTheme } from 'react-native-paper';

import { spacing, useAppTheme } from '@/config/theme';

export interface DropdownOption<T> {
  /**
   * Also serves as the React key of the menu item, so labels must be unique within one field.
   */
  label: string;
  value: T;
}

export interface DropdownFieldProps<T> {
  /** Names the field for screen readers ("Institute Type"). */
  label: string;
  /**
   * Needs at least one entry, since the field reads the label of the selected option without a
   * null check.
   */
  options: readonly DropdownOption<T>[];
  value: T;
  onChange: (value: T) => void;
  testID?: string;
}

/** A field showing the chosen option; a tap opens the list of options under it. */
export function DropdownField<T>({
  label,
  options,
  value,
  onChange,
  testID,
}: DropdownFieldProps<T>) {
  const { colors } = useTheme();
  const input = useAppTheme().components.textInput;
  const [open, setOpen] = useState(false);
  // Matching is by ===, so object values must be the same reference. A value found nowhere shows
  // the first option without calling onChange.
  const selected = options.find((option) => option.value === value) ?? options[0];
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={`${label}: ${selected.label}`}
          testID={testID}
          style={[styles.field, { borderColor: colors.outline, borderRadius: input.borderRadius }]}
        >
          <Text style={[styles.text, { color: colors.onSurface }]}>{selected.label}</Text>
          <MaterialIcons name="arrow-drop-down" size={24} color={colors.onSurfaceVariant} />
        </Pressable>
      }
    >
      {options.map((option) => (
        <Menu.Item
          key={option.label}
          title={option.label}
          onPress={() => {
            setOpen(false);
            onChange(option.value);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
    minHeight: 48,
  },
  text: { fontSize: 16, flex: 1 },
});
