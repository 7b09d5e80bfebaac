/*
 * Runs the dashboard screen with the app's services against a local test backend and checks it
 * from entry to leaving. The setup before each test logs a user in, forgets that request and
 * installs default replies; a test then changes replies with answer, opens the screen with
 * openDashboard, and looks at the screen, the recorded requests and the notification provider. The
 * groups cover how the student is chosen, how the auth header is repaired and a refused load
 * retried, what the loaded view contains, and how the bell follows the inbox. Small helper pages
 * pass their navigation handle and route params out through module variables.
 */
import { fixClock } from '@test/fixedClock';
import { dashboardJson, studentJson } from '@test/fixtures/dashboard';
import { localBackend } from '@test/localBackend';
import { type Reply } from '@test/httpTestServer';
import { renderWithProviders } from '@test/renderWithProviders';
import { fakeIntervalsOnly, waitUntil } from '@test/timers';
import { captureLines } from '@test/testApi';
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { pages } from '@/navigation/groups/afterLoginPages';
import { MainTabsContext } from '@/navigation/mainTabs';
import type { ResultParams } from '@/navigation/pushForResult';
import type { ApiService } from '@/services/apiService';
import { AuthService } from '@/services/authService';
import { NotificationProvider } from '@/services/notificationProvider';
import { NotificationService } from '@/services/notificationService';
import { ParentSelectionScreen } from '@/features/portal/ParentSelectionScreen';
import { useChosenStudentStore } from '@/features/portal/chosenStudent';

import { featureTiles } from './DashboardContent';
import { TalvoraDashboardScreen } from './TalvoraDashboardScreen';

// One tile with a page and the rest without, whichever features exist in the app.
jest.mock('./featureRoutes', () => ({ featureRoutes: { attendance: 'AttendanceDetail' } }));

const backend = localBackend();
const { server } = backend;
const token = 'f3a9c2e17b5d4e08a6c1';
const dashboardPath = '/api/student/dashboard/';
const accountPath = '/api/student/account/';
const alertsPath = '/api/student/alerts/';

let api: ApiService;
let auth: AuthService;
let provider: NotificationProvider;
/**
 * Records requests to change the main tab. Leaving the portal shows up as a call with 0.
 */
let selectTab: jest.Mock;
let pickerNavigation: NavigationProp<ParamListBase> | null;
let featureParams: object[];

/**
 * Overrides are spread last, so a test can replace any top-level field, quick_actions included.
 * The single default action is what gives the count of 1 in the logged success lines.
 */
function dashboardBody(overrides: Record<string, unknown> = {}) {
  return dashboardJson({ quick_actions: [{ title: 'Pay fees' }], ...overrides });
}

function child(id: number, name: string) {
  return { id, name, class_name: '8-B', roll_number: id, photo_url: '' };
}

/**
 * With the default status an alert counts as unread, which is what makes the bell ring in the
 * tests below.
 */
function alert(id: number, status = 'active') {
  return {
    id,
    type: 'info',
    message: `Alert ${id}`,
    created_at: '2025-03-05T09:07:00Z',
    status,
    priority: 'normal',
  };
}

/**
 * A later call for the same method and path replaces the earlier reply, so tests can override the
 * defaults and even change an answer halfway through.
 */
function answer(path: string, reply: Reply, method = 'GET') {
  server.on(`${method} ${path}`, reply);
}

/** The picker page as the root stack shows it, with a handle for the back action. */
function PickerPage() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The params may be missing, hence the optional type. The key in them ties this page to the
  // caller waiting for a result, so it has to be passed on to the picker.
  const route = useRoute<RouteProp<{ Picker: ResultParams | undefined }>>();
  useEffect(() => {
    pickerNavigation = navigation;
  });
  return <ParentSelectionScreen resultKey={route.params?.resultKey} />;
}

/** Stands in for a feature page that later issues bring. */
function FeaturePage() {
  const route = useRoute<RouteProp<ParamListBase>>();
  // Keyed on the params, so a plain re-render adds no second entry; the tests compare the whole
  // list and expect exactly one. A page opened without params is recorded as an empty object.
  useEffect(() => {
    featureParams.push(route.params ?? {});
  }, [route.params]);
  return <Text>Feature page</Text>;
}

