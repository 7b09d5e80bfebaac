import { isJsonMap, JsonReader, type JsonMap } from '@/utils/json';

/** A homework item's subject. */
export class Subject {
  private constructor(
    readonly id: number,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Subject {
    const r = JsonReader.of(json, path);
    return new Subject(r.reqInt('id'), r.reqText('name'));
  }
}

/** The institute inside a homework item's school; its name is checked and not kept. */
export class Institute {
  private constructor(readonly id: number) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Institute {
    const r = JsonReader.of(json, path);
    const id = r.reqInt('id');
    r.reqText('name');
    return new Institute(id);
  }
}

/** The school a homework item was set by; its institute is checked and not kept. */
export class School {
  private constructor(readonly id: number) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): School {
    const r = JsonReader.of(json, path);
    const id = r.reqInt('id');
    Institute.fromJson(r.reqObject('institute').map, r.keyPath('institute'));
    return new School(id);
  }
}

/** One homework assignment, read from an item that `normaliseHomeworkItem` has completed. */
export class Homework {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly description: string,
    readonly subject: Subject,
    readonly classAssignedName: string,
    /** ISO-8601 date or date-time text, as it came. */
    readonly dueDate: string,
    readonly createdAt: string,
    readonly imageUrl: string | null,
    readonly image: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Homework {
    const r = JsonReader.of(json, path);
    const id = r.reqInt('id');
    const title = r.reqText('title');
    const description = r.reqText('description');
    const subject = Subject.fromJson(r.reqObject('subject').map, r.keyPath('subject'));
    const classAssignedName = r.reqText('class_assigned_name');
    School.fromJson(r.reqObject('school').map, r.keyPath('school'));
    const dueDate = r.reqText('due_date');
    const createdAt = r.reqText('created_at');
    r.reqText('updated_at');
    return new Homework(
      id,
      title,
      description,
      subject,
      classAssignedName,
      dueDate,
      createdAt,
      r.optText('image_url'),
      r.optText('image'),
    );
  }

  get hasAttachment(): boolean {
    return this.imageUrl !== null || this.image !== null;
  }

  /** `imageUrl` when present, else `image`; used as it came. */
  get attachmentUrl(): string | null {
    return this.imageUrl ?? this.image;
  }
}

const absent = (value: unknown) => value === undefined || value === null;

/**
 * The local date-time as ISO-8601 text without a zone ("2025-07-07T14:05:09.120"). Written
 * by hand: this module travels with the portal service in the first load, the date library
 * does not.
 */
function localIsoText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` +
    `T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}` +
    `.${String(d.getMilliseconds()).padStart(3, '0')}`
  );
}

/**
 * A completed copy of one homework item as the server sends it (older items lack some
 * members): a General subject, a school object around a bare id, and due and update dates
 * taken from the creation date or, failing that, from now. The item itself is left as it is.
 */
export function normaliseHomeworkItem(item: JsonMap, now: Date): JsonMap {
  const copy: JsonMap = { ...item };
  if (absent(copy.subject)) copy.subject = { id: 1, name: 'General' };
  if (!isJsonMap(copy.school)) {
    copy.school = {
      id: absent(copy.school) ? 1 : copy.school,
      institute: { id: 1, name: 'School' },
    };
  }
  const nowText = localIsoText(now);
  const fallback = absent(copy.created_at) ? nowText : copy.created_at;
  if (absent(copy.due_date)) copy.due_date = fallback;
  if (absent(copy.updated_at)) copy.updated_at = fallback;
  return copy;
}
