import { grey } from '@/config/theme';
import { capitalize } from '@/utils/stringExtensions';

import { money } from './feeFormat';
import { paidAtText, type FeeReceipt } from './receiptData';
import { amountInWords } from './receiptWords';

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c]);

/** The rows a receipt shows, in order: the screen and the printed page read the same list. */
export function receiptRows(receipt: FeeReceipt): [label: string, value: string][] {
  return [
    ['Student', receipt.studentName],
    ['Class', receipt.className],
    ['Roll No.', receipt.rollNumber],
    ['Fee', capitalize(receipt.category)],
    ['Description', receipt.description],
    ['Amount', money(receipt.amount)],
    ['Amount in Words', amountInWords(receipt.amount)],
    ['Payment Method', receipt.paymentMethod === null ? 'N/A' : capitalize(receipt.paymentMethod)],
    ['Date and Time', paidAtText(receipt.paidAt)],
    ['Transaction Reference', receipt.transactionId ?? 'N/A'],
    ['Status', capitalize(receipt.status)],
  ];
}

/** The receipt as a page of its own, for the PDF made on the device. */
export function receiptHtml(receipt: FeeReceipt): string {
  const rows = receiptRows(receipt)
    .map(([label, value]) => `<tr><th>${escape(label)}</th><td>${escape(value)}</td></tr>`)
    .join('');
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${escape(
    receipt.receiptNumber ?? 'Receipt',
  )}</title><style>
body{font-family:sans-serif;color:${grey[900]};margin:24px}
h1{font-size:20px;margin:0}p{margin:4px 0;color:${grey[700]}}
h2{font-size:16px;margin:20px 0 8px}
table{width:100%;border-collapse:collapse}
th,td{text-align:left;padding:6px 4px;border-bottom:1px solid ${grey[300]};font-size:13px}
th{color:${grey[700]};font-weight:normal;width:40%}
</style></head><body>
<h1>${escape(receipt.schoolName)}</h1><p>${escape(receipt.schoolAddress)}</p>
<h2>Fee Receipt ${escape(receipt.receiptNumber ?? '')}</h2>
<table>${rows}</table>
</body></html>`;
}
