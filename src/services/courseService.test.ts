/*
 * Checks CourseService against a local backend: a test scripts the response for a path, calls the
 * service and compares the parsed models, the raised error or the logged lines. The fixtures are
 * valid JSON objects that failing cases spread and then spoil in one field, so the message can
 * name exactly that field. The two requests fail differently: the catalogue raises the original
 * error, while the details wrap it in a plain Exception. The category filter works on courses
 * already in hand and must send no request.
 */
import { localBackend } from '@test/localBackend';
import { captureLines } from '@test/testApi';

import { Course } from '@/models/course';
import { CourseService } from '@/services/courseService';
import { AppException } from '@/utils/errorHandler';
import { Exception } from '@/utils/exception';
import { JsonTypeError } from '@/utils/json';

const backend = localBackend();
const { server } = backend;
/**
 * The service itself asks for '/student/courses/'; the /api prefix is added below it, so routes
 * are registered here with the full path.
 */
const cataloguePath = '/api/student/courses/';

const category = { id: 1, name: 'math', description: 'Numbers', parent: null };
const course = {
  id: 4,
  name: 'algebra quest',
  description: 'Patterns',
  num_levels: 3,
  num_exercises: 24,
  category: 1,
  icon: null,
};
const level = { id: 9, level_number: 1, name: 'patterns', sub_levels: ['a', 'b'] };
/**
 * Has neither current_level nor current_sublevel, so a case that needs the course's own progress
 * values has to add them.
 */
const detailCourse = {
  id: 7,
  name: 'number adventures',
  num_levels: 4,
  num_exercises: 36,
  description: 'Counting',
  icon: null,
};

/**
 * Reads `backend.api` on each call rather than once at load, so a test gets the client that is set
 * at that moment.
 */
function service() {
  return new CourseService(backend.api);
}

function serveCatalogue(body: unknown) {
  server.on(`GET ${cataloguePath}`, { json: body });
}

/**
 * `id` selects only the route; the body's own id is independent of it.
 */
function serveDetail(body: unknown, id = 7) {
  server.on(`GET /api/student/course/${id}/`, { json: body });
}

describe('CourseService.getCourseData', () => {
  it('reads both lists in server order, with the defaults of missing and null keys', async () => {
    serveCatalogue({
      categories: [category, { name: null, parent: 1 }],
      courses: [
        course,
        { name: 'web basics', icon: 'media/web.png', category: 3 },
        { id: 6, icon: 'https://cdn.example/6.svg', description: null, num_levels: null },
      ],
    });
    const data = await service().getCourseData();

    // The second category has no id and a null name, which shows that a missing key and a null one
    // end in the same kind of default: 0 for numbers, empty text for names.
    expect(data.categories).toEqual([
      { id: 1, name: 'math', description: 'Numbers' },
      { id: 0, name: '', description: '' },
    ]);
    expect(data.courses.map((c) => ({ ...c }))).toEqual([
      {
        id: 4,
        name: 'algebra quest',
        description: 'Patterns',
        numLevels: 3,
        numExercises: 24,
        category: 1,
        icon: null,
      },
      // The catalogue's icons stay exactly as sent, relative or not.
      {
        id: 0,
        name: 'web basics',
        description: '',
        numLevels: 0,
        numExercises: 0,
        category: 3,
        icon: 'media/web.png',
      },
      {
        id: 6,
        name: '',
        description: '',
        numLevels: 0,
        numExercises: 0,
        category: 0,
        icon: 'https://cdn.example/6.svg',
      },
    ]);
    expect(Object.isFrozen(data.courses[0])).toBe(true);
    expect(Object.isFrozen(data.categories[0])).toBe(true);
    // The parent is checked but not kept.
    expect(data.categories[1]).not.toHaveProperty('parent');
    // Calls are looked up by path alone, without the method that the route was registered with.
    const [call] = server.calls(cataloguePath);
    expect(call.query).toEqual({});
  });

  // Each body has one fault, and the message builds its path from the list's key, the index and
  // the field, as in `courses[0].id`. A missing list is reported as null, because the reader
  // doesn't tell an absent key from a null one.
  it.each([
    [
      'a course id given as text',
      { categories: [category], courses: [{ ...course, id: '4' }] },
      'type error at "courses[0].id": expected integer, got text',
    ],
    [
      'a category parent given as text, though it is never used',
      { categories: [{ ...category, parent: '2' }], courses: [] },
      'type error at "categories[0].parent": expected integer, got text',
    ],
    [
      'a course icon that is a number',
      { categories: [], courses: [{ ...course, icon: 12 }] },
      'type error at "courses[0].icon": expected text, got integer',
    ],
    ['no categories list', { courses: [] }, 'type error at "categories": expected array, got null'],
    [
      'courses that are not a list',
      { categories: [], courses: { 1: course } },
      'type error at "courses": expected array, got object',
    ],
    [
      'a course that is not an object',
      { categories: [], courses: [4] },
      'type error at "courses[0]": expected object, got integer',
    ],
  ])('fails the whole catalogue on %s, logging it', async (_case, body, message) => {
    serveCatalogue(body);
    // The catch turns the rejection into an ordinary result, so captureLines can return the error
    // together with the lines. If the call succeeded, the result would be the data and the
    // instance check would fail.
    const { result, lines } = await captureLines(() =>
      service()
        .getCourseData()
        .catch((error: unknown) => error),
    );
    expect(result).toBeInstanceOf(JsonTypeError);
    expect(String(result)).toBe(message);
    // The service's errorMessage and the error's text are joined by " - ", so the log keeps the
    // same field path that the caller sees.
    expect(lines).toContain(`ERROR: CourseService: Error fetching course data - ${message}`);
  });

  it('raises a server failure unchanged', async () => {
    server.on(`GET ${cataloguePath}`, { status: 500, json: { error: 'database down' } });
    const failure = await service()
      .getCourseData()
      .catch((error: unknown) => error);
    // The catalogue adds no wrapper, so callers can still tell a server failure by its type.
    expect(failure).toBeInstanceOf(AppException);
    expect(String(failure)).toContain('database down');
  });
});

