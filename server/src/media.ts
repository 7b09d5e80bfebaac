/*
 * Draws the pictures behind the /media addresses on request, as SVG text or as a PNG assembled
 * byte by byte, and registers the routes that serve them. A route checks the file name against a
 * strict pattern, looks up a name or title where a table holds one, and passes it with a seed to a
 * drawing function. The seed picks the colours, so the same row gives the same picture each time
 * without anything being stored. Student pictures additionally need a keyed tag in their address.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { deflateSync } from 'node:zlib';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { AppContext } from './context';
import { notFound } from './http/errors';

// Every picture the answers point to is drawn here, so nothing depends on a remote address.

const PALETTE = [
  '#1565C0',
  '#2E7D32',
  '#6A1B9A',
  '#C62828',
  '#EF6C00',
  '#00838F',
  '#4527A0',
  '#AD1457',
  '#558B2F',
  '#37474F',
];

/**
 * Names and titles end up inside SVG markup, where a bare "&" or "<" would break the document. One
 * pass over the text keeps the "&" of a fresh entity from being escaped again.
 */
const escapeXml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );

/**
 * Takes the first letters of the first two words that begin with an ASCII letter: "St. Mary's
 * School" gives "SM", and "7 Hills School" gives "HS". A name without such a word gives an empty
 * string, and the picture then has no letters.
 */
function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter((w) => /^[A-Za-z]/.test(w))
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
}

/**
 * The remainder keeps the index inside the palette: seed 13 with ten colours picks index 3. Seeds
 * must be whole numbers, as a fraction would index nothing.
 */
function colour(seed: number): string {
  return PALETTE[Math.abs(seed) % PALETTE.length];
}

export function bannerSvg(
  title: string,
  subtitle: string,
  seed: number,
  width = 800,
  height = 450,
): string {
  const a = colour(seed);
  // A shift of three among ten colours makes the two gradient ends differ for the non-negative
  // seeds used here: seed 8 takes indexes 8 and 1.
  const b = colour(seed + 3);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="${width * 0.82}" cy="${height * 0.25}" r="${height * 0.35}" fill="#ffffff" fill-opacity="0.12"/>
<circle cx="${width * 0.1}" cy="${height * 0.9}" r="${height * 0.3}" fill="#ffffff" fill-opacity="0.08"/>
<text x="50%" y="48%" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(height / 5)}" font-weight="bold" fill="#ffffff">${escapeXml(initials(title))}</text>
<text x="50%" y="66%" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(height / 16)}" fill="#ffffff">${escapeXml(subtitle)}</text>
</svg>`;
}

export function avatarSvg(name: string, seed: number, size = 256): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<rect width="100%" height="100%" fill="${colour(seed)}"/>
<circle cx="50%" cy="50%" r="${size * 0.42}" fill="none" stroke="#ffffff" stroke-opacity="0.18" stroke-width="${size * 0.03}"/>
<text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="${size * 0.32}" font-weight="bold" fill="#ffffff">${escapeXml(initials(name))}</text>
</svg>`;
}

/**
 * The CRC-32 remainder for each byte value, computed once at load. The final ">>> 0" turns
 * JavaScript's signed 32-bit result into an unsigned one.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The register starts with all bits set and is inverted at the end, as PNG's CRC requires.
  // Without ">>> 0" the result could be negative, which writeUInt32BE refuses.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk. The length field counts the data alone, while the checksum covers the type
 * and the data, so an empty IEND chunk still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A ruled worksheet picture (PNG), tinted per assignment. */
