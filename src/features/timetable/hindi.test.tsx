/*
 * Renders the timetable page under Hindi against a local backend and looks for English words left
 * in either tab. The clock, the language and the backend answers are all set before rendering,
 * because the screen reads the time and calls both load hooks on its first render. Names that come
 * from the backend are exempt from the search.
 */
import { englishWordsIn } from '@test/englishWords';
import { fixClock, settleFramesAfterEach } from '@test/fixedClock';
import { localBackend } from '@test/localBackend';
import { renderWithProviders } from '@test/renderWithProviders';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { chooseLanguage, i18n } from '@/i18n';
import { pages } from '@/navigation/groups/schoolDaysPages';

const backend = localBackend();
const { server } = backend;

const lesson = (subject: string) => ({
  period_number: 1,
  subject,
  start_time: '10:00 AM',
  end_time: '10:45 AM',
  teacher: 'Mrs Iyer',
  room: 'Room 4',
});
// Subjects, teachers, rooms and the week's day labels come from the backend as they are.
const names = ['Maths', 'Mrs Iyer', 'Room 4', 'Monday', 'Tuesday', 'Wednesday'];

beforeEach(async () => {
  // Months count from 0, so this is Wednesday 12 March 2025 at 10:15. That falls inside the 10:00
  // to 10:45 lesson, which is why the daily tab is expected to show the "now" mark.
  fixClock(new Date(2025, 2, 12, 10, 15), { runs: true });
  await chooseLanguage('hi');
});
settleFramesAfterEach();
afterAll(() => i18n.changeLanguage('en'));

describe('timetable under Hindi', () => {
  it('the daily and weekly tabs show no English words', async () => {
    server.on('GET /api/student/timetable/daily/', {
      json: { date: '2025-03-12', day: 'Wednesday', periods: [lesson('Maths')] },
    });
    server.on('GET /api/student/timetable/weekly/', {
      json: {
        weekly_schedule: { Monday: [lesson('Maths')], Tuesday: [], Wednesday: [lesson('Maths')] },
        current_day: 'Wednesday',
        week_start_date: '2025-03-10',
        week_end_date: '2025-03-15',
      },
    });
    renderWithProviders(pages.Timetable as never, { params: { studentId: 104 } });
    expect(await screen.findByText('बुधवार, मार्च 12, 2025')).toBeTruthy();
    expect(screen.getByText('अभी')).toBeTruthy();
    expect(englishWordsIn(screen.UNSAFE_root, names)).toEqual([]);
    // The weekly texts are looked for after this press, so the second search for English words
    // covers the other tab.
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'हफ़्ते की' })));
    // 10 March is the Monday of the fixed clock's week.
    expect(await screen.findByText('2025-03-10 से शुरू हफ़्ता')).toBeTruthy();
    expect(englishWordsIn(screen.UNSAFE_root, names)).toEqual([]);
  });
});
