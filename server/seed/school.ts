/*
 * Fills a new database with one demo school: people, weekly timetable, events, fees, homework,
 * leave applications and alerts. The content is held in constant tables here, while the people
 * come from the demo account list. seedSchool turns one clock reading into a local date and hands
 * the instant, the date or both to the steps that need them, so dated rows lie at fixed distances
 * from the moment of seeding. Each step prepares its insert statements, then walks its table and
 * runs them. Rows in different steps are tied together by shared student ids, user ids and class
 * names, so a change to one table often needs a matching change in another.
 */
import type { Db } from '../src/dbHandle';
import { addDays, instantAt, localDate } from '../src/dates';
import { demoAccountList, demoAccounts } from './accounts';
import { insertInto } from './insert';

/**
 * Written to the school, student, event, calendar and homework rows, so all of them point at the
 * one row that seedPeople inserts. Timetable rows carry no school id and are keyed by class name
 * alone.
 */
export const SCHOOL_ID = 1;

/**
 * Looked up by the exact subject text of WEEK_PLAN. A subject added there without an entry here
 * gives undefined at run time, although the Record type promises a string.
 */
const TEACHERS: Record<string, string> = {
  Mathematics: 'Mr. Sandeep Kulkarni',
  Science: 'Mrs. Neha Joshi',
  English: 'Ms. Rachel D’Souza',
  Hindi: 'Mrs. Sunita Verma',
  Marathi: 'Mr. Prakash Patil',
  'Social Studies': 'Mr. Arjun Menon',
  'Computer Science': 'Ms. Divya Rao',
  'Physical Education': 'Mr. Harpreet Singh',
  Art: 'Mrs. Lata Bhosale',
  Music: 'Mr. Anil Gokhale',
  Library: 'Mrs. Shalini Pande',
};

/**
 * Indexed by period, counting from 0. The jumps from 10:15 to 10:30 and from 12:45 to 01:30 are
 * the breaks. The times are 12-hour text, which does not sort by time of day ('01:30 PM' sorts
 * before '08:00 AM'), so order rows by period_number instead.
 */
const PERIOD_TIMES: [string, string][] = [
  ['08:00 AM', '08:45 AM'],
  ['08:45 AM', '09:30 AM'],
  ['09:30 AM', '10:15 AM'],
  ['10:30 AM', '11:15 AM'],
  ['11:15 AM', '12:00 PM'],
  ['12:00 PM', '12:45 PM'],
  ['01:30 PM', '02:15 PM'],
  ['02:15 PM', '03:00 PM'],
];

/**
 * One row per weekday, where index 0 is stored as weekday 1 and index 5, Saturday, as weekday 6;
 * Sunday has no row. A row may be shorter than PERIOD_TIMES, as Saturday's four subjects are, but
 * not longer, because seedTimetable would then find no times to unpack for the extra period and
 * throw.
 */
const WEEK_PLAN: string[][] = [
  [
    'Mathematics',
    'English',
    'Science',
    'Hindi',
    'Social Studies',
    'Computer Science',
    'Art',
    'Physical Education',
  ],
  [
    'Science',
    'Mathematics',
    'English',
    'Marathi',
    'Computer Science',
    'Social Studies',
    'Music',
    'Library',
  ],
  [
    'English',
    'Science',
    'Mathematics',
    'Social Studies',
    'Hindi',
    'Marathi',
    'Physical Education',
    'Art',
  ],
  [
    'Mathematics',
    'Social Studies',
    'Science',
    'English',
    'Computer Science',
    'Hindi',
    'Library',
    'Music',
  ],
  [
    'Hindi',
    'Mathematics',
    'English',
    'Science',
    'Marathi',
    'Social Studies',
    'Art',
    'Physical Education',
  ],
  ['Mathematics', 'Science', 'English', 'Physical Education'],
];

/**
 * Serves both as the home room of each class and as the list of classes to schedule. The key order
 * matters too: a class's place here sets how far its plan is rotated, so a class inserted in the
 * middle changes the timetable of those after it.
 */
const ROOMS: Record<string, string> = {
  '10-A': 'Room 204',
  '8-B': 'Room 112',
  '5-A': 'Room 7',
  '6-C': 'Room 15',
};
// The younger classes have Saturdays off, so one weekly tab shows its "no classes" view.
const SATURDAY_CLASSES = new Set(['10-A', '8-B']);

