/*
 * Pins down the exact text the JSON helpers produce, the values and defaults the typed reader
 * returns, the wording of its failures, and which ISO dates are accepted. One reader over a small
 * fixed object serves both reader tests, which can share it because reading leaves the map
 * unchanged. Failing reads are wrapped in functions so that they throw inside the assertion rather
 * than while the table is being built.
 */
import { formatReal, JsonReader, parseIso, textForm } from '@/utils/json';

describe('text forms', () => {
  it.each([
    [150, '150.0'],
    [123.5, '123.5'],
    [0, '0.0'],
    [-2, '-2.0'],
    [0.1, '0.1'],
  ])('formatReal(%p) is %s', (value, text) => {
    expect(formatReal(value)).toBe(text);
  });

  it.each([
    [{ user_id: 1, username: 'asha', token: null }, '{user_id: 1, username: asha, token: null}'],
    [[1, 'a', [true]], '[1, a, [true]]'],
    [{ nested: { a: [] } }, '{nested: {a: []}}'],
    [null, 'null'],
    ['text', 'text'],
  ])('textForm(%j) is %s', (value, text) => {
    expect(textForm(value)).toBe(text);
  });
});

describe('JsonReader', () => {
  const reader = JsonReader.of({ n: 5, r: 2.5, s: 'x', b: true, nil: null, o: { lat: 1 } });

  it('reads typed values, defaults and integer-as-real', () => {
    expect(reader.reqInt('n')).toBe(5);
    expect(reader.optNum('n', 0)).toBe(5);
    expect(reader.optNum('r', 0)).toBe(2.5);
    expect(reader.optText('nil', 'dflt')).toBe('dflt');
    expect(reader.optText('missing')).toBeNull();
    // A null member reads as an empty object, so the nested lookup finds no id and falls back to 0
    // instead of failing.
    expect(reader.objectOrEmpty('nil').optInt('id', 0)).toBe(0);
    expect(reader.optTextOrInt('n', '')).toBe('5');
    // The null member passes although it is listed as an integer, because the check goes through
    // the optional readers.
    expect(() =>
      reader.check({ n: 'integer', r: 'number', s: 'text', b: 'boolean', nil: 'integer' }),
    ).not.toThrow();
  });

  it.each([
    [() => reader.reqInt('r'), 'type error at "r": expected integer, got real'],
    [() => reader.reqText('nil'), 'type error at "nil": expected text, got null'],
    [() => reader.optBool('s'), 'type error at "s": expected boolean, got text'],
    [
      () => reader.reqObject('o').reqText('lat'),
      'type error at "o.lat": expected text, got integer',
    ],
    [() => JsonReader.of([1]), 'type error at "(root)": expected object, got array'],
    [() => reader.check({ n: 'number', r: 'integer' }), 'type error at "r": expected integer'],
    [() => reader.check({ nil: 'text', b: 'text' }), 'type error at "b": expected text, got'],
    [
      () => JsonReader.of({ l: [{ s: 1 }] }).checkList('l', { s: 'text' }),
      'type error at "l[0].s": expected text, got integer',
    ],
  ])('names the key, the expected type and what came (%#)', (read, message) => {
    // A string given to toThrow matches any part of the message, which is why some rows stop
    // before naming the value that came.
    expect(read).toThrow(message);
  });
});

describe('parseIso', () => {
  it('parses dates, local and zoned date-times, and rejects impossible dates', () => {
    expect(parseIso('2025-03-05')?.getDate()).toBe(5);
    expect(parseIso('2025-03-05T09:07:00Z')?.toISOString()).toBe('2025-03-05T09:07:00.000Z');
    // The offset is 330 minutes ahead of UTC, so 09:07 minus 5:30 gives 03:37.
    expect(parseIso('2025-03-05T09:07:00+05:30')?.toISOString()).toBe('2025-03-05T03:37:00.000Z');
    // Date rolls this over to 2 March; day 2 differs from the written 30, so the result is null.
    expect(parseIso('2025-02-30')).toBeNull();
    expect(parseIso('next tuesday')).toBeNull();
  });
});
