/*
 * Renders the fee screens, the receipt and the reminder banner with Hindi chosen, and checks each
 * rendered tree for English words outside a short list of backend names. Before each test the
 * clock is faked at noon on 10 July 2025 and the language is switched; answers are put on the
 * shared server before the screen that asks for them is rendered. An expected Hindi text is looked
 * for first, so the English check runs on loaded content and not on a loading state. The last
 * group calls the word functions directly, without rendering.
 */
import { englishWordsIn } from '@test/englishWords';
import { feeJson, initiationJson, paidFeeJson, receiptJson } from '@test/fixtures/fees';
import { fakeTimersKeepingIo } from '@test/timers';
import { localBackend } from '@test/localBackend';
import { renderWithProviders } from '@test/renderWithProviders';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { chooseLanguage, i18n } from '@/i18n';
import { UpcomingPayment } from '@/models/studentFee';
import { pages } from '@/navigation/groups/feePages';
import { pages as receiptPages } from '@/navigation/groups/receiptPages';

import { openFeePayment } from './feeNavigation';
import { FeeReminderBanner } from './remindersBanner';
import { feeRemindersFor } from './reminders';
import { amountInWords, hindiAmountInWords } from './receiptWords';

// The fee screens under Hindi: a text left out of the catalogue shows as an English word.
// Names and values from the backend stay as they came.

const backend = localBackend();
const { server } = backend;

// Six-digit amounts, written the Indian way.
const fee = (id: number, extra: object = {}) =>
  feeJson(id, { amount: 123456, is_recurring: true, ...extra });
const paid = paidFeeJson(2, { amount: 123456, is_recurring: true });
/**
 * Values the fixtures send as backend data; they may appear in English, while an English word
 * outside this list fails the check.
 */
const names = ['transport fee', 'Lakeview Public School', 'Pashan Road, Pune', 'Aarav Sharma'];
/**
 * Comparing with an empty list, not a count, makes a failure print the stray words themselves.
 */
const noEnglish = () => expect(englishWordsIn(screen.UNSAFE_root, names)).toEqual([]);

beforeEach(async () => {
  // Months count from zero, so 6 is July. Against this day a fee due on 1 July is overdue and one
  // due on 14 July is four days away.
  fakeTimersKeepingIo(new Date(2025, 6, 10, 12, 0, 0));
  // Awaited, so the Hindi texts are in place before a test renders its first screen.
  await chooseLanguage('hi');
});
afterEach(() => jest.useRealTimers());
// Returning the promise makes Jest wait until the language has changed back.
afterAll(() => i18n.changeLanguage('en'));

/**
 * Gives openFeePayment the navigation object it needs, which the hook supplies only to a component
 * rendered inside a navigator. The label is Hindi so that the opener itself adds no English word
 * to the tree.
 */
function PaymentOpener() {
  const nav = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const toPay = { id: 42, category: 'transport fee', amount: 1500, dueDate: '2025-07-05' };
  return <Text onPress={() => void openFeePayment(nav, toPay, 7)}>खोलें</Text>;
}

