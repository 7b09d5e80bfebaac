/*
 * Opens the course detail page through real navigation, with a local backend answering its one
 * request, and checks the loading, filled, empty and failed states, how progress marks the levels,
 * and the panel that appears on scrolling. Each test sets the answer with serve before calling
 * open, since opening the page starts the load. Two counters support the scrolling test: a
 * Profiler counts the page's commits and a spy counts the path computations.
 */
import { localBackend } from '@test/localBackend';
import { renderWithProviders } from '@test/renderWithProviders';
import { captureLines } from '@test/testApi';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { Text } from 'react-native';

import { pages } from '@/navigation/groups/coursesPages';

import * as levelPath from './components/levelPath';

const backend = localBackend();
const { server } = backend;
const detailPath = '/api/student/course/7/';
/**
 * The spy still runs the real function; it merely records the calls.
 */
const geometry = jest.spyOn(levelPath, 'retroPathGeometry');

/**
 * The odd letter case is deliberate input: the page is expected to show "Number Adventures" and
 * "Counting and place value."
 */
const course = {
  id: 7,
  name: 'number adventures',
  description: 'COUNTING and place value.',
  num_levels: 3,
  num_exercises: 1,
  icon: null,
};
/**
 * The levels have 2, 3 and 4 sub-levels, so a count of finished ones tells which level it came
 * from.
 */
const levels = [
  {
    id: 1,
    level_number: 1,
    name: 'counting basics',
    sub_levels: ['count to ten', 'skip counting'],
  },
  { id: 2, level_number: 2, name: 'adding', sub_levels: ['tens', 'carrying', 'word problems'] },
  { id: 3, level_number: 3, name: 'times tables', sub_levels: ['twos', 'threes', 'fives', 'tens'] },
];

/**
 * Calling this again for the same path replaces the answer, which the Retry test depends on.
 */
function serve(body: unknown) {
  server.on(`GET ${detailPath}`, { json: body });
}

/** The page that opens the detail, as the courses tab does. */
function Opener() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Text
      onPress={() =>
        navigation.navigate('CourseDetail', { courseId: 7, courseName: 'number adventures' })
      }
    >
      Open
    </Text>
  );
}

let commits = 0;
/**
 * Wraps the page so that each commit React makes inside it raises the count, including those
 * caused by child state.
 */
function CountedDetail(props: React.ComponentProps<typeof pages.CourseDetail>) {
  const Page = pages.CourseDetail;
  return (
    <Profiler id="detail" onRender={() => (commits += 1)}>
      <Page {...props} />
    </Profiler>
  );
}

function open() {
  renderWithProviders(Opener, { routes: { CourseDetail: CountedDetail as never } });
  fireEvent.press(screen.getByText('Open'));
}

/**
 * Lookups stay inside one card because names repeat: "tens" is a sub-level of both level 2 and
 * level 3.
 */
const level = (n: number) => within(screen.getByTestId(`level-card-${n}`));
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('course-detail-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 412, height: 3000 },
      layoutMeasurement: { width: 412, height: 800 },
    },
  });

// Both counters live outside the tests, so they start from zero each time. mockClear forgets the
// calls but leaves the spy in place.
beforeEach(() => {
  commits = 0;
  geometry.mockClear();
});

