/*
 * Collects a leave type, two dates and a reason, checks them on submit and sends them through
 * TalvoraService as a student's application. Each date is held twice, as a Date that limits the
 * picker and as text that is shown, validated and sent, and both are updated together. Pressing a
 * date field works out the selectable days and mounts the picker, whose answer comes back through
 * picked. Errors appear only on submit and disappear field by field as the values become valid. An
 * unchanged form sent again reuses its idempotency key.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns';
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  HelperText,
  Menu,
  TextInput,
  ThemeProvider,
  useTheme,
  type MD3Theme,
} from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import {
  AppTheme,
  black,
  brandTeal,
  grey,
  materialColors,
  radius,
  spacing,
  typeScale,
  white,
  withAlpha,
} from '@/config/theme';
import type { LeaveApplicationJson } from '@/models/leaveApplication';
import { usePageResult, type ResultParams } from '@/navigation/pushForResult';
import { newIdempotencyKey } from '@/services/apiService';
import { TalvoraService } from '@/services/talvoraService';
import { useAsyncGuard } from '@/utils/asyncGuard';
import { errorText } from '@/utils/errorHandler';
import { LoggerService } from '@/utils/logger';
import { capitalize } from '@/utils/stringExtensions';
import { AppBar } from '@/views/common/AppBar';
import { useApiService } from '@/views/common/AppProviders';
import { useSnackbar } from '@/views/common/SnackbarHost';
import { ErrorBox } from '@/views/widgets/ErrorBox';

// The picker's texts ("Save", "Select date", ...) come from its locale table.
registerTranslation('en', en);

export interface LeaveCreateScreenProps extends ResultParams {
  /** Sent as the applicant's id. */
  studentId: number;
  /** Shown as the applicant. */
  studentName: string;
}

/**
 * These exact strings are sent as leave_type; only the menu and the field pass them through
 * capitalize for display.
 */
export const leaveTypes = ['medical', 'event', 'family', 'other'] as const;

/**
 * Tells the shared picker which field it serves: it decides the selectable days and which pair of
 * states receives the answer.
 */
type DateSide = 'start' | 'end';

/**
 * A field that passes has no key at all. Submitting counts the keys, so storing undefined under
 * one would block the form without showing a message.
 */
interface FieldErrors {
  leaveType?: string;
  startDate?: string;
  endDate?: string;
  reason?: string;
}

export interface PickerDays {
  /** Days before it cannot be chosen. */
  first: Date;
  /** The day the picker opens on. */
  initial: Date;
  /** Days after it cannot be chosen: one year ahead, same month and day. */
  last: Date;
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
  // Built from the calendar parts, so it is midnight at the start of that day, whatever the time
  // of now.
  const last = new Date(now.getFullYear() + 1, now.getMonth(), now.getDate());
  // The end date plays no part here: a start later than the chosen end may be picked, and picked
  // then clears that end.
  if (side === 'start') return { first: now, initial: startDate ?? now, last };
  // With a start chosen and no end yet, the picker opens on the start itself, which is also the
  // earliest day allowed, so a leave of a single day is possible.
  return { first: startDate ?? now, initial: endDate ?? startDate ?? now, last };
}

/** The reason's message, if it fails: it counts as typed, but blanks alone say nothing. */
function reasonError(reason: string): string | undefined {
  // Blank text is tested first so that it gets the request for a reason rather than the remark
  // about length.
  if (reason.trim() === '') return 'Please provide a reason for your leave';
  // The length includes surrounding blanks: "flu" has 3 characters and fails, while "flu" followed
  // by two spaces has 5 and passes.
  if (reason.length < 5) return 'Reason should be at least 5 characters';
  return undefined;
}