describe('fee screens under Hindi', () => {
  it('the fee history, its filter menu and its empty view show no English words', async () => {
    server.on('GET /api/student/fees/', { json: [fee(1, { due_date: '2025-07-01' }), paid] });
    renderWithProviders(pages.FeesList as never, {
      params: { studentId: 101 },
      routes: { FeeDetail: pages.FeeDetail as never },
    });
    // Both fees carry 123456, grouped as lakh, thousand and hundreds, so the same text is expected
    // twice.
    expect(await screen.findAllByText('₹1,23,456.00')).toHaveLength(2);
    expect(screen.getByText('जमा करने की तारीख 1 जुल, 2025')).toBeTruthy();
    expect(screen.getByText('तारीख निकल गई')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('स्थिति से छाँटें')));
    expect(screen.getByText('सभी शुल्क')).toBeTruthy();
    noEnglish();
    // The first answer holds a paid fee, so the empty message can appear only if choosing the
    // filter loads the list again and gets this answer.
    server.on('GET /api/student/fees/', { json: [] });
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'जमा' })));
    expect(await screen.findByText('कोई जमा शुल्क नहीं मिला')).toBeTruthy();
    noEnglish();
  });

  it.each([
    ['unpaid', fee(42), 'अभी भुगतान करें'],
    ['paid, with its transaction', { ...paid, id: 42 }, 'रसीद देखें'],
  ])('the detail of a fee %s shows no English words', async (_name, json, button) => {
    // The id in the path has to match both the feeId parameter and the id in the answer, which is
    // why the paid fixture is copied with id 42.
    server.on('GET /api/student/fees/42/', { json });
    renderWithProviders(pages.FeeDetail as never, { params: { studentId: 101, feeId: 42 } });
    expect(await screen.findByText(button)).toBeTruthy();
    noEnglish();
  });

  it('the payment steps (method, gateway, success) show no English words', async () => {
    server.on('POST /api/student/fees/pay/', {
      status: 201,
      json: initiationJson(),
    });
    renderWithProviders(<PaymentOpener />, { routes: { FeePayment: pages.FeePayment as never } });
    fireEvent.press(screen.getByText('खोलें'));
    expect(await screen.findByText('भुगतान का तरीका चुनें')).toBeTruthy();
    expect(screen.getByText('जुलाई 5, 2025')).toBeTruthy();
    noEnglish();
    fireEvent.press(screen.getByRole('button', { name: 'भुगतान के लिए आगे बढ़ें' }));
    expect(await screen.findByText('भुगतान गेटवे')).toBeTruthy();
    noEnglish();
    fireEvent.press(screen.getByRole('button', { name: '₹1,500.00 का भुगतान करें' }));
    // The success step comes after a timer. Advancing it inside act lets React apply the updates,
    // so the next line can look without waiting.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('भुगतान हो गया!')).toBeTruthy();
    noEnglish();
  });

  it('the receipt shows no English words and reads the amount in Hindi', async () => {
    // The receipt prints both the category and the description as data, so both are replaced with
    // a name from the allowed list.
    server.on('GET /api/student/fees/42/receipt/', {
      json: receiptJson({
        fee: { id: 42, category: 'transport fee', description: 'transport fee' },
      }),
    });
    renderWithProviders(receiptPages.FeeReceipt as never, {
      params: { studentId: 101, feeId: 42 },
    });
    expect(await screen.findByText('एक हज़ार पाँच सौ रुपये मात्र')).toBeTruthy();
    expect(screen.getByText('27 फ़र 2025')).toBeTruthy();
    noEnglish();
  });

  it('the reminder banner and the reminders scheduled show no English words', () => {
    const payment = UpcomingPayment.fromJson({
      id: 7,
      category: 'transport fee',
      due_date: '2025-07-14',
      amount: 1500,
      days_remaining: 4,
    });
    renderWithProviders(<FeeReminderBanner payments={[payment]} />);
    expect(screen.getByText('4 दिन बाकी: transport fee ₹1,500.00')).toBeTruthy();
    noEnglish();
    // Three days before 14 July is 11 July at 09:00, still ahead of the faked noon on 10 July, so
    // the first reminder is the early one.
    const [early] = feeRemindersFor(101, [payment], new Date());
    expect(early.title).toBe('3 दिन में शुल्क भरना है: transport fee ₹1,500.00');
    expect(early.body).toBe('आखिरी तारीख 14 जुल, 2025। शुल्क सारांश खोलने के लिए टैप करें।');
  });
});

describe('amounts in Hindi words', () => {
  // 12345678 splits into 1 crore, 23 lakh, 45 thousand, 6 hundred and 78. 99.5 becomes 9950 paise,
  // read as 99 rupees and 50 paise, and a negative amount gets a leading word.
  it.each([
    [1500, 'एक हज़ार पाँच सौ रुपये मात्र'],
    [0, 'शून्य रुपये मात्र'],
    [99.5, 'निन्यानबे रुपये और पचास पैसे मात्र'],
    [12345678, 'एक करोड़ तेईस लाख पैंतालीस हज़ार छह सौ अठहत्तर रुपये मात्र'],
    [-21, 'ऋण इक्कीस रुपये मात्र'],
  ])('%d reads %s', (amount, words) => {
    expect(hindiAmountInWords(amount)).toBe(words);
  });

  // Hindi is still the current language here: amountInWords does not look at it, and the choice
  // between the two functions is left to receiptRows.
  it('leaves the English words as they are', () => {
    expect(amountInWords(1500)).toBe('Rupees One Thousand Five Hundred only');
  });
});
