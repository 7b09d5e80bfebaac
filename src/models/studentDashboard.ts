import { JsonReader } from '@/utils/json';

// Records of the portal dashboard. Keys that are validated but never used are read (so a wrong
// type still fails the parse) and not kept.

function freezeList<T>(items: T[]): readonly T[] {
  return Object.freeze(items);
}

export class StudentInfo {
  /** Shown when a dashboard carries no student info. */
  static readonly empty = new StudentInfo(0, 'Not selected', '', '', '');

  private constructor(
    readonly id: number,
    readonly name: string,
    readonly rollNumber: string,
    readonly className: string,
    readonly photoUrl: string,
  ) {
    Object.freeze(this);
  }

  static read(r: JsonReader): StudentInfo {
    const id = r.optInt('id', 0);
    const name = r.optText('name', '');
    // The service turns an integer roll number into text before parsing.
    const rollNumber = r.optText('roll_number', '');
    const className = r.optText('class_name', '');
    r.optText('admission_date', '');
    const photoUrl = r.optText('photo_url', '');
    return new StudentInfo(id, name, rollNumber, className, photoUrl);
  }
}

// Parts read only to validate them: each key's kind, in the order they are read.
const academicYearKeys = {
  id: 'integer',
  name: 'text',
  start_date: 'text',
  end_date: 'text',
  current_term: 'text',
} as const;

const alertKeys = {
  type: 'text',
  message: 'text',
  action_url: 'text',
  action_text: 'text',
} as const;

const eventKeys = {
  id: 'integer',
  title: 'text',
  description: 'text',
  date: 'text',
  is_holiday: 'boolean',
} as const;

/** A period of today's timetable on the dashboard (not the timetable screen's record). */
const periodKeys = {
  period_number: 'integer',
  subject: 'text',
  start_time: 'text',
  end_time: 'text',
  teacher: 'text',
} as const;

export class SchoolInfo {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly board: string,
    readonly logoUrl: string,
    readonly address: string,
    readonly contact: string,
    readonly email: string,
  ) {
    Object.freeze(this);
  }

  static read(r: JsonReader): SchoolInfo {
    const school = new SchoolInfo(
      r.optInt('id', 0),
      r.optText('name', ''),
      r.optText('board', ''),
      r.optText('logo_url', ''),
      r.optText('address', ''),
      r.optText('contact', ''),
      r.optText('email', ''),
    );
    r.objectOrEmpty('current_academic_year').check(academicYearKeys);
    return school;
  }
}

/** The dashboard's attendance summary (not the attendance screen's). */
export class AttendanceSummary {
  private constructor(
    readonly presentPercentage: number,
    readonly presentDays: number,
    readonly absentDays: number,
    readonly leaveDays: number,
  ) {
    Object.freeze(this);
  }

  static read(r: JsonReader): AttendanceSummary {
    const summary = new AttendanceSummary(
      r.optNum('present_percentage', 0),
      r.optInt('present_days', 0),
      r.optInt('absent_days', 0),
      r.optInt('leave_days', 0),
    );
    r.check({ total_days: 'integer', recent_status: 'text', last_attendance_date: 'text' });
    return summary;
  }
}

/** The dashboard's upcoming payment (not the fee module's); only the id is kept. */
export class UpcomingPayment {
  constructor(readonly id: number) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): UpcomingPayment {
    const r = JsonReader.of(json, path);
    const id = r.optInt('id', 0);
    r.check({ category: 'text', due_date: 'text', amount: 'number', days_remaining: 'integer' });
    return new UpcomingPayment(id);
  }
}

/** The dashboard's fee summary: validated, and nothing shown from it. */
export class FeeSummary {
  private constructor(
    readonly upcomingPayments: readonly UpcomingPayment[],
    readonly nextDueDate: string,
    readonly nextDueAmount: number,
    readonly hasOverdue: boolean,
    readonly paymentStatus: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): FeeSummary {
    return FeeSummary.read(JsonReader.of(json, path));
  }

  static read(r: JsonReader): FeeSummary {
    // Lenient keys: a non-array payment list is no list, a non-number amount is 0.
    const payments = Array.isArray(r.raw('upcoming_payments'))
      ? r.list('upcoming_payments', UpcomingPayment.fromJson)
      : [];
    const nextDueDate = r.optText('next_due_date', '');
    const rawAmount = r.raw('next_due_amount');
    const nextDueAmount = typeof rawAmount === 'number' ? rawAmount : 0;
    // `total_pending` accepts any value.
    const hasOverdue = r.optBool('has_overdue', false);
    const paymentStatus = r.optText('payment_status', '');
    // A due amount without a listed payment still counts as one upcoming payment (id 0),
    // whether or not the due date parses; nothing shows its other values.
    if (payments.length === 0 && nextDueDate !== '' && nextDueAmount > 0) {
      payments.push(new UpcomingPayment(0));
    }
    return new FeeSummary(
      freezeList(payments),
      nextDueDate,
      nextDueAmount,
      hasOverdue,
      paymentStatus,
    );
  }
}

export class QuickAction {
  private constructor(
    readonly title: string,
    readonly url: string,
    readonly icon: string,
    readonly description: string,
    readonly highlight: boolean,
    readonly badge: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): QuickAction {
    const r = JsonReader.of(json, path);
    return new QuickAction(
      r.optText('title', ''),
      r.optText('url', ''),
      r.optText('icon', ''),
      r.optText('description', ''),
      r.optBool('highlight', false),
      r.optText('badge'),
    );
  }
}

/** The body of the dashboard call. */
export class StudentDashboard {
  private constructor(
    readonly studentInfo: StudentInfo | null,
    readonly schoolInfo: SchoolInfo,
    readonly attendance: AttendanceSummary,
    readonly quickActions: readonly QuickAction[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): StudentDashboard {
    const r = JsonReader.of(json, path);
    // In the order of the keys; every part has a default, so {} parses.
    const student = r.optObject('student_info');
    const studentInfo = student ? StudentInfo.read(student) : null;
    const schoolInfo = SchoolInfo.read(r.objectOrEmpty('school_info'));
    const attendance = AttendanceSummary.read(r.objectOrEmpty('attendance'));
    FeeSummary.read(r.objectOrEmpty('fee_summary'));
    r.checkList('upcoming_events', eventKeys);
    r.checkList('timetable_today', periodKeys);
    r.checkList('alerts', alertKeys);
    const quickActions = r.list('quick_actions', QuickAction.fromJson);
    return new StudentDashboard(studentInfo, schoolInfo, attendance, freezeList(quickActions));
  }
}
