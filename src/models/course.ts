import { JsonReader, JsonTypeError, jsonTypeName } from '@/utils/json';

/** A course as the catalogue lists it. */
export class Course {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
    readonly numLevels: number,
    readonly numExercises: number,
    /** The id of its `Category`. */
    readonly category: number,
    /** Exactly as the server sent it; null when absent. */
    readonly icon: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Course {
    const r = JsonReader.of(json, path);
    return new Course(
      r.optInt('id', 0),
      r.optText('name', ''),
      r.optText('description', ''),
      r.optInt('num_levels', 0),
      r.optInt('num_exercises', 0),
      r.optInt('category', 0),
      r.optText('icon'),
    );
  }
}

/** One course as its detail describes it, with the user's progress merged in. */
export class CourseDetail {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly numLevels: number,
    readonly numExercises: number,
    readonly description: string | null,
    readonly icon: string | null,
    readonly currentLevel: number | null,
    readonly currentSublevel: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): CourseDetail {
    const r = JsonReader.of(json, path);
    return new CourseDetail(
      r.reqInt('id'),
      r.reqText('name'),
      r.reqInt('num_levels'),
      r.reqInt('num_exercises'),
      r.optText('description'),
      r.optText('icon'),
      r.optInt('current_level'),
      r.optInt('current_sublevel'),
    );
  }
}

/** One level of a course and the names of its sub-levels. */
export class Level {
  readonly subLevels: readonly string[];

  private constructor(
    readonly id: number,
    readonly levelNumber: number,
    readonly name: string,
    subLevels: string[],
  ) {
    this.subLevels = Object.freeze(subLevels);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Level {
    const r = JsonReader.of(json, path);
    const level = new Level(
      r.reqInt('id'),
      r.reqInt('level_number'),
      r.reqText('name'),
      textList(r, 'sub_levels'),
    );
    // Checked for its type only: the progress comes with the course.
    r.optInt('current_sublevel');
    return level;
  }
}

/** A required array whose every element is text. */
function textList(r: JsonReader, key: string): string[] {
  return r.reqArray(key).map((item, i) => {
    if (typeof item !== 'string') {
      throw new JsonTypeError(`${r.keyPath(key)}[${i}]`, 'text', jsonTypeName(item));
    }
    return item;
  });
}
