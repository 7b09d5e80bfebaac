/*
 * Writes the course catalogue and some accounts' progress through it into the database. Ids are
 * not stored in the data: they come from the position of each category, course and level while the
 * nested lists are walked. Progress entries and parent categories refer to those positions, so the
 * order of the lists is part of the data. The catalogue is inserted first, and the progress rows
 * follow with the course numbers it produced.
 */
import type { Db } from '../src/dbHandle';
import { demoAccounts } from './accounts';
import { insertInto } from './insert';

/**
 * `levels` pairs each level's name with the names of its sub-levels, in the order they are taken.
 * `exercises` is a figure of its own, not worked out from the levels: web basics has 1 and colour
 * studio 0, though both have levels.
 */
interface CourseSeed {
  name: string;
  description: string;
  exercises: number;
  hasIcon: boolean;
  levels: [string, string[]][];
}

/**
 * Append rather than insert. A category's id is its place in this list starting at 1, and `parent`
 * uses the same numbering: Technology's 2 means Engineering, the second entry. Courses are
 * numbered straight through all categories, so number adventures is 1, simple machines 3 and
 * creative writing 11. A course added in the middle would move each later number, and the entries
 * in PROGRESS would then point at different courses.
 */
const CATEGORIES: {
  name: string;
  description: string;
  parent: number | null;
  courses: CourseSeed[];
}[] = [
  {
    name: 'Math',
    description: 'Numbers, algebra and geometry through puzzles.',
    parent: null,
    courses: [
      {
        name: 'number adventures',
        description: 'COUNTING, PLACE VALUE AND MENTAL ARITHMETIC.',
        exercises: 36,
        hasIcon: true,
        levels: [
          ['counting basics', ['count to twenty', 'skip counting', 'number line']],
          [
            'addition and subtraction',
            ['adding tens', 'carrying over', 'borrowing', 'word problems'],
          ],
          ['multiplication', ['times tables', 'arrays', 'long multiplication']],
          ['division', ['sharing equally', 'remainders', 'long division']],
        ],
      },
      {
        name: 'algebra quest',
        description: 'variables, equations and patterns.',
        exercises: 24,
        hasIcon: false,
        levels: [
          ['patterns', ['number patterns', 'shape patterns', 'rules']],
          ['equations', ['one step', 'two steps', 'balancing']],
          ['graphs', ['coordinates', 'straight lines']],
        ],
      },
    ],
  },
  {
    name: 'Engineering',
    description: 'Build, test and improve simple machines.',
    parent: null,
    courses: [
      {
        name: 'simple machines',
        description: 'Levers, pulleys and gears in everyday life.',
        exercises: 18,
        hasIcon: true,
        levels: [
          ['levers', ['first class', 'second class', 'third class']],
          ['pulleys and gears', ['fixed pulleys', 'gear ratios', 'build a crane']],
        ],
      },
    ],
  },
  {
    name: 'Technology',
    description: 'Coding and computational thinking.',
    parent: 2,
    courses: [
      {
        name: 'block coding',
        description: 'Sequences, loops and events with blocks.',
        exercises: 30,
        hasIcon: true,
        levels: [
          ['sequences', ['first steps', 'ordering', 'debugging']],
          ['loops', ['repeat', 'nested loops', 'loop puzzles']],
          ['events', ['click events', 'keyboard events', 'mini game']],
        ],
      },
      {
        name: 'web basics',
        description: 'How web pages are made.',
        exercises: 1,
        hasIcon: false,
        levels: [['html', ['tags']]],
      },
    ],
  },
  {
    name: 'Science',
    description: 'Experiments about the world around us.',
    parent: null,
    courses: [
      {
        name: 'forces and motion',
        description: 'Push, pull, friction and gravity.',
        exercises: 20,
        hasIcon: true,
        levels: [
          ['forces', ['push and pull', 'friction', 'magnets']],
          ['motion', ['speed', 'acceleration', 'falling objects', 'experiment day']],
          ['energy', ['kinetic energy', 'potential energy']],
        ],
      },
      {
        name: 'living things',
        description: 'Plants, animals and habitats.',
        exercises: 15,
        hasIcon: true,
        levels: [
          ['plants', ['seeds', 'photosynthesis', 'life cycle']],
          ['animals', ['vertebrates', 'food chains']],
        ],
      },
    ],
  },
  {
    name: 'Arts',
    description: 'Drawing, colour and design.',
    parent: null,
    courses: [
      {
        name: 'colour studio',
        description: 'Mixing colours and painting techniques.',
        exercises: 0,
        hasIcon: false,
        levels: [
          ['colour wheel', ['primary colours', 'secondary colours', 'warm and cool']],
          ['techniques', ['washes', 'dry brush']],
        ],
      },
    ],
  },
  {
    name: 'Language',
    description: 'Reading, writing and speaking.',
    parent: null,
    courses: [
      {
        name: 'english grammar',
        description: 'Nouns, verbs and sentence building.',
        exercises: 28,
        hasIcon: true,
        levels: [
          ['parts of speech', ['nouns', 'verbs', 'adjectives', 'adverbs']],
          ['sentences', ['subject and predicate', 'punctuation', 'tenses']],
        ],
      },
      {
        name: 'hindi vyakaran',
        description: 'Varnamala, sandhi and samas.',
        exercises: 22,
        hasIcon: true,
        levels: [
          ['varnamala', ['swar', 'vyanjan']],
          ['sandhi', ['swar sandhi', 'vyanjan sandhi', 'visarg sandhi']],
        ],
      },
      // Every shape of the level path in one course: completed levels, a current level with a
      // dashed part, a level of one sub-level and one without any yet.
      {
        name: 'creative writing',
        description: 'From words to paragraphs, poems and stories.',
        exercises: 16,
        hasIcon: true,
        levels: [
          ['words', ['rhyming words', 'opposites', 'describing words', 'word families']],
          ['sentences', ['capital letters', 'full stops', 'joining words']],
          [
            'paragraphs',
            [
              'topic sentences',
              'supporting details',
              'linking ideas',
              'paragraph order',
              'editing',
              'final draft',
            ],
          ],
          ['poems', ['acrostic poem']],
          ['story projects', []],
        ],
      },
    ],
  },
  // A category without courses, for the empty-category view.
  { name: 'Commerce', description: 'Money, markets and business.', parent: null, courses: [] },
];

