import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Card } from 'react-native-paper';

import { grey, radius, spacing, useAppTheme, withAlpha } from '@/config/theme';
import { ErrorView } from '@/components/StateViews';

import type { IconName } from './feeFormat';

/** The text colours the fee screens use: the theme's text and a muted grey for captions. */
export function useFeeColors() {
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  return {
    text: theme.colors.onSurface,
    // Grey 600 reads poorly on the dark cards; a lighter grey keeps captions legible there.
    muted: dark ? grey[400] : grey[600],
    primary: theme.colors.primary,
    page: theme.colors.background,
    /** Colour words in shades that read on this theme's cards. */
    accents: theme.accents,
    dark,
  };
}

/** A fee page's failed load: the red icon at 60 over the page's own title, with a retry. */
function FeeLoadError({
  title,
  error,
  onRetry,
}: {
  title: string;
  error: unknown;
  onRetry: () => void;
}) {
  const colors = useFeeColors();
  return (
    <ErrorView
      iconColor={colors.accents.red}
      iconSize={60}
      title={title}
      error={error}
      onRetry={onRetry}
    />
  );
}

/** The `error` view of a fee page's `LoadView`, titled for that page. */
export function feeLoadError(title: string) {
  return function renderError(error: unknown, retry: () => void) {
    return <FeeLoadError title={title} error={error} onRetry={retry} />;
  };
}

/** A card of the fee screens: the theme's card colour, corner radius 12. */
export function FeeCard({
  children,
  onPress,
  elevation = 1,
  style,
  contentStyle,
  testID,
  accessibilityLabel,
}: {
  children: ReactNode;
  onPress?: () => void;
  elevation?: 0 | 1 | 2;
  style?: StyleProp<ViewStyle>;
  /** The inner padding and layout; 16 all round unless given. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}) {
  const content = <View style={[styles.content, contentStyle]}>{children}</View>;
  const common = { onPress, style: [styles.card, style], testID, accessibilityLabel };
  // A flat card takes its colour from the caller (the gateway's tint).
  return elevation === 0 ? (
    <Card mode="contained" {...common}>
      {content}
    </Card>
  ) : (
    <Card mode="elevated" elevation={elevation} {...common}>
      {content}
    </Card>
  );
}

/** An icon in a rounded box tinted with its own colour at 10%. */
export function TintedIcon({
  icon,
  color,
  size = 48,
  iconSize = 24,
  round = false,
  testID,
}: {
  icon: IconName;
  color: string;
  size?: number;
  iconSize?: number;
  round?: boolean;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[
        styles.tinted,
        {
          width: size,
          height: size,
          borderRadius: round ? size / 2 : radius.md,
          backgroundColor: withAlpha(color, 0.1),
        },
      ]}
    >
      <MaterialIcons name={icon} size={iconSize} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.lg },
  content: { padding: spacing.lg },
  tinted: { alignItems: 'center', justifyContent: 'center' },
});
