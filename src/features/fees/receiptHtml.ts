/*
 * Turns a parsed receipt into label and value pairs, and into a complete HTML document with the
 * same pairs in a table. Labels and formatted values are taken in the language current at the
 * moment of the call, so they have to be computed again after a language change. The pairs hold
 * plain text, which a React screen can show directly; escaping happens only when receiptHtml puts
 * them into markup.
 */
import { grey } from '@/config/theme';
import { currentLanguage, i18n } from '@/i18n';
import { capitalize } from '@/utils/stringExtensions';

import { feeStatusText, money, paymentMethodText } from './feeFormat';
import { paidAtText, type FeeReceipt } from './receiptData';
import { amountInWords, hindiAmountInWords } from './receiptWords';

/**
 * The keys must cover the same characters as the pattern in escape: one matched there but absent
 * here would be written as "undefined".
 */
const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * One pass over the text, so the ampersands it writes are not escaped a second time.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c]);

/** The rows a receipt shows, in order: the screen and the printed page read the same list. */
export function receiptRows(receipt: FeeReceipt): [label: string, value: string][] {
  // Bound so that t can be called on its own without losing the i18n instance.
  const t: typeof i18n.t = i18n.t.bind(i18n);
  // The screen uses each label as its React key and test id, so no two labels may read the same in
  // one language.
  return [
    [t('receipt.student'), receipt.studentName],
    [t('receipt.className'), receipt.className],
    [t('receipt.rollNumber'), receipt.rollNumber],
    [t('receipt.fee'), capitalize(receipt.category)],
    [t('receipt.description'), receipt.description],
    [t('feeDetail.amount'), money(receipt.amount)],
    [
      t('receipt.amountInWords'),
      (currentLanguage() === 'hi' ? hindiAmountInWords : amountInWords)(receipt.amount),
    ],
    [
      t('feeDetail.paymentMethod'),
      receipt.paymentMethod === null
        ? t('feeDetail.notAvailable')
        : paymentMethodText(receipt.paymentMethod),
    ],
    [t('receipt.dateTime'), paidAtText(receipt.paidAt)],
    [t('receipt.transaction'), receipt.transactionId ?? t('feeDetail.notAvailable')],
    [t('feeDetail.status'), feeStatusText(receipt.status)],
  ];
}

/** The receipt as a page of its own, for the PDF made on the device. */
export function receiptHtml(receipt: FeeReceipt): string {
  // Cells are escaped before they are joined with the tags; escaping the joined string would
  // destroy the table.
  const rows = receiptRows(receipt)
    .map(([label, value]) => `<tr><th>${escape(label)}</th><td>${escape(value)}</td></tr>`)
    .join('');
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${escape(
    receipt.receiptNumber ?? i18n.t('receipt.receipt'),
  )}</title><style>
body{font-family:sans-serif;color:${grey[900]};margin:24px}
h1{font-size:20px;margin:0}p{margin:4px 0;color:${grey[700]}}
h2{font-size:16px;margin:20px 0 8px}
table{width:100%;border-collapse:collapse}
th,td{text-align:left;padding:6px 4px;border-bottom:1px solid ${grey[300]};font-size:13px}
th{color:${grey[700]};font-weight:normal;width:40%}
</style></head><body>
<h1>${escape(receipt.schoolName)}</h1><p>${escape(receipt.schoolAddress)}</p>
<h2>${escape(i18n.t('receipt.heading', { number: receipt.receiptNumber ?? '' }))}</h2>
<table>${rows}</table>
</body></html>`;
}
