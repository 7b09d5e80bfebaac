import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { INSTITUTE_TYPES } from '../../seed/institutes';
import type { AppContext } from '../context';
import { badRequest, notFound, parseQuery } from '../http/errors';

interface InstituteRow {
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

const decimal = (name: string, min: number, max: number) =>
  z
    .string()
    .regex(/^-?\d+(\.\d+)?$/, `${name} must be a number`)
    .transform(Number)
    .refine((n) => n >= min && n <= max, `${name} must be between ${min} and ${max}`);

const searchQuery = z.strictObject({
  query: z.string().max(200).optional(),
  type: z.enum(INSTITUTE_TYPES).optional(),
  rating: decimal('rating', 0, 5).optional(),
});

const nearbyQuery = z.strictObject({
  lat: decimal('lat', -90, 90),
  lon: decimal('lon', -180, 180),
  distance: decimal('distance', 0, 20000).optional(),
  type: z.enum(INSTITUTE_TYPES).optional(),
});

const SELECT = `SELECT i.*, (SELECT COUNT(*) FROM institute_features f WHERE f.institute_id = i.id)
  AS features_count FROM institutes i`;

function instituteJson(row: InstituteRow, withFeaturesCount: boolean) {
  const institute: Record<string, unknown> = {
    id: row.id,
    name: row.name,
    type: row.type,
    location_details: {
      id: row.location_id,
      address_line: row.address_line,
      latitude: row.latitude.toFixed(7),
      longitude: row.longitude.toFixed(7),
      zip_code: row.zip_code,
      state_name: row.state_name,
      district_name: row.district_name,
    },
    contact_number: row.contact_number,
    email: row.email,
    website: row.website,
    established_year: row.established_year,
    rating: row.rating,
    review_count: row.review_count,
    image_url: row.has_image ? `/media/institutes/${row.id}.svg` : '',
  };
  // Some listings do not carry the feature count; the card then shows no feature line.
  if (withFeaturesCount && row.list_features_count) institute.features_count = row.features_count;
  return institute;
}

/** Great-circle distance in kilometres. */
function haversine(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

export function instituteRoutes(app: FastifyInstance, ctx: AppContext): void {
  const search = ctx.sql(
    `${SELECT} WHERE (@pattern IS NULL OR i.name LIKE @pattern ESCAPE '\\'
       OR i.address_line LIKE @pattern ESCAPE '\\' OR i.district_name LIKE @pattern ESCAPE '\\'
       OR i.type LIKE @pattern ESCAPE '\\')
     AND (@type IS NULL OR i.type = @type) AND (@rating IS NULL OR i.rating >= @rating)
     ORDER BY i.rating DESC, i.name`,
  );
  const byType = ctx.sql(`${SELECT} WHERE (@type IS NULL OR i.type = @type)`);
  const byId = ctx.sql(`${SELECT} WHERE i.id = ?`);

  app.get('/api/institutes/search/', async (request) => {
    const q = parseQuery(searchQuery, request.query);
    const text = q.query?.trim();
    const rows = search.all({
      pattern: text ? `%${escapeLike(text)}%` : null,
      type: q.type ?? null,
      rating: q.rating ?? null,
    }) as InstituteRow[];
    return rows.map((row) => instituteJson(row, true));
  });

  app.get('/api/institutes/nearby/', async (request) => {
    const q = parseQuery(nearbyQuery, request.query);
    const radius = q.distance ?? 10;
    const rows = byType.all({ type: q.type ?? null }) as InstituteRow[];
    return rows
      .map((row) => ({ row, km: haversine(q.lat, q.lon, row.latitude, row.longitude) }))
      .filter(({ km }) => km <= radius)
      .sort((a, b) => a.km - b.km)
      .map(({ row, km }) => ({
        ...instituteJson(row, true),
        distance: Math.round(km * 100) / 100,
      }));
  });

  app.get('/api/institutes/:id/', async (request) => {
    const { id } = parseQuery(z.strictObject({ id: z.string() }), request.params);
    parseQuery(z.strictObject({}), request.query);
    if (!/^\d{1,9}$/.test(id)) throw badRequest('Institute id must be a whole number');
    const row = byId.get(Number(id)) as InstituteRow | undefined;
    if (!row) throw notFound('Institute not found.');
    const features = ctx
      .sql(
        'SELECT id, name, description FROM institute_features WHERE institute_id = ? ORDER BY id',
      )
      .all(row.id);
    const images = ctx
      .sql('SELECT position FROM institute_images WHERE institute_id = ? ORDER BY position')
      .all(row.id) as { position: number }[];
    const news = ctx
      .sql(
        `SELECT id, title, content, published_date, source FROM institute_news
         WHERE institute_id = ? ORDER BY published_date IS NULL, published_date DESC, id`,
      )
      .all(row.id);
    const reviews = ctx
      .sql('SELECT user, rating, review FROM institute_reviews WHERE institute_id = ? ORDER BY id')
      .all(row.id);
    return {
      ...instituteJson(row, true),
      features,
      images: images.map((image) => ({
        image: `/media/institutes/${row.id}/${image.position}.svg`,
      })),
      news,
      reviews,
    };
  });
}
