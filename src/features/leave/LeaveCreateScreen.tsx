import { format } from 'date-fns';
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, TextInput, useTheme } from 'react-native-paper';

import { accentsFor, radius, spacing, typeScale, white } from '@/config/theme';
import type { LeaveApplicationJson } from '@/models/leaveApplication';
import { usePageResult, type ResultParams } from '@/navigation/pushForResult';
import { newIdempotencyKey } from '@/services/apiService';
import { TalvoraService } from '@/services/talvoraService';
import { useAsyncGuard } from '@/utils/asyncGuard';
import { errorText } from '@/utils/errorHandler';
import { LoggerService } from '@/utils/logger';
import { AppBar } from '@/components/AppBar';
import { useApiService } from '@/components/AppProviders';
import { useSnackbar } from '@/components/SnackbarHost';
import { ErrorBox } from '@/components/ErrorBox';

import {
  ApplicantBox,
  DateField,
  DocumentBox,
  FieldError,
  LeaveDatePicker,
  LeaveTypeField,
  type DateSide,
  type PickerDays,
} from './LeaveCreateParts';

export { leaveTypes, type PickerDays } from './LeaveCreateParts';

export interface LeaveCreateScreenProps extends ResultParams {
  /** Sent as the applicant's id. */
  studentId: number;
  /** Shown as the applicant. */
  studentName: string;
}

interface FieldErrors {
  leaveType?: string;
  startDate?: string;
  endDate?: string;
  reason?: string;
}

/**
 * The picker's three days: a leave cannot start before today or end before its start, and
 * neither end lies more than a year ahead (29 February rolls over to 1 March).
 */
export function pickerDays(
  side: DateSide,
  startDate: Date | null,
  endDate: Date | null,
  now: Date,
): PickerDays {
  const last = new Date(now.getFullYear() + 1, now.getMonth(), now.getDate());
  if (side === 'start') return { first: now, initial: startDate ?? now, last };
  return { first: startDate ?? now, initial: endDate ?? startDate ?? now, last };
}

/** The reason's message, if it fails: it counts as typed, but blanks alone say nothing. */
function reasonError(reason: string): string | undefined {
  if (reason.trim() === '') return 'Please provide a reason for your leave';
  if (reason.length < 5) return 'Reason should be at least 5 characters';
  return undefined;
}

/** The messages of the fields that fail, checked only when the form is submitted. */
export function validateLeaveForm(values: {
  leaveType: string;
  startText: string;
  endText: string;
  reason: string;
}): FieldErrors {
  const errors: FieldErrors = {};
  if (values.leaveType === '') errors.leaveType = 'Please select a leave type';
  if (values.startText === '') errors.startDate = 'Please select a start date';
  if (values.endText === '') errors.endDate = 'Please select an end date';
  const reason = reasonError(values.reason);
  if (reason !== undefined) errors.reason = reason;
  return errors;
}

/** The errors without the field's, once that field holds a valid value. */
function withoutErrorOnceValid(
  errors: FieldErrors,
  field: keyof FieldErrors,
  valid: boolean,
): FieldErrors {
  if (!valid || errors[field] === undefined) return errors;
  const rest = { ...errors };
  delete rest[field];
  return rest;
}

const dayText = (day: Date) => format(day, 'yyyy-MM-dd');
const startOfDay = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate());