/**
 * Writes the school first, then users, then students and guardians, so that a row is written after
 * the rows whose ids it holds. A child must be listed under one account only, since each listing
 * inserts a student row with that child's id.
 */
function seedPeople(db: Db): void {
  insertInto(db, 'schools', 'id, name, board, address, contact, email').run(
    SCHOOL_ID,
    'Lakeview Public School',
    'CBSE',
    'Survey No. 42, Pashan Road, Pune, Maharashtra 411021',
    '+91 20 2589 4410',
    'office@lakeview.edu.in',
  );
  // The SQL itself fixes is_demo at 1, so run takes the eight other values in column order.
  const insertUser =
    db.prepare(`INSERT INTO users (id, dial_code, phone, username, email, first_name,
    last_name, role, is_demo) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1)`);
  const insertStudent = insertInto(
    db,
    'students',
    'id, school_id, user_id, name, roll_number, class_name, admission_date, has_photo',
  );
  // The position column keeps the child's index in the parent's own list, starting at 0, so the
  // order of siblings survives in the database.
  const insertGuardian = insertInto(db, 'guardians', 'user_id, student_id, position');
  for (const account of demoAccountList) {
    insertUser.run(
      account.userId,
      account.dialCode,
      account.phone,
      account.username,
      account.email,
      account.firstName,
      account.lastName,
      account.role,
    );
  }
  // A second pass over the same accounts, so all user rows are in place before a student or
  // guardian row refers to one.
  for (const account of demoAccountList) {
    account.children.forEach((child, position) => {
      // A student account lists the student as its child, so the student row gets that account's
      // user id. A child listed under a parent has no login here and gets null; the parent is
      // linked through guardians instead.
      const ownAccount = account.role === 'student' ? account.userId : null;
      // The admission date is worked out from the child's id, so it stays the same on each run.
      // For id 101, 101 % 6 is 5 and 101 % 10 is 1, which gives 2019-06-11. The remainders keep
      // the year within 2014 to 2019 and the day within 10 to 19, so no zero padding is needed.
      insertStudent.run(
        child.id,
        SCHOOL_ID,
        ownAccount,
        child.name,
        child.rollNumber,
        child.className,
        `20${14 + (child.id % 6)}-06-1${child.id % 10}`,
        child.hasPhoto ? 1 : 0,
      );
      if (account.role === 'parent') insertGuardian.run(account.userId, child.id, position);
    });
  }
}

/**
 * Builds a repeating week from ROOMS, WEEK_PLAN and PERIOD_TIMES. Rows hold a weekday number and
 * no date, which is why this step needs no clock.
 */
function seedTimetable(db: Db): void {
  const insert = insertInto(
    db,
    'timetable',
    'class_name, weekday, period_number, subject, start_time, end_time, teacher, room',
  );
  Object.keys(ROOMS).forEach((className, classIndex) => {
    WEEK_PLAN.forEach((subjects, dayIndex) => {
      // Returning from the callback skips just this day for this class, and no Saturday rows are
      // written for it.
      if (dayIndex === 5 && !SATURDAY_CLASSES.has(className)) return;
      // Only the index is used from this loop, since the subject is picked again with the rotation
      // below. On the first weekday 10-A (index 0) starts with Mathematics and 8-B (index 1) with
      // English. The remainder wraps by the length of that day's list: on Saturday the fourth
      // period of 8-B is (3 + 1) % 4 = 0, Mathematics again.
      subjects.forEach((_, period) => {
        // Rotate the plan per class so the classes differ.
        const subject = subjects[(period + classIndex) % subjects.length];
        const [start, end] = PERIOD_TIMES[period];
        // Two subjects move the class to a shared place; the rest are held in its home room. The
        // rotation does not look for clashes, so what is in the shared places follows purely from
        // the plan and the class order.
        const room =
          subject === 'Physical Education'
            ? 'Sports Ground'
            : subject === 'Computer Science'
              ? 'Computer Lab'
              : ROOMS[className];
        // Weekday and period number are stored counting from 1, while the loops count from 0.
        insert.run(
          className,
          dayIndex + 1,
          period + 1,
          subject,
          start,
          end,
          TEACHERS[subject],
          room,
        );
      });
    });
  });
}

