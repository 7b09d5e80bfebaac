/*
 * Runs the homework list page against a fake server and a fake launcher, from the first load to
 * the opening of an attachment. The first group covers loading, the texts on the cards, the
 * details sheet, the empty view and refreshing. The second presses the card's attachment button
 * and checks what reaches the launcher and what the user is told. Each case registers the server's
 * answer before opening the page, as the page asks for it at once. The clock stands still, so
 * texts such as "Tomorrow" stay predictable.
 */
import { homeworkJson, homeworkWithout } from '@test/fixtures/homework';
import { fixClock } from '@test/fixedClock';
import { localBackend } from '@test/localBackend';
import { renderWithProviders } from '@test/renderWithProviders';
import { captureLines } from '@test/testApi';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pages } from '@/navigation/groups/homeworkLeavePages';

const backend = localBackend();
const { server } = backend;
const path = '/api/student/homework/';

// Monday 7 July 2025, 14:00.
const now = new Date(2025, 6, 7, 14, 0);
/**
 * Gives the instant as UTC text. From Monday 14:00, 30 hours ahead is Tuesday 8 July at 20:00 and
 * 30 hours back is Sunday 6 July at 08:00, device time.
 */
const hoursFromNow = (hours: number) => new Date(now.getTime() + hours * 3_600_000).toISOString();

beforeEach(() => fixClock(now));
// Puts the real timers back so the fixed clock does not reach into other tests.
afterEach(() => jest.useRealTimers());

function openHomework(studentId = 12) {
  return renderWithProviders(pages.HomeworkList as never, { params: { studentId } });
}

/**
 * Limits a search to one card, since texts such as "View Attachment" can occur on several. It
 * throws when the card is not on screen yet, so wait for the list first.
 */
const card = (id: number) => within(screen.getByTestId(`homework-card-${id}`));

