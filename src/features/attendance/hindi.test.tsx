/*
 * Renders the attendance page in Hindi against a local backend and looks for leftover English
 * words. The page is loaded first and its filter sheet opened afterwards, so the final scan covers
 * both the list and the sheet.
 */
import { englishWordsIn } from '@test/englishWords';
import { localBackend } from '@test/localBackend';
import { renderWithProviders } from '@test/renderWithProviders';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { chooseLanguage, i18n } from '@/i18n';
import { pages } from '@/navigation/groups/schoolDaysPages';

const backend = localBackend();
const { server } = backend;

// The language lives in the shared i18n object, so it is set before the render and put back to
// English once the tests here are done.
beforeEach(() => chooseLanguage('hi'));
afterAll(() => i18n.changeLanguage('en'));

describe('attendance under Hindi', () => {
  it('the summary, months, days and filter sheet show no English words', async () => {
    // Statuses come in three letter cases, so a label that skipped the case-insensitive lookup
    // would show up as English.
    server.on('GET /api/student/attendance/detail/', {
      json: {
        daily_status: { '2025-03-03': 'PRESENT', '2025-03-04': 'absent', '2025-03-05': 'Leave' },
        monthly_stats: [
          {
            month: 'March 2025',
            present_days: 18,
            absent_days: 1,
            leave_days: 1,
            total_days: 20,
            percentage: 90,
          },
        ],
        summary: {
          total_school_days: 20,
          total_present_days: 18,
          total_absent_days: 1,
          total_leave_days: 1,
          overall_percentage: 90,
        },
      },
    });
    renderWithProviders(pages.AttendanceDetail as never, { params: { studentId: 102 } });
    // Waits for the overall title, which appears only after the load has finished; the checks that
    // follow can then run without waiting.
    expect(await screen.findByText('कुल उपस्थिति')).toBeTruthy();
    // Day and month names follow the language; statuses are translated.
    expect(screen.getByText('मार्च 3 - मार्च 5')).toBeTruthy();
    // The word for absent is also a caption in both the summary and the month card, so a query for
    // a single match would fail here.
    expect(screen.getAllByText('अनुपस्थित').length).toBeGreaterThan(1);
    await act(async () => fireEvent.press(screen.getByLabelText('फ़िल्टर')));
    expect(screen.getByText('उपस्थिति फ़िल्टर करें')).toBeTruthy();
    // The month from the backend stays as it came; the shared sheet's backdrop label belongs to
    // the shared components' catalogue.
    expect(englishWordsIn(screen.UNSAFE_root, ['March 2025', 'Close'])).toEqual([]);
  });
});
