/*
 * Checks that the inbox shows no English of its own once Hindi is chosen. A real provider and
 * service run against a fake local backend, and the page is drawn with that provider already
 * loaded. A scan of the rendered tree then looks for English words, leaving out the texts that
 * came from the server. The last test skips the page and checks the refusal message directly.
 */
import { englishWordsIn } from '@test/englishWords';
import { localBackend } from '@test/localBackend';
import { renderWithProviders } from '@test/renderWithProviders';
import { screen } from '@testing-library/react-native';

import { chooseLanguage, i18n } from '@/i18n';
import { pages } from '@/navigation/groups/afterLoginPages';
import { NotificationProvider } from '@/services/notificationProvider';
import { NotificationService } from '@/services/notificationService';

import { openNoticeTarget, resolveActionUrl } from './targets';

// The inbox's own texts under Hindi; the alerts' messages and action texts stay as the school
// sent them.

const backend = localBackend();
const { server } = backend;
const alertsPath = '/api/student/alerts/';
let provider: NotificationProvider;

/**
 * One alert of each sort: the first is active with an action, the second is read and has none.
 */
const alerts = [
  {
    id: 1,
    type: 'payment',
    message: 'Term fee is due',
    created_at: '2025-03-05T09:07:00Z',
    status: 'active',
    priority: 'normal',
    action_url: '/fees/12',
    action_text: 'Pay fees',
  },
  {
    id: 2,
    type: 'info',
    message: 'School reopens Monday',
    created_at: '2025-03-04T08:00:00Z',
    status: 'read',
    priority: 'normal',
  },
];
/**
 * Becomes 'Term fee is due', 'Pay fees', 'School reopens Monday' and '', the last standing for the
 * absent action text.
 */
const names = alerts.flatMap((a) => [a.message, a.action_text ?? '']);

/**
 * The answer is registered before the load that requests it, and the load finishes before the page
 * is drawn.
 */
async function openInbox(answer: unknown[]) {
  server.on(`GET ${alertsPath}`, { json: answer });
  await provider.loadNotifications('12');
  renderWithProviders(pages.Notifications as never, {
    params: { studentId: '12' },
    notificationProvider: () => provider,
  });
}

beforeEach(async () => {
  await chooseLanguage('hi');
  provider = new NotificationProvider(new NotificationService(backend.api));
});
afterEach(() => provider.dispose());
// The language is shared module state, so it is put back after the tests.
afterAll(() => i18n.changeLanguage('en'));

describe('the inbox under Hindi', () => {
  it('shows its title, chips and card actions in Hindi', async () => {
    await openInbox(alerts);
    expect(await screen.findByText('Term fee is due')).toBeTruthy();
    expect(screen.getByText('सूचनाएँ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'परीक्षा' })).toBeTruthy();
    // `getByText` throws on a second match, so this also proves that only one of the two cards
    // offers the button.
    expect(screen.getByText('पढ़ लिया')).toBeTruthy();
    expect(englishWordsIn(screen.UNSAFE_root, names)).toEqual([]);
    // The list lays out its cells on a timer; gone before it fires.
    screen.unmount();
  });

  it('says in Hindi that there are no alerts', async () => {
    await openInbox([]);
    expect(await screen.findByText('कोई सूचना नहीं मिली।')).toBeTruthy();
    expect(englishWordsIn(screen.UNSAFE_root)).toEqual([]);
  });

  it('refuses a notice about another family’s student in Hindi', async () => {
    // With no children listed, student 104 cannot match and the target is refused.
    server.on('GET /api/student/account/', { json: { children: [] } });
    const refuse = jest.fn();
    const opened = await openNoticeTarget(resolveActionUrl('/fees/104'), {
      navigation: { dispatch: jest.fn() },
      api: backend.api,
      refuse,
    });
    expect(opened).toBe(false);
    expect(refuse).toHaveBeenCalledWith('यह सूचना ऐसे विद्यार्थी के बारे में है जो इस खाते से नहीं जुड़ा है।');
  });
});
