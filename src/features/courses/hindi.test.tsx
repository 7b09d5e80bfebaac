/*
 * Renders the courses tab and a course's page with Hindi as the app language and checks that no
 * English words remain beyond an allowed list. Each case registers its answers on the shared local
 * backend, renders a page, waits for a Hindi text that marks the state under test, and then scans
 * the rendered tree. The answers must be registered before rendering, because the pages start
 * loading as soon as they mount. The scan is repeated in the loading, loaded, empty and failed
 * states, since each shows different texts.
 */
import { englishWordsIn } from '@test/englishWords';
import { localBackend } from '@test/localBackend';
import { renderWithProviders } from '@test/renderWithProviders';
import { captureLines } from '@test/testApi';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { chooseLanguage, i18n } from '@/i18n';
import { pages } from '@/navigation/groups/coursesPages';

import { CoursesScreen } from './CoursesScreen';

// The courses tab and a course's page under Hindi: every text of the app's own is translated;
// the names of categories, courses and levels stay as the backend sent them.

const backend = localBackend({ plainFetch: true });
const { server } = backend;
const cataloguePath = '/api/student/courses/';
const detailPath = '/api/student/course/7/';

const math = { id: 1, name: 'math', description: 'numbers and shapes', parent: null };
/**
 * No course below has category 2, so choosing this category brings up the empty state.
 */
const art = { id: 2, name: 'art', description: '', parent: null };
const adventures = {
  id: 7,
  name: 'number adventures',
  description: 'counting and place value.',
  num_levels: 1,
  num_exercises: 24,
  category: 1,
  icon: 'https://cdn.example.test/icon.png',
};
const levels = [
  { id: 1, level_number: 1, name: 'counting basics', sub_levels: ['count to ten', 'skip'] },
  { id: 2, level_number: 2, name: 'adding', sub_levels: ['tens'] },
];
/**
 * Words the scan may find without failing. The names are in lower case while the page shows
 * "Number Adventures", so the scan is relied on to accept the capitalised form too.
 */
const backendNames = [
  math.name,
  math.description,
  art.name,
  adventures.name,
  adventures.description,
  ...levels.flatMap((level) => [level.name, ...level.sub_levels]),
];

// The language lives in the shared i18n instance, so it is set before each case and put back to
// English after the last one.
beforeEach(() => chooseLanguage('hi'));
afterAll(() => i18n.changeLanguage('en'));

/**
 * A function rather than a constant: the tree must be read at the moment of the check, as it
 * changes with each render and load.
 */
const english = () => englishWordsIn(screen.UNSAFE_root, backendNames);

function showCatalogue() {
  return renderWithProviders(CoursesScreen, {
    routes: { CourseDetail: pages.CourseDetail as never },
  });
}

function showDetail() {
  return renderWithProviders(pages.CourseDetail as never, {
    params: { courseId: 7, courseName: adventures.name },
  });
}

