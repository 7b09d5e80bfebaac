/*
 * Renders the calendar page in Hindi against a local backend and looks for English words left on
 * the screen. One test walks through the month grid, an opened event, both list tabs and the
 * filter, and repeats the search along the way because it covers just what is rendered at that
 * moment. The steps build on each other, so their order matters.
 */
import { englishWordsIn } from '@test/englishWords';
import { fixClock, settleFramesAfterEach } from '@test/fixedClock';
import { localBackend } from '@test/localBackend';
import { renderWithProviders } from '@test/renderWithProviders';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { chooseLanguage, i18n } from '@/i18n';
import { pages } from '@/navigation/groups/schoolDaysPages';

const backend = localBackend();
const { server } = backend;

// Titles, places and classes come from the backend as they are.
const names = ['Sports Day', 'Main Ground', 'Term Exams', '10-A'];

beforeEach(async () => {
  // The fixed day is also the student event's date, which gives the March 2025 grid and the
  // "today" heading further down.
  fixClock(new Date(2025, 2, 10, 9, 0), { runs: true });
  await chooseLanguage('hi');
});
settleFramesAfterEach();
// The language is held by the shared i18n instance, so it outlives the test unless it is set back.
afterAll(() => i18n.changeLanguage('en'));

describe('calendar under Hindi', () => {
  it('the month grid, the lists and an event show no English words', async () => {
    // Both answers are in place before the page renders, because the lists load on entry.
    server.on('GET /api/student/events/', {
      json: [
        {
          id: 1,
          title: 'Sports Day',
          description: '',
          date: '2025-03-10',
          category: 'sports',
          location: 'Main Ground',
          for_classes: ['10-A'],
          is_holiday: true,
        },
      ],
    });
    server.on('GET /api/student/calendar/', {
      json: [{ id: 'AC-1', title: 'Term Exams', date: '2025-03-17', category: 'exam' }],
    });
    renderWithProviders(pages.Calendar as never, { params: { studentId: 103 } });
    await waitFor(() => expect(screen.getByTestId('month-calendar')).toBeTruthy());
    // Month title and day names through the shared formatter.
    expect(await screen.findByText('मार्च 2025')).toBeTruthy();
    expect(screen.getByText('सोम')).toBeTruthy();
    expect(englishWordsIn(screen.UNSAFE_root, names)).toEqual([]);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sports Day' })));
    expect(await screen.findByText('कक्षाओं के लिए:')).toBeTruthy();
    expect(englishWordsIn(screen.UNSAFE_root, names)).toEqual([]);
    // The event is closed again before the tabs are used.
    await act(async () => fireEvent.press(screen.getByText('बंद करें')));

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'कार्यक्रमों की सूची' })));
    expect(await screen.findByText('आज, मार्च 10')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'शैक्षणिक कैलेंडर' })));
    // The exam category's translated name may appear more than once, which a finder for a single
    // match would reject.
    expect((await screen.findAllByText('परीक्षा')).length).toBeGreaterThan(0);
    expect(englishWordsIn(screen.UNSAFE_root, names)).toEqual([]);

    await act(async () => fireEvent.press(screen.getByLabelText('फ़िल्टर')));
    expect(screen.getByText('कार्यक्रम फ़िल्टर करें')).toBeTruthy();
    expect(englishWordsIn(screen.UNSAFE_root, names)).toEqual([]);
  });
});
