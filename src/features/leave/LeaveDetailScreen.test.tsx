/*
 * Renders the leave detail page with one application built from fixture JSON and checks its
 * timeline, dates, type, reason and document card. A case names just the fields it varies;
 * openDetail parses the result into the model and passes that as the route parameter, so parsing
 * and drawing are exercised together. Parts of the page are found through the testIDs the screen
 * sets, and the expected colours come from the light theme.
 */
import { leaveJson } from '@test/fixtures/leave';
import { localBackend } from '@test/localBackend';
import { renderWithProviders } from '@test/renderWithProviders';
import { captureLines } from '@test/testApi';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { accents, AppTheme, grey } from '@/config/theme';

import { LeaveApplication } from '@/models/leaveApplication';
import { pages } from '@/navigation/groups/homeworkLeavePages';

// Status words are drawn in the light theme's accent shades, which reach 4.5:1.
const materialColors = accents.light;

// The screen makes no request; the backend set-up only supplies the platform fakes.
localBackend();

const primary = AppTheme.lightTheme.colors.primary;

function openDetail(overrides: Record<string, unknown> = {}) {
  const leaveApplication = LeaveApplication.fromJson(leaveJson(overrides));
  return renderWithProviders(pages.LeaveDetail as never, { params: { leaveApplication } });
}

/**
 * Steps count from 0: 0 is Applied, 1 is Processing and 2 is Finalized.
 */
const circle = (step: number) => screen.getByTestId(`timeline-step-${step}-circle`);
const secondBar = () => screen.getByTestId('timeline-bar-1');

describe('LeaveDetailScreen timeline', () => {
  // The columns are the case name, the overridden fields, the title, its colour, the index of the
  // current step, the icon and the colour of the second bar.
  it.each([
    [
      'approved, with its approver',
      { status: 'approved', approver_name: 'Mr. Sandeep Kulkarni' },
      'Approved',
      materialColors.green,
      2,
      'check-circle',
      materialColors.green,
    ],
    [
      'pending',
      { status: 'pending', approver_name: null },
      'Pending Approval',
      materialColors.orange,
      1,
      'hourglass-top',
      grey[300],
    ],
    [
      'rejected',
      { status: 'rejected', approver_name: 'Mrs. Kavita Deshmukh' },
      'Rejected',
      materialColors.red,
      2,
      'cancel',
      materialColors.red,
    ],
    // Only "pending" holds the application at Processing.
    [
      'without a status',
      { status: null, approver_name: null },
      'Pending Approval',
      materialColors.orange,
      2,
      'hourglass-top',
      materialColors.red,
    ],
  ])('%s', (_name, overrides, title, color, current, icon, barColor) => {
    openDetail(overrides);
    // Scoping to this card keeps text elsewhere on the page, such as the repeated application
    // date, from satisfying a check.
    const card = within(screen.getByTestId('status-card'));
    expect(card.getByText(title)).toHaveStyle({ color });
    if (overrides.approver_name)
      expect(card.getByText(`By: ${overrides.approver_name}`)).toBeTruthy();
    else expect(card.queryByText(/^By: /)).toBeNull();

    expect(circle(current)).toHaveStyle({ backgroundColor: color, borderColor: color });
    // The glyph's name is part of the testID, so finding the element also proves which icon was
    // drawn.
    expect(screen.getByTestId(`timeline-step-${current}-icon-${icon}`)).toBeTruthy();
    expect(card.getByText(['Applied', 'Processing', 'Finalized'][current])).toHaveStyle({
      color,
      fontWeight: '700',
    });
    // Steps before the current one are done, in the primary colour with a check mark.
    for (let step = 0; step < current; step++) {
      expect(circle(step)).toHaveStyle({ backgroundColor: primary });
      expect(screen.getByTestId(`timeline-step-${step}-icon-check`)).toBeTruthy();
    }
    // Just the pending case has a step after the current one; it must be grey and hold no icon,
    // whatever the glyph.
    if (current === 1) {
      expect(circle(2)).toHaveStyle({ backgroundColor: grey[200] });
      expect(within(screen.getByTestId('timeline-step-2')).queryByTestId(/-icon-/)).toBeNull();
    }
    expect(screen.getByTestId('timeline-bar-0')).toHaveStyle({ backgroundColor: primary });
    expect(secondBar()).toHaveStyle({ backgroundColor: barColor });
  });
});

describe('LeaveDetailScreen information', () => {
  // A single day prints one date, a shared month is named once, and two months are both named.
  // Both end days count, so June 30 to July 2 makes 3 days.
  it.each([
    ['2025-07-05', '2025-07-05', 'July 5, 2025', '1 day'],
    ['2025-07-05', '2025-07-07', 'July 5 - 7, 2025', '3 days'],
    ['2025-06-30', '2025-07-02', 'June 30 - July 2, 2025', '3 days'],
  ])('shows %s to %s as %s, %s', (start, end, range, days) => {
    openDetail({ start_date: start, end_date: end });
    expect(screen.getByText(range)).toBeTruthy();
    expect(screen.getByText(days)).toBeTruthy();
  });

  it('shows the type, the application date and the whole reason', () => {
    openDetail({ leave_type: 'medical', reason: 'Fever and cold; the doctor advised rest.' });
    expect(screen.getByText('Medical')).toBeTruthy();
    // Under "Applied" and as "Applied On".
    expect(screen.getAllByText('Jul 1, 2025')).toHaveLength(2);
    expect(screen.getByText('Fever and cold; the doctor advised rest.')).toBeTruthy();
  });

  it('shows N/A without an application date', () => {
    openDetail({ applied_on: null });
    // The timeline and the information card draw the same text, hence two matches.
    expect(screen.getAllByText('N/A')).toHaveLength(2);
  });

  it('degrades unreadable dates to the raw texts and 0 days, with one error line', async () => {
    // Rendering happens inside the callback so that lines logged while drawing are captured.
    const { lines } = await captureLines(() => {
      // One unreadable end is enough to put both dates back to their raw texts.
      openDetail({ start_date: '2025-07-05', end_date: 'later' });
    });
    expect(screen.getByText('2025-07-05 - later')).toBeTruthy();
    expect(screen.getByText('0 day')).toBeTruthy();
    expect(lines.filter((l) => l.startsWith('ERROR: Error formatting dates'))).toHaveLength(1);
  });

  it.each([
    ['no document', null],
    ['an empty document', ''],
  ])('has no document card for %s', (_name, document) => {
    openDetail({ supporting_document: document });
    expect(screen.queryByTestId('document-card')).toBeNull();
  });

  it('shows a document card whose row says viewing is coming, without the document’s name', async () => {
    openDetail({ supporting_document: '/media/documents/medical-certificate.svg' });
    const card = within(screen.getByTestId('document-card'));
    expect(card.getByText('Document.pdf')).toBeTruthy();
    expect(card.queryByText(/medical-certificate/)).toBeNull();
    // The press on the text reaches the handler of the row around it.
    fireEvent.press(card.getByText('Tap to view'));
    expect(await screen.findByText('Document viewing coming soon')).toBeTruthy();
  });
});