describe('the courses tab under Hindi', () => {
  it('loads, then shows the catalogue, its counts and an empty category in Hindi', async () => {
    server.on(`GET ${cataloguePath}`, { json: { categories: [math, art], courses: [adventures] } });
    showCatalogue();
    // These checks run before anything is awaited, so they see the page while the catalogue is
    // still loading.
    expect(screen.getByText('कोर्स: खेलें और सीखें')).toBeTruthy();
    expect(screen.getAllByLabelText('लोड हो रहा है').length).toBeGreaterThan(0);
    expect(english()).toEqual([]);

    expect(await screen.findByText('Number Adventures')).toBeTruthy();
    // The counts come from one course in the list, its num_levels of 1 and its num_exercises of
    // 24.
    expect(screen.getByText('1 कोर्स')).toBeTruthy();
    expect(screen.getByText('1 स्तर')).toBeTruthy();
    expect(screen.getByText('24 अभ्यास')).toBeTruthy();
    expect(screen.getByLabelText('श्रेणियाँ')).toBeTruthy();
    expect(english()).toEqual([]);

    // Nothing is awaited after the press, so the empty state must appear from the catalogue
    // already loaded.
    fireEvent.press(screen.getByRole('tab', { name: 'art' }));
    expect(screen.getByText('art में अभी कोई कोर्स नहीं है')).toBeTruthy();
    expect(screen.getByText('सभी कोर्स देखें')).toBeTruthy();
    expect(english()).toEqual([]);
  });

  it.each([
    ['no categories', { json: { categories: [], courses: [] } }, 'फिर से देखें'],
    ['a failed load', { status: 500, json: { error: 'down' } }, 'फिर से कोशिश करें'],
  ])('after %s shows its state and action in Hindi', async (_case, answer, action) => {
    server.on(`GET ${cataloguePath}`, answer);
    await captureLines(async () => {
      showCatalogue();
      expect(await screen.findByText(action)).toBeTruthy();
    });
    expect(english()).toEqual([]);
  });

  it('offers an update in Hindi', async () => {
    // The installed version has to be older than the 1.4.3 the server offers, and must be set
    // before rendering, for the update notice to appear.
    backend.fakes.packageInfo.info.version = '1.4.2';
    server.on('GET /api/mobile-app/version/', {
      json: {
        version: '1.4.3',
        file: '/media/releases/app.apk',
        release_notes: 'Fee receipts',
        uploaded_at: '2026-11-02T08:00:00Z',
      },
    });
    server.on(`GET ${cataloguePath}`, { json: { categories: [math], courses: [adventures] } });
    showCatalogue();
    expect(await screen.findByText('नया अपडेट आया है')).toBeTruthy();
    expect(screen.getByText('ऐप का नया संस्करण (1.4.3) आ गया है।')).toBeTruthy();
    expect(screen.getByText('अभी अपडेट करें')).toBeTruthy();
    // The release notes come from the backend.
    const kept = [...backendNames, 'Fee receipts'];
    // Uses its own list instead of english(), which would report the release notes as
    // untranslated.
    expect(englishWordsIn(screen.UNSAFE_root, kept)).toEqual([]);
  });
});

describe("a course's page under Hindi", () => {
  it('waits, then shows the header, the levels and the sub-levels read out in Hindi', async () => {
    server.on(`GET ${detailPath}`, { json: { course: adventures, levels } });
    showDetail();
    expect(screen.getByText('कोर्स की जानकारी आ रही है...')).toBeTruthy();
    expect(english()).toEqual([]);

    expect(await screen.findByText('कोर्स के स्तर')).toBeTruthy();
    // The header's count is the course's own num_levels, 1, although the levels list in the same
    // answer has two entries.
    expect(screen.getByText('1 स्तर')).toBeTruthy();
    expect(screen.getByText('24 अभ्यास')).toBeTruthy();
    expect(screen.getByLabelText('अभी का स्तर')).toBeTruthy();
    // The answer carries no progress, and level 1 with its first sub-level is marked as current,
    // in line with the defaults of 1 and 0 in courseProgress.
    expect(screen.getByLabelText('1. Count To Ten, अभी यहाँ हैं')).toBeTruthy();
    expect(screen.getByLabelText('number adventures का चित्र')).toBeTruthy();
    expect(english()).toEqual([]);
  });

  // An empty levels array is a valid course with nothing in it, whereas an answer without the
  // levels key counts as a failed load despite arriving normally.
  it.each([
    ['no levels', { json: { course: adventures, levels: [] } }, 'वापस जाएँ'],
    ['a failed load', { json: { course: adventures } }, 'फिर से कोशिश करें'],
  ])('after %s shows its state and action in Hindi', async (_case, answer, action) => {
    server.on(`GET ${detailPath}`, answer);
    await captureLines(async () => {
      showDetail();
      expect(await screen.findByText(action)).toBeTruthy();
    });
    // Lets pending promise callbacks and the state updates they cause finish, so the scan sees a
    // settled tree.
    await act(async () => {});
    expect(english()).toEqual([]);
  });
});