describe('HomeworkListScreen', () => {
  it('shows skeletons, then the cards with subject, urgency and dates', async () => {
    // Three cards for three states of urgency: due tomorrow, overdue, and no due date at all. The
    // list comes wrapped in a data object here, while other cases send a bare array; the page
    // takes both.
    server.on(`GET ${path}`, {
      json: {
        data: [
          homeworkJson({ id: 1, due_date: hoursFromNow(30), image_url: 'http://127.0.0.1/1.png' }),
          homeworkWithout('subject', { id: 2, title: 'Essay', due_date: hoursFromNow(-30) }),
          homeworkWithout('due_date', {
            id: 3,
            title: 'Reading',
            created_at: '2025-07-07T08:00:00',
          }),
        ],
      },
    });
    openHomework();
    // Checked without waiting: the skeletons must be there on the first render, before the server
    // has answered.
    expect(screen.getAllByTestId('skeleton-box')).toHaveLength(5);
    expect(await screen.findByText('Quadratic equations worksheet')).toBeTruthy();
    // The numeric route parameter 12 arrives as text, as query values do.
    expect(server.calls(path)[0].query).toEqual({ student_id: '12' });

    expect(card(1).getByText('Due Soon')).toBeTruthy();
    expect(card(1).getByText('Due: Tomorrow, 8 Jul')).toBeTruthy();
    expect(card(1).getByTestId('subject-icon-calculate')).toBeTruthy();
    expect(card(1).getByText('View Attachment')).toBeTruthy();
    // No subject: General with the book icon; no attachment: no button.
    expect(card(2).getByText('General')).toBeTruthy();
    expect(card(2).getByTestId('subject-icon-book')).toBeTruthy();
    expect(card(2).getByText('Overdue')).toBeTruthy();
    expect(card(2).queryByText('View Attachment')).toBeNull();
    // No due date: the creation date stands in.
    expect(card(3).getByText('Due: Today, 7 Jul')).toBeTruthy();
    // The creation time, 08:00, is already past at the fixed 14:00, yet the card is expected to
    // say "Due Today" and not "Overdue".
    expect(card(3).getByText('Due Today')).toBeTruthy();
  });

  it('opens the details sheet with the assignment’s details and closes it with its X', async () => {
    server.on(`GET ${path}`, {
      json: [
        homeworkJson({
          id: 1,
          due_date: '2025-07-14',
          created_at: '2025-07-07T09:00:00',
          image: 'http://127.0.0.1/sheet.png',
        }),
      ],
    });
    openHomework();
    fireEvent.press(await screen.findByText('Quadratic equations worksheet'));
    // The card stays rendered behind the sheet with the same title and due text, so the searches
    // are limited to the sheet.
    const sheet = within(await screen.findByTestId('homework-details'));
    expect(sheet.getByText('Solve questions 1 to 20.')).toBeTruthy();
    expect(sheet.getByText('Due: Mon, 14 Jul')).toBeTruthy();
    expect(sheet.getByText('View Full Resolution')).toBeTruthy();
    // The labels include the colon the sheet adds. Assigned is the creation day, which is the
    // fixed today.
    const rows = [
      ['Assigned:', 'Today, 7 Jul'],
      ['Due Date:', 'Mon, 14 Jul'],
      ['Subject:', 'Mathematics'],
      ['Class:', '10-A'],
    ];
    for (const [label, value] of rows) {
      expect(sheet.getByText(label)).toBeTruthy();
      // Values may occur more than once: the class is also in a chip and the subject also in the
      // header. The labels must be unique, hence getByText for them.
      expect(sheet.getAllByText(value).length).toBeGreaterThan(0);
    }
    fireEvent.press(sheet.getByLabelText('Close details'));
    // The sheet slides out on the clock, which is fixed: move it past the slide.
    jest.setSystemTime(new Date(now.getTime() + 1000));
    // Waits inside act so that the updates made at the end of the slide are rendered before the
    // sheet is looked for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByTestId('homework-details')).toBeNull();
  });

  // An answer with no list in it and a failed request both end in the same view as an empty list,
  // with no separate error text expected.
  it.each([
    ['an empty array', []],
    ['an object whose data is a text', { data: 'none' }],
    ['a server error', null],
  ])('shows the empty view for %s, and its Refresh loads again', async (_name, body) => {
    // A null body is this table's own mark for the failing case, turned into a status 500 here.
    server.on(
      `GET ${path}`,
      body === null ? { status: 500, json: { error: 'down' } } : { json: body },
    );
    openHomework();
    expect(
      await screen.findByText(
        'No homework assignments available. This feature might still be in development or there are no current assignments.',
      ),
    ).toBeTruthy();
    // Replaces the earlier answer for the same path, so the reload gets a homework where the first
    // load got none.
    server.on(`GET ${path}`, { json: [homeworkJson()] });
    fireEvent.press(screen.getByText('Refresh'));
    expect(await screen.findByText('Quadratic equations worksheet')).toBeTruthy();
    // Exactly two requests: the first load and the one from Refresh.
    expect(server.calls(path)).toHaveLength(2);
  });

  it('reloads from the app bar’s refresh button, showing the skeletons meanwhile', async () => {
    server.on(`GET ${path}`, { json: [homeworkJson()] });
    openHomework();
    await screen.findByText('Quadratic equations worksheet');
    fireEvent.press(screen.getByLabelText('Refresh'));
    // Looked for straight after the press: the skeletons must replace the cards in that same turn,
    // not once the answer arrives.
    expect(screen.getAllByTestId('skeleton-box')).toHaveLength(5);
    await screen.findByText('Quadratic equations worksheet');
    expect(server.calls(path)).toHaveLength(2);
  });
});