/** The dashboard entered with `studentId` already chosen (on the tab, or by the address). */
function ChosenDashboard({ studentId }: { studentId?: number | null }) {
  const chosen = useChosenStudentStore();
  // The initialiser runs during the first render, before the dashboard below is rendered, so the
  // dashboard finds the student on its own first render. An effect here would run too late, and
  // the screen would start as if nobody were chosen. Both null and undefined leave the store
  // alone.
  const [ready] = React.useState(() => {
    if (studentId != null) chosen.choose({ id: studentId });
    return true;
  });
  return ready ? <TalvoraDashboardScreen /> : null;
}

/**
 * Without an id the dashboard has to find the student itself from the account's children. The
 * context reports tab 2 as selected and passes the mock, so a test can see the screen ask for
 * another tab.
 */
function openDashboard(studentId?: number | null, options: { dark?: boolean } = {}) {
  return renderWithProviders(
    <MainTabsContext.Provider value={{ selectTab, selectedIndex: 2 }}>
      <ChosenDashboard studentId={studentId} />
    </MainTabsContext.Provider>,
    {
      authService: auth,
      // Hands over the very instance the test holds, so polling, unread count and listeners can be
      // read from outside the tree.
      notificationProvider: () => provider,
      dark: options.dark,
      routes: {
        ParentSelection: PickerPage,
        Notifications: pages.Notifications as never,
        AttendanceDetail: FeaturePage,
      },
    },
  );
}

beforeEach(async () => {
  api = backend.api;
  // Read again for each test, because one test points this variable at a service with nobody
  // logged in.
  auth = backend.auth;
  // Has to be registered before verifyToken runs, since that call is answered by it.
  answer(
    '/api/auth/verify-token/',
    {
      json: { valid: true, user_id: 2, username: 'priya', first_name: 'Priya', last_name: 'Iyer' },
    },
    'POST',
  );
  await auth.verifyToken(token);
  // Emptying the array in place drops the login request while the server keeps recording into the
  // same array. Tests can then count from zero and expect an empty list when nothing was sent.
  server.requests.length = 0;
  provider = new NotificationProvider(new NotificationService(api));
  selectTab = jest.fn();
  pickerNavigation = null;
  featureParams = [];
  // The defaults are no alerts, one linked child with id 12 and a complete dashboard, so a test
  // only states what differs.
  answer(alertsPath, { json: [] });
  answer(accountPath, { json: { children: [child(12, 'Aarav Sharma')] } });
  answer(dashboardPath, { json: dashboardBody() });
});
afterEach(() => {
  // Runs even when a test failed before unmounting, so that no poll carries on into the next one.
  // The timers are restored for the tests that fake them.
  provider.dispose();
  jest.useRealTimers();
});

/**
 * This heading belongs to the loaded view, so finding it means that the dashboard request has
 * succeeded.
 */
const dashboardShown = () => screen.findByText('Quick Access');

