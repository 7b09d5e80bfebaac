/*
 * Presses through the tabs of MainNavigationScreen and counts requests to the account path to see
 * when the parent check runs. The two portal screens are replaced by labels that print the student
 * or children they were given, while the tab context and the chosen-student store stay real. A
 * test registers the account reply, renders with showMain, enters the portal tab and waits for the
 * label, as the check answers asynchronously. Two or more children make a parent, whose answer is
 * kept for later visits; with fewer, the check runs again on each entry.
 */
import { localBackend } from '@test/localBackend';
import { type Reply } from '@test/httpTestServer';
import { renderWithProviders } from '@test/renderWithProviders';
import { captureLines, testFetch } from '@test/testApi';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { StudentProfile } from '@/models/studentProfile';
import { AuthService } from '@/services/authService';

import { MainNavigationScreen } from './MainNavigationScreen';

// The portal screens stand in as labels, so the test reads what the portal tab decided to show.
jest.mock('@/features/portal/TalvoraDashboardScreen', () => {
  // Jest moves mock factories above the imports, so a factory has to load what it needs itself.
  const { Text: Label, View: Box } =
    jest.requireActual<typeof import('react-native')>('react-native');
  const { useMainTabs: useTabs } =
    jest.requireActual<typeof import('@/navigation/mainTabs')>('@/navigation/mainTabs');
  // The real hook reads the store the navigation screen writes to, so the label shows the student
  // that was actually chosen.
  const { useChosenStudent: useChosen } = jest.requireActual<
    typeof import('@/features/portal/chosenStudent')
  >('@/features/portal/chosenStudent');
  return {
    TalvoraDashboardScreen: function Dashboard() {
      // The real dashboard reads its student and leaves the portal this way.
      const studentId = useChosen()?.id;
      const tabs = useTabs();
      return (
        <Box>
          <Label>{`dashboard for ${studentId ?? 'no student'}`}</Label>
          <Label onPress={() => tabs.selectTab(0)}>{`leave portal ${tabs.selectedIndex}`}</Label>
        </Box>
      );
    },
  };
});
jest.mock('@/features/portal/ChildrenListScreen', () => {
  const { Text: Label, View: Box } =
    jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Here children is the list of profiles, not nested elements. Pressing a "pick" label hands
    // the whole profile back, as choosing a child would.
    ChildrenListScreen: (props: {
      children: StudentProfile[];
      selectedChild: StudentProfile | null;
      onChildSelected(child: StudentProfile): void;
    }) => (
      <Box>
        <Label>{`children list, highlighted ${props.selectedChild?.id ?? 'none'}`}</Label>
        {props.children.map((child) => (
          <Label key={child.id} onPress={() => props.onChildSelected(child)}>
            {`pick ${child.name}`}
          </Label>
        ))}
      </Box>
    ),
  };
});

const backend = localBackend({ plainFetch: true });
const { server } = backend;
const accountPath = '/api/student/account/';
/**
 * Read while the module loads, before beforeEach puts testFetch in its place, so that afterEach
 * can restore it.
 */
const realFetch = globalThis.fetch;

function child(id: number, name: string) {
  return { id, name, class_name: '8-B', roll_number: String(id), photo_url: '' };
}

/**
 * The sizes 0, 1 and 2 cover both sides of the parent rule, which starts at two children. The ids
 * differ, so a label tells which child was chosen.
 */
const families: Record<string, unknown[]> = {
  none: [],
  one: [child(101, 'Aarav')],
  two: [child(102, 'Ananya'), child(103, 'Rohan')],
};

function answer(children: unknown[]): Reply {
  return { json: { children } };
}

function tab(label: string) {
  return screen.getByRole('tab', { name: label });
}

function showMain(initialIndex = 0) {
  return renderWithProviders(() => <MainNavigationScreen initialIndex={initialIndex} />);
}

beforeEach(async () => {
  // The courses tab runs the version check with plain fetch.
  globalThis.fetch = testFetch;
  await AuthService.instance.loginWithToken('main-session-token', {
    user_id: 1,
    first_name: 'Aarav',
    last_name: 'Sharma',
  });
});
afterEach(() => {
  globalThis.fetch = realFetch;
});

