/*
 * Searches institutes and gathers what their detail page shows. The three institute queries share
 * one SELECT, so they return the same row shape with the number of features counted in. Lists of
 * features, images, news and reviews are fetched apart, for one institute at a time.
 */
import type { AppContext } from '../context';

export interface InstituteRow {
  id: number;
  name: string;
  type: string;
  contact_number: string;
  email: string;
  website: string;
  established_year: number | null;
  rating: number;
  review_count: number;
  has_image: number;
  list_features_count: number;
  location_id: number;
  address_line: string;
  latitude: number;
  longitude: number;
  zip_code: string;
  state_name: string;
  district_name: string;
  features_count: number;
}

/**
 * Counting in a subquery keeps institutes without features, with a count of 0, and avoids the
 * repeated rows a join would give.
 */
const SELECT = `SELECT i.*, (SELECT COUNT(*) FROM institute_features f WHERE f.institute_id = i.id)
  AS features_count FROM institutes i`;

/** Institutes whose name, address, district or type holds `pattern` (a LIKE pattern). */
export function searchInstitutes(
  ctx: AppContext,
  filter: { pattern: string | null; type: string | null; rating: number | null },
): InstituteRow[] {
  // A null filter switches its own condition off, so all three null return every institute. The
  // doubled backslash reaches SQL as a single one, the escape sign: in a pattern, 50\% means the
  // text "50%", while a bare % matches anything. The caller adds the wildcards and escapes the
  // user's text.
  return ctx
    .sql(
      `${SELECT} WHERE (@pattern IS NULL OR i.name LIKE @pattern ESCAPE '\\'
       OR i.address_line LIKE @pattern ESCAPE '\\' OR i.district_name LIKE @pattern ESCAPE '\\'
       OR i.type LIKE @pattern ESCAPE '\\')
     AND (@type IS NULL OR i.type = @type) AND (@rating IS NULL OR i.rating >= @rating)
     ORDER BY i.rating DESC, i.name`,
    )
    .all(filter) as InstituteRow[];
}

/**
 * No order is asked for, so callers must not rely on the order of the rows.
 */
export function institutesOfType(ctx: AppContext, type: string | null): InstituteRow[] {
  return ctx
    .sql(`${SELECT} WHERE (@type IS NULL OR i.type = @type)`)
    .all({ type }) as InstituteRow[];
}

export function instituteById(ctx: AppContext, id: number): InstituteRow | undefined {
  return ctx.sql(`${SELECT} WHERE i.id = ?`).get(id) as InstituteRow | undefined;
}

/** An institute's features, image positions, news and reviews, for its detail. */
export function instituteDetailsOf(ctx: AppContext, id: number) {
  // Four separate queries, since joining the lists would multiply their rows. An unknown id gives
  // four empty lists, not an error. News without a date comes last, because `published_date IS
  // NULL` is 0 for dated items and sorts first.
  return {
    features: ctx
      .sql(
        'SELECT id, name, description FROM institute_features WHERE institute_id = ? ORDER BY id',
      )
      .all(id) as { id: number; name: string; description: string }[],
    images: ctx
      .sql('SELECT position FROM institute_images WHERE institute_id = ? ORDER BY position')
      .all(id) as { position: number }[],
    news: ctx
      .sql(
        `SELECT id, title, content, published_date, source FROM institute_news
         WHERE institute_id = ? ORDER BY published_date IS NULL, published_date DESC, id`,
      )
      .all(id) as {
      id: number;
      title: string;
      content: string;
      published_date: string | null;
      source: string;
    }[],
    reviews: ctx
      .sql('SELECT user, rating, review FROM institute_reviews WHERE institute_id = ? ORDER BY id')
      .all(id) as { user: string; rating: number; review: string }[],
  };
}
