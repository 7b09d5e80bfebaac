/*
 * Shows the form for a leave application and carries it from the first field to the sent request.
 * A hook holds the field values, their messages, the open picker and the submission, while the
 * screen passes these to the field components and their events back to the hook. Picked days are
 * stored both as dates, for comparing and for the picker's range, and as text, for display,
 * validation and the request. On submission the texts are validated, then sent with an idempotency
 * key that stays the same while the body does; success shows a snack bar and closes the page with
 * true.
 */
import { format } from 'date-fns';
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, TextInput, useTheme } from 'react-native-paper';

import { accentsFor, fontSize, radius, spacing, typeScale, white } from '@/config/theme';
import type { LeaveApplicationJson } from '@/models/leaveApplication';
import { usePageResult, type ResultParams } from '@/navigation/pushForResult';
import { newIdempotencyKey } from '@/services/apiService';
import { shownErrorText } from '@/utils/errorHandler';
import { LoggerService } from '@/utils/logger';
import { useAction } from '@/utils/useAction';
import { i18n, useI18n } from '@/i18n';
import { AppBar } from '@/components/AppBar';
import { useSnackbar } from '@/components/SnackbarHost';
import { ErrorBox } from '@/components/ErrorBox';
import { WrappingButton } from '@/components/WrappingButton';

import { useLeaveActions } from './api';
import {
  ApplicantBox,
  DateField,
  DocumentBox,
  FieldError,
  LeaveDatePicker,
  LeaveTypeField,
  useFieldIcons,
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

/**
 * A field without a message has no key here at all. Submission counts the keys, so a key holding
 * undefined would block sending without showing a reason.
 */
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
  // Built from year, month and day, so the time of day is dropped: from 7 July 2025, 10:00, it
  // gives 7 July 2026 at midnight.
  const last = new Date(now.getFullYear() + 1, now.getMonth(), now.getDate());
  // A chosen end date does not limit the start; an end that falls before the new start is emptied
  // once the day is picked.
  if (side === 'start') return { first: now, initial: startDate ?? now, last };
  // With a start on the 10th and an end on the 12th, the picker opens on the 12th and allows days
  // from the 10th. Without an end it opens on the 10th.
  return { first: startDate ?? now, initial: endDate ?? startDate ?? now, last };
}

/** The reason's message, if it fails: it counts as typed, but blanks alone say nothing. */
function reasonError(reason: string): string | undefined {
  // This check comes first so that blanks of any length count as missing. Trimming serves the
  // check alone: the length below is that of the untrimmed text, so ' ab  ' has 5 characters and
  // passes.
  if (reason.trim() === '') return i18n.t('leave.errors.reasonMissing');
  if (reason.length < 5) return i18n.t('leave.errors.reasonShort');
  return undefined;
}

/** The messages of the fields that fail, checked only when the form is submitted. */
export function validateLeaveForm(values: {
  leaveType: string;
  startText: string;
  endText: string;
  reason: string;
}): FieldErrors {
  // A key is added only for a field that fails, so an empty object means the form may be sent. The
  // messages are translated here and kept as finished text.
  const errors: FieldErrors = {};
  if (values.leaveType === '') errors.leaveType = i18n.t('leave.errors.type');
  if (values.startText === '') errors.startDate = i18n.t('leave.errors.start');
  if (values.endText === '') errors.endDate = i18n.t('leave.errors.end');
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
  // Returning the same object lets React skip a needless render. An invalid value also ends here,
  // so a message already shown stays unchanged while the user is still typing.
  if (!valid || errors[field] === undefined) return errors;
  // The errors are React state, so the key is removed from a copy and not from the object in use.
  const rest = { ...errors };
  delete rest[field];
  return rest;
}

/**
 * Formats in local time, matching the local midnight of the stored days; going through UTC could
 * shift the date by one. The result is both what the field shows and what is sent.
 */