/** The messages of the fields that fail, checked only when the form is submitted. */
export function validateLeaveForm(values: {
  /**
   * Empty text means that nothing was chosen, for the type and both dates alike. The order of the
   * dates isn't checked here; the picker's limits and picked take care of it.
   */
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
  // Added only when there is a message, which keeps the count of keys equal to the number of
  // failing fields.
  if (reason !== undefined) errors.reason = reason;
  return errors;
}

/** The errors without the field's, once that field holds a valid value. */
function withoutErrorOnceValid(
  errors: FieldErrors,
  field: keyof FieldErrors,
  valid: boolean,
): FieldErrors {
  // Handing back the same object lets React skip the state change, so typing in a field without an
  // error costs no extra update here.
  if (!valid || errors[field] === undefined) return errors;
  // The key is removed from a copy, because the object passed in is the current React state and
  // must not be mutated.
  const rest = { ...errors };
  delete rest[field];
  return rest;
}

// The picker keeps a light scheme in either app theme.
const pickerTheme: MD3Theme = (() => {
  // Starts from the app's light theme so that fonts and other settings carry over, and replaces
  // only the colours listed below.
  const base = AppTheme.lightTheme.paper;
  return {
    ...base,
    dark: false,
    colors: {
      ...base.colors,
      primary: brandTeal,
      onPrimary: white,
      secondary: '#03DAC6',
      onSecondary: black,
      error: '#B00020',
      onError: white,
      background: white,
      surface: white,
      onBackground: black,
      onSurface: black,
    },
  };
})();

/**
 * The text form used for display, validation and the request body. It is formatted in local time,
 * so it names the same day the user tapped.
 */
const dayText = (day: Date) => format(day, 'yyyy-MM-dd');
/**
 * Drops the time of day, so that two picked dates can be compared as days through getTime.
 */
const startOfDay = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate());

