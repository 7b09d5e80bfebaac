/*
 * Pins how the fee screens write amounts and dates and pick payment icons, mostly through edge
 * cases.
 */
import { formatIsoDate, money, paymentMethodIcon } from './feeFormat';

describe('fee formatting', () => {
  it.each([
    [150, '₹150.0'],
    [123.5, '₹123.5'],
    [0, '₹0.0'],
    [-1000, '₹-1000.0'],
    [1234567, '₹1234567.0'],
  ])('writes %d as %s, without grouping', (amount, text) => {
    expect(money(amount)).toBe(text);
  });

  // 00:30 at +05:30 is 19:00 UTC on the day before, hence 4 Jul.
  it.each([
    ['2025-07-05', '5 Jul, 2025'],
    // A text with a zone is written in UTC, whatever the device's zone.
    ['2025-07-05T23:30:00Z', '5 Jul, 2025'],
    ['2025-07-05T00:30:00+05:30', '4 Jul, 2025'],
    ['2025-07-05T09:15:00', '5 Jul, 2025'],
  ])('formats %s as %s', (text, formatted) => {
    expect(formatIsoDate(text, 'd MMM, yyyy')).toBe(formatted);
  });

  // 30 February must be refused rather than roll over into March, as a plain `Date` would do.
  it.each(['soon', '2025-02-30', '05/07/2025', ''])('reads %j as no date', (text) => {
    expect(formatIsoDate(text, 'd MMM, yyyy')).toBeNull();
  });

  // Unknown and empty methods fall back to the general icon.
  it.each([
    ['online', 'credit-card'],
    ['CARD', 'credit-card'],
    ['UPI', 'phone-android'],
    ['Cash', 'money'],
    ['cheque', 'payment'],
    ['', 'payment'],
  ])('gives method %j the %s icon', (method, icon) => {
    expect(paymentMethodIcon(method)).toBe(icon);
  });
});