/** The form's fields, their errors, the open picker and the submission. */
function useLeaveForm(studentId: number, resultKey: ResultParams['resultKey']) {
  const close = usePageResult<boolean>(resultKey);
  const apiService = useApiService();
  const [talvoraService] = useState(() => new TalvoraService(apiService));
  const showSnack = useSnackbar();
  const guard = useAsyncGuard();

  const [leaveType, setLeaveType] = useState<string>('medical');
  const [startDate, setStartDate] = useState<Date | null>(null);
  const [endDate, setEndDate] = useState<Date | null>(null);
  const [startText, setStartText] = useState('');
  const [endText, setEndText] = useState('');
  const [reason, setReason] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [picker, setPicker] = useState<({ side: DateSide } & PickerDays) | null>(null);
  // The last submission's body and key: pressing Submit again on the same form is a retry.
  const attempt = useRef<{ body: string; key: string } | null>(null);

  const selectDate = (side: DateSide) => {
    setPicker({ side, ...pickerDays(side, startDate, endDate, new Date()) });
  };

  const openEndDate = () => {
    if (!startDate) {
      showSnack('Please select a start date first', { durationMs: 4000 });
      return;
    }
    selectDate('end');
  };

  const picked = (side: DateSide, date: Date | undefined) => {
    setPicker(null);
    if (!date) return;
    const day = startOfDay(date);
    setErrors((e) => withoutErrorOnceValid(e, side === 'start' ? 'startDate' : 'endDate', true));
    if (side === 'start') {
      setStartDate(day);
      setStartText(dayText(day));
      if (endDate && endDate.getTime() < day.getTime()) {
        setEndDate(null);
        setEndText('');
      }
    } else {
      setEndDate(day);
      setEndText(dayText(day));
    }
  };

  const submitLeaveApplication = async () => {
    const failed = validateLeaveForm({ leaveType, startText, endText, reason });
    setErrors(failed);
    if (Object.keys(failed).length > 0) return;
    setIsSubmitting(true);
    setErrorMessage(null);
    const body: LeaveApplicationJson = {
      applicant_type: 'student',
      applicant_id: studentId,
      start_date: startText,
      end_date: endText,
      leave_type: leaveType,
      reason,
      supporting_document: null,
    };
    const sent = JSON.stringify(body);
    if (attempt.current?.body !== sent) attempt.current = { body: sent, key: newIdempotencyKey() };
    try {
      await talvoraService.createLeaveApplication(body, { idempotencyKey: attempt.current.key });
      if (!guard.isMounted()) return;
      showSnack('Leave application submitted successfully', {
        durationMs: 4000,
        backgroundColor: accentsFor(false).green,
      });
      close(true);
    } catch (error) {
      LoggerService.instance.error('Error submitting leave application', error);
      if (guard.isMounted()) {
        setErrorMessage(`Failed to submit leave application: ${errorText(error)}`);
      }
    } finally {
      if (guard.isMounted()) setIsSubmitting(false);
    }
  };

  const chooseLeaveType = (type: string) => {
    setLeaveType(type);
    setErrors((e) => withoutErrorOnceValid(e, 'leaveType', type !== ''));
  };

  const clearDate = (side: DateSide) => {
    if (side === 'start') {
      setStartDate(null);
      setStartText('');
    } else {
      setEndDate(null);
      setEndText('');
    }
  };

  const changeReason = (text: string) => {
    setReason(text);
    setErrors((e) => withoutErrorOnceValid(e, 'reason', reasonError(text) === undefined));
  };

  return {
    fields: { leaveType, startText, endText, reason },
    errors,
    isSubmitting,
    errorMessage,
    picker,
    closePicker: () => setPicker(null),
    chooseLeaveType,
    selectDate,
    openEndDate,
    clearDate,
    picked,
    changeReason,
    submitLeaveApplication,
  };
}

/** The form through which a leave is applied for; closes with true once it is sent. */
export function LeaveCreateScreen({ studentId, studentName, resultKey }: LeaveCreateScreenProps) {
  const { colors } = useTheme();
  const form = useLeaveForm(studentId, resultKey);
  const { fields, errors } = form;

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar title="Apply for Leave" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <ApplicantBox studentName={studentName} />

        <Text style={[styles.heading, { color: colors.onBackground }]}>Leave Details</Text>

        <LeaveTypeField
          value={fields.leaveType}
          error={errors.leaveType}
          onChange={form.chooseLeaveType}
        />

        <DateField
          label="Start Date"
          value={fields.startText}
          error={errors.startDate}
          onOpen={() => form.selectDate('start')}
          onClear={() => form.clearDate('start')}
          testID="start-date"
        />
        <DateField
          label="End Date"
          value={fields.endText}
          error={errors.endDate}
          onOpen={form.openEndDate}
          onClear={() => form.clearDate('end')}
          testID="end-date"
        />

        <View>
          <TextInput
            mode="outlined"
            label="Reason for Leave"
            value={fields.reason}
            onChangeText={form.changeReason}
            accessibilityLabel="Reason for Leave"
            multiline
            numberOfLines={3}
            error={errors.reason !== undefined}
            left={<TextInput.Icon icon="description" testID="reason-icon" />}
            outlineStyle={styles.outline}
            style={styles.reasonInput}
            testID="reason"
          />
          <FieldError message={errors.reason} />
        </View>

        <DocumentBox />

        {form.errorMessage !== null ? (
          <ErrorBox message={form.errorMessage} iconSize={24} testID="submit-error" />
        ) : null}

        <Button
          mode="contained"
          onPress={() => void form.submitLeaveApplication()}
          disabled={form.isSubmitting}
          style={styles.submit}
          contentStyle={styles.submitContent}
          accessibilityLabel="Submit Leave Application"
        >
          {form.isSubmitting ? (
            <ActivityIndicator size={20} color={white} accessibilityLabel="Submitting" />
          ) : (
            'Submit Leave Application'
          )}
        </Button>
      </ScrollView>

      {form.picker ? (
        <LeaveDatePicker picker={form.picker} onDismiss={form.closePicker} onPicked={form.picked} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: spacing.lg, gap: spacing.lg },
  heading: { ...typeScale.subtitle, fontSize: 18 },
  outline: { borderRadius: radius.md },
  reasonInput: { minHeight: 96 },
  submit: { borderRadius: radius.md },
  submitContent: { height: 50 },
});