describe('TalvoraDashboardScreen: choosing the student', () => {
  it('loads the given student without asking for the children first and polls its inbox', async () => {
    answer(alertsPath, { json: [alert(1)] });
    const { unmount } = openDashboard(12);
    await dashboardShown();
    // Comparing the whole mapped list checks the number of requests as well as the id: a second
    // load would add an entry. Query values arrive as strings, hence '12'.
    expect(server.calls(dashboardPath).map((c) => c.query)).toEqual([{ student_id: '12' }]);
    const first = server.requests.findIndex((r) => r.path === dashboardPath);
    const firstAccount = server.requests.findIndex((r) => r.path === accountPath);
    // The children request may not have been sent yet, which gives -1, or may come after the
    // dashboard request. Only an earlier one fails: with the account at index 0 and the dashboard
    // at 1, both conditions are false.
    expect(firstAccount === -1 || firstAccount > first).toBe(true);

    await waitFor(() => expect(provider.isPolling).toBe(true));
    // Starting the poll loads at once: one request for the entry.
    await waitFor(() => expect(server.calls(alertsPath)).toHaveLength(1));
    expect(server.calls(alertsPath)[0].query.student_id).toBe('12');
    expect(screen.getByText('Aarav Sharma')).toBeTruthy();
    expect(
      within(screen.getByTestId('dashboard-app-bar')).getByText('Lakeview Public School'),
    ).toBeTruthy();

    unmount();
    // Checked without waiting, because unmounting itself must stop the poll.
    expect(provider.isPolling).toBe(false);
  });

  it('loads the only child of an account without showing the picker', async () => {
    // Uses 104 instead of the default 12, so the query below can only have taken its id from this
    // list.
    answer(accountPath, { json: { children: [child(104, 'Meera Reddy')] } });
    openDashboard();
    await dashboardShown();
    expect(server.calls(dashboardPath)[0].query).toEqual({ student_id: '104' });
    expect(screen.queryByText('My Children')).toBeNull();
  });

  it('shows the no-profiles view without any button for an account with no children', async () => {
    answer(accountPath, { json: { children: [] } });
    openDashboard();
    expect(await screen.findByText('Your Institute is Not Registered')).toBeTruthy();
    expect(screen.getByText('TALVORA')).toBeTruthy();
    expect(screen.getByText('Coming Soon')).toBeTruthy();
    for (const label of ['Homework', 'Timetable', 'Results'])
      expect(screen.getByText(label)).toBeTruthy();
    // Nothing can be pressed in this view, not even a retry, and with no student there is no
    // dashboard request either.
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(server.calls(dashboardPath)).toHaveLength(0);
  });

  describe('with three children', () => {
    // Runs after the outer setup, so this list replaces the single default child.
    beforeEach(() => {
      answer(accountPath, {
        json: { children: [child(102, 'Ananya'), child(103, 'Rohan'), child(105, 'Isha')] },
      });
    });

    it('opens the picker and loads the chosen child', async () => {
      openDashboard();
      fireEvent.press(await screen.findByText('Rohan'));
      await dashboardShown();
      // Exactly one load, for the picked child; none is sent for the first child, which is merely
      // highlighted while the picker is open.
      expect(server.calls(dashboardPath).map((c) => c.query)).toEqual([{ student_id: '103' }]);
      expect(selectTab).not.toHaveBeenCalled();
    });

    it('leaves the portal when the picker is left by the back action', async () => {
      openDashboard();
      await screen.findByText('Rohan');
      // Going back closes the picker without a student, and the dashboard has nothing to load. It
      // asks for tab 0 instead, and no dashboard request goes out.
      act(() => pickerNavigation?.goBack());
      await waitFor(() => expect(selectTab).toHaveBeenCalledWith(0));
      expect(server.calls(dashboardPath)).toHaveLength(0);
    });

    it('closes its picker when the tab replaces the dashboard while the picker is open', async () => {
      // Filled in by the effect inside Tab once it has mounted, which lets the test swap the
      // content from outside React.
      let replace: () => void = () => {};
      function Tab() {
        const [replaced, setReplaced] = React.useState(false);
        useEffect(() => {
          replace = () => setReplaced(true);
        }, []);
        // The swap unmounts the dashboard while the picker it opened still lies on top. The picker
        // must then go too, or it would stay open with no page left to receive its result.
        return replaced ? <Text>Children list</Text> : <TalvoraDashboardScreen />;
      }
      renderWithProviders(<Tab />, {
        authService: auth,
        notificationProvider: () => provider,
        routes: { ParentSelection: PickerPage },
      });
      await screen.findByText('Rohan');
      act(() => replace());
      expect(await screen.findByText('Children list')).toBeTruthy();
      await waitFor(() => expect(screen.queryByText('Rohan')).toBeNull());
      expect(selectTab).not.toHaveBeenCalled();
    });
  });

  // The title depends on the content of the failure: a plain 500 gives the error view, while a 404
  // whose message names missing profiles gives the same view as an account with no children.
  it.each([
    ['a server failure', { status: 500, json: { error: 'down' } }, 'Error loading dashboard data'],
    [
      'an answer naming missing profiles',
      { status: 404, json: { error: 'No student profiles are associated with this account' } },
      'Your Institute is Not Registered',
    ],
  ])('shows the right view when the children load meets %s', async (_label, reply, title) => {
    answer(accountPath, reply);
    openDashboard();
    expect(await screen.findByText(title)).toBeTruthy();
  });

  it('puts the children failure into the error view and logs it', async () => {
    answer(accountPath, { status: 500, json: { error: 'down' } });
    const { lines } = await captureLines(async () => {
      openDashboard();
      await screen.findByText('Error loading dashboard data');
    });
    // The message is built in layers: the screen's own prefix, then the service's text with the
    // status, then the reply body, written without quotes as {error: down}.
    expect(
      screen.getByText(
        'Failed to load student accounts: Unable to process the request: Error occurred with status: 500 - Details: {error: down}',
      ),
    ).toBeTruthy();
    expect(lines.some((l) => l.startsWith('ERROR: Error loading student accounts - '))).toBe(true);
  });

  it('says so and leaves the portal when nobody is logged in', async () => {
    // The variable is replaced before openDashboard reads it. Although student 12 is chosen, the
    // login check comes first, so not a single request is recorded.
    auth = AuthService.resetForTests();
    openDashboard(12);
    expect(await screen.findByText('Please log in to access TALVORA features')).toBeTruthy();
    expect(selectTab).toHaveBeenCalledWith(0);
    expect(server.requests).toEqual([]);
  });
});