describe('CourseDetailScreen', () => {
  it('titles the page with the name it was given, waits, then shows the header and levels', async () => {
    serve({ course, levels });
    open();
    // Checked before anything is awaited, so the title can only come from the route's courseName,
    // not from the answer.
    expect(screen.getByText('Number Adventures')).toBeTruthy();
    expect(screen.getByText('Loading course details...')).toBeTruthy();

    expect(await screen.findByText('Course Levels')).toBeTruthy();
    expect(screen.getByText('Counting and place value.')).toBeTruthy();
    // Always the plural words.
    expect(screen.getByText('3 Levels')).toBeTruthy();
    expect(screen.getByText('1 Exercises')).toBeTruthy();
    expect(level(1).getByText('Counting Basics')).toBeTruthy();
    expect(level(3).getByText('Times Tables')).toBeTruthy();
    expect(level(2).getByText('Word Problems')).toBeTruthy();
  });

  it('without progress makes level 1 current at its first sub-level', async () => {
    serve({ course, levels });
    open();
    await screen.findByText('Course Levels');
    expect(level(1).getByTestId('current-level-star')).toBeTruthy();
    expect(screen.getAllByTestId('current-level-star')).toHaveLength(1);
    expect(screen.getAllByTestId('platform-with-bot')).toHaveLength(1);
    expect(level(1).getByLabelText('1. Count To Ten, current')).toBeTruthy();
    expect(screen.queryAllByTestId('sub-level-done')).toHaveLength(0);
  });

  // The level is matched from 1 but the sub-level counts from 0: value 2 is the third entry,
  // "Fives", with "Twos" and "Threes" done before it. The earlier levels count as done in full, 2
  // and 3 sub-levels.
  it('at level 3, sub-level 2, completes levels 1 and 2 and the first two of level 3', async () => {
    serve({ course, levels, user_progress: { current_level: 3, current_sublevel: 2 } });
    open();
    await screen.findByText('Course Levels');
    expect(level(1).getAllByTestId('sub-level-done')).toHaveLength(2);
    expect(level(2).getAllByTestId('sub-level-done')).toHaveLength(3);
    expect(level(3).getAllByTestId('sub-level-done')).toHaveLength(2);
    expect(level(3).getByLabelText('3. Fives, current')).toBeTruthy();
    // A sub-level still ahead has a label without "current".
    expect(level(3).getByLabelText('4. Tens')).toBeTruthy();
    expect(level(3).getByTestId('current-level-star')).toBeTruthy();
  });

  // An empty list of levels is a valid answer with nothing to show, unlike a missing one, which
  // the next test treats as a failure.
  it('shows the empty state for a course without levels, and Go Back closes the page', async () => {
    serve({ course, levels: [] });
    open();
    expect(await screen.findByText('No Course Details Available')).toBeTruthy();
    expect(screen.getByText("We couldn't find any information about this course.")).toBeTruthy();
    fireEvent.press(screen.getByText('Go Back'));
    // The opener's text shows that the page was popped, not just redrawn.
    expect(await screen.findByText('Open')).toBeTruthy();
    expect(screen.queryByText('No Course Details Available')).toBeNull();
  });

  it('shows the error state, logs the failure, and Retry loads again', async () => {
    // Leaving out the levels key is what makes the answer invalid.
    serve({ course });
    const { lines } = await captureLines(async () => {
      open();
      expect(await screen.findByText('Failed to Load Course Details')).toBeTruthy();
    });
    expect(
      screen.getByText('We encountered an issue while loading course details. Please try again.'),
    ).toBeTruthy();
    // The exception's text belongs in the log; the reader of the page sees just the general
    // message.
    expect(screen.queryByText(/Invalid response format/)).toBeNull();
    expect(lines).toContain(
      'ERROR: Error loading course details - Exception: Failed to get course details: Exception: Invalid response format',
    );

    // The good answer must be in place before Retry is pressed, as the press sends the request.
    serve({ course, levels });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Course Levels')).toBeTruthy();
    // One call from opening and one from Retry, so nothing was retried on its own.
    expect(server.calls(detailPath)).toHaveLength(2);
  });

  it('lays the name panel over the page past offset 50, redrawing only when it toggles', async () => {
    serve({ course, levels });
    open();
    await screen.findByText('Course Levels');
    expect(screen.queryByTestId('course-bottom-panel')).toBeNull();
    // Each level's path is computed once, when the levels arrive.
    expect(geometry).toHaveBeenCalledTimes(3);

    // Taken once the levels are shown, so the commits of loading do not count.
    const before = commits;
    // The limit is exclusive: 50 changes nothing and 51 brings the panel in, at the cost of
    // exactly one commit.
    scrollTo(50);
    expect(commits).toBe(before);
    scrollTo(51);
    // The search is limited to the panel because the page's own header holds the same description.
    const panel = within(screen.getByTestId('course-bottom-panel'));
    expect(panel.getByText('Number Adventures')).toBeTruthy();
    expect(panel.getByText('Counting and place value.')).toBeTruthy();
    const shown = commits;
    expect(shown).toBe(before + 1);

    // Further offsets past the limit leave the panel as it is, so a page that stored every offset
    // in state would fail here.
    for (const y of [52, 120, 300, 500]) scrollTo(y);
    expect(commits).toBe(shown);
    expect(screen.getByTestId('course-bottom-panel')).toBeTruthy();

    scrollTo(50);
    expect(screen.queryByTestId('course-bottom-panel')).toBeNull();
    expect(commits).toBe(shown + 1);
    // Still one computation for each of the three levels: showing and hiding the panel must not
    // work the paths out again.
    expect(geometry).toHaveBeenCalledTimes(3);
  });
});
