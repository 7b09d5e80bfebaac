/*
 * Draws a View with a soft shadow and the theme's card colour, radius and elevation. The caller's
 * style comes last in the array, so it wins over the theme's values, and other view props pass
 * through.
 */
import React from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { black, useAppTheme } from '@/config/theme';

/** A raised card in the theme's card colours and corner radius. */
export function SurfaceCard({ style, ...rest }: ViewProps) {
  const card = useAppTheme().components.card;
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: card.backgroundColor,
          borderRadius: card.borderRadius,
          elevation: card.elevation,
        },
        style,
      ]}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    shadowColor: black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
