/*
 * Tests the institute page from its HTTP response to what is shown, together with the two
 * formatting helpers it relies on. A screen test first scripts the reply of a local backend, then
 * renders the page, waits for the tabs to appear and presses or reads elements. Contact actions
 * end in a fake launcher, whose recorded URLs and modes are compared with the expected ones.
 */
import { instituteDetailJson, type Json } from '@test/instituteJson';
import { localBackend } from '@test/localBackend';
import { renderWithProviders } from '@test/renderWithProviders';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pages } from '@/navigation/groups/institutePages';
import { completeWebsite, formatNewsDate } from '@/features/institutes/detailFormat';

/**
 * Shared by the whole file. The exact request count and the launcher lists checked below hold only
 * if neither carries over from one test to the next.
 */
const backend = localBackend();
const { server } = backend;
/**
 * The 9 must match the id passed as `instituteId`, or the page would request a path with no
 * scripted reply.
 */
const detailPath = '/api/institutes/9/';

/**
 * The reply is registered before rendering because the page starts loading as soon as it mounts.
 * Overrides replace single fields of the default JSON, under the server's snake_case names.
 */
function openDetail(overrides: Json = {}) {
  server.on(`GET ${detailPath}`, { json: instituteDetailJson(9, overrides) });
  renderWithProviders(pages.InstituteDetail as never, { params: { instituteId: 9 } });
}

/**
 * Tabs are rendered only once the institute has arrived, so finding one means loading is over.
 */
async function loaded() {
  await screen.findByRole('tab', { name: 'Features' });
}

describe('formatNewsDate', () => {
  // Months count from zero, so this is 12 March 2024 at 10:00. Passing a fixed time keeps the
  // results independent of the day the tests run.
  const now = new Date(2024, 2, 12, 10, 0, 0);
  // A negative count gives a time in the future, as the "tomorrow" case uses.
  const hoursAgo = (hours: number) => new Date(now.getTime() - hours * 3_600_000);

  // Elapsed 24-hour periods count, not calendar days: 23 hours before 10:00 is 11:00 on the
  // previous day, yet still "Today". Likewise 6 * 24 + 23 = 167 hours is short of seven full days
  // and gives "6 days ago". From seven days on, the date itself is shown, day first and without
  // leading zeros.
  it.each([
    ['an hour ago', hoursAgo(1), 'Today'],
    ['23 hours ago', hoursAgo(23), 'Today'],
    ['tomorrow', hoursAgo(-24), 'Today'],
    ['exactly a day ago', hoursAgo(24), 'Yesterday'],
    ['30 hours ago', hoursAgo(30), 'Yesterday'],
    ['2 days ago', hoursAgo(48), '2 days ago'],
    ['6 days and 23 hours ago', hoursAgo(6 * 24 + 23), '6 days ago'],
    ['exactly 7 days ago', new Date(2024, 2, 5, 10, 0, 0), '5/3/2024'],
    ['a year before', new Date(2023, 10, 20, 9, 0, 0), '20/11/2023'],
  ])('dates an item published %s as %p', (_case, date, text) => {
    expect(formatNewsDate(date, now)).toBe(text);
  });
});