describe('CourseService.getCourseDetails', () => {
  it('asks for the course by its decimal id and reads the course and its levels in order', async () => {
    serveDetail(
      {
        course: { ...detailCourse, current_level: 2, current_sublevel: 1 },
        levels: [
          { ...level, current_sublevel: 1 },
          { id: 10, level_number: 2, name: 'equations', sub_levels: [] },
        ],
      },
      7,
    );
    const { courseDetail, levels } = await service().getCourseDetails(7);
    expect({ ...courseDetail }).toEqual({
      id: 7,
      name: 'number adventures',
      numLevels: 4,
      numExercises: 36,
      description: 'Counting',
      icon: null,
      // Without user_progress the course's own values stand.
      currentLevel: 2,
      currentSublevel: 1,
    });
    expect(levels.map((l) => [l.id, l.levelNumber, l.name, [...l.subLevels]])).toEqual([
      [9, 1, 'patterns', ['a', 'b']],
      [10, 2, 'equations', []],
    ]);
    // The level's current_sublevel is type-checked in parsing but not stored; a text value there
    // fails the whole call, as a case below shows.
    expect(levels[0]).not.toHaveProperty('currentSublevel');
    // Freezing is shallow, so the inner list has to be checked separately from the level that
    // holds it.
    expect(Object.isFrozen(levels[0].subLevels)).toBe(true);
    expect(server.calls('/api/student/course/7/')).toHaveLength(1);
  });

  // ORIGIN stands for the server's address, which is filled in when a case runs, not when this
  // table is built.
  it.each([
    ['a path from the root', '/media/courses/7.svg', 'ORIGIN/media/courses/7.svg'],
    ['a path without the leading slash', 'media/courses/7.svg', 'media/courses/7.svg'],
    ['a full address', 'https://cdn.example/7.svg', 'https://cdn.example/7.svg'],
    ['an empty text', '', ''],
    ['null', null, null],
  ])(
    'completes an icon given as %s only when it starts at the root',
    async (_case, icon, expected) => {
      serveDetail({ course: { ...detailCourse, icon }, levels: [] });
      const { courseDetail } = await service().getCourseDetails(7);
      // For the null row the optional call gives undefined, which `??` turns back into null. Rows
      // without ORIGIN pass through replace unchanged.
      expect(courseDetail.icon).toBe(expected?.replace('ORIGIN', server.url) ?? null);
    },
  );

  // Progress that is an object replaces both values as a pair. With own values 5 and 3, a progress
  // of only current_level 2 gives 2 and null, not 2 and 3. Null or text is ignored, so 5 and 3
  // stand.
  it.each([
    [
      'only current_level',
      { current_level: 2 },
      { current_level: 5, current_sublevel: 3 },
      [2, null],
    ],
    ['both values', { current_level: 3, current_sublevel: 2 }, {}, [3, 2]],
    ['null', null, { current_level: 5, current_sublevel: 3 }, [5, 3]],
    ['a text', 'level 2', { current_level: 5, current_sublevel: 3 }, [5, 3]],
    ['a list', [2, 1], {}, [null, null]],
  ])(
    'merges a user_progress of %s into the course',
    async (_case, progress, own, [currentLevel, currentSublevel]) => {
      serveDetail({ course: { ...detailCourse, ...own }, levels: [], user_progress: progress });
      const { courseDetail } = await service().getCourseDetails(7);
      expect([courseDetail.currentLevel, courseDetail.currentSublevel]).toEqual([
        currentLevel,
        currentSublevel,
      ]);
    },
  );

  // Here the name is required, although the catalogue accepts a null one. Bad progress is blamed
  // on `course.current_level`, since it is merged into the course before the course is parsed. The
  // first two causes carry their own "Exception: " prefix inside the wrapper's text.
  it.each([
    ['a body without levels', { course: detailCourse }, 'Exception: Invalid response format'],
    ['a body without course', { levels: [] }, 'Exception: Invalid response format'],
    [
      'a number among the sub-levels',
      { course: detailCourse, levels: [{ ...level, sub_levels: ['a', 2] }] },
      'type error at "levels[0].sub_levels[1]": expected text, got integer',
    ],
    [
      'a level current_sublevel given as text',
      { course: detailCourse, levels: [{ ...level, current_sublevel: '1' }] },
      'type error at "levels[0].current_sublevel": expected integer, got text',
    ],
    [
      'a course without its name',
      { course: { ...detailCourse, name: null }, levels: [] },
      'type error at "course.name": expected text, got null',
    ],
    [
      'an icon that is not text',
      { course: { ...detailCourse, icon: 5 }, levels: [] },
      'type error at "course.icon": expected text, got integer',
    ],
    [
      'progress with a text level',
      { course: detailCourse, levels: [], user_progress: { current_level: 'two' } },
      'type error at "course.current_level": expected integer, got text',
    ],
    ['a list for a body', [detailCourse], 'type error at "(root)": expected object, got array'],
  ])('wraps the failure of %s in a plain exception and logs it', async (_case, body, cause) => {
    serveDetail(body);
    const { result, lines } = await captureLines(() =>
      service()
        .getCourseDetails(7)
        .catch((error: unknown) => error),
    );
    expect(result).toBeInstanceOf(Exception);
    expect(String(result)).toBe(`Exception: Failed to get course details: ${cause}`);
    // The line is logged before the wrapping, so the bare cause follows the dash and the wrapper's
    // prefix doesn't appear twice.
    expect(lines).toContain(`ERROR: Failed to get course details - ${cause}`);
  });

  it('wraps a server failure in the same form', async () => {
    server.on('GET /api/student/course/99/', { status: 404, json: { error: 'Course not found.' } });
    const failure = await service()
      .getCourseDetails(99)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Exception);
    // Only the start is compared: the wrapper's prefix and the name given to status 404. The rest
    // of the text is left open.
    expect(String(failure)).toMatch(/^Exception: Failed to get course details: Not Found: /);
  });
});

describe('CourseService.getCoursesByCategory', () => {
  // Two keys are enough for a Course, since the catalogue's parser fills in the others.
  const courses = [
    Course.fromJson({ id: 1, category: 2 }),
    Course.fromJson({ id: 2, category: 1 }),
    Course.fromJson({ id: 3, category: 2 }),
  ];

  it.each([
    [2, [1, 3]],
    [1, [2]],
    [9, []],
  ])('picks the courses of category %i in the given order, asking nothing', (id, expected) => {
    const picked = service().getCoursesByCategory(courses, id);
    expect(picked.map((c) => c.id)).toEqual(expected);
    // A new array comes back, so a caller may sort or change the selection without touching the
    // full list.
    expect(picked).not.toBe(courses);
    expect(server.requests).toHaveLength(0);
  });
});
