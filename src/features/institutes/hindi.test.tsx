/*
 * Renders the institute screens in Hindi against a local backend and checks that no English words
 * are left on them. Each case registers its answers on the shared server, renders a page, waits
 * for a Hindi text that proves the data has arrived, and then expects englishLeft to be empty.
 * Waiting first matters, because a check on a half-loaded page would pass without seeing the
 * loaded texts. The last cases call formatNewsDate directly with a fixed clock.
 */
import { englishWordsIn } from '@test/englishWords';
import { instituteDetailJson, instituteJson, locationJson } from '@test/instituteJson';
import { localBackend } from '@test/localBackend';
import { renderWithProviders } from '@test/renderWithProviders';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { chooseLanguage, i18n } from '@/i18n';
import { pages, PlaceholderNearbyScreen } from '@/navigation/groups/institutePages';
import { formatNewsDate } from '@/features/institutes/detailFormat';

// The institute screens under Hindi: a text left out of the catalogue shows as an English word.
// Names, places and reviews from the backend stay as they came.

const backend = localBackend({ plainFetch: true });
const { server } = backend;

/**
 * Both the search and the nearby cases answer with these two rows, which is why several checks
 * expect a text exactly twice.
 */
const institutes = [
  instituteJson(1, {
    name: 'Sunrise School',
    type: 'school',
    distance: 12.34,
    location_details: locationJson({ address_line: '4, MG Road', district_name: 'Pune' }),
  }),
  instituteJson(2, { name: 'Deccan College', distance: 3 }),
];
/**
 * Texts that may stay English because they come from the fixtures. New English fixture text that
 * appears on a checked screen needs an entry here.
 */
const backendNames = [
  'Sunrise School',
  'Deccan College',
  'MG Road',
  'Pune',
  'Maharashtra',
  'College Road, Shivajinagar',
  'Institute',
  'Library Over books Hostel',
  'Admissions open Forms are available at the office Admissions Office',
  'Sneha Kulkarni Excellent teachers Decent campus',
];
// The shared sheet's backdrop label belongs to the sheet component, not to these screens.
const sharedSheet = ['Close'];
/**
 * A function, so that every call reads the tree as it is at that moment, after the latest press or
 * answer.
 */
const englishLeft = () => englishWordsIn(screen.UNSAFE_root, [...backendNames, ...sharedSheet]);

// The language change is awaited before anything renders, so the first frame is already Hindi. The
// version answer serves the home page.
beforeEach(async () => {
  await chooseLanguage('hi');
  server.on('GET /api/mobile-app/version/', {
    json: { version: '1.0.0', file: '', release_notes: '', uploaded_at: '2026-11-02T08:00:00Z' },
  });
});
// The language belongs to the shared i18n object, so it is set back when the cases are done.
afterAll(() => i18n.changeLanguage('en'));