/**
 * Fills two separate tables, events and calendar_entries, from offsets in days around today. Some
 * items appear in both and must be moved together: the festival holiday is at day 12 in each, and
 * sports day at day 7 opens the sports week of days 7 to 9.
 */
function seedEvents(db: Db, today: string): void {
  const insert = insertInto(
    db,
    'events',
    'school_id, title, description, date, start_time, end_time, location, category, is_holiday, for_classes, attachments',
  );
  // Tuple order is day offset, title, description, start, end, location, category, holiday,
  // classes, attachments. Start, end and location may be null, and the football final has a start
  // without an end. Four events share offset 3, which gives one crowded day. The class list is
  // typed unknown[] because it mixes forms: class names such as '8-B' in some events, the bare
  // numbers 5 and 6 in the field trip.
  const events: [
    number,
    string,
    string,
    string | null,
    string | null,
    string | null,
    string,
    boolean,
    unknown[],
    { name: string; url: string }[],
  ][] = [
    [
      0,
      'Science Exhibition',
      'Students present working models in the main hall. Parents are welcome.',
      '10:00 AM',
      '01:00 PM',
      'Main Hall',
      'academic',
      false,
      ['8-B', '10-A'],
      [{ name: 'Exhibition guidelines.pdf', url: '/media/events/guidelines.svg' }],
    ],
    [
      1,
      'Inter-house Football Final',
      'Red House meets Blue House in the final.',
      '04:00 PM',
      null,
      'Sports Ground',
      'sports',
      false,
      [],
      [],
    ],
    [
      3,
      'Parent-Teacher Meeting',
      'Discuss progress with the class teacher.',
      '09:00 AM',
      '12:00 PM',
      'Classrooms',
      'academic',
      false,
      [],
      [{ name: 'PTM schedule.pdf', url: '/media/events/ptm.svg' }],
    ],
    [
      3,
      'Art Workshop',
      'Clay modelling with a visiting artist.',
      '02:00 PM',
      '04:00 PM',
      'Art Room',
      'cultural',
      false,
      ['5-A', '6-C'],
      [],
    ],
    [
      3,
      'Chess Club Trials',
      'Selection for the inter-school chess team.',
      '03:00 PM',
      '05:00 PM',
      'Library',
      'sports',
      false,
      [],
      [],
    ],
    [
      3,
      'Library Week Opens',
      'A week of reading challenges and a book fair.',
      null,
      null,
      null,
      'other',
      false,
      [],
      [],
    ],
    [
      7,
      'Annual Sports Day',
      'Track and field events for all classes.',
      '08:00 AM',
      '01:00 PM',
      'Sports Ground',
      'sports',
      false,
      [],
      [],
    ],
    [
      10,
      'Festival Celebration',
      'Rangoli, lamps and a cultural programme.',
      '11:00 AM',
      '01:00 PM',
      'Assembly Hall',
      'cultural',
      false,
      [],
      [],
    ],
    [12, 'Festival Holiday', 'School remains closed.', null, null, null, 'holiday', true, [], []],
    [
      20,
      'Unit Test Week',
      'Unit tests for all subjects; see the timetable in the calendar.',
      null,
      null,
      null,
      'exam',
      false,
      ['8-B', '10-A'],
      [],
    ],
    [
      30,
      'Field Trip to the Science Museum',
      'Bus leaves at 8 AM; carry a packed lunch.',
      '08:00 AM',
      '03:00 PM',
      'Science Museum',
      'other',
      false,
      [5, 6],
      [{ name: 'Consent form.pdf', url: '/media/events/consent.svg' }],
    ],
    [
      45,
      'Music Concert',
      'Performance by the school choir and band.',
      '05:00 PM',
      '07:00 PM',
      'Auditorium',
      'cultural',
      false,
      [],
      [],
    ],
    [60, 'Mid-term Examinations Begin', '', null, null, null, 'exam', false, [], []],
    [
      85,
      'Annual Day',
      'The annual day function with prize distribution.',
      '05:30 PM',
      '08:30 PM',
      'Auditorium',
      'cultural',
      false,
      [],
      [],
    ],
    [
      -6,
      'Yoga Session',
      'Morning yoga for all classes.',
      '07:30 AM',
      '08:30 AM',
      'Sports Ground',
      'sports',
      false,
      [],
      [],
    ],
  ];
  for (const [
    offset,
    title,
    description,
    start,
    end,
    location,
    category,
    holiday,
    classes,
    attachments,
  ] of events) {
    // The two lists are stored as JSON text, so an event with no classes named holds '[]' and not
    // null. A reader has to parse the column and cope with both strings and numbers in
    // for_classes.
    insert.run(
      SCHOOL_ID,
      title,
      description,
      addDays(today, offset),
      start,
      end,
      location,
      category,
      holiday ? 1 : 0,
      JSON.stringify(classes),
      JSON.stringify(attachments),
    );
  }

  // Unlike events, these rows bring their own text ids, which must stay unique within the list.
  const insertEntry = insertInto(
    db,
    'calendar_entries',
    'id, school_id, title, description, date, end_date, category, is_holiday',
  );
  // Here the two day offsets come straight after the id, before the title, whereas the insert
  // wants the texts first. A null end marks an entry with no end date; otherwise the end must not
  // lie before the start, as in -25 to -23.
  const entries: [string, number, number | null, string, string, string, boolean][] = [
    ['AC-101', -40, null, 'Term 2 Begins', 'Classes resume for the second term.', 'term', false],
    ['AC-102', 51, null, 'Term 3 Begins', 'First day of the third term.', 'term', false],
    ['AC-103', 18, 22, 'Unit Test 2', 'Written unit tests for classes 5 to 10.', 'exam', false],
    ['AC-104', 55, 64, 'Half-yearly Examinations', 'Examinations for all classes.', 'exam', false],
    ['AC-105', 12, 14, 'Festival Holidays', 'School closed for the festival.', 'holiday', true],
    ['AC-106', -10, null, 'National Holiday', 'School closed.', 'holiday', true],
    ['AC-107', 70, 76, 'Winter Break', 'School closed for the winter break.', 'holiday', true],
    ['AC-108', 2, 6, 'Science Week', 'Quizzes, experiments and the exhibition.', 'other', false],
    ['AC-109', 7, 9, 'Sports Week', 'Heats and finals of the annual sports.', 'sports', false],
    ['AC-110', -25, -23, 'Mid-term Break', 'Short break between the units.', 'holiday', true],
  ];
  for (const [id, start, end, title, description, category, holiday] of entries) {
    insertEntry.run(
      id,
      SCHOOL_ID,
      title,
      description,
      addDays(today, start),
      end === null ? null : addDays(today, end),
      category,
      holiday ? 1 : 0,
    );
  }
}

