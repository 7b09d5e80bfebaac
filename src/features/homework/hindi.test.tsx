/*
 * Renders the homework page in Hindi against a local backend and checks that no English words
 * remain apart from the allowed names. Clock and language are set before each test; real timers
 * return after each one, English after the last.
 */
import { englishWordsIn } from '@test/englishWords';
import { homeworkJson } from '@test/fixtures/homework';
import { fixClock } from '@test/fixedClock';
import { localBackend } from '@test/localBackend';
import { renderWithProviders } from '@test/renderWithProviders';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { chooseLanguage, i18n } from '@/i18n';
import { pages } from '@/navigation/groups/homeworkLeavePages';

const backend = localBackend();
const { server } = backend;
const path = '/api/student/homework/';
const item = homeworkJson({ image_url: 'http://127.0.0.1/1.png' });
/**
 * The title and description are read from the fixture, so the allowance follows its texts.
 */
const names = [
  String(item.title),
  String(item.description),
  'Mathematics',
  'Lakeview Public School',
  // The shared sheet's backdrop label belongs to the shared components' catalogue.
  'Close',
];

beforeEach(async () => {
  // Month 6 is July, so it is 14:00 on 7 July 2025.
  fixClock(new Date(2025, 6, 7, 14, 0));
  await chooseLanguage('hi');
});
afterEach(() => jest.useRealTimers());
afterAll(() => i18n.changeLanguage('en'));

function openHomework() {
  renderWithProviders(pages.HomeworkList as never, { params: { studentId: 12 } });
}

describe('homework under Hindi', () => {
  it('the cards and the details sheet show no English words', async () => {
    server.on(`GET ${path}`, { json: { data: [item] } });
    openHomework();
    expect(await screen.findByText('अंतिम तिथि: कल, 8 जुल')).toBeTruthy();
    // The date reads as tomorrow but the status as due today, because the date text compares
    // calendar days while the status counts whole 24-hour spans.
    expect(screen.getByText('आज जमा करें')).toBeTruthy();
    expect(englishWordsIn(screen.UNSAFE_root, names)).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('homework-card-7')));
    expect(await screen.findByText('गृहकार्य का विवरण')).toBeTruthy();
    expect(englishWordsIn(screen.UNSAFE_root, names)).toEqual([]);
  });

  it('the empty list shows no English words', async () => {
    server.on(`GET ${path}`, { json: { data: [] } });
    openHomework();
    expect(await screen.findByText('अभी कोई गृहकार्य नहीं है।')).toBeTruthy();
    // With no homework served, no names need allowing.
    expect(englishWordsIn(screen.UNSAFE_root)).toEqual([]);
  });
});
