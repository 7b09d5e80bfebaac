/*
 * Checks how homework answers become a list of records, mostly end to end: a reply is registered
 * on a local test server, the service requests it, and both the returned list and the captured log
 * lines are examined. The log lines matter because failures also end in an empty list, so an error
 * line is what tells a failure from having no homework. The last group calls the normalising step
 * directly, on a fixed clock.
 */
import { localBackend } from '@test/localBackend';
import { homeworkJson as item, homeworkWithout as without } from '@test/fixtures/homework';
import { captureLines } from '@test/testApi';

import { normaliseHomeworkItem } from '@/models/homework';
import { TalvoraService } from '@/services/talvoraService';

const backend = localBackend();
const { server } = backend;
const path = '/api/student/homework/';

async function fetchHomework(body: unknown) {
  // The reply has to be registered before the service makes its request. One call then yields both
  // the parsed list and the lines written meanwhile.
  server.on(`GET ${path}`, { json: body });
  return captureLines(() => new TalvoraService(backend.api).getHomework(12));
}

const errorLines = (lines: string[]) => lines.filter((l) => l.startsWith('ERROR: '));

describe('getHomework', () => {
  it('sends the student id as text and reads a list or an object’s data list', async () => {
    const asList = await fetchHomework([item(), item({ id: 8 })]);
    const asMap = await fetchHomework({ data: [item()], count: 1 });
    // Both calls hit the same path, so two records are expected, with the number 12 arriving as
    // the text '12'.
    expect(server.calls(path).map((c) => c.query)).toEqual([
      { student_id: '12' },
      { student_id: '12' },
    ]);
    expect(asList.result.map((h) => h.id)).toEqual([7, 8]);
    expect(asList.lines.join('\n')).toContain('TALVORA: Response is a list with 2 items');
    expect(asList.lines.join('\n')).toContain('TALVORA: Successfully parsed 2 homework items');
    expect(asList.lines.some((l) => l.startsWith('HOMEWORK RESPONSE: [{id: 7, title: '))).toBe(
      true,
    );
    expect(asMap.result).toHaveLength(1);
    expect(asMap.lines.join('\n')).toContain(
      'TALVORA: Response is a map with 1 items in data field',
    );
    expect(asMap.result[0]).toMatchObject({
      id: 7,
      title: 'Quadratic equations worksheet',
      subject: { id: 3, name: 'Mathematics' },
      classAssignedName: '10-A',
      dueDate: '2025-07-08T10:00:00',
      createdAt: '2025-07-05T09:00:00',
      imageUrl: null,
      image: null,
    });
    expect(Object.isFrozen(asMap.result[0])).toBe(true);
  });

  // The third column separates two routes to an empty list. Null means the shape counts as holding
  // no homework and no error is logged. A `data` key whose value is not a list throws instead, and
  // the shared request code logs the fetching message before using its fallback.
  it.each([
    ['an empty array', [], null],
    ['an object whose data is empty', { data: [] }, null],
    ['an object without data', { count: 0 }, null],
    ['a text', 'no homework', null],
    ['an object whose data is a text', { data: 'none' }, 'TALVORA: Error fetching homework'],
    ['data set to null', { data: null }, 'TALVORA: Error fetching homework'],
  ])('gives an empty list for %s', async (_name, body, errorLine) => {
    const { result, lines } = await fetchHomework(body);
    expect(result).toEqual([]);
    const errors = errorLines(lines);
    if (errorLine === null) expect(errors).toEqual([]);
    else expect(errors).toEqual([expect.stringContaining(`ERROR: ${errorLine} - type error`)]);
  });

  it('gives an empty list with the error line when the server fails', async () => {
    server.on(`GET ${path}`, { status: 500, json: { error: 'database down' } });
    const { result, lines } = await captureLines(() =>
      new TalvoraService(backend.api).getHomework(12),
    );
    expect(result).toEqual([]);
    expect(lines).toContain(
      'ERROR: TALVORA: Error fetching homework - Unable to process the request: Error occurred with status: 500 - Details: {error: database down}',
    );
  });

  // The third column lists just the fields affected by the gap; an empty object means that parsing
  // without an error is enough. With no due date the creation date, 2025-07-05T09:00:00, takes its
  // place. An empty image_url is kept as '' and does not give way to `image`.
  it.each([
    ['a school given as its id', item({ school: 4 }), { subject: { name: 'Mathematics' } }],
    ['no subject', without('subject'), { subject: { id: 1, name: 'General' } }],
    ['a null subject', item({ subject: null }), { subject: { id: 1, name: 'General' } }],
    ['no school', without('school'), {}],
    ['no due date', without('due_date'), { dueDate: '2025-07-05T09:00:00' }],
    ['no update date', without('updated_at'), {}],
    [
      'an image but no image_url',
      item({ image: 'http://127.0.0.1/w.png' }),
      { hasAttachment: true, attachmentUrl: 'http://127.0.0.1/w.png' },
    ],
    [
      'an empty image_url',
      item({ image_url: '', image: 'http://127.0.0.1/w.png' }),
      { hasAttachment: true, attachmentUrl: '' },
    ],
    ['no attachment', item(), { hasAttachment: false, attachmentUrl: null }],
  ])('completes an item with %s', async (_name, raw, expected) => {
    const { result, lines } = await fetchHomework({ data: [raw] });
    expect(errorLines(lines)).toEqual([]);
    expect(result).toHaveLength(1);
    expect(result[0]).toMatchObject(expected);
  });

  // The bad item comes second, so its path begins with [1], and the empty result proves that the
  // good item before it was dropped as well.
  it.each([
    ['a school given as text', item({ school: 'Lakeview' }), '"[1].school.id'],
    ['no created_at', without('created_at'), '"[1].created_at'],
    ['no class_assigned_name', without('class_assigned_name'), '"[1].class_assigned_name'],
    ['a subject without a name', item({ subject: { id: 2 } }), '"[1].subject.name'],
    [
      'an institute without a name',
      item({ school: { id: 1, institute: { id: 1 } } }),
      '"[1].school.institute.name',
    ],
    ['an item that is not an object', 5, '"[1]"'],
  ])('empties the whole answer for one item with %s', async (_name, bad, key) => {
    const { result, lines } = await fetchHomework([item(), bad]);
    expect(result).toEqual([]);
    const errors = errorLines(lines);
    // One line, not two: the item loop catches the error and returns an empty list, so the
    // surrounding request code sees a success and logs nothing more.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^ERROR: TALVORA: Error parsing homework items - type error at /);
    expect(errors[0]).toContain(key);
  });
});

describe('normaliseHomeworkItem', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('works on a copy and takes now for dates when created_at is missing too', () => {
    // Months count from zero, so 6 is July. The parts are local time, and 14:05:09 with 120 ms
    // must come out as 2025-07-07T14:05:09.120, without a zone shift.
    jest.setSystemTime(new Date(2025, 6, 7, 14, 5, 9, 120));
    const raw = { id: 1, school: null, due_date: null };
    const copy = normaliseHomeworkItem(raw, new Date());
    // Comparing the input after the call catches defaults being written into the caller's object.
    expect(raw).toEqual({ id: 1, school: null, due_date: null });
    expect(copy).toEqual({
      id: 1,
      subject: { id: 1, name: 'General' },
      school: { id: 1, institute: { id: 1, name: 'School' } },
      due_date: '2025-07-07T14:05:09.120',
      updated_at: '2025-07-07T14:05:09.120',
    });
  });

  it('keeps an integer school as the id', () => {
    expect(normaliseHomeworkItem({ school: 4 }, new Date()).school).toEqual({
      id: 4,
      institute: { id: 1, name: 'School' },
    });
  });
});
