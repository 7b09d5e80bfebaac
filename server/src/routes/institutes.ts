/*
 * Offers institutes through a text search, a search around a point and a detail view by id. Query
 * texts are checked and turned into numbers first, then the repository loads rows, and
 * instituteJson gives the three answers their common shape. The nearby search measures distances
 * here, in memory, while the text search passes its filters on to the repository.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { INSTITUTE_TYPES } from '../../seed/institutes';
import type { AppContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { getParts, nothing, router } from '../http/route';
import {
  instituteById,
  instituteDetailsOf,
  type InstituteRow,
  institutesOfType,
  searchInstitutes,
} from '../repositories/institutes';

/**
 * Query values arrive as text, so the pattern is checked before the conversion and the range after
 * it. "12.5" becomes 12.5, while "1e3", "+5" and ".5" do not match the pattern, although Number
 * would accept them. Both limits are included, so a latitude of -90 passes and -90.1 does not.
 */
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

/**
 * Latitude and longitude are required, since no distance can be measured without them.
 */
const nearbyQuery = z.strictObject({
  lat: decimal('lat', -90, 90),
  lon: decimal('lon', -180, 180),
  distance: decimal('distance', 0, 20000).optional(),
  type: z.enum(INSTITUTE_TYPES).optional(),
});

/**
 * Shared by the three answers so that they cannot drift apart. features_count is optional because
 * instituteJson leaves it out for some rows.
 */
const instituteFields = {
  id: z.number().int(),
  name: z.string(),
  type: z.string(),
  location_details: z.strictObject({
    id: z.number().int(),
    address_line: z.string(),
    latitude: z.string(),
    longitude: z.string(),
    zip_code: z.string(),
    state_name: z.string(),
    district_name: z.string(),
  }),
  contact_number: z.string(),
  email: z.string(),
  website: z.string(),
  established_year: z.number().int().nullable(),
  rating: z.number(),
  review_count: z.number().int(),
  image_url: z.string(),
  features_count: z.number().int().optional(),
};
const listAnswer = z.array(z.strictObject(instituteFields));
const nearbyAnswer = z.array(z.strictObject({ ...instituteFields, distance: z.number() }));
const detailAnswer = z.strictObject({
  ...instituteFields,
  features: z.array(
    z.strictObject({ id: z.number().int(), name: z.string(), description: z.string() }),
  ),
  images: z.array(z.strictObject({ image: z.string() })),
  news: z.array(
    z.strictObject({
      id: z.number().int(),
      title: z.string(),
      content: z.string(),
      published_date: z.string().nullable(),
      source: z.string(),
    }),
  ),
  reviews: z.array(z.strictObject({ user: z.string(), rating: z.number(), review: z.string() })),
});

/**
 * Coordinates go out as text with seven decimals, so 12.5 becomes "12.5000000", while the row
 * keeps them as numbers for measuring. The result is a fresh object, which lets callers spread it
 * and add members of their own.
 */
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
  // The haversine term, between 0 for equal points and 1 for opposite ones. For two points one
  // degree of latitude apart on the same meridian it is sin²(0.5°), and the return line makes that
  // about 111.19 km, with 6371 km as the Earth's radius.
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

/**
 * Makes the LIKE wildcards in a user's text match literally, so "50%" becomes "50\%". The
 * backslash is escaped as well, or one typed by the user would change the meaning of the character
 * after it. This relies on the query using backslash as its escape character.
 */
const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

export function instituteRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = router(app, ctx);

  api.get(
    '/api/institutes/search/',
    { ...getParts, query: searchQuery, answer: listAnswer },
    ({ query }) => {
      // A query of blanks only trims to nothing and is treated like a missing one, giving a null
      // pattern.
      const text = query.query?.trim();
      const rows = searchInstitutes(ctx, {
        pattern: text ? `%${escapeLike(text)}%` : null,
        type: query.type ?? null,
        rating: query.rating ?? null,
      });
      return rows.map((row) => instituteJson(row, true));
    },
  );

  api.get(
    '/api/institutes/nearby/',
    { ...getParts, query: nearbyQuery, answer: nearbyAnswer },
    ({ query }) => {
      // The radius is in kilometres. Because ?? replaces only a missing value, an explicit 0 stays
      // 0.
      const radius = query.distance ?? 10;
      // Measures every institute of the type, so the work grows with their number. Filtering and
      // sorting use the exact distance and rounding comes last: with a radius of 10, an institute
      // at 10.004 km is left out even though it would be shown as 10.
      return institutesOfType(ctx, query.type ?? null)
        .map((row) => ({ row, km: haversine(query.lat, query.lon, row.latitude, row.longitude) }))
        .filter(({ km }) => km <= radius)
        .sort((a, b) => a.km - b.km)
        .map(({ row, km }) => ({
          ...instituteJson(row, true),
          distance: Math.round(km * 100) / 100,
        }));
    },
  );

  // Does not capture the search and nearby paths, because Fastify prefers a fixed path segment to
  // a parameter whatever the order of registration.
  api.get(
    '/api/institutes/:id/',
    {
      ...getParts,
      params: z.strictObject({ id: z.string() }),
      query: nothing,
      answer: detailAnswer,
    },
    ({ params }) => {
      // The params schema accepts any text, so this is the check that stops an id such as "abc" or
      // one of ten digits before Number is applied.
      if (!/^\d{1,9}$/.test(params.id)) throw badRequest('Institute id must be a whole number');
      const row = instituteById(ctx, Number(params.id));
      if (!row) throw notFound('Institute not found.');
      // Loaded after the 404 check, so an unknown id costs no further lookups.
      const { features, images, news, reviews } = instituteDetailsOf(ctx, row.id);
      // Image addresses are built from the institute id and the image's position, for example
      // /media/institutes/7/2.svg. They carry no origin.
      return {
        ...instituteJson(row, true),
        features,
        images: images.map((image) => ({
          image: `/media/institutes/${row.id}/${image.position}.svg`,
        })),
        news,
        reviews,
      };
    },
  );
}
