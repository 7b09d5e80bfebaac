/*
 * Drives the institute search page as a user would and checks both what is shown and which
 * requests reach a local test server. Each test first sets the server's reply with `answer`, then
 * mounts the page with `openSearch`, since the entry search starts on mounting. It then types,
 * taps or opens the filter sheet, and reads the recorded query parameters through `queries`. The
 * exact query lists rely on the recorded calls starting empty for each test.
 */
import { instituteJson } from '@test/instituteJson';
import { type RecordedRequest, type Reply } from '@test/httpTestServer';
import { localBackend } from '@test/localBackend';
import { renderWithProviders } from '@test/renderWithProviders';
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { pages } from '@/navigation/groups/institutePages';

const backend = localBackend();
const { server } = backend;
const searchPath = '/api/institutes/search/';

/**
 * Takes the place of the detail page and prints its route parameters as JSON, so a test can check
 * the navigation target by its text alone.
 */
function DetailStandIn() {
  const route = useRoute();
  return <Text>{`detail ${JSON.stringify(route.params)}`}</Text>;
}

/**
 * Without a type the page is opened with no parameters at all, rather than with an object whose
 * `initialType` is undefined.
 */
function openSearch(initialType?: string) {
  renderWithProviders(pages.InstituteSearch as never, {
    params: initialType === undefined ? undefined : { initialType },
    routes: { InstituteDetail: DetailStandIn as never },
  });
}

function answer(handler: (req: RecordedRequest) => Reply | Promise<Reply>) {
  server.on(`GET ${searchPath}`, handler);
}

/**
 * Reads the server's record anew at each call, so `waitFor` can poll it until the expected
 * requests have arrived.
 */
const queries = () => server.calls(searchPath).map((r) => r.query);
const field = () => screen.getByPlaceholderText('Search by name or location...');

/** A tap on the dimmed page around the sheet (outside the sheet's modal view for readers). */
function tapOutsideSheet() {
  fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
}

/** The sheet's closing slide has ended (a cheap check: a failed one prints no element tree). */
async function sheetClosed() {
  // Wait for this before opening the sheet again, or `openSheet` could match the button of the
  // sheet that is still sliding out.
  await waitFor(() => expect(screen.queryByText('Apply Filters') === null).toBe(true));
}

async function openSheet() {
  fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
  await screen.findByText('Apply Filters');
}

