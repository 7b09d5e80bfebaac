/** A receipt as a printable page. */
export interface PrintableReceipt {
  /** The file's title (the receipt number). */
  title: string;
  /** A whole HTML page; the web prints the screen itself instead. */
  html: string;
}

/** Keeping a receipt: as a PDF, or shared to another app. */
export interface ReceiptPrinter {
  /** Whether "Share" is offered: a file can be handed to another app. */
  readonly canShare: boolean;
  /** Android: the system print dialog (which saves a PDF); web: the browser's print. */
  print(receipt: PrintableReceipt): Promise<void>;
  /** Android: a PDF file handed to the share sheet. */
  share(receipt: PrintableReceipt): Promise<void>;
  /**
   * While the returned remover is not called, printing the page prints only the element with
   * this id (web); nothing to do where the receipt is printed from its own HTML.
   */
  printOnly(elementId: string): () => void;
}