/**
 * One fee as written by hand in FEES. Due and paid.on are days relative to today, negative for the
 * past. Leaving out paid means unpaid, so an unpaid fee with a negative due is overdue, like the
 * exam fee at -3.
 */
interface FeeSeed {
  category: string;
  amount: number;
  /**
   * The transaction field is a status such as 'completed' or 'pending', not an id. It decides
   * whether a row goes into fee_transactions, while transactionId is stored on the fee itself.
   */
  due: number;
  /** `on: null` is a paid fee whose payment date was never recorded. */
  paid?: { on: number | null; method: string; transactionId?: string; transaction?: string };
  fine?: boolean;
  /**
   * Three states reach the database: 1, 0 and null. Leaving the field out and setting it to null
   * both end as null, meaning that nothing is known about recurrence.
   */
  recurring?: boolean | null;
}

/**
 * Keyed by student id, using the same 101 to 104 as the leave rows. Between them the students
 * cover paid, unpaid, overdue, fine and recurring fees, plus a paid fee whose transaction is still
 * pending.
 */
const FEES: Record<number, FeeSeed[]> = {
  101: [
    {
      category: 'tuition fee - term 1',
      amount: 15000,
      due: -100,
      paid: { on: -102, method: 'online', transactionId: 'TXN84521907', transaction: 'completed' },
      recurring: false,
    },
    {
      category: 'tuition fee - term 2',
      amount: 15000,
      due: -10,
      paid: { on: -12, method: 'upi', transactionId: '552901', transaction: 'completed' },
      recurring: false,
    },
    {
      category: 'lab fee',
      amount: 1200,
      due: -30,
      paid: { on: -31, method: 'cash' },
      recurring: null,
    },
    { category: 'transport fee', amount: 1500, due: 5, recurring: true },
    { category: 'exam fee', amount: 800, due: -3, recurring: false },
    { category: 'library fine', amount: 50, due: -1, fine: true },
    { category: 'tuition fee - term 3', amount: 15000, due: 80, recurring: false },
  ],
  102: [
    {
      category: 'tuition fee - term 2',
      amount: 12000,
      due: -15,
      paid: { on: -16, method: 'card', transactionId: 'TXN77120455', transaction: 'completed' },
      recurring: false,
    },
    {
      category: 'computer lab fee',
      amount: 900,
      due: -40,
      paid: { on: -41, method: 'online', transactionId: 'TXN70011893', transaction: 'pending' },
    },
    { category: 'transport fee', amount: 1500, due: 12, recurring: true },
    { category: 'uniform fee', amount: 2500, due: 25, recurring: false },
  ],
  103: [
    {
      category: 'tuition fee - term 2',
      amount: 9000,
      due: -15,
      paid: { on: -18, method: 'online', transactionId: 'TXN77120980', transaction: 'completed' },
      recurring: false,
    },
    {
      category: 'transport fee',
      amount: 1500,
      due: -2,
      paid: { on: -4, method: 'upi', transactionId: '553478', transaction: 'completed' },
      recurring: true,
    },
  ],
  104: [
    { category: 'tuition fee - term 2', amount: 11000, due: -15, recurring: false },
    { category: 'sports fee', amount: 900, due: 2, recurring: false },
    { category: 'late payment fine', amount: 200, due: -5, fine: true },
    { category: 'admission fee', amount: 5000, due: -120, paid: { on: -121, method: 'cash' } },
    { category: 'library fee', amount: 300, due: -90, paid: { on: null, method: 'cash' } },
  ],
};

