/*
 * Draws a captioned field that opens a menu of options and reports the one tapped. The parent
 * holds the value: a tap calls onChange, and the field shows the new label only once the parent
 * passes the new value back. The only state kept here is whether the menu is open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { radius, spacing, typeScale, useAppTheme } from '@/config/theme';

export interface DropdownOption<T> {
  /**
   * Compared with ===, so an object counts as chosen only when it is the same reference as the
   * field's value.
   */
  value: T;
  /**
   * Also the React key of the menu item, so labels must differ within one list.
   */
  label: string;
}

export interface DropdownFieldProps<T> {
  /** Read out with the field and shown as its caption above it. */
  label: string;
  value: T;
  options: readonly DropdownOption<T>[];
  onChange: (value: T) => void;
  /** Shown when no option holds the value. */
  hint?: string;
  testID?: string;
}

/** A drop-down: the chosen option in an outlined field, the options in a menu under it. */
export function DropdownField<T>({
  label,
  value,
  options,
  onChange,
  hint,
  testID,
}: DropdownFieldProps<T>) {
  const app = useAppTheme();
  const [open, setOpen] = useState(false);
  const chosen = options.find((option) => option.value === value);
  // Without a matching option the hint is shown, in the hint colour, or nothing if there is no
  // hint. An option whose label is empty still counts as chosen and shows blank, since ?? falls
  // back only on null or undefined.
  const text = chosen?.label ?? hint ?? '';

  return (
    <View style={styles.field}>
      <Text style={[styles.caption, { color: app.colors.onSurface }]}>{label}</Text>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={{ backgroundColor: app.components.popupMenu.backgroundColor }}
        anchor={
          <Pressable
            onPress={() => setOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={`${label}: ${text}`}
            testID={testID}
            style={[styles.box, { borderColor: app.colors.divider }]}
          >
            <Text
              style={[
                styles.value,
                { color: chosen ? app.colors.onSurface : app.components.textInput.hintColor },
              ]}
              numberOfLines={1}
            >
              {text}
            </Text>
            <MaterialIcons name="arrow-drop-down" size={24} color={app.colors.onSurface} />
          </Pressable>
        }
      >
        {options.map((option) => (
          <Menu.Item
            key={option.label}
            title={option.label}
            onPress={() => {
              // The parent hears of every tap, even on the option already chosen.
              setOpen(false);
              onChange(option.value);
            }}
            titleStyle={{ color: app.colors.onSurface }}
            accessibilityState={{ selected: option.value === value }}
          />
        ))}
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.sm },
  caption: { ...typeScale.subtitle },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.md,
    paddingLeft: spacing.md,
    paddingRight: spacing.sm,
    minHeight: 48,
  },
  value: { ...typeScale.bodyLarge, flex: 1 },
});
