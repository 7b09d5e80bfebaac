import { Feature } from '@/models/feature';
import { Location } from '@/models/location';
import { News } from '@/models/news';
import { Review } from '@/models/review';
import { JsonReader } from '@/utils/json';
import { LoggerService } from '@/utils/logger';

const realText = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:NaN|Infinity)$/;

/**
 * A rating or distance as a real: numbers as they are, a numeric text parsed, anything else
 * 0.0. A text that is not a number is logged.
 */
function parseDouble(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const text = value.trim();
    if (realText.test(text)) return Number(text);
    LoggerService.instance.error(
      `Error parsing double: ${value}`,
      new Error(`Invalid double: "${value}"`),
    );
    return 0;
  }
  return 0;
}

function frozen<T>(items: T[] | null): readonly T[] | null {
  return items === null ? null : Object.freeze(items);
}

/** An institute as search, nearby and detail answer it; the four lists only come with the detail. */
export class Institute {
  private constructor(
    readonly id: number,
    readonly name: string,
    /** The lower-case kind word ("college"). */
    readonly type: string,
    readonly locationDetails: Location,
    readonly contactNumber: string,
    readonly email: string,
    readonly website: string,
    readonly establishedYear: number,
    readonly rating: number,
    /** Absent when the listing does not say; the card then shows no feature line. */
    readonly featuresCount: number | null,
    readonly reviewCount: number,
    /** The image reference as sent until the service resolves it (see `withImageUrls`). */
    readonly imageUrl: string,
    /** Kilometres from the searched position; nearby answers only. */
    readonly distance: number | null,
    // Absent (null) and empty lists are kept apart; screens treat them alike.
    readonly features: readonly Feature[] | null,
    readonly images: readonly string[] | null,
    readonly news: readonly News[] | null,
    readonly reviews: readonly Review[] | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Institute {
    const r = JsonReader.of(json, path);
    const id = r.reqInt('id');
    const name = r.optText('name', '');
    const type = r.optText('type', '');
    const locationDetails = Location.read(r.reqObject('location_details'));
    const contactNumber = r.optText('contact_number', '');
    const email = r.optText('email', '');
    const website = r.optText('website', '');
    const establishedYear = r.optInt('established_year', 0);
    const rating = parseDouble(r.raw('rating') ?? null);
    const featuresCount = r.optInt('features_count');
    const reviewCount = r.optInt('review_count', 0);
    const imageUrl = r.optText('image_url', '');
    const distance = r.has('distance') ? parseDouble(r.raw('distance')) : null;
    const features = r.has('features') ? r.list('features', Feature.fromJson) : null;
    const images = r.has('images')
      ? r.list('images', (item, at) => JsonReader.of(item, at).reqText('image'))
      : null;
    const news = r.has('news') ? r.list('news', News.fromJson) : null;
    const reviews = r.has('reviews') ? r.list('reviews', Review.fromJson) : null;
    return new Institute(
      id,
      name,
      type,
      locationDetails,
      contactNumber,
      email,
      website,
      establishedYear,
      rating,
      featuresCount,
      reviewCount,
      imageUrl,
      distance,
      frozen(features),
      frozen(images),
      frozen(news),
      frozen(reviews),
    );
  }

  /** The same institute with the cover and every gallery image passed through `resolve`. */
  withImageUrls(resolve: (reference: string) => string): Institute {
    return new Institute(
      this.id,
      this.name,
      this.type,
      this.locationDetails,
      this.contactNumber,
      this.email,
      this.website,
      this.establishedYear,
      this.rating,
      this.featuresCount,
      this.reviewCount,
      resolve(this.imageUrl),
      this.distance,
      this.features,
      frozen(this.images === null ? null : this.images.map(resolve)),
      this.news,
      this.reviews,
    );
  }
}
