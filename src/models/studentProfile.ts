import { JsonReader } from '@/utils/json';

/** One child linked to a parent account; screens compare profiles by `id`. */
export class StudentProfile {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly className: string,
    readonly rollNumber: string,
    /** May be empty; relative paths are resolved by the screens. */
    readonly photoUrl: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): StudentProfile {
    const r = JsonReader.of(json, path);
    return new StudentProfile(
      r.reqInt('id'),
      r.reqText('name'),
      r.reqText('class_name'),
      r.reqText('roll_number'),
      r.reqText('photo_url'),
    );
  }
}
