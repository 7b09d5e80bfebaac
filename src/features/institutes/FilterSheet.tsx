import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { spacing, typeScale } from '@/config/theme';
import { useI18n } from '@/i18n';
import { AppSheet } from '@/components/AppSheet';
import { DropdownField } from '@/components/DropdownField';
import { useFilterOptions } from '@/features/institutes/instituteFilters';

const snapPoints = ['30%', '45%', '60%'] as const;

export interface FilterSheetProps {
  visible: boolean;
  onDismiss: () => void;
  onClearAll: () => void;
  onApply: () => void;
  children: ReactNode;
  testID?: string;
}

/**
 * The filter sheet of the institute lists: dragged between 30 % and 60 % of the screen, opened
 * at 45 %, with "Clear All" at the top and "Apply Filters" at the bottom.
 */
export function FilterSheet({
  visible,
  onDismiss,
  onClearAll,
  onApply,
  children,
  testID,
}: FilterSheetProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  return (
    <AppSheet
      visible={visible}
      onDismiss={onDismiss}
      snapPoints={snapPoints}
      initialSnapIndex={1}
      testID={testID}
    >
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: colors.onSurface }]}>
          {t('instituteFilters.filters')}
        </Text>
        <Button mode="text" onPress={onClearAll}>
          {t('instituteFilters.clearAll')}
        </Button>
      </View>
      {children}
      <Button mode="contained" onPress={onApply} style={styles.apply}>
        {t('instituteFilters.apply')}
      </Button>
    </AppSheet>
  );
}

/** A label above one filter. */
export function FilterLabel({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  return <Text style={[styles.label, { color: colors.onSurface }]}>{children}</Text>;
}

/** The place of a captioned filter field in the sheet, as a label and its control would sit. */
export const filterFieldStyle = { marginTop: spacing.md };

/** The institute-type drop-down that both institute lists filter by. */
export function TypeFilter({
  value,
  onChange,
}: {
  value: string | null;
  onChange: (type: string | null) => void;
}) {
  const { t } = useI18n();
  const options = useFilterOptions();
  return (
    <DropdownField
      label={t('instituteFilters.type')}
      style={filterFieldStyle}
      options={options.types}
      value={value}
      onChange={onChange}
      testID="type-dropdown"
    />
  );
}

const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { ...typeScale.title },
  label: { ...typeScale.subtitle, marginTop: spacing.md, marginBottom: spacing.sm },
  apply: { marginTop: spacing.xl },
});
