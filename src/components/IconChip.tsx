import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps } from 'react';
import { StyleSheet, Text, View, type TextProps, type ViewProps } from 'react-native';

import { radius, spacing } from '@/config/theme';

export interface IconChipProps {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  text: string;
  iconSize: number;
  iconColor: string;
  textStyle: TextProps['style'];
  /** The chip's fill (and a corner of its own where a screen sets one). */
  style: ViewProps['style'];
}

/** A rounded chip of an icon and a short text: a fact about the page's subject. */
export function IconChip({ icon, text, iconSize, iconColor, textStyle, style }: IconChipProps) {
  return (
    <View style={[styles.chip, style]}>
      <MaterialIcons name={icon} size={iconSize} color={iconColor} />
      <Text style={textStyle}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xsPlus,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xsPlus,
    borderRadius: radius.pill,
  },
});