/**
 * Writes each fee and, where a transaction status is given, a linked row in fee_transactions. The
 * fee must go in first because its generated id is needed for the link.
 */
function seedFees(db: Db, today: string): void {
  const insert = insertInto(
    db,
    'fees',
    'student_id, category, amount, due_date, paid, is_fine, is_recurring, transaction_id, payment_method, payment_date',
  );
  const insertTransaction = insertInto(db, 'fee_transactions', 'fee_id, status, method, date');
  for (const [studentId, fees] of Object.entries(FEES)) {
    for (const fee of fees) {
      // Null in two cases: the fee is unpaid, or it is paid with no known date. The explicit test
      // against null, rather than for a truthy value, keeps an offset of 0 valid as a payment made
      // today.
      const paidOn = fee.paid && fee.paid.on !== null ? addDays(today, fee.paid.on) : null;
      // Object.entries gives the keys as strings, so the student id is turned back into a number.
      // Whether a fee is paid depends on the paid object being there, not on its date: the library
      // fee of student 104 is stored with paid 1 and a null payment_date.
      const result = insert.run(
        Number(studentId),
        fee.category,
        fee.amount,
        addDays(today, fee.due),
        fee.paid ? 1 : 0,
        fee.fine ? 1 : 0,
        fee.recurring === undefined || fee.recurring === null ? null : fee.recurring ? 1 : 0,
        fee.paid?.transactionId ?? null,
        fee.paid?.method ?? null,
        paidOn,
      );
      // Cash payments in FEES have no status, so they leave a paid fee with no transaction row.
      // The row shares the fee's method and payment date.
      if (fee.paid?.transaction) {
        insertTransaction.run(
          result.lastInsertRowid,
          fee.paid.transaction,
          fee.paid.method,
          paidOn,
        );
      }
    }
  }
}

/**
 * Entries are title, description and subject, grouped by class. Position matters, because
 * seedHomework pairs each item with the shape at the same index. The third item of each class has
 * a null subject to go with the shape whose school form is 'none'. Subject names are free text and
 * need not occur in the timetable: Geography and Art History do not.
 */
