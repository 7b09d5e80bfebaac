/*
 * Renders the dashboard, the child picker and the children list in Hindi and checks each view
 * twice: an expected Hindi text is on screen, and `englishWordsIn` reports nothing beyond the
 * exceptions passed to it. `beforeEach` switches the language and registers the ordinary replies;
 * a test that needs another reply registers the same path again before it renders. `provider` is
 * shared state: made anew for each test, read by `openDashboard` and disposed of afterwards.
 */
import { englishWordsIn } from '@test/englishWords';
import { dashboardJson, schoolJson, studentJson } from '@test/fixtures/dashboard';
import { localBackend } from '@test/localBackend';
import { type Reply } from '@test/httpTestServer';
import { renderWithProviders } from '@test/renderWithProviders';
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { chooseLanguage, i18n } from '@/i18n';
import { pages } from '@/navigation/groups/afterLoginPages';
import { MainTabsContext } from '@/navigation/mainTabs';
import { NotificationProvider } from '@/services/notificationProvider';
import { NotificationService } from '@/services/notificationService';

import { ChildrenListScreen } from './ChildrenListScreen';
import { useChosenStudentStore } from './chosenStudent';
import { TalvoraDashboardScreen } from './TalvoraDashboardScreen';

// The portal's own texts under Hindi; names from the backend stay as they came.

const backend = localBackend();
const { server } = backend;
const dashboardPath = '/api/student/dashboard/';
const accountPath = '/api/student/account/';

const school = schoolJson;
const student = studentJson;
/**
 * Exceptions for `englishWordsIn`: texts that come from the replies rather than from the
 * translations. 'Diya Sharma' is the second child that `beforeEach` serves.
 */
const names = [school.name, school.address, student.name, 'Diya Sharma'];

/**
 * The roll number is the id itself, so child 12 is the one row that reads "रोल नं. 12" and child
 * 13 does not match it.
 */
function child(id: number, name: string) {
  return { id, name, class_name: '8-B', roll_number: id, photo_url: '' };
}

let provider: NotificationProvider;

/**
 * Chooses the student inside the lazy state initialiser, which runs during this component's first
 * render and so before the dashboard below it is rendered. An effect here would come too late,
 * because a child's effects run before its parent's.
 */
function ChosenDashboard() {
  const chosen = useChosenStudentStore();
  const [ready] = React.useState(() => {
    chosen.choose({ id: student.id });
    return true;
  });
  return ready ? <TalvoraDashboardScreen /> : null;
}

/** The dashboard for a logged-in parent, with a student already chosen or not. */
async function openDashboard(withChosen = true) {
  // The reply has to be in place before `verifyToken` below asks for it; that call gives the auth
  // service its session before the dashboard is rendered.
  server.on('POST /api/auth/verify-token/', {
    json: { valid: true, user_id: 2, username: 'priya', first_name: 'Priya', last_name: 'Iyer' },
  });
  await backend.auth.verifyToken('f3a9c2e17b5d4e08a6c1');
  renderWithProviders(
    <MainTabsContext.Provider value={{ selectTab: jest.fn(), selectedIndex: 2 }}>
      {withChosen ? <ChosenDashboard /> : <TalvoraDashboardScreen />}
    </MainTabsContext.Provider>,
    { authService: backend.auth, notificationProvider: () => provider },
  );
}

beforeEach(async () => {
  // The switch is awaited first, so no test renders while the language is still changing.
  await chooseLanguage('hi');
  provider = new NotificationProvider(new NotificationService(backend.api));
  server.on('GET /api/student/alerts/', { json: [] });
  server.on(`GET ${accountPath}`, {
    json: { children: [child(12, student.name), child(13, 'Diya Sharma')] },
  });
  server.on(`GET ${dashboardPath}`, {
    json: dashboardJson(),
  });
});
afterEach(() => provider.dispose());
// The language belongs to the shared `i18n` instance and not to a rendered tree, so unmounting
// does not reset it.
afterAll(() => i18n.changeLanguage('en'));

describe('the portal under Hindi', () => {
  it('names the bell and the child switch of the dashboard in Hindi', async () => {
    await openDashboard();
    expect(await screen.findByLabelText('बच्चा बदलें')).toBeTruthy();
    expect(screen.getByLabelText('सूचनाएँ')).toBeTruthy();
    expect(englishWordsIn(screen.UNSAFE_root, names)).toEqual([]);
  });

  // The failure's detail is the error handler's text, which stays as that layer writes it.
  const detail =
    'Unable to process the request: Error occurred with status: 500 - Details: {error: down}';

  it.each<[string, string, Reply, string]>([
    [
      'the error view',
      dashboardPath,
      { status: 500, json: { error: 'down' } },
      'डैशबोर्ड की जानकारी लोड नहीं हो सकी',
    ],
    ['the no-profiles view', accountPath, { json: { children: [] } }, 'आपका संस्थान अभी पंजीकृत नहीं है'],
  ])('shows %s in Hindi', async (_name, path, reply, title) => {
    // Takes the place of the `beforeEach` reply for this path, so it must come before the
    // dashboard is opened. In the first row `path` is the dashboard's and a student is chosen; in
    // the second it is the account's and none is.
    server.on(`GET ${path}`, reply);
    // Without a chosen student the dashboard asks for the children first.
    await openDashboard(path !== accountPath);
    expect(await screen.findByText(title)).toBeTruthy();
    // `detail` is allowed in both rows, though just the status 500 row has a failure to describe.
    expect(englishWordsIn(screen.UNSAFE_root, [...names, detail])).toEqual([]);
  });

  it('shows the child picker, its empty view and its failure in Hindi', async () => {
    const picker = renderWithProviders(pages.ParentSelection as never);
    expect(await screen.findByText('मेरे बच्चे')).toBeTruthy();
    expect(screen.getByLabelText('2 बच्चे')).toBeTruthy();
    expect(screen.getAllByText('रोल नं. 12')).toHaveLength(1);
    expect(englishWordsIn(screen.UNSAFE_root, names)).toEqual([]);
    // Unmounted so that each pass of the loop mounts a fresh picker, which then asks for the
    // children under the new reply.
    picker.unmount();

    for (const [reply, title] of [
      [{ json: { children: [] } }, 'कोई विद्यार्थी नहीं मिला'],
      [{ status: 500, json: { error: 'down' } }, 'कुछ गड़बड़ हो गई'],
    ] as const) {
      server.on(`GET ${accountPath}`, reply);
      const view = renderWithProviders(pages.ParentSelection as never);
      expect(await screen.findByText(title)).toBeTruthy();
      // No names are excepted here: neither an empty list nor a failure brings a child's name to
      // the screen.
      expect(englishWordsIn(screen.UNSAFE_root)).toEqual([]);
      view.unmount();
    }
  });

  it('shows the empty children list in Hindi', async () => {
    renderWithProviders(
      // eslint-disable-next-line react/no-children-prop -- the list's own prop, not nested content
      <ChildrenListScreen children={[]} selectedChild={null} onChildSelected={() => {}} />,
    );
    // An empty async `act` lets work started on mount finish, so its state updates land before the
    // checks.
    await act(async () => {});
    expect(screen.getByText('बच्चों का कोई खाता नहीं मिला')).toBeTruthy();
    expect(englishWordsIn(screen.UNSAFE_root)).toEqual([]);
  });
});
