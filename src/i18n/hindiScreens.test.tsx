/*
 * Renders the dashboard, the fee summary and the leave form under Hindi and searches each rendered
 * tree for English words. Every test first waits for a known Hindi text or lets pending work
 * finish, then runs the search, since a screen that is still loading would have little text to
 * find fault with. The tests also open menus, messages and the date picker, whose texts are not in
 * the tree until then.
 */
import { englishWordsIn } from '@test/englishWords';
import { dashboardJson, schoolJson, studentJson } from '@test/fixtures/dashboard';
import { localBackend } from '@test/localBackend';
import { renderWithProviders } from '@test/renderWithProviders';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { StudentDashboard } from '@/models/studentDashboard';
import { pages as feePages } from '@/navigation/groups/feePages';
import { DashboardContent } from '@/features/portal/DashboardContent';
import { LeaveCreateScreen } from '@/features/leave/LeaveCreateScreen';

import { chooseLanguage, i18n } from './index';

// The screens others build, rendered under Hindi: a text left out of the catalogue shows here as
// an English word. Names from the backend stay as they came.

const backend = localBackend();
const { server } = backend;

const school = schoolJson;
const student = studentJson;
/**
 * Words the search must ignore. The fee categories and the payment method are listed too, because
 * they arrive as backend data and are not catalogue texts.
 */
const backendNames = [
  school.name,
  school.address,
  student.name,
  'tuition fee',
  'lab fee',
  'online',
];

// Returns the promise so that the runner waits: the Hindi texts are loaded by a dynamic import,
// and a render before that would still be in English.
beforeEach(() => chooseLanguage('hi'));
afterAll(() => i18n.changeLanguage('en'));

/**
 * An empty async `act` lets resolved promises and the state updates they cause run before the next
 * check.
 */
async function settle() {
  await act(async () => {});
}

describe('under Hindi', () => {
  it('the dashboard tiles and school card show no English words', async () => {
    // Parsed here as the service would, after it turns the roll number into text.
    const dashboard = StudentDashboard.fromJson(
      dashboardJson({ student_info: { ...student, roll_number: String(student.roll_number) } }),
    );
    renderWithProviders(<DashboardContent dashboard={dashboard} onFeature={() => {}} />);
    await settle();
    expect(screen.getByText('गृहकार्य')).toBeTruthy();
    expect(englishWordsIn(screen.UNSAFE_root, backendNames)).toEqual([]);
  });

  it('the fee summary shows no English words and writes money the Indian way', async () => {
    // Used both in the list and as the single next payment below, so the two cannot disagree.
    const upcoming = {
      id: 7,
      category: 'tuition fee',
      due_date: '2025-07-05',
      amount: 123456,
      days_remaining: 3,
    };
    server.on('GET /api/student/fees/summary/', {
      json: {
        total_fees_due: 123456,
        total_fines_due: 100,
        upcoming_payments: [upcoming],
        upcoming_payment: upcoming,
        recent_payments: [
          {
            id: 4,
            category: 'lab fee',
            payment_date: '2025-06-01',
            amount: 1200,
            payment_method: 'online',
          },
        ],
        payment_status: 'overdue',
      },
    });
    renderWithProviders(feePages.FeeSummary as never, { params: { studentId: 101 } });
    // Waiting for this text, which matches `days_remaining: 3`, also makes sure the summary has
    // loaded before the checks that do not wait.
    expect(await screen.findByText('3 दिन बाकी')).toBeTruthy();
    // The total due and the upcoming payment are the same amount, so the text may appear more than
    // once and a single-match query would throw. Indian grouping takes the last three digits and
    // then pairs: 123456 becomes 1,23,456.
    expect(screen.getAllByText('₹1,23,456.00').length).toBeGreaterThan(0);
    expect(screen.getByText('अंतिम तिथि 5 जुल, 2025')).toBeTruthy();
    expect(englishWordsIn(screen.UNSAFE_root, backendNames)).toEqual([]);
  });

  it('the leave form, its menu and its messages show no English words', async () => {
    renderWithProviders(<LeaveCreateScreen studentId={101} studentName={student.name} />);
    await settle();
    // Submitting with no reason typed brings up the validation message, a text that is not shown
    // on the untouched form.
    await act(async () => fireEvent.press(screen.getByLabelText('आवेदन भेजें')));
    expect(screen.getByText('कृपया छुट्टी का कारण लिखें')).toBeTruthy();
    // The leave types enter the tree once the menu is open, so the search below covers the form,
    // the message and the menu together.
    await act(async () => fireEvent.press(screen.getByLabelText('छुट्टी का प्रकार चुनें')));
    expect(screen.getByText('बीमारी')).toBeTruthy();
    expect(englishWordsIn(screen.UNSAFE_root, backendNames)).toEqual([]);
  });

  it('the leave form’s date picker speaks Hindi', async () => {
    renderWithProviders(<LeaveCreateScreen studentId={101} studentName={student.name} />);
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('start-date')));
    // The save button's label belongs to the picker library's own translation, registered in
    // datePickers.ts, and not to the app's catalogue.
    expect(await screen.findByText('जमा करें')).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
    expect(englishWordsIn(screen.UNSAFE_root, backendNames)).toEqual([]);
  });
});
