/*
 * Checks the two nearby pages against a local test server and a fake geolocation.
 * `PlaceholderNearbyScreen` must first find a position, so its tests set permission, service state
 * or position before mounting; the tests of the nearby page itself hand the coordinates over as
 * route parameters. `answer` sets the reply, and `queries` shows which position and radius were
 * requested. The checks on the number of requests tell apart the actions that fetch from those
 * that work on the list already loaded.
 */
import { instituteJson, locationJson } from '@test/instituteJson';
import { type Reply } from '@test/httpTestServer';
import { localBackend } from '@test/localBackend';
import { renderWithProviders } from '@test/renderWithProviders';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pages, PlaceholderNearbyScreen } from '@/navigation/groups/institutePages';
import { LocationService } from '@/services/locationService';

const backend = localBackend();
const { server } = backend;
const nearbyPath = '/api/institutes/nearby/';

const queries = () => server.calls(nearbyPath).map((r) => r.query);

/**
 * Takes a fixed reply or a function; the function form lets a test hold the reply back until it
 * chooses. Set it before mounting, as the pages fetch on their own.
 */
function answer(reply: Reply | (() => Reply | Promise<Reply>)) {
  server.on(`GET ${nearbyPath}`, reply);
}

/**
 * The defaults are the coordinates the expected queries spell out as '12.5000000' and
 * '77.2500000', with a starting radius of 100.
 */
function openNearby(latitude = 12.5, longitude = 77.25) {
  renderWithProviders(pages.NearbyInstitutes as never, {
    params: { latitude, longitude, initialRadius: 100 },
  });
}

/** A cheap check, so a failing poll prints no element tree. */
async function sheetClosed() {
  await waitFor(() => expect(screen.queryByText('Apply Filters') === null).toBe(true));
}

async function openSheet() {
  // Waiting for the apply button makes sure the sheet's content is there before a test slides or
  // taps in it.
  fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
  await screen.findByText('Apply Filters');
}

function slideTo(km: number) {
  // Sends the slider's native change event directly, so the value reaches the page without a drag
  // and may be fractional.
  fireEvent(screen.getByTestId('radius-slider'), 'RNCSliderValueChange', {
    nativeEvent: { value: km },
  });
}

/**
 * Chosen so that each search word separates them: 'road' is in the first two address lines,
 * 'sunrise' in one name, and 'Hinjewadi' only in a district. The third has no distance, to check
 * that its card shows none.
 */
const institutes = [
  instituteJson(1, {
    name: 'Sunrise School',
    distance: 12.34,
    location_details: locationJson({ address_line: '4, MG Road', district_name: 'Pune' }),
  }),
  instituteJson(2, {
    name: 'Deccan College',
    distance: 3,
    location_details: locationJson({ address_line: 'Station Road', district_name: 'Pune' }),
  }),
  instituteJson(3, {
    name: 'Pune Academy',
    distance: null,
    location_details: locationJson({ address_line: 'Lane 5', district_name: 'Hinjewadi' }),
  }),
];

