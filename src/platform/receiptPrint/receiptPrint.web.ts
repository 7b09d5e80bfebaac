import { grey, white } from '@/config/theme';

import type { PrintableReceipt, ReceiptPrinter } from './types';

/**
 * A print style sheet that hides the whole page but one element, laid out from the top. The
 * element is fixed to the page so that no scrolling or clipping container of the app cuts it.
 */
export function printOnlyCss(elementId: string): string {
  const target = `#${CSS.escape(elementId)}`;
  return `@media print {
  @page { margin: 12mm; }
  body * { visibility: hidden !important; }
  ${target}, ${target} * { visibility: visible !important; }
  ${target} { position: fixed !important; left: 0; top: 0; width: 100% !important; box-sizing: border-box; padding: 0 8mm; background: ${white} !important; }
  /* Paper is white whatever the app's theme: dark text on it. */
  ${target} * { color: ${grey[900]} !important; border-color: ${grey[400]} !important; }
}`;
}

// The browser's print dialog saves a PDF; the web has no file to hand to another app.
export const receiptPrint = {
  canShare: false,
  async print(_receipt: PrintableReceipt): Promise<void> {
    window.print();
  },
  async share(_receipt: PrintableReceipt): Promise<void> {},
  printOnly(elementId: string): () => void {
    const style = document.createElement('style');
    style.setAttribute('data-print-only', elementId);
    style.textContent = printOnlyCss(elementId);
    document.head.appendChild(style);
    return () => style.remove();
  },
} satisfies ReceiptPrinter;