describe('MainNavigationScreen', () => {
  it('shows the four tabs and the courses tab first', async () => {
    showMain();
    for (const label of ['Courses', 'Nearby', 'TALVORA', 'Profile & Settings']) {
      expect(tab(label)).toBeTruthy();
    }
    expect(screen.getByRole('tab', { name: 'Courses', selected: true })).toBeTruthy();
    expect(await screen.findByText('Courses: Learn and Play')).toBeTruthy();
    // Counted after the courses page has appeared: opening another tab first must not start the
    // parent check.
    expect(server.calls(accountPath)).toHaveLength(0);
  });

  // One child is not enough for a parent, so 101 goes straight to the dashboard. With two, the
  // list opens with the first child, 102, highlighted.
  it.each([
    ['no linked children', 'none', 'dashboard for no student'],
    ['one linked child', 'one', 'dashboard for 101'],
    ['two linked children', 'two', 'children list, highlighted 102'],
  ])('with %s the portal tab shows the right page', async (_case, family, shown) => {
    server.on(`GET ${accountPath}`, answer(families[family]));
    showMain();
    fireEvent.press(tab('TALVORA'));
    // The dashboard built at entry shows until the check has answered.
    expect(screen.getByText('dashboard for no student')).toBeTruthy();
    // With no children the label is the same before and after the check, so only the request count
    // proves that it ran.
    await waitFor(() => expect(server.calls(accountPath)).toHaveLength(1));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('starts the check at once when the portal is the first tab', async () => {
    server.on(`GET ${accountPath}`, answer(families.one));
    // No tab is pressed here. The check starts from the effect that runs on mounting when the
    // portal is already selected.
    showMain(2);
    expect(await screen.findByText('dashboard for 101')).toBeTruthy();
  });

  it('shows a parent the picked child, and the list again with that child on the next visit', async () => {
    server.on(`GET ${accountPath}`, answer(families.two));
    showMain();
    fireEvent.press(tab('TALVORA'));
    fireEvent.press(await screen.findByText('pick Rohan'));
    expect(screen.getByText('dashboard for 103')).toBeTruthy();

    fireEvent.press(tab('Courses'));
    fireEvent.press(tab('TALVORA'));
    // Entering again clears the mark that a child was picked but keeps the child, so the list
    // returns with 103 highlighted instead of the first child. It is there at once because nothing
    // has to be fetched.
    expect(screen.getByText('children list, highlighted 103')).toBeTruthy();
    // A parent's answer is reused: no second check.
    expect(server.calls(accountPath)).toHaveLength(1);
  });

  it('checks a single-child account again on every visit', async () => {
    server.on(`GET ${accountPath}`, answer(families.one));
    showMain();
    fireEvent.press(tab('TALVORA'));
    await screen.findByText('dashboard for 101');
    fireEvent.press(tab('Nearby'));
    fireEvent.press(tab('TALVORA'));
    // The student from the first visit stays on screen while the second check is still running.
    expect(screen.getByText('dashboard for 101')).toBeTruthy();
    await waitFor(() => expect(server.calls(accountPath)).toHaveLength(2));
  });

  it('keeps the dashboard after a failing check, logs it, and checks again next visit', async () => {
    server.on(`GET ${accountPath}`, { status: 500, json: { error: 'down' } });
    const { lines } = await captureLines(async () => {
      showMain();
      fireEvent.press(tab('TALVORA'));
      await waitFor(() => expect(server.calls(accountPath)).toHaveLength(1));
      await waitFor(() => expect(screen.getByText('dashboard for no student')).toBeTruthy());
      // The dashboard label already showed before the failure, so it cannot tell when the error
      // was handled. The pause leaves time for the log line to be written while lines are still
      // being captured.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    });
    expect(lines.some((l) => l.startsWith('ERROR: Error checking parent status - '))).toBe(true);

    // The failed check left the account as not a parent and no check running, so the next entry
    // asks again and gets this reply.
    server.on(`GET ${accountPath}`, answer(families.two));
    fireEvent.press(tab('Courses'));
    fireEvent.press(tab('TALVORA'));
    expect(await screen.findByText('children list, highlighted 102')).toBeTruthy();
    expect(server.calls(accountPath)).toHaveLength(2);
  });

  it('starts no second check while one runs, and ignores taps on the visible tab', async () => {
    let release: () => void = () => {};
    // The promise callback runs at once, so release is the real resolver before the route is
    // registered.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.on(`GET ${accountPath}`, async () => {
      await held;
      return answer(families.two);
    });
    showMain();
    fireEvent.press(tab('TALVORA'));
    await waitFor(() => expect(server.calls(accountPath)).toHaveLength(1));
    // Two different guards are tried while the reply is held. This tap is dropped because the tab
    // is already selected; the return from the profile tab below does enter the portal, but finds
    // a check running.
    fireEvent.press(tab('TALVORA'));
    fireEvent.press(tab('Profile & Settings'));
    fireEvent.press(tab('TALVORA'));
    release();
    expect(await screen.findByText('children list, highlighted 102')).toBeTruthy();
    expect(server.calls(accountPath)).toHaveLength(1);

    // Tapping the visible tab again does not show the list afresh or check.
    fireEvent.press(await screen.findByText('pick Ananya'));
    fireEvent.press(tab('TALVORA'));
    // Had the tap counted as a new entry, the picked child would have been set aside and the list
    // shown again.
    expect(screen.getByText('dashboard for 102')).toBeTruthy();
    expect(server.calls(accountPath)).toHaveLength(1);
  });

  it('lets a page inside a tab switch tabs through useMainTabs', async () => {
    server.on(`GET ${accountPath}`, answer(families.one));
    showMain(2);
    // The 2 in the label is the selected index read from the context. Pressing it calls
    // selectTab(0), the same handler the bottom bar uses, so page and bar change together.
    fireEvent.press(await screen.findByText('leave portal 2'));
    expect(await screen.findByText('Courses: Learn and Play')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Courses', selected: true })).toBeTruthy();
  });
});