const dayText = (day: Date) => format(day, 'yyyy-MM-dd');
/**
 * Drops the time of day so that start and end compare by day alone, and a leave that starts and
 * ends on the same day is not taken for a reversed one.
 */
const startOfDay = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate());

/** The form's fields, their errors, the open picker and the submission. */
function useLeaveForm(studentId: number, resultKey: ResultParams['resultKey']) {
  const close = usePageResult<boolean>(resultKey);
  const submission = useAction(useLeaveActions().createLeaveApplication);
  const showSnack = useSnackbar();

  const [leaveType, setLeaveType] = useState<string>('medical');
  // Each date has a text beside it that must be set and emptied together with it. If they drifted
  // apart, the picker would work from a different day than the one shown and sent.
  const [startDate, setStartDate] = useState<Date | null>(null);
  const [endDate, setEndDate] = useState<Date | null>(null);
  const [startText, setStartText] = useState('');
  const [endText, setEndText] = useState('');
  const [reason, setReason] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  // Null while no picker is open. Otherwise it holds the side being chosen and the days worked out
  // at the moment of opening.
  const [picker, setPicker] = useState<({ side: DateSide } & PickerDays) | null>(null);
  // The last submission's body and key: pressing Submit again on the same form is a retry.
  const attempt = useRef<{ body: string; key: string } | null>(null);

  const selectDate = (side: DateSide) => {
    setPicker({ side, ...pickerDays(side, startDate, endDate, new Date()) });
  };

  const openEndDate = () => {
    // The end's range begins at the start date, so there must be one. This also holds after the
    // start has been cleared while an end is still set.
    if (!startDate) {
      showSnack(i18n.t('leave.startFirst'), { durationMs: 4000 });
      return;
    }
    selectDate('end');
  };

  const picked = (side: DateSide, date: Date | undefined) => {
    // Closes the picker before looking at the date, so confirming without a day closes it too and
    // leaves the fields and messages as they were.
    setPicker(null);
    if (!date) return;
    const day = startOfDay(date);
    // A picked day always gives a non-empty text, which is all that validation asks of a date,
    // hence the plain true.
    setErrors((e) => withoutErrorOnceValid(e, side === 'start' ? 'startDate' : 'endDate', true));
    if (side === 'start') {
      setStartDate(day);
      setStartText(dayText(day));
      // With an end on the 12th, a new start on the 15th empties the end, while one on the 11th or
      // 12th keeps it. Emptying shows no message by itself; a missing end is reported on the next
      // submission.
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
    // Replaces all messages at once, so those of corrected fields go too. The check below reads
    // the local result, because the new state is not visible until the next render.
    setErrors(failed);
    if (Object.keys(failed).length > 0) return;
    const body: LeaveApplicationJson = {
      applicant_type: 'student',
      applicant_id: studentId,
      start_date: startText,
      end_date: endText,
      leave_type: leaveType,
      reason,
      supporting_document: null,
    };
    // The literal above fixes the order of the keys, so equal field values give equal text and the
    // comparison below can be a plain one.
    const sent = JSON.stringify(body);
    // The same body reuses its key, which marks the request as a repeat of the same action. Any
    // changed field changes the text and gets a new key. A ref suits this, as nothing on screen
    // depends on it.
    if (attempt.current?.body !== sent) attempt.current = { body: sent, key: newIdempotencyKey() };
    const outcome = await submission.run(body, { idempotencyKey: attempt.current.key });
    // A failure comes back as an outcome, not as a thrown error. Nothing is reset here, so the
    // user can correct the form or send it again; the error box takes its text from the
    // submission's own state.
    if (outcome.status === 'error') {
      LoggerService.instance.error('Error submitting leave application', outcome.error);
      return;
    }
    if (!outcome.shown) return;
    showSnack(i18n.t('leave.submitted'), {
      durationMs: 4000,
      backgroundColor: accentsFor(false).green,
    });
    // Hands true to whoever opened the page through pushForResult.
    close(true);
  };

  const chooseLeaveType = (type: string) => {
    setLeaveType(type);
    setErrors((e) => withoutErrorOnceValid(e, 'leaveType', type !== ''));
  };

  // Leaves the other side and the messages alone. An end kept without a start is compared again as
  // soon as a new start is picked.
  const clearDate = (side: DateSide) => {
    if (side === 'start') {
      setStartDate(null);
      setStartText('');
    } else {
      setEndDate(null);
      setEndText('');
    }
  };

  // Typing can remove the reason's message but not add one, so nobody is told that the reason is
  // too short while still writing it.
  const changeReason = (text: string) => {
    setReason(text);
    setErrors((e) => withoutErrorOnceValid(e, 'reason', reasonError(text) === undefined));
  };

  // The failure message is derived on each render and not stored, so it vanishes as soon as a new
  // submission changes the status.
  return {
    fields: { leaveType, startText, endText, reason },
    errors,
    isSubmitting: submission.status === 'submitting',
    errorMessage:
      submission.status === 'error'
        ? i18n.t('leave.submitFailed', { error: shownErrorText(submission.error) })
        : null,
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
  const { t } = useI18n();
  const form = useLeaveForm(studentId, resultKey);
  const { fields, errors } = form;
  // The same condition as in the other fields, so the reason's icon comes and goes together with
  // theirs.
  const icons = useFieldIcons();

  // The picker stands outside the scroll view and is mounted only while one is open, so each
  // opening starts afresh from its own days. The submit button is disabled during a submission to
  // keep a second press from sending again, and taps handled by the form's controls work while the
  // keyboard is up.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar title={t('leave.applyTitle')} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <ApplicantBox studentName={studentName} />

        <Text style={[styles.heading, { color: colors.onBackground }]}>{t('leave.details')}</Text>

        <LeaveTypeField
          value={fields.leaveType}
          error={errors.leaveType}
          onChange={form.chooseLeaveType}
        />

        <DateField
          label={t('leave.startDate')}
          value={fields.startText}
          error={errors.startDate}
          onOpen={() => form.selectDate('start')}
          onClear={() => form.clearDate('start')}
          testID="start-date"
        />
        <DateField
          label={t('leave.endDate')}
          value={fields.endText}
          error={errors.endDate}
          onOpen={form.openEndDate}
          onClear={() => form.clearDate('end')}
          testID="end-date"
        />

        <View>
          <TextInput
            mode="outlined"
            label={t('leave.reason')}
            value={fields.reason}
            onChangeText={form.changeReason}
            accessibilityLabel={t('leave.reason')}
            multiline
            numberOfLines={3}
            error={errors.reason !== undefined}
            left={icons ? <TextInput.Icon icon="description" testID="reason-icon" /> : undefined}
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

        <WrappingButton
          onPress={() => void form.submitLeaveApplication()}
          disabled={form.isSubmitting}
          style={styles.submit}
          contentStyle={styles.submitContent}
          accessibilityLabel={t('leave.submit')}
        >
          {form.isSubmitting ? (
            <ActivityIndicator size={20} color={white} accessibilityLabel={t('leave.submitting')} />
          ) : (
            t('leave.submit')
          )}
        </WrappingButton>
      </ScrollView>

      {form.picker ? (
        <LeaveDatePicker picker={form.picker} onDismiss={form.closePicker} onPicked={form.picked} />
      ) : null}
    </View>
  );
}

/**
 * The reason field and the button use minimum heights, not fixed ones, so they can grow with long
 * or enlarged text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: spacing.lg, gap: spacing.lg },
  heading: { ...typeScale.subtitle, fontSize: fontSize.xl },
  outline: { borderRadius: radius.md },
  reasonInput: { minHeight: 96 },
  submit: { borderRadius: radius.md },
  submitContent: { minHeight: 50 },
});
