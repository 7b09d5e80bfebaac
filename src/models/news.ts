/*
 * Parses one news item into a frozen record, with a default for each key but `id`, and writes it
 * back under the same keys.
 */
import { JsonReader } from '@/utils/json';

/** A news item of an institute. */
export class News {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly content: string,
    readonly publishedDate: Date,
    readonly source: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): News {
    const r = JsonReader.of(json, path);
    const id = r.reqInt('id');
    const title = r.optText('title', '');
    const content = r.optText('content', '');
    // An undated item counts as published now.
    const publishedDate = r.optDate('published_date') ?? new Date();
    return new News(id, title, content, publishedDate, r.optText('source', ''));
  }

  /**
   * The date is written in UTC, so 02:00 on 10 July at +05:30 comes out as 20:30Z on 9 July. An
   * invalid Date makes `toISOString` throw a RangeError.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      published_date: this.publishedDate.toISOString(),
      source: this.source,
    };
  }
}