describe('TalvoraDashboardScreen: the session header', () => {
  it('reduces "Token Token" to one prefix on entry and puts it back on leaving', async () => {
    // setAuthToken puts its own prefix in front, so passing a value that already has one produces
    // the doubled header. The next line confirms that starting state.
    api.setAuthToken(`Token ${token}`);
    expect(api.currentAuthHeader).toBe(`Token Token ${token}`);
    const { unmount } = openDashboard(12);
    await dashboardShown();
    // The very first dashboard request already carries a single prefix, so the header is corrected
    // before loading and not in answer to a refusal.
    expect(server.calls(dashboardPath)[0].headers.authorization).toBe(`Token ${token}`);
    expect(api.currentAuthHeader).toBe(`Token ${token}`);
    unmount();
    // Leaving restores the header exactly as it was on entry, doubled prefix included, so the
    // change lasts only as long as the screen.
    expect(api.currentAuthHeader).toBe(`Token Token ${token}`);
  });

  // Both statuses lead to the same path. The refusal persists, so the count ends at two: the first
  // load and one retry. A third request would mean that the retry can trigger itself.
  it.each([
    ['401', { status: 401, json: { error: 'Invalid token' } }, 'Unauthorized: Invalid token'],
    [
      '403 for another family’s student',
      { status: 403, json: { error: 'Forbidden' } },
      'Unauthorized: Forbidden',
    ],
  ])(
    'ends a persistent %s in the error view after exactly one re-format and retry',
    async (_label, reply, reason) => {
      answer(dashboardPath, reply);
      openDashboard(12);
      expect(await screen.findByText('Error loading dashboard data')).toBeTruthy();
      // Finds the text by its fixed start and then checks the reason inside it, so further detail
      // after the reason does not matter.
      const message = screen.getByText(/^Failed to load dashboard: /);
      expect(message.props.children).toContain(`Failed to load dashboard: ${reason}`);
      expect(server.calls(dashboardPath)).toHaveLength(2);
      expect(server.calls(dashboardPath)[1].headers.authorization).toBe(`Token ${token}`);
      expect(screen.queryByText('Lakeview Public School')).toBeNull();
    },
  );

  it('does not re-format for a failure that merely mentions 401 or Unauthorized', async () => {
    // The words are there but the status is 500. The decision must follow the status and not the
    // text, so there is one request and no retry.
    answer(dashboardPath, { status: 500, json: { error: 'upstream 401 Unauthorized' } });
    openDashboard(12);
    expect(await screen.findByText('Error loading dashboard data')).toBeTruthy();
    expect(server.calls(dashboardPath)).toHaveLength(1);
  });

  it('shows the dashboard when the retry after a 401 succeeds', async () => {
    let calls = 0;
    // The counter is raised before the comparison, so request one gets the 401 and later ones get
    // the dashboard. A final count of 2 shows that success ends the retrying.
    server.on(`GET ${dashboardPath}`, () =>
      ++calls === 1 ? { status: 401, json: { error: 'Invalid token' } } : { json: dashboardBody() },
    );
    openDashboard(12);
    await dashboardShown();
    expect(calls).toBe(2);
  });

  it('reports an authentication error when there was no header to re-format', async () => {
    // With the header removed there is nothing to re-format, so the 401 ends in its own message
    // after one request instead of two.
    api.removeAuthToken();
    answer(dashboardPath, { status: 401, json: { error: 'Authentication required' } });
    openDashboard(12);
    expect(await screen.findByText('Authentication error: No valid token found')).toBeTruthy();
    expect(server.calls(dashboardPath)).toHaveLength(1);
  });

  it('retries a failed load with Retry, the re-format allowed again', async () => {
    answer(dashboardPath, { status: 500, json: { error: 'down' } });
    openDashboard(12);
    fireEvent.press(await screen.findByText('Retry'));
    // Set in the same turn as the press, with no await between them, so the new reply is in place
    // when the server handles the retry. The two calls are the failed load and this one.
    answer(dashboardPath, { json: dashboardBody() });
    await waitFor(() => expect(server.calls(dashboardPath)).toHaveLength(2));
    await dashboardShown();
  });
});