/** The form through which a leave is applied for; closes with true once it is sent. */
export function LeaveCreateScreen({ studentId, studentName, resultKey }: LeaveCreateScreenProps) {
  const close = usePageResult<boolean>(resultKey);
  const apiService = useApiService();
  // Created on the first render and kept for the life of the screen.
  const [talvoraService] = useState(() => new TalvoraService(apiService));
  const { colors, dark } = useTheme();
  const showSnack = useSnackbar();
  const guard = useAsyncGuard();

  // Starts with a valid choice, so the user may leave this field alone.
  const [leaveType, setLeaveType] = useState<string>('medical');
  // Each Date belongs to the text state of the same side. Whatever sets or clears one has to do
  // the same to the other, or the picker's limits and the submitted dates would drift apart.
  const [startDate, setStartDate] = useState<Date | null>(null);
  const [endDate, setEndDate] = useState<Date | null>(null);
  const [startText, setStartText] = useState('');
  const [endText, setEndText] = useState('');
  const [reason, setReason] = useState('');
  // Replaced as a whole on submit; between submits, entries are only taken away.
  const [errors, setErrors] = useState<FieldErrors>({});
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // Null means closed. The days are worked out once when the picker opens, so they hold still
  // while it is on screen.
  const [picker, setPicker] = useState<({ side: DateSide } & PickerDays) | null>(null);
  // The last submission's body and key: pressing Submit again on the same form is a retry.
  const attempt = useRef<{ body: string; key: string } | null>(null);

  const selectDate = (side: DateSide) => {
    setPicker({ side, ...pickerDays(side, startDate, endDate, new Date()) });
  };

  const openEndDate = () => {
    // The end's earliest day depends on the start, so the picker isn't opened without one and the
    // user is told why.
    if (!startDate) {
      showSnack('Please select a start date first', { durationMs: 4000 });
      return;
    }
    selectDate('end');
  };

  const picked = (side: DateSide, date: Date | undefined) => {
    // Closes the picker whatever the answer. Confirming without a day then changes nothing else.
    setPicker(null);
    if (!date) return;
    const day = startOfDay(date);
    // A day from the picker counts as valid, so the message for that side goes at once.
    setErrors((e) => withoutErrorOnceValid(e, side === 'start' ? 'startDate' : 'endDate', true));
    if (side === 'start') {
      setStartDate(day);
      setStartText(dayText(day));
      // A new start after the chosen end would leave the range backwards, so the end is emptied
      // and has to be picked again. An end on the same day as the start is kept.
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
    // Validates the values of the current render and replaces all messages, so those of fields
    // corrected since then vanish too.
    const failed = validateLeaveForm({ leaveType, startText, endText, reason });
    setErrors(failed);
    // Stops before the button is disabled or any request is made.
    if (Object.keys(failed).length > 0) return;
    setIsSubmitting(true);
    setErrorMessage(null);
    // The dates go out as the yyyy-MM-dd text already on screen. The document is null because the
    // Upload button so far only shows a notice.
    const body: LeaveApplicationJson = {
      applicant_type: 'student',
      applicant_id: studentId,
      start_date: startText,
      end_date: endText,
      leave_type: leaveType,
      reason,
      supporting_document: null,
    };
    // Serialised to compare this submission with the previous one by content. The keys are always
    // written in the same order, so equal values give equal text.
    const sent = JSON.stringify(body);
    // The key is stored before the request, so it survives a failure: if the reply is lost and the
    // user presses Submit again, the same body goes out under the same key and can be recognised
    // as a repeat. Changing so much as one letter of the reason gives a new key. Only the last
    // body is remembered, so editing and then undoing the edit after another submission also
    // counts as new.
    if (attempt.current?.body !== sent) attempt.current = { body: sent, key: newIdempotencyKey() };
    try {
      await talvoraService.createLeaveApplication(body, { idempotencyKey: attempt.current.key });
      // The application has been sent by now; a user who left meanwhile just gets no message and
      // no result.
      if (!guard.isMounted()) return;
      showSnack('Leave application submitted successfully', {
        durationMs: 4000,
        backgroundColor: materialColors.green,
      });
      close(true);
    } catch (error) {
      LoggerService.instance.error('Error submitting leave application', error);
      // The form keeps its values after a failure, so the user can retry straight away.
      if (guard.isMounted()) {
        setErrorMessage(`Failed to submit leave application: ${errorText(error)}`);
      }
    } finally {
      // Runs after success and failure alike and frees the button again if the screen is still
      // there.
      if (guard.isMounted()) setIsSubmitting(false);
    }
  };

  const muted = dark ? '#B3B3B3' : grey[600];

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar title="Apply for Leave" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View
          style={[styles.applicant, { backgroundColor: withAlpha(colors.primary, 0.05) }]}
          testID="applicant"
        >
          <MaterialIcons name="person" size={36} color={colors.primary} />
          <View style={styles.flex}>
            <Text style={[styles.applicantLabel, { color: muted }]}>Applicant</Text>
            <Text style={[styles.applicantName, { color: colors.onBackground }]}>
              {studentName}
            </Text>
          </View>
        </View>

        <Text style={[styles.heading, { color: colors.onBackground }]}>Leave Details</Text>

        <LeaveTypeField
          value={leaveType}
          error={errors.leaveType}
          onChange={(type) => {
            setLeaveType(type);
            setErrors((e) => withoutErrorOnceValid(e, 'leaveType', type !== ''));
          }}
        />

        <DateField
          label="Start Date"
          value={startText}
          error={errors.startDate}
          onOpen={() => selectDate('start')}
          onClear={() => {
            // Empties both halves of the start. The end is left as it is, but it can't be changed
            // until a start is chosen again.
            setStartDate(null);
            setStartText('');
          }}
          testID="start-date"
        />
        <DateField
          label="End Date"
          value={endText}
          error={errors.endDate}
          onOpen={openEndDate}
          onClear={() => {
            setEndDate(null);
            setEndText('');
          }}
          testID="end-date"
        />

        <View>
          <TextInput
            mode="outlined"
            label="Reason for Leave"
            value={reason}
            onChangeText={(text) => {
              setReason(text);
              // Typing can only remove the message. Text that becomes too short again stays
              // unmarked until the next submit.
              setErrors((e) => withoutErrorOnceValid(e, 'reason', reasonError(text) === undefined));
            }}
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

        <View style={[styles.documentBox, { borderColor: dark ? '#424242' : grey[300] }]}>
          <MaterialIcons name="attach-file" size={24} color={muted} />
          <View style={styles.flex}>
            <Text style={[styles.documentTitle, { color: dark ? '#EEEEEE' : grey[800] }]}>
              Supporting Document (Optional)
            </Text>
            <Text style={[styles.documentHint, { color: muted }]}>
              Attach a document if required
            </Text>
          </View>
          <Button
            mode="contained"
            buttonColor={grey[200]}
            textColor={grey[900]}
            onPress={() => showSnack('Document upload coming soon', { durationMs: 4000 })}
            style={styles.uploadButton}
          >
            Upload
          </Button>
        </View>

        {errorMessage !== null ? (
          <ErrorBox message={errorMessage} iconSize={24} testID="submit-error" />
        ) : null}

        <Button
          mode="contained"
          onPress={() => void submitLeaveApplication()}
          disabled={isSubmitting}
          style={styles.submit}
          contentStyle={styles.submitContent}
          accessibilityLabel="Submit Leave Application"
        >
          {isSubmitting ? (
            <ActivityIndicator size={20} color={white} accessibilityLabel="Submitting" />
          ) : (
            'Submit Leave Application'
          )}
        </Button>
      </ScrollView>

      {picker ? (
        <ThemeProvider theme={pickerTheme}>
          <DatePickerModal
            locale="en"
            mode="single"
            visible
            date={picker.initial}
            validRange={{ startDate: picker.first, endDate: picker.last }}
            startYear={picker.first.getFullYear()}
            endYear={picker.last.getFullYear()}
            onDismiss={() => setPicker(null)}
            onConfirm={({ date }) => picked(picker.side, date)}
          />
        </ThemeProvider>
      ) : null}
    </View>
  );
}

