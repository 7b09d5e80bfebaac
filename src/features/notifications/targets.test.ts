/*
 * Covers the way from a notice's address to an opened page. The first group checks how an address
 * is read, the second what opening does with the result, and the third that a tapped push leaves
 * its address waiting in the tap store. The backend, the launcher and the messaging services are
 * fakes, so the tests look at recorded calls instead of real screens.
 */
import { localBackend } from '@test/localBackend';
import { remoteMessage } from '@test/fakes';

import { FCMService } from '@/services/fcmService';

import { notForThisAccount, openNoticeTarget, resolveActionUrl } from './targets';
import { pendingNoticeTap, takeNoticeTap } from './targetsTapStore';

const backend = localBackend();
const { server } = backend;

describe('resolveActionUrl', () => {
  // The rows cover each kind of result. In '/fees/101/fee/7' the student is 101, not the trailing
  // 7. '/fees/abc' fails because its student is not a whole number, and '//evil.example/fees/1'
  // fails although it starts with a slash.
  it.each([
    ['/fees/104', { kind: 'page', name: 'FeeSummary', studentId: 104 }],
    ['/homework/101', { kind: 'page', name: 'HomeworkList', studentId: 101 }],
    ['/leave/102', { kind: 'page', name: 'LeaveList', studentId: 102 }],
    ['/calendar/103', { kind: 'page', name: 'Calendar', studentId: 103 }],
    ['/fees/101/fee/7', { kind: 'page', name: 'FeeDetail', studentId: 101 }],
    ['/notifications', { kind: 'page', name: 'Notifications', studentId: null }],
    ['https://school.example/notice', { kind: 'web', url: 'https://school.example/notice' }],
    // Pages that need their opener, the start pages and unknown paths lead nowhere.
    ['/leave/application/7', { kind: 'none' }],
    ['/fees/101/pay/7', { kind: 'none' }],
    ['/login', { kind: 'none' }],
    ['/fees', { kind: 'none' }],
    ['/fees/abc', { kind: 'none' }],
    ['/no/such/page', { kind: 'none' }],
    ['http://school.example/notice', { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['//evil.example/fees/1', { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('%p', (url, expected) => {
    // A partial match: page targets also carry their params, which the rows leave out.
    expect(resolveActionUrl(url)).toMatchObject(expected);
  });
});

describe('openNoticeTarget', () => {
  // Builds the account answer, whose `children` ids decide which students may be opened.
  const children = (ids: number[]) => ({
    json: {
      user_id: 1,
      username: 'priya',
      role: 'parent',
      children: ids.map((id) => ({
        id,
        name: `Child ${id}`,
        class_name: '5-A',
        roll_number: 1,
        photo_url: '',
      })),
    },
  });
  // Returns the promise unawaited beside its mocks, so a test can wait for the outcome and then
  // inspect both.
  const open = (url: string) => {
    const dispatch = jest.fn();
    const refuse = jest.fn();
    const opened = openNoticeTarget(resolveActionUrl(url), {
      navigation: { dispatch },
      api: backend.api,
      refuse,
    });
    return { dispatch, refuse, opened };
  };

  it("opens the page over the main navigation for one of the account's students", async () => {
    server.on('GET /api/student/account/', children([102, 103]));
    const { dispatch, refuse, opened } = open('/fees/103');
    expect(await opened).toBe(true);
    expect(refuse).not.toHaveBeenCalled();
    // Main lies beneath the page, so going back lands on tab index 2.
    expect(dispatch.mock.calls[0][0].payload.routes).toEqual([
      { name: 'Main', params: { initialIndex: 2 } },
      { name: 'FeeSummary', params: { studentId: 103 } },
    ]);
  });

  // A failed account request counts as a refusal, the same as a student who is not listed.
  it.each([
    ['another family', children([102, 103])],
    ['an account list that fails', { status: 500, json: {} }],
  ])('opens nothing for a student of %s, and says so', async (_name, answer) => {
    server.on('GET /api/student/account/', answer);
    const { dispatch, refuse, opened } = open('/fees/104');
    expect(await opened).toBe(false);
    expect(dispatch).not.toHaveBeenCalled();
    expect(refuse).toHaveBeenCalledWith(notForThisAccount);
  });

  it('hands https addresses to the launcher and ignores anything else', async () => {
    expect(await open('https://school.example/a').opened).toBe(true);
    expect(backend.fakes.launcher.opened).toEqual([
      { url: 'https://school.example/a', mode: 'externalApplication' },
    ]);
    // Without a leading slash or https the target is 'none', which returns before the student
    // check; hence no refusal either.
    const other = open('mailto:office@school.example');
    expect(await other.opened).toBe(false);
    expect(other.dispatch).not.toHaveBeenCalled();
    expect(other.refuse).not.toHaveBeenCalled();
  });
});

describe('push taps', () => {
  // The waiting address is module state; left in place, it could satisfy the next row.
  afterEach(() => takeNoticeTap());

  // Each row has one step before the service is initialized and one after it: the cold start's
  // message must already be there, while the local tap comes once the service is running.
  it.each([
    [
      'a cold start from a tap',
      async () => {
        backend.fakes.messaging.initialMessage = remoteMessage({ data: { route: '/fees/101' } });
      },
      async () => {},
    ],
    [
      'a tap on a local notification',
      async () => {},
      async () => backend.fakes.localNotifications.tap('/fees/101'),
    ],
  ])('%s leaves its address for the main navigation', async (_name, before, after) => {
    await before();
    await new FCMService(
      backend.fakes.messaging,
      backend.fakes.localNotifications,
      backend.api,
    ).initialize();
    await after();
    expect(pendingNoticeTap()).toBe('/fees/101');
  });
});