describe('PlaceholderNearbyScreen', () => {
  it('finds the position, then lists what is around it with 7-decimal coordinates', async () => {
    backend.fakes.geolocation.position = {
      latitude: 12.5,
      longitude: 77.25,
      accuracy: 8,
      timestamp: 0,
    };
    answer({ json: institutes });
    renderWithProviders(PlaceholderNearbyScreen);
    // Checked without waiting, so the text has to be there on the first render, before the
    // position is known.
    expect(screen.getByText('Finding nearby institutes...')).toBeTruthy();
    expect(await screen.findByText('Sunrise School')).toBeTruthy();
    // The position is written with seven decimals and the radius with one, so 12.5 goes out as
    // '12.5000000' and 100 as '100.0'.
    expect(queries()).toEqual([{ lat: '12.5000000', lon: '77.2500000', distance: '100.0' }]);
    expect(screen.getByText('12.3 km away')).toBeTruthy();
    expect(screen.getByText('3.0 km away')).toBeTruthy();
    // Distances are shown to one decimal, 12.34 as '12.3' and 3 as '3.0'. Two matches for three
    // institutes show that the null distance gets no label.
    expect(screen.getAllByText(/km away$/)).toHaveLength(2);
  });

  it('shows a refused permission with "Try Again", which asks afresh', async () => {
    const geolocation = backend.fakes.geolocation;
    geolocation.permission = 'denied';
    // Both values are needed: the permission is missing to begin with, and asking for it is
    // refused as well.
    geolocation.requestResult = 'denied';
    answer({ json: [] });
    renderWithProviders(PlaceholderNearbyScreen);
    expect(await screen.findByText('Location access error')).toBeTruthy();
    expect(
      screen.getByText('Error getting location: Exception: Location permissions are denied'),
    ).toBeTruthy();

    // The answer changes before the tap, so the retry can succeed only by asking again, not by
    // reusing the first refusal. The count of 2 below confirms it: once on opening, once on "Try
    // Again".
    geolocation.requestResult = 'whileInUse';
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('No institutes found nearby')).toBeTruthy();
    expect(geolocation.permissionRequests).toBe(2);
  });

  it('asks the shared location service for the position', async () => {
    const shared = new LocationService();
    // The spy still runs the real method, so the page gets a position and goes on to list the
    // result; the spy only counts the calls.
    const asked = jest.spyOn(shared, 'getCurrentLocation');
    answer({ json: [] });
    renderWithProviders(PlaceholderNearbyScreen, { locationService: () => shared });
    expect(await screen.findByText('No institutes found nearby')).toBeTruthy();
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('says when the location services are off', async () => {
    backend.fakes.geolocation.serviceEnabled = false;
    renderWithProviders(PlaceholderNearbyScreen);
    expect(
      await screen.findByText('Error getting location: Exception: Location services are disabled'),
    ).toBeTruthy();
    // Without a position there is nothing to search around, so no request may reach the server.
    expect(queries()).toEqual([]);
  });
});

describe('NearbyInstitutesScreen', () => {
  it('narrows by name or address line in any letter case, never by district, without a request', async () => {
    answer({ json: institutes });
    openNearby();
    await screen.findByText('Sunrise School');
    const search = screen.getByPlaceholderText('Search nearby institutes...');

    // Matches '4, MG Road' and 'Station Road' despite the capitals, while 'Lane 5' drops out.
    fireEvent.changeText(search, 'ROAD');
    expect(screen.getByText('Sunrise School')).toBeTruthy();
    expect(screen.getByText('Deccan College')).toBeTruthy();
    expect(screen.queryByText('Pune Academy')).toBeNull();

    fireEvent.changeText(search, 'sunRISE');
    expect(screen.getByText('Sunrise School')).toBeTruthy();
    expect(screen.queryByText('Deccan College')).toBeNull();

    // This word occurs only as the third institute's district, so an empty list proves that
    // districts are not searched.
    fireEvent.changeText(search, 'Hinjewadi');
    expect(screen.getByText('No institutes found nearby')).toBeTruthy();

    fireEvent.changeText(search, '');
    expect(screen.getByText('Pune Academy')).toBeTruthy();
    // Still the one fetch from opening: each change of text filtered the loaded list.
    expect(queries()).toHaveLength(1);
  });

  it('keeps the placeholders in map mode while loading, then shows the map notice', async () => {
    let release: () => void = () => {};
    // Holds the reply open so that the switch to map mode happens while the fetch is still
    // running.
    const held = new Promise<void>((resolve) => (release = resolve));
    answer(async () => {
      await held;
      return { json: institutes };
    });
    openNearby();
    fireEvent.press(screen.getByRole('button', { name: 'Show Map View' }));
    expect(screen.getAllByTestId('skeleton-box')).toHaveLength(5);
    // The mode has already changed, yet the notice must wait until the institutes have loaded.
    expect(screen.queryByText('Map View Coming Soon')).toBeNull();
    await act(async () => release());
    expect(await screen.findByText('Map View Coming Soon')).toBeTruthy();
    expect(screen.queryByText('Sunrise School')).toBeNull();

    // Switching back shows the list again, so the map mode only hid it.
    fireEvent.press(screen.getByRole('button', { name: 'Show List View' }));
    expect(await screen.findByText('Sunrise School')).toBeTruthy();
  });

  it('fetches with the radius slid to, shown cut to whole kilometres', async () => {
    answer({ json: institutes });
    openNearby();
    await screen.findByText('Sunrise School');
    await openSheet();
    // The radius appears in two places in the sheet, so both labels are expected to agree, here
    // and after each slide.
    expect(screen.getAllByText('100 km')).toHaveLength(2);
    slideTo(37.6);
    expect(screen.getAllByText('37 km')).toHaveLength(2);
    fireEvent.press(screen.getByText('Apply Filters'));
    await waitFor(() => expect(queries()).toHaveLength(2));
    // The label cuts 37.6 down to 37, but the request carries the uncut value, so the rounding is
    // for display only.
    expect(queries()[1]).toEqual({ lat: '12.5000000', lon: '77.2500000', distance: '37.6' });

    // The old sheet has to be gone first, or the next `openSheet` could find its button while it
    // slides out.
    await sheetClosed();
    await openSheet();
    slideTo(150);
    fireEvent.press(screen.getByText('Apply Filters'));
    await waitFor(() => expect(queries()).toHaveLength(3));
    // A radius above the starting 100 goes out unchanged, so the initial value is not an upper
    // limit.
    expect(queries()[2].distance).toBe('150.0');
  });

  // Choosing a type goes through the drop-down's menu, which the browser journey drives.
  it('fetches nothing on "Clear All" and a tap outside, and the next "Retry" uses 100 km', async () => {
    answer({ status: 500, json: { error: 'down' } });
    openNearby();
    expect(
      await screen.findByText(
        'Error finding nearby institutes: Exception: Failed to find nearby institutes: Unable to process the request: Error occurred with status: 500 - Details: {error: down}',
      ),
    ).toBeTruthy();
    await openSheet();
    // Moves the radius away from its starting value first; otherwise "Clear All" returning to 100
    // km would prove nothing.
    slideTo(20);
    expect(screen.getAllByText('20 km')).toHaveLength(2);
    fireEvent.press(screen.getByText('Clear All'));
    expect(screen.getAllByText('100 km')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    await sheetClosed();
    // Only the failed fetch from opening is on record: sliding, clearing and closing sent nothing.
    expect(queries()).toHaveLength(1);

    // The reply is swapped before the tap so that the retry succeeds, and the query below shows
    // which radius it used.
    answer({ json: [] });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('No institutes found nearby')).toBeTruthy();
    expect(queries()[1]).toEqual({ lat: '12.5000000', lon: '77.2500000', distance: '100.0' });
  });

  it('keeps a changed radius for the next fetch when the sheet is closed without applying', async () => {
    answer({ json: [] });
    openNearby();
    await screen.findByText('No institutes found nearby');
    await openSheet();
    slideTo(42);
    fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    await sheetClosed();
    // Closing the sheet fetches nothing, but the radius of 42 is kept: the reopened sheet shows
    // it, and applying without another slide sends '42.0'. Here, then, dismissing the sheet does
    // not undo a change.
    expect(queries()).toHaveLength(1);
    await openSheet();
    expect(screen.getAllByText('42 km')).toHaveLength(2);
    fireEvent.press(screen.getByText('Apply Filters'));
    await waitFor(() => expect(queries()).toHaveLength(2));
    expect(queries()[1]).toEqual({ lat: '12.5000000', lon: '77.2500000', distance: '42.0' });
  });
});
