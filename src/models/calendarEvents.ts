import { JsonReader, textForm } from '@/utils/json';

// The school's events: student events (dated, with optional times, place, classes and
// attachments) and academic-calendar entries (possibly spanning several days). Missing or null
// values take their defaults; a present value of the wrong type fails the parse.

export class EventAttachment {
  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): EventAttachment {
    const r = JsonReader.of(json, path);
    const name = r.optText('name', '');
    // Validated; nothing opens it.
    r.optText('url', '');
    return new EventAttachment(name);
  }
}

export class StudentEvent {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly description: string,
    /** "yyyy-MM-dd" as sent; may be empty. */
    readonly date: string,
    readonly startTime: string | null,
    readonly endTime: string | null,
    readonly location: string | null,
    readonly category: string,
    readonly isHoliday: boolean,
    readonly attachments: readonly EventAttachment[],
    /** Each item in its text form (class numbers become "5", "6"). */
    readonly forClasses: readonly string[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): StudentEvent {
    const r = JsonReader.of(json, path);
    return new StudentEvent(
      r.optInt('id', 0),
      r.optText('title', ''),
      r.optText('description', ''),
      r.optText('date', ''),
      r.optText('start_time'),
      r.optText('end_time'),
      r.optText('location'),
      r.optText('category', ''),
      r.optBool('is_holiday', false),
      Object.freeze(r.list('attachments', EventAttachment.fromJson)),
      Object.freeze(r.arrayOrEmpty('for_classes').map(textForm)),
    );
  }

  /** The date, with ", start - end" when both times are known. */
  get formattedDateTime(): string {
    if (this.startTime !== null && this.endTime !== null) {
      return `${this.date}, ${this.startTime} - ${this.endTime}`;
    }
    return this.date;
  }
}

export class AcademicCalendarEvent {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    /** The first day, "yyyy-MM-dd". */
    readonly date: string,
    /** The last day, when the entry spans several. */
    readonly endDate: string | null,
    readonly category: string,
    readonly isHoliday: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): AcademicCalendarEvent {
    const r = JsonReader.of(json, path);
    return new AcademicCalendarEvent(
      r.optText('id', ''),
      r.optText('title', ''),
      r.optText('description', ''),
      r.optText('date', ''),
      r.optText('end_date'),
      r.optText('category', ''),
      r.optBool('is_holiday', false),
    );
  }

  get formattedDateRange(): string {
    return this.endDate === null ? this.date : `${this.date} to ${this.endDate}`;
  }
}
