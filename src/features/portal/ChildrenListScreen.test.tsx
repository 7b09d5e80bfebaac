/*
 * Renders the children list against a fake platform and a fixed service origin, then checks what a
 * parent would see: texts, order, highlight, photo and log lines. The helpers build profiles
 * through the model's JSON reader, render the screen and hand back the selection callback.
 * Selection lives outside the screen, so most cases pass it in as a prop, and the animation case
 * wraps the screen in a small stateful component. Log lines are captured around the step that
 * writes them, because they are produced while rendering or on an image error.
 */
import { installFakePlatform } from '@test/fakes';
import { renderWithProviders } from '@test/renderWithProviders';
import { captureLines, useTestApi } from '@test/testApi';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppTheme, grey } from '@/config/theme';
import { StudentProfile } from '@/models/studentProfile';

import { ChildrenListScreen, getFullPhotoUrl } from './ChildrenListScreen';

const origin = 'http://school.test:8000';

/**
 * Goes through fromJson, so the keys are the service's snake_case ones. The class comes from the
 * last digit of the id: 102 gives 2-A and 7 gives 7-A.
 */
function profile(id: number, name: string, photoUrl = '') {
  return StudentProfile.fromJson({
    id,
    name,
    class_name: `${id % 10}-A`,
    roll_number: String(id),
    photo_url: photoUrl,
  });
}

/**
 * The two fixtures differ on purpose-relevant points: this one has a relative photo path, the next
 * has no photo and a lower-case name.
 */
const ananya = profile(102, 'Ananya Iyer', '/media/students/102.jpg');
const rohan = profile(103, 'rohan Iyer');

/**
 * Returns the callback, a fresh mock unless one is passed, so a test can render and then assert on
 * the reported child.
 */
function show(
  children: StudentProfile[],
  selectedChild: StudentProfile | null,
  onChildSelected = jest.fn(),
) {
  renderWithProviders(
    <ChildrenListScreen
      // eslint-disable-next-line react/no-children-prop -- the list's own prop, not nested content
      children={children}
      selectedChild={selectedChild}
      onChildSelected={onChildSelected}
    />,
  );
  return onChildSelected;
}

/**
 * Reads the accessibility state rather than colours, and gives the testIDs in screen order; an
 * empty array means no card is selected.
 */
const highlighted = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected)
    .map((b) => b.props.testID);

beforeEach(() => {
  // The expected photo addresses start with the origin set here, since getFullPhotoUrl reads the
  // configured base URL when it is called.
  installFakePlatform();
  useTestApi(origin);
});

