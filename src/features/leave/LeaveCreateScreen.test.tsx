/*
 * Checks the leave form at two levels: the pure helpers run against tables of values, and the
 * whole screen is mounted behind a small opener page and driven by presses, picked days and typed
 * text. Requests go to a local backend, where a test sets the reply with server.on and reads back
 * what was sent with server.calls. The clock is fixed, because the picker's range is worked out
 * from the current day. Screen tests begin with openForm, which also resets the shared promise
 * that later tells whether the form closed with true.
 */
import { leaveJson } from '@test/fixtures/leave';
import { fixClock } from '@test/fixedClock';
import { localBackend } from '@test/localBackend';
import { dayCellId, pickDate, showPickerGrid } from '@test/paperDates';
import { renderWithProviders } from '@test/renderWithProviders';
import { captureLines } from '@test/testApi';
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { pages } from '@/navigation/groups/homeworkLeavePages';
import { pushForResult } from '@/navigation/pushForResult';

import { pickerDays, validateLeaveForm } from './LeaveCreateScreen';

const backend = localBackend();
const { server } = backend;
const createPath = '/api/student/leave-applications/create/';

// Monday 7 July 2025, 10:00.
const now = new Date(2025, 6, 7, 10, 0);
/**
 * Months count from 0, so the default 6 is July: day(10) is 10 July 2025 at local midnight, the
 * same form in which the screen stores a picked day.
 */
const day = (d: number, month = 6) => new Date(2025, month, d);

// The days picked below, 10 to 15 July 2025, must fall between today and a year ahead, or the
// picker would not let them be chosen. With the real clock they would drop out of that range.
beforeEach(() => fixClock(now));
afterEach(() => jest.useRealTimers());

/**
 * Set by the opener's press handler and awaited by the tests that expect the form to close. It
 * lives outside the component so that a test can reach the promise after the opener has been
 * covered by the form.
 */
let result: Promise<boolean | undefined> | null = null;

/** Opens the form for a result, as the leave list does. */
function Opener() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  return (
    <Text
      onPress={() =>
        (result = pushForResult<boolean>(navigation, 'LeaveCreate', {
          studentId: 12,
          studentName: 'Aarav Sharma',
        }))
      }
    >
      Open form
    </Text>
  );
}

/**
 * Clears the promise of the previous test first, so an await on it cannot be satisfied by an
 * earlier form. The wait for the heading ensures that the form is on screen before a test touches
 * its fields.
 */
async function openForm() {
  result = null;
  renderWithProviders(Opener, { routes: { LeaveCreate: pages.LeaveCreate as never } });
  fireEvent.press(screen.getByText('Open form'));
  await screen.findByText('Leave Details');
}

/**
 * Reads the value prop rather than rendered text, since the fields are inputs. The test id must
 * therefore be that of the input, such as start-date-input, and not the pressable start-date that
 * lies over it.
 */
const fieldText = (testID: string) => screen.getByTestId(testID).props.value as string;

async function choose(field: 'start-date' | 'end-date', d: Date) {
  fireEvent.press(screen.getByTestId(field));
  await pickDate(d);
  // The Save button belongs to the picker, so its absence shows that the picker has closed.
  // Without this wait, the next press or assertion could run while the picker is still up.
  await waitFor(() => expect(screen.queryByText('Save')).toBeNull());
}

/**
 * The press starts asynchronous work, so it runs inside an awaited act: state updates that follow
 * from promises settling right away are applied before the test goes on. Slower replies still need
 * a findBy or waitFor afterwards.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Submit Leave Application'));
  });
}

/**
 * Picks the start before the end, because the end's picker refuses to open without a start. The
 * period is 10 to 12 July; the default reason is long enough to pass, and a test can hand in a
 * failing one such as 'abcd'.
 */
async function fillValidForm(reason = 'Cousin’s wedding in Pune') {
  await choose('start-date', day(10));
  await choose('end-date', day(12));
  fireEvent.changeText(screen.getByTestId('reason'), reason);
}

// The other three values are valid, so the reason alone decides the result. Five blanks are long
// enough but still count as missing, while ' ab  ' passes: it is not blank and its length, blanks
// included, is exactly 5.
describe('validateLeaveForm', () => {
  const valid = { leaveType: 'medical', startText: '2025-07-10', endText: '2025-07-12' };
  it.each([
    ['', 'Please provide a reason for your leave'],
    ['abcd', 'Reason should be at least 5 characters'],
    ['    ', 'Please provide a reason for your leave'],
    ['     ', 'Please provide a reason for your leave'],
    [' \n\t  ', 'Please provide a reason for your leave'],
    [' ab  ', undefined],
    ['Fever', undefined],
  ])('a reason of %j gives %s', (reason, message) => {
    expect(validateLeaveForm({ ...valid, reason }).reason).toBe(message);
  });
});

