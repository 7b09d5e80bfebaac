import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  Button,
  HelperText,
  Menu,
  TextInput,
  ThemeProvider,
  useTheme,
  type MD3Theme,
} from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import {
  AppTheme,
  black,
  brandTealDeep,
  fontSize,
  grey,
  lightError,
  maxFontScale,
  pickerSecondary,
  radius,
  spacing,
  typeScale,
  white,
  withAlpha,
} from '@/config/theme';
import { capitalize } from '@/utils/stringExtensions';
import { useI18n } from '@/i18n';
import { useDatePickerLocale } from '@/i18n/datePickers';
import { ReadOnlyField } from '@/components/ReadOnlyField';
import { useSnackbar } from '@/components/SnackbarHost';
import { useTextRoom } from '@/utils/useTextRoom';

import { leaveGreys } from './leaveGreys';

export const leaveTypes = ['medical', 'event', 'family', 'other'] as const;

export type DateSide = 'start' | 'end';

export interface PickerDays {
  /** Days before it cannot be chosen. */
  first: Date;
  /** The day the picker opens on. */
  initial: Date;
  /** Days after it cannot be chosen: one year ahead, same month and day. */
  last: Date;
}

// The picker keeps a light scheme in either app theme.
const pickerTheme: MD3Theme = (() => {
  const base = AppTheme.lightTheme.paper;
  return {
    ...base,
    dark: false,
    colors: {
      ...base.colors,
      primary: brandTealDeep,
      onPrimary: white,
      secondary: pickerSecondary,
      onSecondary: black,
      error: lightError,
      onError: white,
      background: white,
      surface: white,
      onBackground: black,
      onSurface: black,
    },
  };
})();

/** Window width per unit of text scale under which the fields' leading icons are left out. */
const ICON_ROOM = 260;

/**
 * Whether the fields keep their leading icons: with large text on a narrow window the icons give
 * their room to the fields' labels, which would be cut otherwise.
 */
export function useFieldIcons(): boolean {
  return useTextRoom(ICON_ROOM);
}

/** The student the leave is applied for. */
export function ApplicantBox({ studentName }: { studentName: string }) {
  const { colors, dark } = useTheme();
  const { t } = useI18n();
  const greys = leaveGreys(dark);
  return (
    <View
      style={[styles.applicant, { backgroundColor: withAlpha(colors.primary, 0.05) }]}
      testID="applicant"
    >
      <MaterialIcons name="person" size={36} color={colors.primary} />
      <View style={styles.flex}>
        <Text style={[styles.applicantLabel, { color: greys.muted }]}>{t('leave.applicant')}</Text>
        <Text style={[styles.applicantName, { color: colors.onBackground }]}>{studentName}</Text>
      </View>
    </View>
  );
}

/** The optional document; uploading is not offered yet. */
export function DocumentBox() {
  const { dark } = useTheme();
  const showSnack = useSnackbar();
  const { t } = useI18n();
  const greys = leaveGreys(dark);
  return (
    <View style={[styles.documentBox, { borderColor: greys.line }]}>
      <MaterialIcons name="attach-file" size={24} color={greys.muted} />
      <View style={styles.documentText}>
        <Text style={[styles.documentTitle, { color: greys.strong }]}>{t('leave.document')}</Text>
        <Text style={[styles.documentHint, { color: greys.muted }]}>{t('leave.documentHint')}</Text>
      </View>
      <Button
        mode="contained"
        buttonColor={grey[200]}
        textColor={grey[900]}
        onPress={() => showSnack(t('leave.uploadSoon'), { durationMs: 4000 })}
        style={styles.uploadButton}
        maxFontSizeMultiplier={maxFontScale}
      >
        {t('leave.upload')}
      </Button>
    </View>
  );
}

/** The day picker for one side of the period, in its light scheme. */
export function LeaveDatePicker({
  picker,
  onDismiss,
  onPicked,
}: {
  picker: { side: DateSide } & PickerDays;
  onDismiss: () => void;
  onPicked: (side: DateSide, date: Date | undefined) => void;
}) {
  const locale = useDatePickerLocale();
  return (
    <ThemeProvider theme={pickerTheme}>
      <DatePickerModal
        locale={locale}
        mode="single"
        visible
        date={picker.initial}
        validRange={{ startDate: picker.first, endDate: picker.last }}
        startYear={picker.first.getFullYear()}
        endYear={picker.last.getFullYear()}
        onDismiss={onDismiss}
        onConfirm={({ date }) => onPicked(picker.side, date)}
      />
    </ThemeProvider>
  );
}

