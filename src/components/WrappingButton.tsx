/*
 * Builds a filled button from Paper's Surface, ripple and Text so that the label can run over
 * several lines. The disabled state picks the colours first, then the caller's colours, then the
 * theme's. The spinner, icon and label all take the same foreground colour. A row holds an
 * optional spinner or icon followed by the children, and the label's left margin shrinks when that
 * first slot is filled.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { ActivityIndicator, Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { maxFontScale } from '@/config/theme';
import { paperSettings } from '@/components/paperSettings';

/** Paper's contained-button measures (its label keeps one line; this one wraps). */
const ICON_SIZE = 18;
/**
 * Multiplied by the theme's roundness to get the corner radius: a roundness of 4 gives 20.
 */
const ROUNDNESS_FACTOR = 5;
const LABEL_MARGIN_VERTICAL = 10;
const LABEL_MARGIN_HORIZONTAL = 24;
/**
 * Replaces the 24 on the label's left side when a spinner or icon precedes it; the right side
 * keeps 24.
 */
const LABEL_MARGIN_AFTER_ICON = 8;
const ICON_MARGIN_START = 16;
const MIN_WIDTH = 64;

/**
 * A filled button drawn as Paper's contained one, whose label wraps onto more lines when the
 * text is large instead of ending in an ellipsis. Its label follows the font scale up to
 * `maxFontScale`.
 */
export function WrappingButton({
  children,
  onPress,
  icon,
  loading = false,
  disabled = false,
  buttonColor,
  textColor,
  style,
  contentStyle,
  accessibilityLabel,
  testID,
}: {
  /** A text is drawn as the label; anything else (a spinner) as it is. */
  children: ReactNode;
  onPress: () => void;
  /**
   * Looked up through paperSettings.icon, so Paper's spellings work as well as MaterialIcons
   * names. Not drawn while loading, since the spinner takes its place.
   */
  icon?: string;
  loading?: boolean;
  /**
   * This is what stops presses. Loading alone only swaps in the spinner, so a caller that must
   * block a second press passes both.
   */
  disabled?: boolean;
  buttonColor?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Applies to the inner row of icon and label, while style applies to the outer Surface.
   */
  contentStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}) {
  const theme = useTheme();
  // Disabled is tested before buttonColor, so a custom colour never hides the disabled look.
  const background = disabled
    ? theme.colors.surfaceDisabled
    : (buttonColor ?? theme.colors.primary);
  const foreground = disabled
    ? theme.colors.onSurfaceDisabled
    : (textColor ?? theme.colors.onPrimary);
  const withAddon = loading || icon !== undefined;
  const borderRadius = ROUNDNESS_FACTOR * theme.roundness;
  // Later entries win: labelAfterIcon has to follow label to override the left side of its
  // horizontal margin.
  const label: StyleProp<TextStyle> = [
    styles.label,
    withAddon ? styles.labelAfterIcon : null,
    { color: foreground },
  ];
  return (
    <Surface
      elevation={0}
      style={[styles.button, { backgroundColor: background, borderRadius }, style]}
    >
      <TouchableRipple
        borderless
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled }}
        style={{ borderRadius }}
        testID={testID}
      >
        <View style={[styles.content, contentStyle]}>
          {loading ? (
            // The label says what is under way.
            <ActivityIndicator
              size={ICON_SIZE}
              color={foreground}
              style={styles.icon}
              aria-hidden
            />
          ) : icon !== undefined ? (
            <View style={styles.icon}>
              {paperSettings.icon({ name: icon, color: foreground, size: ICON_SIZE })}
            </View>
          ) : null}
          {typeof children === 'string' ? (
            <Text
              variant="labelLarge"
              selectable={false}
              style={label}
              maxFontSizeMultiplier={maxFontScale}
            >
              {children}
            </Text>
          ) : (
            <View style={styles.node}>{children}</View>
          )}
        </View>
      </TouchableRipple>
    </Surface>
  );
}

/**
 * The label's flexShrink lets it give way beside an icon in the row and wrap; without it a long
 * text could push past the button's edge.
 */
const styles = StyleSheet.create({
  button: { minWidth: MIN_WIDTH },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginLeft: ICON_MARGIN_START },
  label: {
    flexShrink: 1,
    textAlign: 'center',
    marginVertical: LABEL_MARGIN_VERTICAL,
    marginHorizontal: LABEL_MARGIN_HORIZONTAL,
  },
  labelAfterIcon: { marginLeft: LABEL_MARGIN_AFTER_ICON },
  node: { marginVertical: LABEL_MARGIN_VERTICAL, marginHorizontal: LABEL_MARGIN_HORIZONTAL },
});