/** Progress per account: course number (1-based, catalogue order) → [level, sub-level or null]. */
const PROGRESS: Record<number, [number, number, number | null][]> = {
  [demoAccounts.student.userId]: [
    [1, 3, 2],
    [3, 2, 0],
    [5, 1, null],
    [11, 3, 2],
  ],
  [demoAccounts.parentOfTwo.userId]: [[1, 2, 1]],
  [demoAccounts.parentOfOne.userId]: [[8, 2, 1]],
};

/**
 * Takes no date, unlike the other seeders, because nothing here depends on the current time. Each
 * call writes the same fixed ids, so it expects tables that do not hold these rows yet.
 */
export function seedCourses(db: Db): void {
  // insertInto makes one positional placeholder per column, so the arguments of each `run` below
  // must follow the order of the column list. Swapping two columns here without swapping the
  // values would store them in the wrong fields.
  const insertCategory = insertInto(db, 'categories', 'id, name, description, parent');
  const insertCourse = insertInto(
    db,
    'courses',
    'id, category_id, name, description, num_exercises, has_icon',
  );
  const insertLevel = insertInto(
    db,
    'course_levels',
    'id, course_id, level_number, name, sub_levels',
  );
  const insertProgress = insertInto(
    db,
    'course_progress',
    'user_id, course_id, current_level, current_sublevel',
  );
  // Both counters live outside the loops, so they carry on from one category to the next. Starting
  // them again inside would repeat ids: Math uses courses 1 and 2, and Engineering has to go on
  // with 3.
  let courseId = 0;
  let levelId = 0;
  CATEGORIES.forEach((category, index) => {
    // A category with no courses still gets its row and id; the inner loop then simply does
    // nothing, as with Commerce.
    const categoryId = index + 1;
    insertCategory.run(categoryId, category.name, category.description, category.parent);
    for (const course of category.courses) {
      courseId += 1;
      // The flag is turned into 1 or 0 because better-sqlite3 refuses to bind a JavaScript
      // boolean.
      insertCourse.run(
        courseId,
        categoryId,
        course.name,
        course.description,
        course.exercises,
        course.hasIcon ? 1 : 0,
      );
      // `levelId` is unique across the catalogue, while `i + 1` starts again in each course. The
      // first level of algebra quest is therefore level_number 1 with id 5, after the four levels
      // of number adventures.
      course.levels.forEach(([name, subLevels], i) => {
        levelId += 1;
        // The sub-level names share one text column as a JSON array. A level without any is stored
        // as [], so it keeps its row and its number.
        insertLevel.run(levelId, courseId, i + 1, name, JSON.stringify(subLevels));
      });
    }
  });
  // Object.entries returns keys as strings, so the user id is turned back into a number before it
  // is bound. Accounts absent from PROGRESS get no rows.
  for (const [userId, entries] of Object.entries(PROGRESS)) {
    for (const [course, level, sublevel] of entries) {
      // The entry [11, 3, 2] puts the student on creative writing, level 3, sub-level 2. A
      // sub-level may also be 0 or null; both are written unchanged and stay distinct in the
      // table.
      insertProgress.run(Number(userId), course, level, sublevel);
    }
  }
}
