/*
 * Renders the leave list and detail pages in Hindi against a local test backend, checks expected
 * Hindi texts and, except in the failure case, searches the rendered tree for English words. The
 * server's reply is registered before the list is opened, because the list loads as it mounts.
 */
import { englishWordsIn } from '@test/englishWords';
import { leaveJson } from '@test/fixtures/leave';
import { localBackend } from '@test/localBackend';
import { renderWithProviders } from '@test/renderWithProviders';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { chooseLanguage, i18n } from '@/i18n';
import { LeaveApplication } from '@/models/leaveApplication';
import { pages } from '@/navigation/groups/homeworkLeavePages';

// The leave list and detail under Hindi: a text left out of the catalogue shows as an English
// word. Names and reasons from the backend stay as they came.

const backend = localBackend();
const { server } = backend;
const listPath = '/api/student/leave-applications/';

const pending = leaveJson({ id: 1, status: 'pending', reason: 'Wedding in Pune.' });
const approved = leaveJson({ id: 2, status: 'approved', leave_type: 'medical', reason: 'Fever.' });
const names = ['Aarav Sharma', 'Mr. Sandeep Kulkarni', 'Wedding in Pune.', 'Fever.'];
/**
 * Looks at the tree as it is at that moment, so call it after awaiting a text of the wanted view;
 * earlier it would check the loading view instead.
 */
const noEnglish = () => expect(englishWordsIn(screen.UNSAFE_root, names)).toEqual([]);

beforeEach(() => chooseLanguage('hi'));
afterAll(() => i18n.changeLanguage('en'));

/**
 * The detail route is registered as well, since the list's cards navigate to it.
 */
function openList() {
  renderWithProviders(pages.LeaveList as never, {
    params: { studentId: 101, studentName: 'Aarav Sharma' },
    routes: { LeaveDetail: pages.LeaveDetail as never },
  });
}

describe('leave screens under Hindi', () => {
  it('the list, its filter menu and its empty view show no English words', async () => {
    server.on(`GET ${listPath}`, { json: [pending, approved] });
    openList();
    expect(await screen.findByText('Wedding in Pune.')).toBeTruthy();
    // Both applications keep the fixture's dates, so the range appears once per card. From 5 to 7
    // July is 2 days apart, 3 with the end day counted.
    expect(screen.getAllByText('जुल 5 - 7, 2025')).toHaveLength(2);
    expect(screen.getAllByText('3 दिन')).toHaveLength(2);
    expect(screen.getByText('बीमारी')).toBeTruthy();
    noEnglish();
    await act(async () => fireEvent.press(screen.getByLabelText('स्थिति से छाँटें')));
    noEnglish();
    // Neither application is rejected, so this choice leads to the empty view.
    await act(async () => fireEvent.press(await screen.findByRole('menuitem', { name: 'नामंज़ूर' })));
    expect(await screen.findByText('कोई नामंज़ूर आवेदन नहीं मिला')).toBeTruthy();
    noEnglish();
  });

  // The error's own text comes from the shared error handler; the screen's words are checked.
  it('the list while it fails names the failure and its retry in Hindi', async () => {
    server.on(`GET ${listPath}`, { status: 500, json: { error: 'down' } });
    openList();
    expect(await screen.findByText('छुट्टी के आवेदन नहीं आ सके')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'फिर से कोशिश करें' })).toBeTruthy();
  });

  it.each([
    ['approved, with a document', { status: 'approved', supporting_document: 'a.pdf' }, 'मंज़ूर'],
    ['pending', { status: 'pending', approver_name: null }, 'मंज़ूरी का इंतज़ार'],
  ])('the detail of an application %s shows no English words', async (_name, extra, status) => {
    // The detail takes a ready model as its parameter, just as the list passes one on a tap.
    const leaveApplication = LeaveApplication.fromJson(leaveJson({ ...extra, reason: 'Fever.' }));
    renderWithProviders(pages.LeaveDetail as never, { params: { leaveApplication } });
    expect(await screen.findByText(status)).toBeTruthy();
    // The detail writes the month in full, where the list's card shortens it.
    expect(screen.getByText('जुलाई 5 - 7, 2025')).toBeTruthy();
    noEnglish();
  });
});