describe('TalvoraDashboardScreen: the dashboard view', () => {
  // The rows sit on both sides of each change: 11:59 is still morning and 12:00 is afternoon,
  // 16:59 is still afternoon and 17:00 is evening. Midnight counts as morning.
  it.each([
    [11, 59, 'Good Morning'],
    [12, 0, 'Good Afternoon'],
    [16, 59, 'Good Afternoon'],
    [17, 0, 'Good Evening'],
    [0, 0, 'Good Morning'],
  ])('greets at %i:%i with “%s”', async (hour, minute, greeting) => {
    // Only the clock is fixed; the HTTP round trips keep their real timers.
    fixClock(new Date(2025, 2, 5, hour, minute));
    openDashboard(12);
    expect(await screen.findByText(greeting)).toBeTruthy();
  });

  it('writes the four success lines', async () => {
    const { lines } = await captureLines(async () => {
      openDashboard(12);
      await dashboardShown();
    });
    // The four lines must all be present, but other lines may be logged around them and their
    // order is not compared.
    expect(lines).toEqual(
      expect.arrayContaining([
        'Dashboard fetched successfully. Has studentInfo: true',
        'Quick actions count: 1',
        'Student Photo URL: ',
        'Attendance data: Present 92.5%, Present days: 37, Absent days: 2, Leave days: 1',
      ]),
    );
  });

  it('shows the student strip, the school card and the six tiles in order', async () => {
    openDashboard(12);
    await dashboardShown();
    expect(screen.getByText('10-A')).toBeTruthy();
    expect(screen.getByText('Roll: 12')).toBeTruthy();
    for (const caption of ['Class', 'ID', 'School']) expect(screen.getByText(caption)).toBeTruthy();
    // Searching within the card keeps a match elsewhere on the screen, such as the school name in
    // the app bar, from counting.
    const card = within(screen.getByTestId('school-card'));
    expect(card.getByText('CBSE')).toBeTruthy();
    expect(card.getByText('+91 80 1234 5678')).toBeTruthy();
    expect(card.getByText('office@lakeview.edu.in')).toBeTruthy();
    expect(card.getByText('12 Lake Road, Bengaluru')).toBeTruthy();
    expect(card.getByTestId('school-logo-placeholder')).toBeTruthy();
    expect(screen.getByText('Services')).toBeTruthy();
    // The order is checked on the exported list, and the loop after it checks that the tiles are
    // on the screen.
    expect(featureTiles.map((t) => t.label)).toEqual([
      'Attendance',
      'Fees',
      'Leave',
      'Calendar',
      'Time Table',
      'Homework',
    ]);
    for (const tile of featureTiles) expect(screen.getByLabelText(tile.label)).toBeTruthy();
  });

  it('drops the Address tile for an empty address and keeps an empty Contact tile', async () => {
    answer(dashboardPath, {
      json: dashboardBody({
        school_info: { name: 'Lakeview Public School', address: '', contact: '', email: 'a@b.in' },
      }),
    });
    openDashboard(12);
    await dashboardShown();
    expect(screen.queryByTestId('school-tile-Address')).toBeNull();
    expect(within(screen.getByTestId('school-tile-Contact')).getByText('Contact')).toBeTruthy();
  });

  /** No student is chosen: the children did not load, and Retry loads the dashboard alone. */
  async function openWithoutStudent() {
    answer(accountPath, { status: 500, json: { error: 'down' } });
    openDashboard();
    // Retry already requests the dashboard, so a caller that needs a special dashboard reply sets
    // it before calling this helper.
    fireEvent.press(await screen.findByText('Retry'));
  }

  // Each row gives a way to open the screen and the id that a feature must then receive. With
  // student_info null, the screen falls back to its own id, 12, and to 0 when it has none.
  it.each([
    ['the screen’s own id', () => openDashboard(12), 12],
    ['0 when the screen has none', openWithoutStudent, 0],
  ])(
    'shows “Not selected” without student info and opens features with %s',
    async (_label, open, expectedId) => {
      answer(dashboardPath, { json: dashboardBody({ student_info: null }) });
      await open();
      await dashboardShown();
      expect(screen.getByText('Not selected')).toBeTruthy();
      expect(screen.getByText('Roll:')).toBeTruthy();
      // Attendance is the one tile with a route in the mocked table, so it is the one that can
      // open a page here.
      fireEvent.press(screen.getByLabelText('Attendance'));
      expect(await screen.findByText('Feature page')).toBeTruthy();
      expect(featureParams).toEqual([{ studentId: expectedId }]);
    },
  );

  it('opens features with the student id inside the dashboard when there is one', async () => {
    answer(dashboardPath, {
      json: dashboardBody({ student_info: { ...studentJson, id: 55 } }),
    });
    openDashboard(12);
    await dashboardShown();
    fireEvent.press(screen.getByLabelText('Attendance'));
    await screen.findByText('Feature page');
    expect(featureParams).toEqual([{ studentId: 55 }]);
  });

  it('says a feature without its page yet is coming soon', async () => {
    openDashboard(12);
    await dashboardShown();
    // Fees has no entry in the mocked route table, so the press shows a message with the tile's
    // name in lower case instead of navigating.
    fireEvent.press(screen.getByLabelText('Fees'));
    expect(await screen.findByText('fees feature coming soon')).toBeTruthy();
  });

  it('offers “Switch Child” only when two or more children are linked, and reloads with the choice', async () => {
    openDashboard(12);
    await dashboardShown();
    // Waits until the children have been requested before checking that the button is absent;
    // without this the check could pass simply because nothing had been asked yet.
    await waitFor(() => expect(server.calls(accountPath)).toHaveLength(1));
    expect(screen.queryByLabelText('Switch Child')).toBeNull();
    // The first dashboard is removed before the second is opened, so its elements cannot satisfy
    // the queries that follow.
    screen.unmount();

    answer(accountPath, {
      json: { children: [child(12, 'Aarav Sharma'), child(13, 'Diya Sharma')] },
    });
    openDashboard(12);
    fireEvent.press(await screen.findByLabelText('Switch Child'));
    fireEvent.press(await screen.findByText('Diya Sharma'));
    // Looks at the last call, because loads for student 12 come before it. Waiting is needed as
    // the reload starts only after the picker has closed with its result.
    await waitFor(() =>
      expect(server.calls(dashboardPath).at(-1)?.query).toEqual({ student_id: '13' }),
    );
    await dashboardShown();
  });

  it('moves the bell and the inbox to the child chosen with “Switch Child”', async () => {
    answer(accountPath, {
      json: { children: [child(12, 'Aarav Sharma'), child(13, 'Diya Sharma')] },
    });
    // The reply depends on the student asked for: 12 has one unread alert and others have none.
    // The bell can therefore fall still only if the inbox really moved to the other child.
    server.on(`GET ${alertsPath}`, (req) => ({
      json: req.query.student_id === '12' ? [alert(1)] : [],
    }));
    openDashboard(12);
    await dashboardShown();
    expect(await screen.findByTestId('notification-bell-ringing')).toBeTruthy();

    fireEvent.press(await screen.findByLabelText('Switch Child'));
    fireEvent.press(await screen.findByText('Diya Sharma'));
    await waitFor(() => expect(server.calls(alertsPath).at(-1)?.query.student_id).toBe('13'));
    await waitFor(() => expect(screen.queryByTestId('notification-bell-ringing')).toBeNull());
    // The poll must go on for the new child; a switch that merely stopped it would also silence
    // the bell.
    expect(provider.isPolling).toBe(true);

    fireEvent.press(screen.getByLabelText('Notifications'));
    expect(await screen.findByText('No notifications found.')).toBeTruthy();
    // Here Fees is a filter in the inbox, not the dashboard tile. The request it causes has to
    // combine the filter with the new child's id.
    fireEvent.press(screen.getByText('Fees'));
    await waitFor(() =>
      expect(server.calls(alertsPath).at(-1)?.query).toMatchObject({
        student_id: '13',
        filter_type: 'fees',
      }),
    );
    expect(server.calls(alertsPath).every((c) => c.query.student_id !== '')).toBe(true);
  });

  it('hides “Switch Child” when the children count cannot be loaded', async () => {
    // The student is already known, so the children are needed only for the switch button. Their
    // failure must leave the loaded dashboard in place and not bring up the error view.
    answer(accountPath, { status: 500, json: { error: 'down' } });
    openDashboard(12);
    await dashboardShown();
    await waitFor(() => expect(server.calls(accountPath)).toHaveLength(1));
    expect(screen.queryByLabelText('Switch Child')).toBeNull();
    expect(screen.queryByText('Error loading dashboard data')).toBeNull();
  });

  it('draws the same content in the dark theme', async () => {
    openDashboard(12, { dark: true });
    await dashboardShown();
    expect(screen.getByText('Aarav Sharma')).toBeTruthy();
  });
});