// Today is 7 July 2025, so the last day is 7 July 2026 in every row. The rows show the order of
// preference for the opening day: the side's own date, then for the end the start date, then
// today.
describe('pickerDays', () => {
  const yearOn = new Date(2026, 6, 7);
  it.each([
    ['start, nothing chosen', 'start', null, null, now, now],
    ['start, a start chosen', 'start', day(10), null, now, day(10)],
    ['end, nothing chosen', 'end', null, null, now, now],
    ['end, a start chosen', 'end', day(10), null, day(10), day(10)],
    ['end, both chosen', 'end', day(10), day(12), day(10), day(12)],
  ] as const)('%s', (_name, side, start, end, first, initial) => {
    // The dates are compared to the millisecond: the fallback is now itself with its 10:00, while
    // the last day is at midnight.
    expect(pickerDays(side, start, end, now)).toEqual({ first, initial, last: yearOn });
  });

  // 2025 has no 29 February, so asking Date for that day gives the day after the 28th.
  it('rolls 29 February a year on to 1 March', () => {
    expect(pickerDays('start', null, null, new Date(2024, 1, 29)).last).toEqual(
      new Date(2025, 2, 1),
    );
  });
});

describe('LeaveCreateScreen', () => {
  it('shows the applicant and starts as a medical leave with empty fields', async () => {
    await openForm();
    expect(screen.getByText('Aarav Sharma')).toBeTruthy();
    expect(fieldText('leave-type-value')).toBe('Medical');
    expect(fieldText('start-date-input')).toBe('');
    expect(fieldText('end-date-input')).toBe('');
  });

  it('shows all three messages for an empty form and sends nothing', async () => {
    await openForm();
    await submit();
    expect(screen.getByText('Please select a start date')).toBeTruthy();
    expect(screen.getByText('Please select an end date')).toBeTruthy();
    expect(screen.getByText('Please provide a reason for your leave')).toBeTruthy();
    // The missing request matters as much as the messages: validation has to stop the submission
    // before anything reaches the backend.
    expect(server.calls(createPath)).toHaveLength(0);
  });

  it('refuses a reason of four characters and sends nothing', async () => {
    await openForm();
    await fillValidForm('abcd');
    await submit();
    expect(screen.getByText('Reason should be at least 5 characters')).toBeTruthy();
    expect(server.calls(createPath)).toHaveLength(0);
  });

  it('asks for a start date before opening the end date’s picker', async () => {
    await openForm();
    fireEvent.press(screen.getByTestId('end-date'));
    expect(await screen.findByText('Please select a start date first')).toBeTruthy();
    // No Save button means that the picker did not open; the snack bar took its place.
    expect(screen.queryByText('Save')).toBeNull();
  });

  // The period starts as 10 to 12 July. Moving the start to the 15th would put it after the end,
  // so the end is emptied; moving it to the 11th still leaves a valid period, so the end stays.
  it.each([
    ['after the end, empties the end', 15, ''],
    ['before the end, keeps it', 11, '2025-07-12'],
  ])('a new start %s', async (_name, newStart, endText) => {
    await openForm();
    await choose('start-date', day(10));
    await choose('end-date', day(12));
    await choose('start-date', day(newStart));
    expect(fieldText('start-date-input')).toBe(`2025-07-${newStart}`);
    expect(fieldText('end-date-input')).toBe(endText);
  });

  it('opens the end’s picker on the start and allows no day before it', async () => {
    await openForm();
    await choose('start-date', day(10));
    fireEvent.press(screen.getByTestId('end-date'));
    await showPickerGrid();
    // The 9th lies after today, the 7th, so only the chosen start can be what disables it. The
    // 10th stays enabled, which allows a leave of a single day.
    expect(await screen.findByTestId(dayCellId(day(9)))).toBeDisabled();
    expect(screen.getByTestId(dayCellId(day(10)))).not.toBeDisabled();
    // Saving without touching a day keeps the day it opened on: the start.
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(fieldText('end-date-input')).toBe('2025-07-10'));
  });

  it('clears only the start date with its X', async () => {
    await openForm();
    await choose('start-date', day(10));
    await choose('end-date', day(12));
    fireEvent.press(screen.getByTestId('start-date-clear'));
    expect(fieldText('start-date-input')).toBe('');
    expect(fieldText('end-date-input')).toBe('2025-07-12');
  });

  // Compares the raw body text, so the order of the keys, the null document and the blanks around
  // the reason are all part of what is checked. A parsed comparison would miss a change of key
  // order.
  it('sends the body in its order, shows the green snack bar and closes with true', async () => {
    server.on(`POST ${createPath}`, { status: 201, json: leaveJson({ status: 'pending' }) });
    await openForm();
    await act(async () => fireEvent.press(screen.getByTestId('leave-type')));
    const family = await screen.findByText('Family');
    await act(async () => fireEvent.press(family));
    expect(fieldText('leave-type-value')).toBe('Family');
    // The reason goes as typed: nothing is trimmed.
    await fillValidForm('  Sports trial ');
    await submit();
    expect(await screen.findByText('Leave application submitted successfully')).toBeTruthy();
    expect(await screen.findByText('Open form')).toBeTruthy();
    // Awaits the promise the opener received, proving that the page handed true back to its caller
    // and did not merely disappear.
    await expect(result).resolves.toBe(true);
    expect(server.calls(createPath).map((c) => c.rawBody)).toEqual([
      '{"applicant_type":"student","applicant_id":12,"start_date":"2025-07-10","end_date":"2025-07-12","leave_type":"family","reason":"  Sports trial ","supporting_document":null}',
    ]);
  });

  it('shows the backend’s own words when it asks to wait before another application', async () => {
    server.on(`POST ${createPath}`, {
      status: 429,
      json: { error: 'Too many requests. Please wait 40 seconds.', retry_after: 40 },
    });
    await openForm();
    await fillValidForm();
    await submit();
    expect(await screen.findByTestId('submit-error')).toBeTruthy();
    expect(
      screen.getByText(
        'Failed to submit leave application: Too many requests. Please wait 40 seconds.',
      ),
    ).toBeTruthy();
  });

  // Covers a refusal and its retry in one run, since the second half depends on the form and key
  // left behind by the first.
  it('keeps everything after a refusal, shows the server’s message, and clears it on the next try', async () => {
    server.on(`POST ${createPath}`, {
      status: 400,
      json: { error: 'Leave overlaps an approved application.' },
    });
    await openForm();
    await fillValidForm();
    const { lines } = await captureLines(async () => {
      await submit();
      await screen.findByTestId('submit-error');
    });
    // The pattern is anchored at the start only, so the prefix and the server's message are fixed
    // while further text may follow.
    expect(
      screen.getByText(
        /^Failed to submit leave application: Bad Request: Leave overlaps an approved application\./,
      ),
    ).toBeTruthy();
    expect(lines.some((l) => l.startsWith('ERROR: Error submitting leave application - '))).toBe(
      true,
    );
    expect(fieldText('start-date-input')).toBe('2025-07-10');
    expect(fieldText('end-date-input')).toBe('2025-07-12');
    expect(fieldText('reason')).toBe('Cousin’s wedding in Pune');

    // Holds the second reply back until release is called. An immediate reply could close the form
    // before the submitting state had been looked at.
    let release: () => void = () => {};
    server.on(
      `POST ${createPath}`,
      () => new Promise((resolve) => (release = () => resolve({ status: 201, json: leaveJson() }))),
    );
    await submit();
    // The box is cleared as the second submission starts, and the button waits.
    expect(screen.queryByTestId('submit-error')).toBeNull();
    expect(screen.getByLabelText('Submitting')).toBeTruthy();
    // Both requests must have arrived before their headers are read, or the second key would be
    // undefined.
    await waitFor(() => expect(server.calls(createPath)).toHaveLength(2));
    // The same form sent again is a retry of the same action: it carries the same key.
    const [first, second] = server.calls(createPath).map((c) => c.headers['idempotency-key']);
    expect(first).toEqual(expect.any(String));
    expect(second).toBe(first);
    release();
    expect(await screen.findByText('Open form')).toBeTruthy();
    await expect(result).resolves.toBe(true);
  });

  // Only the reason differs between the two submissions. That is enough to change the body, and so
  // the second request must carry a key of its own.
  it('sends a changed form as a new action, with a new key', async () => {
    server.on(`POST ${createPath}`, { status: 400, json: { error: 'Leave overlaps.' } });
    await openForm();
    await fillValidForm();
    await submit();
    await screen.findByTestId('submit-error');
    fireEvent.changeText(screen.getByTestId('reason'), 'Cousin’s wedding in Nashik');
    await submit();
    await waitFor(() => expect(server.calls(createPath)).toHaveLength(2));
    const [first, second] = server.calls(createPath).map((c) => c.headers['idempotency-key']);
    expect(second).toEqual(expect.any(String));
    expect(second).not.toBe(first);
  });

  // 'Flu' has three characters and still fails, so the old message stays as it was; it does not
  // switch to the one about length, because typing only removes messages. 'Flu, fever' passes and
  // clears it.
  it('clears each message once its field holds a valid value', async () => {
    await openForm();
    await submit();
    await choose('start-date', day(10));
    expect(screen.queryByText('Please select a start date')).toBeNull();
    expect(screen.getByText('Please select an end date')).toBeTruthy();
    await choose('end-date', day(12));
    expect(screen.queryByText('Please select an end date')).toBeNull();
    fireEvent.changeText(screen.getByTestId('reason'), 'Flu');
    expect(screen.getByText('Please provide a reason for your leave')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('reason'), 'Flu, fever');
    expect(screen.queryByText('Please provide a reason for your leave')).toBeNull();
    expect(server.calls(createPath)).toHaveLength(0);
  });

  // Looks the inputs up by accessibility label and checks for a value prop, so a label that sits
  // on something other than an input would not pass.
  it('names each of its four inputs by its label', async () => {
    await openForm();
    for (const name of ['Leave Type', 'Start Date', 'End Date', 'Reason for Leave']) {
      expect(screen.getByLabelText(name).props.value).toBeDefined();
    }
  });
});
