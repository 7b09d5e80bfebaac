/*
 * Opens the child picker from a small helper page against a local test backend, and checks what
 * the picker gives back and what it shows while loading, empty or failing. The tests set the reply
 * for the account path first, then call openPicker, which renders the helper page and presses
 * Open. That press keeps the promise from pushForResult in a module variable, and the helper page
 * keeps its navigation object in another, so a test can await the choice or go back from outside
 * React. The helper page also prints the chosen student, which makes the second effect of a tap
 * visible.
 */
import { localBackend } from '@test/localBackend';
import { renderWithProviders } from '@test/renderWithProviders';
import { captureLines } from '@test/testApi';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { StudentProfile } from '@/models/studentProfile';
import { pushForResult } from '@/navigation/pushForResult';

import { pages } from '@/navigation/groups/afterLoginPages';
import { useChosenStudent } from '@/features/portal/chosenStudent';

const backend = localBackend();
const { server } = backend;
const accountPath = '/api/student/account/';

/**
 * Builds one child in the shape of the account reply, reusing the id as the roll number. The
 * malformed case below spoils a single field of it.
 */
function child(id: number, name: string) {
  return { id, name, class_name: '8-B', roll_number: id, photo_url: '' };
}

let navigation: NavigationProp<ParamListBase> | null = null;
let result: Promise<StudentProfile | undefined> | null = null;

/** A page that opens the picker for a result, as the dashboard does, and shows the choice. */
function Opener() {
  const nav = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const chosen = useChosenStudent();
  // There is no dependency list, so this runs after every render and the handle follows the
  // current navigation object.
  React.useEffect(() => {
    navigation = nav;
  });
  return (
    <>
      <Text onPress={() => (result = pushForResult<StudentProfile>(nav, 'ParentSelection'))}>
        Open
      </Text>
      <Text>{chosen ? `chosen ${chosen.id} ${chosen.name}` : 'none chosen'}</Text>
    </>
  );
}

function openPicker() {
  // The picker comes from the app's own page table and is registered under the name that
  // pushForResult opens. The cast only quiets the type check on the component's props.
  renderWithProviders(Opener, { routes: { ParentSelection: pages.ParentSelection as never } });
  fireEvent.press(screen.getByText('Open'));
}

beforeEach(() => {
  // Without the reset, a press that opened nothing would leave the previous test's settled promise
  // to be awaited. The navigation handle needs no reset, because the next helper page overwrites
  // it when it mounts.
  result = null;
});

describe('ParentSelectionScreen', () => {
  it('closes with the tapped child after showing a progress indicator', async () => {
    server.on(`GET ${accountPath}`, {
      json: { children: [child(102, 'Ananya'), child(103, 'Rohan')] },
    });
    openPicker();
    // Checked without waiting, straight after the press, while the children request is still open.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The first child is highlighted until the user picks.
    expect(await screen.findByTestId('child-selected-mark')).toBeTruthy();
    // Rohan is second in the list while the first child is highlighted, so a result of 103 shows
    // that the tap decides and not the highlight.
    fireEvent.press(screen.getByText('Rohan'));
    await expect(result).resolves.toMatchObject({ id: 103, name: 'Rohan' });
    expect(await screen.findByText('Open')).toBeTruthy();
  });

  it('makes the tapped child the chosen student, and the back action chooses none', async () => {
    server.on(`GET ${accountPath}`, {
      json: { children: [child(102, 'Ananya'), child(103, 'Rohan')] },
    });
    openPicker();
    // goBack runs outside any fired event, so act is needed to flush the navigator's state change
    // before the next check.
    act(() => navigation?.goBack());
    expect(await screen.findByText('none chosen')).toBeTruthy();
    // The picker is opened a second time in the same render, so an earlier empty close must not
    // stop a later choice from being stored.
    fireEvent.press(screen.getByText('Open'));
    fireEvent.press(await screen.findByText('Rohan'));
    expect(await screen.findByText('chosen 103 Rohan')).toBeTruthy();
  });

  it('still shows the list with one child and never picks for the user', async () => {
    server.on(`GET ${accountPath}`, { json: { children: [child(104, 'Meera')] } });
    openPicker();
    expect(await screen.findByText('Meera')).toBeTruthy();
    // The title is still there after the only child has appeared, so the page did not choose that
    // child and close by itself.
    expect(screen.getByText('My Children')).toBeTruthy();
  });

  it('completes with nothing when left by the back action', async () => {
    server.on(`GET ${accountPath}`, { json: { children: [child(102, 'Ananya')] } });
    openPicker();
    await screen.findByText('Ananya');
    act(() => navigation?.goBack());
    // Leaving must settle the promise with undefined; if it stayed pending, the page that awaits
    // it would hang.
    await expect(result).resolves.toBeUndefined();
  });

  it('shows the empty view with a Refresh that loads again', async () => {
    server.on(`GET ${accountPath}`, { json: { children: [] } });
    openPicker();
    expect(await screen.findByText('No Students Found')).toBeTruthy();
    expect(screen.getByText('There are no students associated with your account')).toBeTruthy();
    // The reply is changed before the press, so the second request gets the child. The two calls
    // counted below are the opening load and the Refresh.
    server.on(`GET ${accountPath}`, { json: { children: [child(102, 'Ananya')] } });
    fireEvent.press(screen.getByText('Refresh'));
    expect(await screen.findByText('Ananya')).toBeTruthy();
    expect(server.calls(accountPath)).toHaveLength(2);
  });

  // The second row has a valid child next to one whose photo_url is null. One bad entry fails the
  // whole load, so Ananya is not shown alone.
  it.each([
    ['a server error', { status: 500, json: { error: 'database down' } }],
    [
      'one malformed child',
      { json: { children: [child(102, 'Ananya'), { ...child(103, 'R'), photo_url: null }] } },
    ],
  ])(
    'shows the fixed error for %s, logs the cause, and Try Again loads again',
    async (_label, reply) => {
      server.on(`GET ${accountPath}`, reply);
      // The capture spans the opening up to the error title, so that the line logged by the failed
      // load falls inside it.
      const { lines } = await captureLines(async () => {
        openPicker();
        await screen.findByText('Something went wrong');
      });
      expect(
        screen.getByText(
          'Failed to load children data. Please check your connection and try again.',
        ),
      ).toBeTruthy();
      // Only the start of the line is compared, because the text after the dash differs between
      // the two causes.
      expect(lines.some((l) => l.startsWith('ERROR: Error fetching children list - '))).toBe(true);

      // Holds the second reply back so that the loading state can be seen. The real release is
      // assigned only when the server handles the request, which is why the test waits for two
      // calls before using it; called earlier, it would do nothing and the reply would never come.
      let release: () => void = () => {};
      server.on(
        `GET ${accountPath}`,
        () =>
          new Promise(
            (resolve) => (release = () => resolve({ json: { children: [child(7, 'Kiran')] } })),
          ),
      );
      fireEvent.press(screen.getByText('Try Again'));
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      await waitFor(() => expect(server.calls(accountPath)).toHaveLength(2));
      release();
      expect(await screen.findByText('Kiran')).toBeTruthy();
    },
  );
});