/**
 * Renders nothing for a valid field, so no empty line is reserved beneath it.
 */
function FieldError({ message }: { message: string | undefined }) {
  if (message === undefined) return null;
  return (
    <HelperText type="error" visible>
      {message}
    </HelperText>
  );
}

/** A read-only date field filled by the picker, with an X that empties it. */
function DateField({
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
  /**
   * Called by the transparent Pressable laid over the input. The input itself isn't editable, so a
   * date can enter only through the picker and always has the expected format.
   */
  onOpen: () => void;
  onClear: () => void;
  testID: string;
}) {
  return (
    <View>
      <View>
        <TextInput
          mode="outlined"
          label={label}
          value={value}
          editable={false}
          accessibilityLabel={label}
          error={error !== undefined}
          left={<TextInput.Icon icon="calendar-today" />}
          right={
            <TextInput.Icon
              icon="close"
              onPress={onClear}
              accessibilityLabel={`Clear ${label}`}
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
          accessibilityLabel={`Choose ${label}`}
          testID={testID}
        />
      </View>
      <FieldError message={error} />
    </View>
  );
}

/**
 * A drop-down built from a read-only input and a Menu. Whether it is open is its own affair; the
 * chosen type belongs to the screen, which passes it back in as value.
 */
function LeaveTypeField({
  value,
  error,
  onChange,
}: {
  value: string;
  error: string | undefined;
  onChange: (type: string) => void;
}) {
  const [open, setOpen] = useState(false);
  // Kept in a variable because it is rendered in two places: alone while the menu is closed, and
  // as the menu's anchor while it is open. The arrow lies outside the Pressable's area, so it
  // needs an onPress of its own to open the menu.
  const field = (
    <View>
      <TextInput
        mode="outlined"
        label="Leave Type"
        value={capitalize(value)}
        editable={false}
        accessibilityLabel="Leave Type"
        error={error !== undefined}
        left={<TextInput.Icon icon="category" />}
        testID="leave-type-value"
        right={<TextInput.Icon icon="arrow-drop-down" onPress={() => setOpen(true)} />}
        outlineStyle={styles.outline}
      />
      <Pressable
        style={styles.fieldPress}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel="Choose Leave Type"
        testID="leave-type"
      />
    </View>
  );
  return (
    <View>
      {/* Mounted only while open: a menu mounted closed may close itself as it opens. */}
      {open ? (
        <Menu visible onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={field}>
          {leaveTypes.map((type) => (
            <Menu.Item
              key={type}
              title={capitalize(type)}
              onPress={() => {
                // Closes the menu and reports the raw type, not its capitalised title, since this
                // value ends up in the request.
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

/**
 * fieldPress is shared by the date and type fields and is positioned against the View around each
 * input, so the error text below stays outside the pressable area.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  form: { padding: spacing.lg, gap: spacing.lg },
  applicant: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    padding: spacing.lg,
    borderRadius: radius.lg,
  },
  applicantLabel: { fontSize: 14 },
  applicantName: { ...typeScale.title },
  heading: { ...typeScale.subtitle, fontSize: 18 },
  outline: { borderRadius: radius.md },
  reasonInput: { minHeight: 96 },
  // Everything but the X at the field's end (the outline starts below the floating label).
  fieldPress: { position: 'absolute', left: 0, top: 0, bottom: 0, right: 52 },
  documentBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderWidth: 1,
    borderRadius: radius.md,
  },
  documentTitle: { fontSize: 14, fontWeight: '500' },
  documentHint: { fontSize: 12 },
  uploadButton: { borderRadius: radius.md },
  submit: { borderRadius: radius.md },
  submitContent: { height: 50 },
});
