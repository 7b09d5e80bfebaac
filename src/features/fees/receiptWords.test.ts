/*
 * Checks the English reading of rupee amounts by table, from zero through lakh and crore to
 * rounded paise.
 */
import { amountInWords } from './receiptWords';

describe('amountInWords', () => {
  // 1000000000 is 100 crore, a count that is itself read as "One Hundred". 1200.2999999999 rounds
  // to 120030 paise, hence 1200 rupees and 30 paise.
  it.each([
    [0, 'Rupees Zero only'],
    [1, 'Rupees One only'],
    [15, 'Rupees Fifteen only'],
    [100, 'Rupees One Hundred only'],
    [1500, 'Rupees One Thousand Five Hundred only'],
    [100000, 'Rupees One Lakh only'],
    [
      123456789.5,
      'Rupees Twelve Crore Thirty Four Lakh Fifty Six Thousand Seven Hundred Eighty Nine and Fifty Paise only',
    ],
    [15000, 'Rupees Fifteen Thousand only'],
    [1000000000, 'Rupees One Hundred Crore only'],
    [0.05, 'Rupees Zero and Five Paise only'],
    // 0.1 + 0.2 style float noise must not lose or add a paisa.
    [1200.2999999999, 'Rupees One Thousand Two Hundred and Thirty Paise only'],
  ])('%p reads "%s"', (amount, words) => {
    expect(amountInWords(amount)).toBe(words);
  });
});
