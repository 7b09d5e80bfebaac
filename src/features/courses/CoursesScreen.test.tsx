/*
 * Renders the catalogue screen against a local backend and checks what is shown, which tab is
 * selected and which requests went out. A test registers its reply with serve, mounts the screen
 * with show, then awaits text that depends on the loaded data before making further checks.
 * Registering again between two steps changes what the next load receives, which is how the
 * Refresh and Retry tests move from one state to another. Ids tie the fixtures together: a course
 * belongs to the category whose id it carries.
 */
import { localBackend } from '@test/localBackend';
import { renderWithProviders } from '@test/renderWithProviders';
import { captureLines } from '@test/testApi';
import {
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { Animated } from 'react-native';

import { pages } from '@/navigation/groups/coursesPages';

import { easeInOut } from './components/entrance';
import { CoursesScreen } from './CoursesScreen';

const backend = localBackend({ plainFetch: true });
const { server } = backend;
const cataloguePath = '/api/student/courses/';

/**
 * Builds a category as the backend sends it. The description defaults to an empty string, for
 * which the banner leaves out its second line.
 */
const category = (id: number, name: string, description = '') => ({
  id,
  name,
  description,
  parent: null,
});
/**
 * Builds a course in the backend's snake_case form. The extra fields are spread last, so they
 * override the defaults, as with num_levels or icon. The oddly cased description makes the
 * sentence casing visible: 'LEARN the BASICS.' must come out as 'Learn the basics.'.
 */
const course = (id: number, name: string, categoryId: number, extra: object = {}) => ({
  id,
  name,
  description: 'LEARN the BASICS.',
  num_levels: 3,
  num_exercises: 24,
  category: categoryId,
  icon: null,
  ...extra,
});

const math = category(1, 'math', 'NUMBERS and shapes');
const technology = category(2, 'technology');
const commerce = category(3, 'commerce', 'Money');

/**
 * Must run before show or before the press that reloads, since the reply has to be in place when
 * the request arrives.
 */
function serve(categories: unknown[], courses: unknown[]) {
  server.on(`GET ${cataloguePath}`, { json: { categories, courses } });
}

/**
 * The detail route gets its real page, so that tapping a card can be followed through to the
 * loaded detail.
 */
function show() {
  return renderWithProviders(CoursesScreen, {
    routes: { CourseDetail: pages.CourseDetail as never },
  });
}

/**
 * The name is matched as the catalogue spells it: 'math' for the tile, while the banner shows
 * 'Math'.
 */
const tile = (name: string) => screen.getByRole('tab', { name });
/**
 * getByRole throws on no match or on several, so this also proves that exactly one tile is
 * selected.
 */
const selectedTile = () => screen.getByRole('tab', { selected: true });

describe('CoursesScreen', () => {
  it('shows the first category selected, its banner and its courses in catalogue order', async () => {
    serve(
      [math, technology],
      [
        course(1, 'number adventures', 1),
        course(2, 'block coding', 2),
        course(3, 'algebra quest', 1),
      ],
    );
    // Nothing is awaited yet: the header stands outside the load, so its texts must be there
    // together with the loading placeholders.
    show();
    expect(screen.getByText('Courses: Learn and Play')).toBeTruthy();
    expect(screen.getByText('Explore our interactive learning materials')).toBeTruthy();
    expect(screen.getAllByLabelText('Loading').length).toBeGreaterThan(0);

    expect(await screen.findByText('Number Adventures')).toBeTruthy();
    expect(selectedTile()).toBe(tile('math'));
    const list = within(screen.getByTestId('course-list'));
    // The banner: the name capitalised, the description in sentence case.
    expect(list.getByText('Math')).toBeTruthy();
    expect(list.getByText('Numbers and shapes')).toBeTruthy();
    expect(list.getByText('2 Courses')).toBeTruthy();
    // The pattern also accepts Block Coding, a course of the other category. Were the filter to
    // let it through, it would appear in the list of names and fail the comparison below, which
    // checks the order too.
    const names = list.getAllByText(/^(Number Adventures|Algebra Quest|Block Coding)$/);
    expect(names.map((n) => n.props.children)).toEqual(['Number Adventures', 'Algebra Quest']);
    expect(list.getAllByText('Learn the basics.')).toHaveLength(2);
  });

  it.each([
    [1, '1 Course'],
    [3, '3 Courses'],
  ])('counts %i course(s) in the banner as "%s"', async (count, pill) => {
    // The courses all carry category 1, the selected one, so the pill must show the full count.
    serve(
      [math],
      Array.from({ length: count }, (_, i) => course(i + 1, `course ${i + 1}`, 1)),
    );
    show();
    expect(await screen.findByText(pill)).toBeTruthy();
  });

  it.each([
    [1, 0, '1 Level', '0 Exercises'],
    [3, 1, '3 Levels', '1 Exercise'],
  ])(
    'words the chips of %i level(s) and %i exercise(s)',
    async (levels, exercises, levelChip, exerciseChip) => {
      // Zero takes the plural, so 1 level with 0 exercises reads '1 Level' and '0 Exercises'.
      serve([math], [course(1, 'web basics', 1, { num_levels: levels, num_exercises: exercises })]);
      show();
      const card = within(await screen.findByTestId('course-card-1'));
      expect(card.getByText(levelChip)).toBeTruthy();
      expect(card.getByText(exerciseChip)).toBeTruthy();
    },
  );

  it('keeps every space of a name with runs of spaces when capitalising it', async () => {
    serve([math], [course(1, 'algebra  quest   two', 1)]);
    show();
    // By default the query collapses runs of spaces in the rendered text, which would then no
    // longer equal the expected string. Turning that off compares the spaces as they are.
    expect(
      await screen.findByText('Algebra  Quest   Two', {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
      }),
    ).toBeTruthy();
  });

  it.each([
    ['no icon', null, 'N'],
    ['an empty icon', '', 'N'],
    ['a relative icon path, which cannot load', '/media/courses/1.svg', 'N'],
    ['no icon and no name', null, 'C', ''],
  ])(
    'shows the letter fallback for %s',
    async (_case, icon, letter, name = 'number adventures') => {
      // Rows without a fourth value use 'number adventures', hence the letter N. The last row
      // passes an empty name, which the default doesn't replace, and expects C.
      serve([math], [course(1, name, 1, { icon })]);
      show();
      const card = within(await screen.findByTestId('course-card-1'));
      expect(card.getByText(letter)).toBeTruthy();
      // The image carries the label '<name> icon', so its absence shows that the letter stands in
      // place of an image, not beside it.
      expect(card.queryByLabelText(`${name} icon`)).toBeNull();
    },
  );

  it('loads an icon with an address through the image loader, spinning until it arrives', async () => {
    serve([math], [course(1, 'number adventures', 1, { icon: `${server.url}/media/1.svg` })]);
    show();
    const card = within(await screen.findByTestId('course-card-1'));
    // The label and the spinner are checked as soon as the card appears, while the icon is still
    // on its way; the letter must not show during that wait.
    expect(card.getByLabelText('number adventures icon')).toBeTruthy();
    expect(card.getByRole('progressbar')).toBeTruthy();
    expect(card.queryByText('N')).toBeNull();
  });

  it('shows the strip and the empty-category state when no category has courses', async () => {
    serve([commerce, math], []);
    show();
    expect(await screen.findByText('No courses available for commerce')).toBeTruthy();
    expect(selectedTile()).toBe(tile('commerce'));
    expect(screen.getByText('No Courses Available')).toBeTruthy();

    // The first category is already the selected one: nothing happens.
    fireEvent.press(screen.getByText('Browse All Courses'));
    expect(selectedTile()).toBe(tile('commerce'));
    // Browse All Courses selects a category and doesn't reload, so the catalogue has still been
    // requested once.
    expect(server.calls(cataloguePath)).toHaveLength(1);

    // From the second category the same button has a visible effect: it goes back to commerce, the
    // first in the reply.
    fireEvent.press(tile('math'));
    expect(await screen.findByText('No courses available for math')).toBeTruthy();
    fireEvent.press(screen.getByText('Browse All Courses'));
    expect(await screen.findByText('No courses available for commerce')).toBeTruthy();
  });

  it('restarts the list entrance for another tile, not for the selected one', async () => {
    // The spy still runs the real animations; it just records their arguments.
    const timing = jest.spyOn(Animated, 'timing');
    try {
      serve([math, technology], [course(1, 'number adventures', 1), course(2, 'block coding', 2)]);
      show();
      await screen.findByText('Number Adventures');
      // The list's runs are the eased-in-out ones; each card has its own ease-out entrance.
      const listRuns = () =>
        timing.mock.calls.filter(([, config]) => config.easing === easeInOut).map(([, c]) => c);
      // The first run starts from 0, so it takes the full 600 ms.
      expect(listRuns()).toEqual([expect.objectContaining({ toValue: 1, duration: 600 })]);

      fireEvent.press(tile('technology'));
      expect(await screen.findByText('Block Coding')).toBeTruthy();
      expect(listRuns()).toHaveLength(2);
      expect(listRuns()[1]).toMatchObject({ toValue: 1, duration: 600 });

      // A second press on the selected tile must leave the count at two.
      fireEvent.press(tile('technology'));
      expect(listRuns()).toHaveLength(2);

      fireEvent.press(tile('math'));
      expect(await screen.findByText('Number Adventures')).toBeTruthy();
      expect(listRuns()).toHaveLength(3);
    } finally {
      // Restored even when an expectation fails, so the spy doesn't leak into later tests.
      timing.mockRestore();
    }
  });

  it('shows the empty state after a load without categories, and Refresh loads again', async () => {
    // The reply holds a course but no category, which shows that emptiness is judged by the
    // categories alone.
    serve([], [course(1, 'orphan', 9)]);
    show();
    expect(await screen.findByText('No Courses Available')).toBeTruthy();
    expect(
      screen.getByText(
        "We're working on adding new courses. Check back later for exciting learning opportunities!",
      ),
    ).toBeTruthy();
    serve([math], [course(1, 'number adventures', 1)]);
    fireEvent.press(screen.getByText('Refresh'));
    expect(await screen.findByText('Number Adventures')).toBeTruthy();
    expect(server.calls(cataloguePath)).toHaveLength(2);
  });

  it('shows the error state without the error text, logs it, and Retry loads again', async () => {
    server.on(`GET ${cataloguePath}`, { status: 500, json: { error: 'database down' } });
    // The screen is mounted inside the capture, so the line logged when the load fails is among
    // those collected.
    const { lines } = await captureLines(async () => {
      show();
      expect(await screen.findByText('Failed to Load Courses')).toBeTruthy();
    });
    expect(
      screen.getByText('We encountered an issue while loading your courses. Please try again.'),
    ).toBeTruthy();
    // The server's own error text must stay out of the page; the log line is checked by its prefix
    // alone.
    expect(screen.queryByText(/database down/)).toBeNull();
    expect(lines.some((l) => l.startsWith('ERROR: Error loading course data - '))).toBe(true);

    serve([math], [course(1, 'number adventures', 1)]);
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Number Adventures')).toBeTruthy();
  });

  it('selects the first category again after every successful load', async () => {
    serve([], []);
    show();
    await screen.findByText('Refresh');
    // Technology comes first in this reply although its id is higher: the order of the reply
    // decides, not the id.
    serve([technology, math], [course(1, 'number adventures', 1), course(2, 'block coding', 2)]);
    fireEvent.press(screen.getByText('Refresh'));
    expect(await screen.findByText('Block Coding')).toBeTruthy();
    expect(selectedTile()).toBe(tile('technology'));
  });

  it('opens the course detail with the course id and name', async () => {
    // Id 7 differs from the course's position in the list, so a card that passed its index would
    // request another path.
    serve([math], [course(7, 'number adventures', 1)]);
    server.on('GET /api/student/course/7/', {
      json: {
        course: { id: 7, name: 'number adventures', num_levels: 1, num_exercises: 2 },
        levels: [{ id: 1, level_number: 1, name: 'counting', sub_levels: ['to ten'] }],
      },
    });
    show();
    fireEvent.press(await screen.findByTestId('course-card-7'));
    // This heading is drawn with the loaded levels, so finding it proves that the detail's reply
    // arrived and was not empty.
    expect(await screen.findByText('Course Levels')).toBeTruthy();
    await waitFor(() => expect(server.calls('/api/student/course/7/')).toHaveLength(1));
  });
});