export function worksheetPng(seed: number, width = 480, height = 320): Buffer {
  const tint = colour(seed);
  // Reads the colour's three hex pairs: "#1565C0" gives 21, 101 and 192.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(tint.slice(i, i + 2), 16));
  // Each row is one filter byte followed by three bytes per pixel. At the default size that is
  // 1441 bytes a row and 461,120 in all.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    // Filter type 0 means the row's bytes are stored as they are.
    raw[row] = 0;
    for (let x = 0; x < width; x += 1) {
      const header = y < 48;
      // Below the 48-pixel header, lines fall on rows 48, 76, 104 and so on, and stay clear of
      // both side edges. Where a line crosses the margin at x = 56, the line's colour wins.
      const ruled = !header && (y - 48) % 28 === 0 && x > 24 && x < width - 24;
      const margin = !header && x === 56;
      const [pr, pg, pb] = header
        ? [r, g, b]
        : ruled
          ? [180, 200, 230]
          : margin
            ? [230, 120, 120]
            : [252, 252, 248];
      raw.set([pr, pg, pb], row + 1 + x * 3);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2 (RGB), matching the three bytes written per pixel;
  // the zeros choose the standard compression and filtering, without interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // The fixed PNG signature comes first. IHDR must be the first chunk and IEND the last.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function sendSvg(reply: FastifyReply, svg: string, cacheControl = 'public, max-age=3600') {
  return reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', cacheControl).send(svg);
}

/** 128 bits of an HMAC of the student's id: the address cannot be guessed from the id. */
function pictureTag(ctx: AppContext, id: number): string {
  // The student route accepts exactly 32 hex digits, so this length and that pattern must change
  // together. Changing the hashed text or the key alters every address handed out before.
  return createHmac('sha256', ctx.mediaKey).update(`student:${id}`).digest('hex').slice(0, 32);
}

/**
 * A student's picture address, unguessable without the server's key: the app loads it through
 * an image element, which sends no session, so the address itself is the permission.
 */
export function studentPicturePath(ctx: AppContext, id: number): string {
  return `/media/students/${id}-${pictureTag(ctx, id)}.svg`;
}

/**
 * At most nine digits keep the id an exact number. The extension goes into the pattern unescaped,
 * so pass plain letters, as the callers here do.
 */
function idOf(file: string, ext: string): number {
  const match = new RegExp(`^(\\d{1,9})\\.${ext}$`).exec(file);
  if (!match) throw notFound('Not found');
  return Number(match[1]);
}

export function mediaRoutes(app: FastifyInstance, ctx: AppContext): void {
  const nameOf = (table: string, id: number): string => {
    // A table name cannot be a bound parameter, so it is put into the SQL text. Pass constants, as
    // the routes below do, and never request input; the id is bound.
    const row = ctx.sql(`SELECT name FROM ${table} WHERE id = ?`).get(id) as
      { name: string } | undefined;
    if (!row) throw notFound('Not found');
    return row.name;
  };

  app.get<{ Params: { file: string } }>('/media/institutes/:file', async (request, reply) => {
    const id = idOf(request.params.file, 'svg');
    return sendSvg(reply, bannerSvg(nameOf('institutes', id), 'Campus', id));
  });

  app.get<{ Params: { id: string; file: string } }>(
    '/media/institutes/:id/:file',
    async (request, reply) => {
      // The folder part has no extension, so one is added to put it through the same digit check.
      const id = idOf(`${request.params.id}.svg`, 'svg');
      const position = idOf(request.params.file, 'svg');
      const name = nameOf('institutes', id);
      // Adding the position to the seed gives neighbouring pictures of one gallery different
      // colours.
      return sendSvg(reply, bannerSvg(name, `Gallery ${position}`, id + position, 600, 600));
    },
  );

  app.get<{ Params: { file: string } }>('/media/students/:file', async (request, reply) => {
    const match = /^(\d{1,9})-([0-9a-f]{32})\.svg$/.exec(request.params.file);
    if (!match) throw notFound('Not found');
    const id = Number(match[1]);
    const expected = Buffer.from(pictureTag(ctx, id));
    // timingSafeEqual throws when lengths differ, but the pattern above has already fixed the
    // given tag at 32 characters. The comparison comes before the name lookup, so a wrong tag gets
    // the same 404 whether or not the student exists.
    if (!timingSafeEqual(Buffer.from(match[2]), expected)) throw notFound('Not found');
    // A child's picture: kept by the browser only, never by a shared cache.
    return sendSvg(reply, avatarSvg(nameOf('students', id), id), 'private, max-age=3600');
  });

  app.get<{ Params: { file: string } }>('/media/schools/:file', async (request, reply) => {
    const id = idOf(request.params.file, 'svg');
    return sendSvg(reply, avatarSvg(nameOf('schools', id), id + 5));
  });

  app.get<{ Params: { file: string } }>('/media/courses/:file', async (request, reply) => {
    const id = idOf(request.params.file, 'svg');
    // Since 3 and 10 share no factor, tripling the id still reaches all ten colours.
    return sendSvg(reply, avatarSvg(nameOf('courses', id), id * 3, 128));
  });

  app.get<{ Params: { file: string } }>('/media/homework/:file', async (request, reply) => {
    const match = /^(\d{1,9})\.(png|svg)$/.exec(request.params.file);
    if (!match) throw notFound('Not found');
    const row = ctx.sql('SELECT title FROM homework WHERE id = ?').get(Number(match[1])) as
      { title: string } | undefined;
    if (!row) throw notFound('Not found');
    // The same assignment has two pictures: a worksheet as PNG, and a banner with the title's
    // initials as SVG.
    if (match[2] === 'png') {
      return reply
        .type('image/png')
        .header('Cache-Control', 'public, max-age=3600')
        .send(worksheetPng(Number(match[1])));
    }
    return sendSvg(reply, bannerSvg(row.title, 'Assignment', Number(match[1]), 600, 400));
  });

  // Event attachments and supporting documents: a picture of a page with the file's name.
  app.get<{ Params: { folder: string; file: string } }>(
    '/media/:folder/:file',
    async (request, reply) => {
      const { folder, file } = request.params;
      const match = /^([a-z0-9-]{1,60})\.svg$/.exec(file);
      // The router prefers fixed path segments over parameters, so folders with routes of their
      // own don't normally land here. Others get 404 unless listed.
      if (!['events', 'documents'].includes(folder) || !match) throw notFound('Not found');
      // No table is read: "sports-day.svg" becomes "sports day", which shows the initials SD, and
      // its length of 10 is the seed.
      const title = match[1].replace(/-/g, ' ');
      return sendSvg(
        reply,
        bannerSvg(
          title,
          folder === 'events' ? 'Event document' : 'Document',
          title.length,
          600,
          800,
        ),
      );
    },
  );

  app.get<{ Params: { file: string } }>('/media/releases/:file', async (request, reply) => {
    if (!/^korvanelle-\d+\.\d+\.\d+\.apk$/.test(request.params.file)) throw notFound('Not found');
    return reply
      .type('text/plain; charset=utf-8')
      .send(
        'The development server publishes no installable package; this address stands for one.\n',
      );
  });
}
