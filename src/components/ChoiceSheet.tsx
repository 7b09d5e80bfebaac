import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { spacing, typeScale, useAppTheme } from '@/config/theme';
import { AppSheet } from '@/components/AppSheet';

export interface ChoiceSheetProps {
  visible: boolean;
  onDismiss: () => void;
  /** The one height the sheet rests at, as a fraction of the screen. */
  height: number;
  title: string;
  /** An icon before the title, in the primary colour. */
  titleIcon?: ComponentProps<typeof MaterialIcons>['name'];
  applyLabel: string;
  onApply: () => void;
  /** Room above the apply button beyond the gap between the choices. */
  applyStyle?: StyleProp<ViewStyle>;
  /** The choices (drop-downs), stacked under the title. */
  children: ReactNode;
  testID: string;
}

/** A bottom sheet of a few choices under a title, taken together by one contained button. */
export function ChoiceSheet({
  visible,
  onDismiss,
  height,
  title,
  titleIcon,
  applyLabel,
  onApply,
  applyStyle,
  children,
  testID,
}: ChoiceSheetProps) {
  const app = useAppTheme();
  const heading = <Text style={[styles.title, { color: app.colors.onSurface }]}>{title}</Text>;
  return (
    <AppSheet
      visible={visible}
      onDismiss={onDismiss}
      snapPoints={[height]}
      scrollable
      testID={testID}
    >
      <View style={styles.column}>
        {titleIcon ? (
          <View style={styles.titleRow}>
            <MaterialIcons name={titleIcon} size={24} color={app.colors.primary} />
            {heading}
          </View>
        ) : (
          heading
        )}
        {children}
        <Button mode="contained" onPress={onApply} style={applyStyle}>
          {applyLabel}
        </Button>
      </View>
    </AppSheet>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.lg },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { ...typeScale.title },
});