describe('InstituteSearchScreen', () => {
  it('searches once on entry with the type it was opened with and no text', async () => {
    answer(() => ({ json: [instituteJson(1, { name: 'Deccan College' })] }));
    openSearch('college');
    expect(await screen.findByText('Deccan College')).toBeTruthy();
    // One entry proves there was a single request, and the missing `query` key that empty text is
    // left out rather than sent as an empty value.
    expect(queries()).toEqual([{ type: 'college' }]);
  });

  it('searches on every keystroke with the text exactly as typed, a single space included', async () => {
    answer(() => ({ json: [] }));
    openSearch();
    // Waiting for the entry search to finish puts its empty query first in the list compared
    // below.
    await screen.findByText('No institutes found');
    fireEvent.changeText(field(), ' ');
    fireEvent.changeText(field(), ' a');
    await waitFor(() => expect(queries()).toEqual([{}, { query: ' ' }, { query: ' a' }]));
    // Submitting repeats the search although the text has not changed, which makes a fourth
    // request with the same query as the third.
    fireEvent(field(), 'submitEditing');
    await waitFor(() => expect(queries()).toHaveLength(4));
    expect(queries()[3]).toEqual({ query: ' a' });
  });

  it('shows whatever finished last, a late success clearing an earlier failure', async () => {
    answer(async (req) => {
      if (req.query.query === 'a') return { status: 500, json: { error: 'down' } };
      // The reply for 'ab' is held back 150 ms while the one for 'a' fails at once, so the failure
      // is on screen before the later success arrives.
      if (req.query.query === 'ab') {
        await new Promise((resolve) => setTimeout(resolve, 150));
        return { json: [instituteJson(2, { name: 'Abhinav College' })] };
      }
      return { json: [] };
    });
    openSearch();
    await screen.findByText('No institutes found');
    fireEvent.changeText(field(), 'a');
    fireEvent.changeText(field(), 'ab');
    expect(await screen.findByText(/^Error searching for institutes: /)).toBeTruthy();
    expect(await screen.findByText('Abhinav College')).toBeTruthy();
    // Both replies have arrived by now; the error must be gone, not merely joined by the list.
    expect(screen.queryByText(/^Error searching for institutes: /)).toBeNull();
  });

  it('shows a failure after a good search in place of the old list, and the list again after', async () => {
    // Only the exact text 'x' fails, so the entry search and the later 'xy' both get the list.
    answer((req) =>
      req.query.query === 'x'
        ? { status: 404, json: { error: 'Gone' } }
        : { json: [instituteJson(3, { name: 'Sunrise School' })] },
    );
    openSearch();
    await screen.findByText('Sunrise School');
    fireEvent.changeText(field(), 'x');
    expect(
      await screen.findByText(
        'Error searching for institutes: Exception: Failed to search institutes: Not Found: Gone - Details: {error: Gone}',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Sunrise School')).toBeNull();
    fireEvent.changeText(field(), 'xy');
    expect(await screen.findByText('Sunrise School')).toBeTruthy();
  });

  it('leaves the filters as they were when the sheet is closed by a tap outside after "Clear All"', async () => {
    answer(() => ({ json: [instituteJson(4, { name: 'Modern College' })] }));
    openSearch('college');
    await screen.findByText('Modern College');
    await openSheet();
    expect(screen.getByRole('button', { name: 'Institute Type: College' })).toBeTruthy();
    fireEvent.press(screen.getByText('Clear All'));
    expect(screen.getByRole('button', { name: 'Institute Type: All Types' })).toBeTruthy();
    tapOutsideSheet();
    await sheetClosed();
    // Still only the entry search: neither "Clear All" nor closing the sheet sends a request.
    expect(queries()).toHaveLength(1);
    expect(screen.getByText('Modern College')).toBeTruthy();

    // The applied type is still in force, and the sheet shows it again.
    fireEvent.changeText(field(), 'm');
    await waitFor(() => expect(queries().at(-1)).toEqual({ query: 'm', type: 'college' }));
    await openSheet();
    expect(screen.getByRole('button', { name: 'Institute Type: College' })).toBeTruthy();
  });

  it('searches without type or rating after "Clear All" and "Apply Filters"', async () => {
    answer(() => ({ json: [] }));
    openSearch('school');
    await screen.findByText('No institutes found');
    await openSheet();
    fireEvent.press(screen.getByText('Clear All'));
    fireEvent.press(screen.getByText('Apply Filters'));
    // The second query is empty because applying the cleared filters drops the type, and the text
    // was empty all along.
    await waitFor(() => expect(queries()).toEqual([{ type: 'school' }, {}]));
    await sheetClosed();
  });

  it('lists cards without distances, with a feature line only when the count is known', async () => {
    answer(() => ({
      json: [
        instituteJson(5, { name: 'No Count', distance: 2.5, features_count: null }),
        instituteJson(6, { name: 'Zero Count', features_count: 0 }),
      ],
    }));
    openSearch();
    await screen.findByText('No Count');
    expect(screen.queryByText(/km away/)).toBeNull();
    // Comparing the whole array proves that exactly one card has a feature line, which `getByText`
    // on the zero count alone would show less plainly.
    expect(screen.getAllByText(/features available$/).map((t) => t.props.children)).toEqual([
      '0 features available',
    ]);
  });

  it('opens the detail of a tapped card', async () => {
    answer(() => ({ json: [instituteJson(7, { name: 'Tilak College' })] }));
    openSearch();
    fireEvent.press(await screen.findByText('Tilak College'));
    // The full JSON is matched, so a further parameter passed to the detail page would fail the
    // test too.
    expect(await screen.findByText('detail {"instituteId":7}')).toBeTruthy();
  });

  it('shows the card placeholders while a search runs', async () => {
    let release: () => void = () => {};
    // The promise constructor runs its callback at once, so `release` is the real resolver before
    // the server handler can wait on `held`. The reply therefore cannot arrive until the test lets
    // it.
    const held = new Promise<void>((resolve) => (release = resolve));
    answer(async () => {
      await held;
      return { json: [] };
    });
    openSearch();
    expect(screen.getAllByTestId('skeleton-box')).toHaveLength(5);
    // `act` lets React process the updates that follow the release before the test goes on.
    await act(async () => release());
    expect(await screen.findByText('No institutes found')).toBeTruthy();
  });
});