describe('InstituteDetailScreen', () => {
  it('shows only the skeleton while it loads: no tab bar', async () => {
    // The promise executor runs at once, so this placeholder is replaced by the real resolver
    // before the test calls it.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The reply waits for `release`, which holds the page in its loading state for as long as the
    // checks need.
    server.on(`GET ${detailPath}`, async () => {
      await held;
      return { json: instituteDetailJson(9) };
    });
    renderWithProviders(pages.InstituteDetail as never, { params: { instituteId: 9 } });
    expect(screen.getAllByTestId('skeleton-box').length).toBeGreaterThan(5);
    expect(screen.queryByRole('tab', { name: 'Features' })).toBeNull();
    // Run inside `act` so that state updates caused by the reply are applied before the test goes
    // on.
    await act(async () => release());
    await loaded();
  });

  it('shows the header, badges, address and features of the loaded institute', async () => {
    openDetail({ name: 'Deccan College', established_year: 1962, review_count: 31 });
    await loaded();
    expect(screen.getByText('Deccan College')).toBeTruthy();
    expect(screen.getByText('COLLEGE')).toBeTruthy();
    expect(screen.getByText('Est. 1962')).toBeTruthy();
    expect(screen.getByText('(31 reviews)')).toBeTruthy();
    expect(
      screen.getByText('12, College Road, Shivajinagar, Pune, Maharashtra, 411005'),
    ).toBeTruthy();
    expect(screen.getByText('Library')).toBeTruthy();
    expect(screen.getByText('Over 8,000 books.')).toBeTruthy();
    // One visit must cost one request; rendering the loaded page may not fetch again.
    expect(server.calls(detailPath)).toHaveLength(1);
  });

  // A null list and an empty one must look the same to the user.
  it.each([
    ['absent', null],
    ['empty', []],
  ])('shows every tab’s empty text when the lists are %s', async (_case, list) => {
    openDetail({ features: list, images: list, news: list, reviews: list });
    await loaded();
    for (const [tab, text] of [
      ['Features', 'No features available'],
      ['Images', 'No images available'],
      ['News', 'No news available'],
      ['Reviews', 'No reviews available'],
    ]) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      expect(await screen.findByText(text)).toBeTruthy();
    }
  });

  // The second review also lacks its text, so this covers a missing `review` field too. Its avatar
  // letter is the capitalised first letter of the name: "meera" gives "M".
  it('dates undated news "Today" and gives a nameless reviewer a "?"', async () => {
    openDetail({
      news: [{ id: 1, title: 'Undated', content: 'No date on it.', source: 'Desk' }],
      reviews: [
        { user: '', rating: 4, review: 'Fine.' },
        { user: 'meera', rating: 5 },
      ],
    });
    await loaded();
    fireEvent.press(screen.getByRole('tab', { name: 'News' }));
    expect(await screen.findByText('Today')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Reviews' }));
    expect(await screen.findByText('?')).toBeTruthy();
    expect(screen.getByText('M')).toBeTruthy();
    expect(screen.getByText('meera')).toBeTruthy();
  });

  // The whole message is matched, so a change in any layer that wraps the server's error text
  // shows up here.
  it('shows a failed load as its text, without tabs', async () => {
    server.on(`GET ${detailPath}`, { status: 404, json: { error: 'Institute not found.' } });
    renderWithProviders(pages.InstituteDetail as never, { params: { instituteId: 9 } });
    expect(
      await screen.findByText(
        'Error fetching institute details: Exception: Failed to get institute details: Not Found: Institute not found. - Details: {error: Institute not found.}',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Features' })).toBeNull();
  });

  it.each([
    ['a bare host name', 'www.deccan.edu.in', 'https://www.deccan.edu.in'],
    ['a plain web address', 'http://deccan.edu.in', 'http://deccan.edu.in'],
    ['a secure address', 'https://deccan.edu.in/a', 'https://deccan.edu.in/a'],
    ['a scheme in capitals', 'HTTPS://DECCAN.EDU.IN', 'https://HTTPS://DECCAN.EDU.IN'],
    ['nothing', '', 'https://'],
  ])('opens a website given as %s in the browser', async (_case, website, opened) => {
    // The helper is checked directly first, so a wrong URL is told apart from a button that fails
    // to pass it on.
    expect(completeWebsite(website)).toBe(opened);
    openDetail({ website });
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Website' }));
    // The launcher is asked whether it can open the URL before it opens it, so the entry appears
    // only some time after the press.
    await waitFor(() =>
      expect(backend.fakes.launcher.opened).toEqual([{ url: opened, mode: 'externalApplication' }]),
    );
  });

  it.each([
    ['Website', { website: '' }, 'Could not launch https://'],
    ['Call', { contact_number: '+91 20 2537 1091' }, 'Could not make call to +91 20 2537 1091'],
    ['Email', { email: '' }, 'Could not open email to '],
  ])('says when the platform cannot open %s', async (button, overrides, text) => {
    // Must be set before the press, since the answer is read when the button's action runs.
    backend.fakes.launcher.canOpenResult = false;
    openDetail(overrides);
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(text)).toBeTruthy();
    // Checked after the message has appeared, when the attempt is over: a refused URL must never
    // reach `open`.
    expect(backend.fakes.launcher.opened).toEqual([]);
  });

  it('calls and mails through the platform launcher', async () => {
    openDetail({ contact_number: '+91 20 2537 1091', email: 'office@deccan.edu.in' });
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    fireEvent.press(screen.getByRole('button', { name: 'Email' }));
    // Both launches run without waiting for each other, so the test waits for two entries before
    // comparing their contents and order.
    await waitFor(() => expect(backend.fakes.launcher.opened).toHaveLength(2));
    expect(backend.fakes.launcher.opened).toEqual([
      { url: 'tel:+91%2020%202537%201091', mode: 'platformDefault' },
      { url: 'mailto:office@deccan.edu.in', mode: 'platformDefault' },
    ]);
  });
});
