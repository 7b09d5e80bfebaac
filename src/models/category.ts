import { JsonReader } from '@/utils/json';

/** A group of courses in the catalogue. */
export class Category {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Category {
    const r = JsonReader.of(json, path);
    const category = new Category(
      r.optInt('id', 0),
      r.optText('name', ''),
      r.optText('description', ''),
    );
    // Checked for its type only: the app shows no category tree.
    r.optInt('parent');
    return category;
  }
}
