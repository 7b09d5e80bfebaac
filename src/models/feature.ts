/*
 * Reads one facility from JSON into a frozen record and writes it back under the same keys; the id
 * is required, while a missing name or description becomes empty text.
 */
import { JsonReader } from '@/utils/json';

/** One facility an institute offers. */
export class Feature {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Feature {
    const r = JsonReader.of(json, path);
    return new Feature(r.reqInt('id'), r.optText('name', ''), r.optText('description', ''));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, description: this.description };
  }
}
