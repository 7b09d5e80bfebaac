import type { PrintableReceipt, ReceiptPrinter } from './types';

/** A print style sheet that hides the whole page but one element, laid out from the top. */
export function printOnlyCss(elementId: string): string {
  const target = `#${CSS.escape(elementId)}`;
  return `@media print {
  @page { margin: 12mm; }
  body * { visibility: hidden !important; }
  ${target}, ${target} * { visibility: visible !important; }
  ${target} { position: absolute !important; left: 0; top: 0; width: 100% !important; box-shadow: none !important; }
  html, body, #root { height: auto !important; overflow: visible !important; }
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
