import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { black, radius, spacing, typeScale, useAppTheme, withAlpha } from '@/config/theme';

export interface DropdownOption<T> {
  value: T;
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
  /** Spacing of the whole field (caption, box and list) in its page. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A drop-down: the chosen option in an outlined field; a tap drops the options down under it.
 * The list opens in place rather than in an overlay, so it works the same inside bottom sheets
 * and dialogs (which are overlays themselves) and scrolls with them.
 */
export function DropdownField<T>({
  label,
  value,
  options,
  onChange,
  hint,
  style,
  testID,
}: DropdownFieldProps<T>) {
  const app = useAppTheme();
  const [open, setOpen] = useState(false);
  const chosen = options.find((option) => option.value === value);
  const text = chosen?.label ?? hint ?? '';

  return (
    <View style={[styles.field, style]}>
      <Text style={[styles.caption, { color: app.colors.onSurface }]}>{label}</Text>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${text}`}
        aria-expanded={open}
        testID={testID}
        style={[styles.box, { borderColor: open ? app.colors.primary : app.colors.divider }]}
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
        <MaterialIcons
          name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={24}
          color={app.colors.onSurface}
        />
      </Pressable>
      {open && (
        <View
          role="menu"
          accessibilityLabel={label}
          style={[styles.menu, { backgroundColor: app.components.popupMenu.backgroundColor }]}
        >
          {options.map((option) => {
            const selected = option.value === value;
            return (
              <Pressable
                key={option.label}
                role="menuitem"
                accessibilityLabel={option.label}
                // ARIA allows no selected state on a menu item; Android reads the hint.
                accessibilityHint={selected ? 'Selected' : undefined}
                onPress={() => {
                  setOpen(false);
                  onChange(option.value);
                }}
                style={({ pressed }) => [
                  styles.item,
                  selected || pressed
                    ? { backgroundColor: withAlpha(app.colors.primary, pressed ? 0.16 : 0.1) }
                    : null,
                ]}
              >
                <Text
                  style={[
                    styles.itemText,
                    { color: selected ? app.colors.primary : app.colors.onSurface },
                  ]}
                >
                  {option.label}
                </Text>
                {selected && <MaterialIcons name="check" size={20} color={app.colors.primary} />}
              </Pressable>
            );
          })}
        </View>
      )}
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
  menu: {
    borderRadius: radius.md,
    paddingVertical: spacing.xs,
    elevation: 3,
    shadowColor: black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingHorizontal: spacing.md,
  },
  itemText: { ...typeScale.bodyLarge },
});
