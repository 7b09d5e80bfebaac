/*
 * Checks the receipt page as a plain string, building each receipt through FeeReceipt.fromJson so
 * that parsing is exercised along with the markup.
 */
import { FeeReceipt } from './receiptData';
import { receiptHtml } from './receiptHtml';

/**
 * Overrides are merged at the top level only: passing school replaces the whole object, so it must
 * bring its own name.
 */
const receipt = (extra: object = {}) =>
  FeeReceipt.fromJson({
    receipt_number: 'LPS-552901',
    school: { name: 'Lakeview Public School', address: 'Pune' },
    student: { name: 'Aarav Sharma', class_name: '10-A', roll_number: '12' },
    fee: { id: 4, category: 'lab fee', description: 'Fee due on 2025-03-01' },
    amount: 1234.5,
    payment_method: null,
    paid_at: '2025-02-27',
    transaction_id: '552901',
    status: 'completed',
    ...extra,
  });

describe('receiptHtml', () => {
  it('writes every row of the receipt into the printed page', () => {
    const html = receiptHtml(receipt());
    // 1234.5 becomes 123450 paise, read as 1234 rupees and fifty paise. The N/A cell comes from
    // the null payment method.
    for (const text of [
      '<title>LPS-552901</title>',
      'Rupees One Thousand Two Hundred Thirty Four and Fifty Paise only',
      '₹1234.5',
      '27 Feb 2025',
      '<td>N/A</td>',
      'Lab fee',
    ]) {
      expect(html).toContain(text);
    }
  });

  it('escapes what the backend wrote, so no text becomes markup', () => {
    const html = receiptHtml(
      receipt({ school: { name: '<img src=x onerror=alert(1)>', address: 'A & "B"' } }),
    );
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('A &amp; &quot;B&quot;');
    // Finding the escaped form is not enough, since the name could also stand unescaped elsewhere
    // in the page.
    expect(html).not.toContain('<img');
  });
});
