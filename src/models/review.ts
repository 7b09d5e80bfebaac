/*
 * Carries one review between JSON and a frozen record; every key has a default, so `{}` gives
 * empty texts and rating 0.
 */
import { JsonReader } from '@/utils/json';

/** A visitor's review; reviews carry no id. */
export class Review {
  private constructor(
    readonly user: string,
    readonly rating: number,
    readonly review: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Review {
    const r = JsonReader.of(json, path);
    // `rating` goes through `optNum`, not the text-parsing helper that `Institute` applies to its
    // own rating.
    return new Review(r.optText('user', ''), r.optNum('rating', 0), r.optText('review', ''));
  }

  toJson(): Record<string, unknown> {
    return { user: this.user, rating: this.rating, review: this.review };
  }
}
