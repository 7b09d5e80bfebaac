/*
 * Logs receipts passed to print or share, and tracks which elements are in print-only mode.
 */
import type { PrintableReceipt, ReceiptPrinter } from '@/platform/receiptPrint/types';

export class FakeReceiptPrinter implements ReceiptPrinter {
  canShare = true;
  readonly printed: PrintableReceipt[] = [];
  readonly shared: PrintableReceipt[] = [];
  /** Ids of the elements currently printed alone. */
  readonly printOnlyIds: string[] = [];

  async print(receipt: PrintableReceipt): Promise<void> {
    this.printed.push(receipt);
  }

  async share(receipt: PrintableReceipt): Promise<void> {
    this.shared.push(receipt);
  }

  printOnly(elementId: string): () => void {
    this.printOnlyIds.push(elementId);
    return () => {
      const at = this.printOnlyIds.indexOf(elementId);
      // Without the check, a second undo would call `splice(-1, 1)` and drop the last, unrelated
      // id.
      if (at >= 0) this.printOnlyIds.splice(at, 1);
    };
  }
}