describe('getFullPhotoUrl', () => {
  it.each([
    ['', ''],
    ['/media/a.jpg', `${origin}/media/a.jpg`],
    ['media/a.jpg', `${origin}media/a.jpg`],
    ['http://cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
  ])('resolves %j to %j', (url, full) => {
    expect(getFullPhotoUrl(url)).toBe(full);
  });
});

describe('ChildrenListScreen', () => {
  it('shows the header with the count and one card per child in order', () => {
    show([ananya, rohan], null);
    expect(screen.getByText('My Children')).toBeTruthy();
    expect(screen.getByText('Select a student profile to view their information')).toBeTruthy();
    expect(screen.getByLabelText('2 children')).toHaveTextContent('2');
    // The cards are the screen's only buttons, so this list also proves that they follow the order
    // of the array.
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual([
      'child-card-102',
      'child-card-103',
    ]);
    // The captions repeat on both cards, so an unscoped getByText('Class') would find two matches
    // and throw.
    const card = within(screen.getByTestId('child-card-102'));
    expect(card.getByText('2-A')).toBeTruthy();
    expect(card.getByText('Class')).toBeTruthy();
    expect(card.getByText('Roll: 102')).toBeTruthy();
    expect(card.getByText('ID')).toBeTruthy();
  });

  it('shows the empty state under a badge of 0', () => {
    show([], null);
    expect(screen.getByLabelText('0 children')).toHaveTextContent('0');
    expect(screen.getByText('No children accounts found')).toBeTruthy();
    expect(
      screen.getByText('There are no student profiles linked to your account yet.'),
    ).toBeTruthy();
  });

  // The last row passes a different object with another name but the id 103, which proves that the
  // match is by id and not by reference.
  it.each([
    ['no selected child', null, []],
    ['a selected child not in the list', profile(999, 'Someone'), []],
    ['the second child selected (matched by id)', profile(103, 'Other copy'), ['child-card-103']],
  ])('highlights by id with %s', (_label, selected, expected) => {
    show([ananya, rohan], selected);
    expect(highlighted()).toEqual(expected);
    expect(screen.queryAllByTestId('child-selected-mark')).toHaveLength(expected.length);
  });

  it('draws the highlighted name and ring in the primary colour', () => {
    show([ananya, rohan], rohan);
    // The name's style is an array; flattening merges it, with later entries winning, so the
    // colour is the one drawn.
    const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect(colorOf('rohan Iyer')).toBe(AppTheme.lightTheme.colors.primary);
    expect(colorOf('Ananya Iyer')).toBe(grey[800]);
  });

  it('animates the highlight over 300 ms when the selection moves', () => {
    // The animation runs on timers in JavaScript, so fake ones let the test stop at an exact
    // moment.
    jest.useFakeTimers();
    try {
      // The effect below replaces this placeholder with the state setter once the harness mounts,
      // which lets the test move the selection from outside.
      let select: (child: StudentProfile) => void = () => {};
      function Harness() {
        const [selected, setSelected] = React.useState<StudentProfile>(ananya);
        React.useEffect(() => {
          select = setSelected;
        }, []);
        return (
          <ChildrenListScreen
            // eslint-disable-next-line react/no-children-prop -- the list's own prop, not nested content
            children={[ananya, rohan]}
            selectedChild={selected}
            onChildSelected={() => {}}
          />
        );
      }
      renderWithProviders(<Harness />);
      const borderWidth = (id: number) =>
        StyleSheet.flatten(screen.getByTestId(`child-card-body-${id}`).props.style).borderWidth;
      // Lets the animation started on mount finish before the resting widths are read.
      act(() => jest.advanceTimersByTime(300));
      expect([borderWidth(102), borderWidth(103)]).toEqual([2, 0]);

      act(() => select(rohan));
      // The accessibility state follows the prop at once, while the border is still on its way.
      expect(highlighted()).toEqual(['child-card-103']);
      // Half of the 300 ms has passed, so the border must lie strictly between 0 and 2; the
      // remaining 150 ms bring it to 2.
      act(() => jest.advanceTimersByTime(150));
      expect(borderWidth(103)).toBeGreaterThan(0);
      expect(borderWidth(103)).toBeLessThan(2);
      act(() => jest.advanceTimersByTime(150));
      expect([borderWidth(102), borderWidth(103)]).toEqual([0, 2]);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers on for the
      // asynchronous tests that follow.
      jest.useRealTimers();
    }
  });

  it('reports the tapped child and changes nothing itself', () => {
    const onChildSelected = show([ananya, rohan], ananya);
    fireEvent.press(screen.getByText('rohan Iyer'));
    expect(onChildSelected).toHaveBeenCalledWith(rohan);
    // The parent did not change its prop, so the highlight stays on the first child.
    expect(highlighted()).toEqual(['child-card-102']);
  });

  it('loads a photo from the resolved URL and logs each child’s URLs', async () => {
    const { lines } = await captureLines(() => show([ananya, rohan], null));
    const image = screen.getByLabelText('Photo of Ananya Iyer');
    expect(JSON.stringify(image.props.source)).toContain(`${origin}/media/students/102.jpg`);
    expect(lines).toContain(
      `Child 102 (Ananya Iyer) photo URL: /media/students/102.jpg -> ${origin}/media/students/102.jpg`,
    );
    // An empty photo URL stays empty on both sides of the arrow, hence the two spaces before it.
    expect(
      lines.some((l) => l.includes('ChildrenListScreen: Child 103 (rohan Iyer) photo URL:  -> ')),
    ).toBe(true);
  });

  it.each([
    ['an empty photo URL', 'rohan Iyer', 'R'],
    ['an empty name', '', '?'],
  ])('shows the initial for %s without any image', (_label, name, initial) => {
    show([profile(7, name)], null);
    expect(screen.queryByLabelText(`Photo of ${name}`)).toBeNull();
    expect(screen.getByText(initial)).toBeTruthy();
  });

  it('falls back to the initial and logs when the photo fails to load', async () => {
    show([ananya], null);
    // The act call sits inside the capture, so the error handler's line is written while lines are
    // being collected.
    const { lines } = await captureLines(() =>
      act(() =>
        fireEvent(screen.getByLabelText('Photo of Ananya Iyer'), 'error', {
          nativeEvent: { error: 'gone' },
        }),
      ),
    );
    expect(screen.queryByLabelText('Photo of Ananya Iyer')).toBeNull();
    expect(screen.getByText('A')).toBeTruthy();
    expect(lines.join('\n')).toContain(
      `ChildrenListScreen: Error loading image for Ananya Iyer: ${origin}/media/students/102.jpg`,
    );
  });
});