describe('opening an attachment', () => {
  // Opens the page with a single homework, presses its attachment button and lets the pending
  // promises settle. The item's fields override the fixture's, so each case names just the image
  // fields it is about.
  async function openAttachmentOf(item: Record<string, unknown>) {
    server.on(`GET ${path}`, { json: [homeworkJson({ id: 1, ...item })] });
    openHomework();
    const button = await screen.findByText('View Attachment');
    // The launcher's answers come within the press's own turn.
    await act(async () => {
      fireEvent.press(button);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  // The address may come in either field; when both are filled, image_url wins.
  it.each([
    [
      'image_url',
      { image_url: 'https://school.example/sheet.png' },
      'https://school.example/sheet.png',
    ],
    ['image alone', { image: 'http://127.0.0.1/w.png' }, 'http://127.0.0.1/w.png'],
    [
      'image_url before image',
      { image_url: 'http://127.0.0.1/a.png', image: 'http://127.0.0.1/b.png' },
      'http://127.0.0.1/a.png',
    ],
  ])('hands the web address to the outside application (%s)', async (_name, item, url) => {
    await openAttachmentOf(item);
    await waitFor(() =>
      expect(backend.fakes.launcher.opened).toEqual([{ url, mode: 'externalApplication' }]),
    );
    // The label is back from "Opening...", so the button can be pressed again.
    expect(await screen.findByText('View Attachment')).toBeTruthy();
  });

  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end'],
    ['file:', 'file:///data/data/app/secret.db'],
  ])('never hands a %s address on', async (_scheme, url) => {
    await openAttachmentOf({ image_url: url });
    expect(await screen.findByText('Could not open the attachment')).toBeTruthy();
    // Not even the question whether the address can be opened is asked: the scheme is refused
    // before the launcher is involved.
    expect(backend.fakes.launcher.canOpenCalls).toEqual([]);
    expect(backend.fakes.launcher.opened).toEqual([]);
  });

  it('says it could not open an address the launcher cannot open', async () => {
    // The address passes the scheme check this time and the launcher itself says no. The user sees
    // the same message, and no opening is tried.
    backend.fakes.launcher.canOpenResult = false;
    await openAttachmentOf({ image_url: 'http://127.0.0.1/w.png' });
    expect(await screen.findByText('Could not open the attachment')).toBeTruthy();
    expect(backend.fakes.launcher.opened).toEqual([]);
  });

  it('says there is none for an empty image_url, though the preview is shown', async () => {
    // An empty image_url still wins over a filled image. The card tests for null alone, so the
    // preview and the button appear, but with the placeholder and nothing to open.
    await openAttachmentOf({ image_url: '', image: 'http://127.0.0.1/w.png' });
    expect(screen.getByTestId('attachment-preview-placeholder')).toBeTruthy();
    expect(await screen.findByText('No attachment available for this homework')).toBeTruthy();
    expect(backend.fakes.launcher.opened).toEqual([]);
  });

  it('reports a launcher failure and logs it', async () => {
    backend.fakes.launcher.openError = new Error('no browser installed');
    const { lines } = await captureLines(async () => {
      await openAttachmentOf({ image_url: 'http://127.0.0.1/w.png' });
      // The doubled word is expected: the first "Error:" belongs to the message, the second comes
      // from turning the Error object into text.
      expect(await screen.findByText('Error: Error: no browser installed')).toBeTruthy();
    });
    expect(lines).toContain('ERROR: Error downloading homework - Error: no browser installed');
    // A failure must also end the opening state, or the button would stay disabled.
    expect(await screen.findByText('View Attachment')).toBeTruthy();
  });

  it('shows “Opening...” on the card while the launcher answers', async () => {
    // Starts as an empty function so that it has a value before canOpen is called; the promise
    // below then puts its own resolve here.
    let answer: (can: boolean) => void = () => {};
    // The promise stays pending until the test calls answer, which holds the card in its opening
    // state long enough to be seen.
    backend.fakes.launcher.canOpen = () => new Promise<boolean>((resolve) => (answer = resolve));
    await openAttachmentOf({ image_url: 'http://127.0.0.1/w.png' });
    expect(await screen.findByText('Opening...')).toBeTruthy();
    // Answering inside act lets the opening finish and the card render again before the next
    // check.
    await act(async () => answer(true));
    expect(await screen.findByText('View Attachment')).toBeTruthy();
    expect(backend.fakes.launcher.opened).toHaveLength(1);
  });
});