describe('TalvoraDashboardScreen: the bell', () => {
  it('rings while unread alerts exist, opens the inbox and reloads it when closed', async () => {
    answer(alertsPath, { json: [alert(1)] });
    // Must be in place before Mark as Read is pressed.
    answer('/api/student/notifications/update/', { json: {} }, 'POST');
    openDashboard(12);
    await dashboardShown();
    expect(await screen.findByTestId('notification-bell-ringing')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Notifications'));
    fireEvent.press(await screen.findByText('Mark as Read'));
    // The bell stops as soon as nothing unread is left.
    await waitFor(() => expect(provider.unreadCount).toBe(0));
    // Counted after the alert has been marked read and just before going back, so one more call
    // than this is the single reload made on closing the inbox. That reload must still name
    // student 12.
    const before = server.calls(alertsPath).length;
    answer(alertsPath, { json: [] });
    fireEvent.press(screen.getByLabelText('Back'));
    await dashboardShown();
    expect(screen.getByTestId('notification-bell-still')).toBeTruthy();
    await waitFor(() => expect(server.calls(alertsPath).length).toBe(before + 1));
    expect(server.calls(alertsPath).at(-1)?.query.student_id).toBe('12');
  });

  it('leaves no poll timer, frame callback or provider listener behind', async () => {
    // Turned on before the screen is rendered, so that the poll's interval is a fake one and jest
    // can count it.
    fakeIntervalsOnly(['clearImmediate', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame']);
    const until = waitUntil;
    const { unmount } = openDashboard(12);
    // Both conditions are awaited together, because the counts below make sense only once the view
    // is loaded and the poll has started.
    await until(() => provider.isPolling && screen.queryByText('Quick Access') !== null);
    // The one timer is the poll itself. Seeing 1 here and a listener below gives the zero and the
    // false after unmounting their meaning, since both would also hold if nothing had ever
    // started.
    expect(jest.getTimerCount()).toBe(1);
    expect(provider.hasListeners).toBe(true);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    expect(provider.isPolling).toBe(false);
    expect(provider.hasListeners).toBe(false);
  });
});