const HOMEWORK: Record<string, [string, string, string | null][]> = {
  '10-A': [
    [
      'Quadratic equations worksheet',
      'Solve questions 1 to 20 of exercise 4.3. Show every step.',
      'Mathematics',
    ],
    [
      'Chemical reactions project',
      'Prepare a chart of five reactions seen at home, with balanced equations.',
      'Science',
    ],
    ['Essay: my favourite book', 'Write 300 words about a book you read this year.', null],
    [
      'Nationalism in India notes',
      'Read chapter 2 and write short notes on the non-cooperation movement.',
      'Social Studies',
    ],
    [
      'Python loops practice',
      'Write programs for the five loop exercises shared in class.',
      'Computer Science',
    ],
    ['Fitness log', 'Record your morning exercise for one week.', 'Physical Education'],
  ],
  '8-B': [
    ['Linear equations practice', 'Exercise 2.2, questions 1 to 12.', 'Mathematics'],
    ['Crop production poster', 'Draw a poster showing the steps of crop production.', 'Science'],
    ['Letter to the editor', 'Write a letter about cleanliness in your locality.', null],
    [
      'Map work: resources',
      'Mark the major mineral regions of India on the outline map.',
      'Geography',
    ],
    ['Art history reading', 'Read about Warli painting and note three features.', 'Art History'],
    ['Hindi kavita recitation', 'Learn the poem on page 34 for recitation.', 'Hindi'],
  ],
  '5-A': [
    [
      'Fractions colouring sheet',
      'Colour the fractions as shown and write them in numbers.',
      'Mathematics',
    ],
    ['Plant a seed', 'Plant a bean seed and draw it every two days.', 'Science'],
    ['Spelling list', 'Learn the spellings of the twenty words in the list.', null],
    ['Our state', 'Write five sentences about Maharashtra.', 'Social Studies'],
    ['Music rhythm practice', 'Clap the rhythm patterns shown in class.', 'Music'],
    ['Drawing: my school', 'Draw and colour your school building.', 'Art'],
  ],
  '6-C': [
    [
      'Integers worksheet',
      'Complete the worksheet on adding and subtracting integers.',
      'Mathematics',
    ],
    [
      'Separation of substances',
      'List five methods of separation with examples from the kitchen.',
      'Science',
    ],
    ['Story writing', 'Write a story that begins with "It was a rainy morning…".', null],
    ['History timeline', 'Make a timeline of the early human settlements.', 'History'],
    ['Computer basics quiz', 'Answer the quiz questions on input and output devices.', 'Computer'],
    ['Yoga poses', 'Practise the three poses shown in class.', 'Physical Education'],
  ],
};

/**
 * Combines the texts in HOMEWORK with six shapes by position, so each class shows the same spread
 * of due dates, school forms and attachments. A class may have at most six items; a seventh would
 * find no shape to unpack and throw.
 */
function seedHomework(db: Db, now: Date, today: string): void {
  // Declared outside both loops so that a subject keeps one id across classes. Ids follow first
  // appearance: 10-A gives Mathematics 1 through Physical Education 5, then 8-B adds Geography as
  // 6.
  const subjectIds: Record<string, number> = {};
  const insert = insertInto(
    db,
    'homework',
    'school_id, class_name, title, description, subject_id, subject_name, school_form, due_date, created_at, updated_at, attachment, attachment_kind',
  );
  // Per item position: [due (hours from now, or a date-only offset, or null), created (days ago),
  // school form, updated, attachment]. Together they cover every shape the app reads.
  const shapes: [
    number | string | null,
    number,
    'object' | 'id' | 'none',
    boolean,
    string | null,
    string | null,
  ][] = [
    [30, 2, 'object', true, 'image_url', 'png'],
    ['+5', 1, 'id', true, 'image', 'svg'],
    [null, 1, 'none', false, null, null],
    [-40, 6, 'object', false, null, null],
    [4, 3, 'object', true, 'empty', null],
    [80, 0, 'id', true, 'image_url', 'svg'],
  ];
  for (const [className, items] of Object.entries(HOMEWORK)) {
    items.forEach(([title, description, subject], i) => {
      const [due, createdDaysAgo, schoolForm, updated, attachment, kind] = shapes[i];
      const created = instantAt(now, -createdDaysAgo, -3);
      // The type of due picks the format. A number is hours from now and gives an instant, so 30
      // is tomorrow and -40 is already past. A string is a count of days and gives a date without
      // a time: '+5' becomes 5 through Number. Null leaves the homework with no due date.
      const dueText =
        due === null
          ? null
          : typeof due === 'string'
            ? addDays(today, Number(due))
            : instantAt(now, 0, due);
      // The new id is the number of subjects seen so far plus one, so the numbering starts at 1.
      // Items with no subject are skipped here and get a null id below.
      if (subject && !(subject in subjectIds))
        subjectIds[subject] = Object.keys(subjectIds).length + 1;
      // An update falls a day after creation but never in the future. Created 2 days and 3 hours
      // ago gives updated 1 day and 1 hour ago. For an item created today, Math.max holds the day
      // count at 0, giving 1 hour ago against a creation 3 hours ago; without it the update would
      // land 23 hours ahead.
      insert.run(
        SCHOOL_ID,
        className,
        title,
        description,
        subject ? subjectIds[subject] : null,
        subject,
        schoolForm,
        dueText,
        created,
        updated ? instantAt(now, -Math.max(createdDaysAgo - 1, 0), -1) : null,
        attachment,
        kind,
      );
    });
  }
}

