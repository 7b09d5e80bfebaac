/*
 * Renders the fee summary page against a fake backend and checks what the fee reminders leave
 * behind: ids scheduled on the fake device, or a banner on screen. Each case sets the server's
 * answer and any stored switch or device ability before the page opens, since loading the summary
 * is what sets the reminders going.
 */
import { fixClock } from '@test/fixedClock';
import { localBackend } from '@test/localBackend';
import { renderWithProviders } from '@test/renderWithProviders';
import { act, screen, waitFor } from '@testing-library/react-native';

import { notificationPreferences } from '@/features/settings/notificationPreferences';

import { pages } from '@/navigation/groups/feePages';

const backend = localBackend();
const { server } = backend;

const upcoming = (id: number, days: number, due: string) => ({
  id,
  category: 'transport fee',
  due_date: due,
  amount: 1500,
  days_remaining: days,
});
const summary = (payments: object[]) => ({
  json: {
    total_fees_due: 1500,
    total_fines_due: 0,
    upcoming_payments: payments,
    upcoming_payment: payments[0] ?? {},
    recent_payments: [],
    payment_status: 'good_standing',
  },
});

const openSummary = () =>
  renderWithProviders(pages.FeeSummary as never, { params: { studentId: 101 } });
/**
 * Sorted so that the order of scheduling does not matter; "-0d" therefore comes before "-3d".
 */
const scheduled = () => [...backend.fakes.localNotifications.scheduled.keys()].sort();

beforeEach(() => {
  notificationPreferences.resetForTests();
  // At noon on 1 July both moments for a 10 July due date, 7 July and 10 July at 09:00, are still
  // ahead, so two ids are expected.
  fixClock(new Date(2025, 6, 1, 12, 0));
});
afterEach(() => jest.useRealTimers());

describe('fee reminders in the fee summary', () => {
  it('are scheduled on each load and follow the fees switch of the notification settings', async () => {
    server.on('GET /api/student/fees/summary/', summary([upcoming(7, 9, '2025-07-10')]));
    openSummary();
    await waitFor(() =>
      expect(scheduled()).toEqual(['fee-reminder-101-7-0d', 'fee-reminder-101-7-3d']),
    );
    expect(screen.queryByTestId('fee-reminder-banner')).toBeNull();

    // With the switch off nothing is wanted, so the sync cancels both ids already scheduled.
    await act(() => notificationPreferences.setEnabled('fees', false));
    await waitFor(() => expect(scheduled()).toEqual([]));
    expect(backend.fakes.preferences.values.get('notify_fees')).toBe(false);
  });

  it('stay off when turned off before', async () => {
    backend.fakes.preferences.values.set('notify_fees', false);
    server.on('GET /api/student/fees/summary/', summary([upcoming(7, 9, '2025-07-10')]));
    openSummary();
    await screen.findByText('Upcoming Payments');
    expect(scheduled()).toEqual([]);
  });

  it('show as a banner of the next due fee where nothing can be scheduled', async () => {
    backend.fakes.localNotifications.canSchedule = false;
    // The payment at -2 days is past due and passed over, so the one at 3 days supplies the text.
    server.on(
      'GET /api/student/fees/summary/',
      summary([upcoming(6, -2, '2025-06-29'), upcoming(7, 3, '2025-07-04')]),
    );
    openSummary();
    expect(await screen.findByText('Due in 3 days: transport fee ₹1500.0')).toBeTruthy();
    expect(scheduled()).toEqual([]);
    await act(() => notificationPreferences.setEnabled('fees', false));
    await waitFor(() => expect(screen.queryByTestId('fee-reminder-banner')).toBeNull());
  });
});