export function FieldError({ message }: { message: string | undefined }) {
  if (message === undefined) return null;
  return (
    <HelperText type="error" visible>
      {message}
    </HelperText>
  );
}

/** A read-only date field filled by the picker, with an X that empties it. */
export function DateField({
  label,
  value,
  error,
  onOpen,
  onClear,
  testID,
}: {
  label: string;
  value: string;
  error: string | undefined;
  onOpen: () => void;
  onClear: () => void;
  testID: string;
}) {
  const { t } = useI18n();
  const icons = useFieldIcons();
  return (
    <View>
      <View>
        <ReadOnlyField
          label={label}
          value={value}
          icon={icons ? 'calendar-today' : undefined}
          error={error !== undefined}
          right={
            <TextInput.Icon
              icon="close"
              onPress={onClear}
              accessibilityLabel={t('leave.clear', { label })}
              testID={`${testID}-clear`}
            />
          }
          outlineStyle={styles.outline}
          testID={`${testID}-input`}
        />
        {/* The field opens the picker; only its X is left to clear it. */}
        <Pressable
          style={styles.fieldPress}
          onPress={onOpen}
          accessibilityRole="button"
          accessibilityLabel={t('leave.choose', { label })}
          testID={testID}
        />
      </View>
      <FieldError message={error} />
    </View>
  );
}

export function LeaveTypeField({
  value,
  error,
  onChange,
}: {
  value: string;
  error: string | undefined;
  onChange: (type: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const { t } = useI18n();
  const icons = useFieldIcons();
  const field = (
    <View>
      <ReadOnlyField
        label={t('leave.leaveType')}
        value={value === '' ? '' : t(`leave.types.${value}`, { defaultValue: capitalize(value) })}
        icon={icons ? 'category' : undefined}
        error={error !== undefined}
        testID="leave-type-value"
        right={<TextInput.Icon icon="arrow-drop-down" onPress={() => setOpen(true)} />}
        outlineStyle={styles.outline}
      />
      <Pressable
        style={styles.fieldPress}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={t('leave.chooseLeaveType')}
        testID="leave-type"
      />
    </View>
  );
  return (
    <View>
      {/* Mounted only while open: a menu mounted closed may close itself as it opens. */}
      {open ? (
        <Menu
          visible
          onDismiss={() => setOpen(false)}
          anchorPosition="bottom"
          anchor={field}
          overlayAccessibilityLabel={t('common.closeMenu')}
        >
          {leaveTypes.map((type) => (
            <Menu.Item
              key={type}
              title={t(`leave.types.${type}`)}
              onPress={() => {
                setOpen(false);
                onChange(type);
              }}
            />
          ))}
        </Menu>
      ) : (
        field
      )}
      <FieldError message={error} />
    </View>
  );
}

const DOCUMENT_TEXT_MIN_WIDTH = 120;

const styles = StyleSheet.create({
  flex: { flex: 1 },
  applicant: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    padding: spacing.lg,
    borderRadius: radius.lg,
  },
  applicantLabel: { fontSize: fontSize.md },
  applicantName: { ...typeScale.title },
  outline: { borderRadius: radius.md },
  // Everything but the X at the field's end (the outline starts below the floating label).
  fieldPress: { position: 'absolute', left: 0, top: 0, bottom: 0, right: 52 },
  documentBox: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderWidth: 1,
    borderRadius: radius.md,
  },
  // Narrower than this (large text), the button takes a line of its own below the texts.
  documentText: { flexGrow: 1, flexShrink: 1, flexBasis: DOCUMENT_TEXT_MIN_WIDTH },
  documentTitle: { fontSize: fontSize.md, fontWeight: '500' },
  documentHint: { fontSize: fontSize.xs },
  uploadButton: { borderRadius: radius.md },
});