/**
 * Start and end are stored as plain dates, while applied and updated are instants. Applicant type
 * and the seeded mark are fixed in the SQL, so run takes the eleven other values.
 */
function seedLeave(db: Db, now: Date, today: string): void {
  const insert = db.prepare(`INSERT INTO leave_applications (user_id, student_id, applicant_type,
    start_date, end_date, leave_type, reason, status, approver_name, applied_on, updated_on,
    supporting_document, seeded) VALUES (?, ?, 'student', ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`);
  const principal = 'Mrs. Kavita Deshmukh';
  // The same name is written out in TEACHERS for Mathematics, so renaming the teacher means
  // changing both.
  const teacher = 'Mr. Sandeep Kulkarni';
  // Tuple order is user, student, start, end, type, reason, status, approver, applied, updated,
  // document, with the four times as day offsets. Pending rows have neither approver nor update,
  // and decided rows have both. One row has a null status, so readers must accept an application
  // with no status. Student ids are written by hand and must belong to the account beside them.
  const rows: [
    number,
    number,
    number,
    number,
    string,
    string,
    string | null,
    string | null,
    number,
    number | null,
    string | null,
  ][] = [
    [
      demoAccounts.student.userId,
      101,
      3,
      4,
      'family',
      'Attending my cousin’s wedding in Nashik.',
      'pending',
      null,
      -1,
      null,
      null,
    ],
    [
      demoAccounts.student.userId,
      101,
      -20,
      -18,
      'medical',
      'Fever and cold; the doctor advised rest.',
      'approved',
      teacher,
      -21,
      -20,
      '/media/documents/medical-certificate.svg',
    ],
    [
      demoAccounts.student.userId,
      101,
      -40,
      -40,
      'event',
      'Representing the district in a chess tournament.',
      'rejected',
      principal,
      -45,
      -42,
      null,
    ],
    [
      demoAccounts.parentOfTwo.userId,
      102,
      -8,
      -7,
      'medical',
      'Dental treatment.',
      'approved',
      teacher,
      -9,
      -8,
      null,
    ],
    [
      demoAccounts.parentOfTwo.userId,
      103,
      6,
      8,
      'family',
      'Family trip to our native village.',
      'pending',
      null,
      0,
      null,
      null,
    ],
    [
      demoAccounts.parentOfTwo.userId,
      102,
      -30,
      -26,
      'other',
      'Travelling abroad with family.',
      'rejected',
      principal,
      -35,
      -33,
      null,
    ],
    [
      demoAccounts.parentOfTwo.userId,
      103,
      14,
      14,
      'event',
      'Music examination at the academy.',
      null,
      null,
      0,
      null,
      null,
    ],
    [
      demoAccounts.parentOfOne.userId,
      104,
      -3,
      -2,
      'medical',
      'Viral infection.',
      'approved',
      teacher,
      -4,
      -3,
      null,
    ],
    [
      demoAccounts.parentOfOne.userId,
      104,
      9,
      10,
      'family',
      'Grandparents’ anniversary celebration.',
      'pending',
      null,
      -1,
      null,
      null,
    ],
  ];
  for (const [
    userId,
    studentId,
    start,
    end,
    type,
    reason,
    status,
    approver,
    applied,
    updated,
    document,
  ] of rows) {
    // Applications are set 2 hours back from their day offset and updates 1 hour back, so an
    // update comes later than its application even if both have the same offset. An offset of 0
    // means applied 2 hours ago.
    insert.run(
      userId,
      studentId,
      addDays(today, start),
      addDays(today, end),
      type,
      reason,
      status,
      approver,
      instantAt(now, applied, -2),
      updated === null ? null : instantAt(now, updated, -1),
      document,
    );
  }
}

/**
 * Gives every child in the account list the same eleven alerts: eight current ones and three
 * already read. NAME and ID in the templates are filled in per child.
 */
