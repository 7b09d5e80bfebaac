/*
 * Turns a numeric rating into five star icons and, on request, the number to one decimal.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { fontSize, materialColors, spacing } from '@/config/theme';
import { useI18n } from '@/i18n';

export type StarKind = 'full' | 'half' | 'empty';

const glyphs = { full: 'star', half: 'star-half', empty: 'star-border' } as const;

/** The five stars of a rating: full below its whole part, a half for a fraction, else outlined. */
export function starKinds(rating: number): StarKind[] {
  // For 3.2 the whole part is 3, so stars 0 to 2 are full, star 3 is a half and star 4 is empty.
  // For -1.5 it is -2 and the remainder is negative, so all five stay empty; from 5 up all are
  // full.
  const whole = Math.floor(rating);
  const hasFraction = rating % 1 > 0;
  return [0, 1, 2, 3, 4].map((i) =>
    i < whole ? 'full' : i === whole && hasFraction ? 'half' : 'empty',
  );
}

export interface RatingDisplayProps {
  rating: number;
  /** Star height; every use passes 16. */
  size?: number;
  /**
   * Hides only the visible number; the row's accessibility label carries the value either way.
   */
  showValue: boolean;
}

export function RatingDisplay({ rating, size = 16, showValue }: RatingDisplayProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // Rounded but not clamped, so a rating of 6.5 prints as "6.5" beside five full stars.
  const value = rating.toFixed(1);
  return (
    <View style={styles.row} accessibilityLabel={t('instituteCard.rating', { value })}>
      {starKinds(rating).map((kind, i) => (
        <MaterialIcons
          key={i}
          name={glyphs[kind]}
          size={size}
          color={materialColors.amber}
          testID={`star-${kind}`}
        />
      ))}
      {showValue ? <Text style={[styles.value, { color: colors.onSurface }]}>{value}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { marginLeft: spacing.xs, fontSize: fontSize.md, fontWeight: '700' },
});