describe('under Hindi', () => {
  it('the home page shows no English words, signed out and signed in', async () => {
    renderWithProviders(pages.Home as never);
    // Waits for the version answer registered in beforeEach; its "1.0.0" appears in this line.
    expect(await screen.findByText('Korvanelle संस्करण 1.0.0')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'विश्वविद्यालय' })).toBeTruthy();
    expect(englishLeft()).toEqual([]);
    // act lets the signed-in render finish, so the logout button can be looked up at once on the
    // next line.
    await act(() => backend.auth.loginWithToken('hindi-home-token', { user_id: 8 }));
    expect(screen.getByRole('button', { name: 'लॉग आउट' })).toBeTruthy();
    expect(englishLeft()).toEqual([]);
  });

  it('the search, its cards, its filter sheet and its empty answer show no English words', async () => {
    server.on('GET /api/institutes/search/', (request) => ({
      json: request.query.query === 'zzz' ? [] : institutes,
    }));
    renderWithProviders(pages.InstituteSearch as never, { params: { initialType: null } });
    expect(await screen.findByText('Sunrise School')).toBeTruthy();
    expect(screen.getAllByText('(12 समीक्षाएँ)').length).toBe(2);
    expect(screen.getAllByText('3 सुविधाएँ उपलब्ध')).toHaveLength(2);
    expect(englishLeft()).toEqual([]);

    // The sheet and then its type dropdown are opened, so that the options are in the tree when
    // the words are checked. The dropdown's name holds both its label and its current choice.
    fireEvent.press(screen.getByRole('button', { name: 'फ़िल्टर' }));
    await screen.findByText('फ़िल्टर लगाएँ');
    fireEvent.press(screen.getByRole('button', { name: 'संस्थान का प्रकार: सभी प्रकार' }));
    expect(await screen.findByText('कोचिंग')).toBeTruthy();
    expect(englishLeft()).toEqual([]);
  });

  it('the search says in Hindi when nothing is found', async () => {
    server.on('GET /api/institutes/search/', { json: [] });
    renderWithProviders(pages.InstituteSearch as never, { params: { initialType: 'college' } });
    expect(await screen.findByText('कोई संस्थान नहीं मिला')).toBeTruthy();
    expect(englishLeft()).toEqual([]);
  });

  it('the nearby list, its distances, its filter sheet and the map notice show no English words', async () => {
    server.on('GET /api/institutes/nearby/', { json: institutes });
    renderWithProviders(pages.NearbyInstitutes as never, {
      params: { latitude: 12.5, longitude: 77.25, initialRadius: 100 },
    });
    // The first row's distance of 12.34 is shown with one decimal. Seeing it also proves that the
    // list has replaced the placeholders.
    expect(await screen.findByText('12.3 कि.मी. दूर')).toBeTruthy();
    expect(englishLeft()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'फ़िल्टर' }));
    await screen.findByText('खोज की दूरी (कि.मी.)');
    // The initial radius of 100 is drawn twice in the sheet, beside the distance heading and under
    // the slider.
    expect(screen.getAllByText('100 कि.मी.').length).toBe(2);
    expect(englishLeft()).toEqual([]);
    // Applying closes the sheet and fetches again; the same handler answers the second request.
    fireEvent.press(screen.getByText('फ़िल्टर लगाएँ'));

    fireEvent.press(screen.getByRole('button', { name: 'नक्शे पर देखें' }));
    expect(await screen.findByText('नक्शा जल्द आ रहा है')).toBeTruthy();
    expect(englishLeft()).toEqual([]);
  });

  it('the nearby tab says in Hindi while it locates and when there is nothing around', async () => {
    server.on('GET /api/institutes/nearby/', { json: [] });
    renderWithProviders(PlaceholderNearbyScreen);
    // Looked up without waiting, while the position is still pending. The later findByText then
    // waits through both the lookup and the empty nearby answer.
    expect(screen.getByText('आस-पास के संस्थान खोजे जा रहे हैं...')).toBeTruthy();
    expect(englishLeft()).toEqual([]);
    expect(await screen.findByText('आस-पास कोई संस्थान नहीं मिला')).toBeTruthy();
    expect(englishLeft()).toEqual([]);
  });

  it('the institute detail, on each of its four tabs, shows no English words', async () => {
    // The year and review count are set here so that the two header texts below can be matched
    // exactly.
    server.on('GET /api/institutes/9/', {
      json: instituteDetailJson(9, { established_year: 1962, review_count: 31 }),
    });
    renderWithProviders(pages.InstituteDetail as never, { params: { instituteId: 9 } });
    expect(await screen.findByText('स्थापना 1962')).toBeTruthy();
    expect(screen.getByText('(31 समीक्षाएँ)')).toBeTruthy();
    for (const tab of ['सुविधाएँ', 'तस्वीरें', 'समाचार', 'समीक्षाएँ']) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      // An empty async act lets updates started by the tab press settle before the words are
      // checked.
      await act(async () => {});
      expect(englishLeft()).toEqual([]);
    }
  });

  it('the detail tabs say in Hindi when they are empty', async () => {
    server.on('GET /api/institutes/9/', {
      json: instituteDetailJson(9, { features: [], images: [], news: [], reviews: [] }),
    });
    renderWithProviders(pages.InstituteDetail as never, { params: { instituteId: 9 } });
    // Found without pressing a tab, so the facilities tab is the one open at first; the reviews
    // tab has to be pressed.
    expect(await screen.findByText('कोई सुविधा नहीं दी गई है')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'समीक्षाएँ' }));
    expect(await screen.findByText('अभी कोई समीक्षा नहीं है')).toBeTruthy();
    expect(englishLeft()).toEqual([]);
  });

  // Whole days are cut from the elapsed time: 1 hour gives 0 and so today, 30 hours give 1.25, cut
  // to 1, and so yesterday, and 72 hours give exactly 3.
  it.each([
    [1, 'आज'],
    [30, 'कल'],
    [72, '3 दिन पहले'],
  ])('a news item %i hours old is dated %p', (hours, text) => {
    // Months count from 0, so this is 12 March. Passing the time in keeps the result independent
    // of the day the test runs.
    const now = new Date(2024, 2, 12, 10, 0, 0);
    expect(formatNewsDate(new Date(now.getTime() - hours * 3_600_000), now)).toBe(text);
  });
});