function seedAlerts(db: Db, now: Date): void {
  const insert = insertInto(
    db,
    'alerts',
    'student_id, type, category, message, created_at, expires_at, status, action_url, action_text, priority',
  );
  // Tuple order is type, category, message, age, expiry, link, link text, priority. Age and expiry
  // are in days and may be fractions: -0.05 of a day is 72 minutes. Both count from now, so the
  // sports day alert, made 3 days ago and expiring in 10, lasts 13 days in all. Link and link text
  // are either both set or both null.
  const alerts: [
    string,
    string,
    string,
    number,
    number | null,
    string | null,
    string | null,
    string,
  ][] = [
    [
      'warning',
      'attendance',
      'NAME was marked absent yesterday. Please submit a leave application if this was planned.',
      -0.2,
      7,
      '/attendance/ID',
      'View Attendance',
      'high',
    ],
    [
      'payment',
      'fees',
      'A fee payment is due soon. Pay before the due date to avoid a late fine.',
      -1,
      14,
      '/fees/ID',
      'Pay Now',
      'high',
    ],
    [
      'academic',
      'general',
      'New homework has been set for NAME. Check the due dates.',
      -0.5,
      5,
      '/homework/ID',
      'View Homework',
      'medium',
    ],
    [
      'info',
      'general',
      'A leave application for NAME has been reviewed.',
      -1.5,
      7,
      '/leave/ID',
      'View Leave',
      'medium',
    ],
    [
      'academic',
      'exam',
      'The Unit Test 2 timetable has been published.',
      -2,
      null,
      null,
      null,
      'medium',
    ],
    [
      'event',
      'event',
      'Annual Sports Day is next week. NAME can register for up to three events.',
      -3,
      10,
      '/calendar/ID',
      'View Event',
      'medium',
    ],
    [
      'info',
      'general',
      'School will close at 12:30 PM on Friday for the staff meeting.',
      -0.05,
      3,
      null,
      null,
      'low',
    ],
    [
      'reminder',
      'general',
      'Please return the signed field-trip consent form.',
      -4,
      null,
      null,
      null,
      'low',
    ],
  ];
  // These messages are inserted as they stand, so a NAME placeholder would not be filled in here.
  // They have no link and no expiry, and all get low priority.
  const readAlerts: [string, string, string, number][] = [
    ['info', 'general', 'The library will remain closed on Saturday.', -6],
    ['academic', 'exam', 'Unit Test 1 marks are available in the report card.', -12],
    ['payment', 'fees', 'Payment received for the tuition fee. Thank you!', -10],
  ];
  for (const account of demoAccountList) {
    for (const child of account.children) {
      // The text before the first space is used as the first name; a name without a space is used
      // whole.
      const first = child.name.split(' ')[0];
      // One child has read everything, so the bell can be seen at rest.
      const allRead = child.id === demoAccounts.parentOfTwo.children[1].id;
      for (const [type, category, message, age, expires, url, text, priority] of alerts) {
        // Replacing with a plain string changes only the first match, so a template may hold NAME
        // once in its message and ID once in its link. Messages without NAME pass through
        // unchanged.
        insert.run(
          child.id,
          type,
          category,
          message.replace('NAME', first),
          instantAt(now, age),
          expires === null ? null : instantAt(now, expires),
          allRead ? 'read' : 'active',
          // In-app paths name the child, as the app's own addresses do.
          url === null ? null : url.replace('ID', String(child.id)),
          text,
          priority,
        );
      }
      for (const [type, category, message, age] of readAlerts) {
        insert.run(
          child.id,
          type,
          category,
          message,
          instantAt(now, age),
          null,
          'read',
          null,
          null,
          'low',
        );
      }
    }
  }
}

/**
 * The entry point for the whole demo school. People go first because later rows carry their
 * school, user and student ids. No step looks for or removes earlier rows, so the database should
 * not hold this data yet.
 */
export function seedSchool(db: Db, now: Date): void {
  // Worked out once and shared, so dates and instants in all steps agree even if the seeding runs
  // across midnight.
  const today = localDate(now);
  seedPeople(db);
  seedTimetable(db);
  seedEvents(db, today);
  seedFees(db, today);
  seedHomework(db, now, today);
  seedLeave(db, now, today);
  seedAlerts(db, now);
}
