/*
 * Prints a receipt's HTML through the system dialog, or first renders it to a PDF file and hands
 * that file's URI to the share sheet; printOnly changes nothing and returns a remover that does
 * nothing.
 */
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { PrintableReceipt, ReceiptPrinter } from './types';

export const receiptPrint = {
  canShare: true,
  async print(receipt: PrintableReceipt): Promise<void> {
    await Print.printAsync({ html: receipt.html });
  },
  async share(receipt: PrintableReceipt): Promise<void> {
    const { uri } = await Print.printToFileAsync({ html: receipt.html });
    await Sharing.shareAsync(uri, {
      mimeType: 'application/pdf',
      dialogTitle: receipt.title,
      UTI: 'com.adobe.pdf',
    });
  },
  printOnly(_elementId: string): () => void {
    return () => {};
  },
} satisfies ReceiptPrinter;
