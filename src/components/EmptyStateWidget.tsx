/*
 * Draws a grey icon above an italic message in the centre of the space its parent gives it. It
 * holds no state, so the text, the glyph and the button's handler come straight from the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { fontSize, grey, spacing } from '@/config/theme';

export interface EmptyStateWidgetProps {
  message: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Works only together with `actionLabel`: both are tested for truthiness, so a handler with a
   * missing or empty label draws no button.
   */
  onAction?: () => void;
  actionLabel?: string;
}

/** A centred icon and message, with an action button only when it has both a handler and a label. */
export function EmptyStateWidget({ message, icon, onAction, actionLabel }: EmptyStateWidgetProps) {
  return (
    <View style={styles.block}>
      <MaterialIcons name={icon} size={48} color={grey[400]} />
      <Text style={styles.message}>{message}</Text>
      {onAction && actionLabel ? (
        <Button mode="text" onPress={onAction} style={styles.action}>
          {actionLabel}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: {
    marginTop: spacing.lg,
    textAlign: 'center',
    fontStyle: 'italic',
    fontSize: fontSize.lg,
    color: grey[600],
  },
  action: { marginTop: spacing.lg },
});
