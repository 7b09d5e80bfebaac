/*
 * Drives the receipt screen against a local backend and a fake printer. A test registers the
 * answer for the receipt path, renders the page and waits for a text that shows the load has
 * ended. The fake keeps what was printed and shared, and the element ids that printing is limited
 * to at the moment. Besides the full receipt, the tests cover a missing receipt number, a failed
 * load with a retry, and the way in from a paid fee's detail.
 */
import { receiptJson } from '@test/fixtures/fees';
import { localBackend } from '@test/localBackend';
import { renderWithProviders } from '@test/renderWithProviders';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { pages as feePages } from '@/navigation/groups/feePages';
import { pages } from '@/navigation/groups/receiptPages';

const backend = localBackend();
const { server } = backend;
/**
 * The 42 here has to match the feeId that openReceipt passes.
 */
const receiptPath = '/api/student/fees/42/receipt/';

const receipt = receiptJson;

/**
 * Looks inside a single row, found by its label. A search of the whole screen would find the
 * amount twice, once as the large figure and once in its row.
 */
const row = (label: string) => within(screen.getByTestId(`receipt-row-${label}`));

function openReceipt() {
  renderWithProviders(pages.FeeReceipt as never, { params: { studentId: 101, feeId: 42 } });
}

describe('FeeReceiptScreen', () => {
  it("shows the backend's receipt with the amount in figures and words", async () => {
    server.on(`GET ${receiptPath}`, { json: receipt() });
    openReceipt();
    expect(await screen.findByText('LPS-TXN84521907')).toBeTruthy();
    // The student id travels in the query string, so the number 101 arrives as text.
    expect(server.calls(receiptPath)[0].query).toEqual({ student_id: '101' });
    expect(screen.getByText('Lakeview Public School')).toBeTruthy();
    expect(screen.getByText('Pashan Road, Pune')).toBeTruthy();
    expect(row('Amount in Words').getByText('Rupees One Thousand Five Hundred only')).toBeTruthy();
    expect(row('Amount').getByText('₹1500.0')).toBeTruthy();
    expect(row('Roll No.').getByText('12')).toBeTruthy();
    expect(row('Class').getByText('10-A')).toBeTruthy();
    expect(row('Fee').getByText('Tuition fee - term 1')).toBeTruthy();
    expect(row('Payment Method').getByText('Upi')).toBeTruthy();
    // No time is shown because paidAtText adds one only when the answer's text contains a "T".
    expect(row('Date and Time').getByText('27 Feb 2025')).toBeTruthy();
    expect(row('Transaction Reference').getByText('TXN84521907')).toBeTruthy();
    expect(row('Status').getByText('Completed')).toBeTruthy();
  });

  it('prints only the receipt while it is shown, and hands its page to the printer', async () => {
    server.on(`GET ${receiptPath}`, { json: receipt() });
    openReceipt();
    await screen.findByText('LPS-TXN84521907');
    const printer = backend.fakes.receiptPrint;
    // The id is registered by an effect when the receipt content mounts, so it can be checked only
    // after the load.
    expect(printer.printOnlyIds).toEqual(['fee-receipt']);
    fireEvent.press(screen.getByText('Download PDF'));
    fireEvent.press(screen.getByText('Share'));
    await screen.findByText('Download PDF');
    expect(printer.printed[0].title).toBe('LPS-TXN84521907');
    expect(printer.printed[0].html).toContain('Rupees One Thousand Five Hundred only');
    expect(printer.shared).toHaveLength(1);
    // Unmounting runs the effect's cleanup, which must take the id off the list again; otherwise
    // later pages would still print under the receipt's rule.
    screen.unmount();
    expect(printer.printOnlyIds).toEqual([]);
  });

  it('offers no Share where no file can be handed on', async () => {
    // Set before rendering, because the screen reads canShare while it renders.
    backend.fakes.receiptPrint.canShare = false;
    server.on(`GET ${receiptPath}`, { json: receipt() });
    openReceipt();
    await screen.findByText('Download PDF');
    expect(screen.queryByText('Share')).toBeNull();
  });

  it('says "Receipt not available" for a transaction without an id', async () => {
    // A null receipt number is what the screen counts as empty. The content is then not mounted,
    // so its buttons are absent too.
    server.on(`GET ${receiptPath}`, {
      json: receipt({ receipt_number: null, transaction_id: null }),
    });
    openReceipt();
    expect(await screen.findByText('Receipt not available')).toBeTruthy();
    expect(screen.queryByText('Download PDF')).toBeNull();
  });

  it('shows a failed load with Retry', async () => {
    server.on(`GET ${receiptPath}`, {
      status: 404,
      json: { error: 'This fee has not been paid yet.' },
    });
    openReceipt();
    expect(await screen.findByText('Failed to load the receipt')).toBeTruthy();
    // Replaces the 404 before Retry is pressed, so the second load gets the receipt.
    server.on(`GET ${receiptPath}`, { json: receipt() });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('LPS-TXN84521907')).toBeTruthy();
  });

  it('is opened by "View Receipt" of a paid fee in its detail', async () => {
    server.on('GET /api/student/fees/42/', {
      json: {
        id: 42,
        category: 'lab fee',
        amount: 1200,
        due_date: '2025-02-01',
        status: 'paid',
        is_recurring: false,
        transaction_id: null,
        payment_method: 'cash',
        payment_date: '2025-01-31',
        transaction: null,
      },
    });
    server.on(`GET ${receiptPath}`, {
      json: receipt({ receipt_number: null, transaction_id: null }),
    });
    // The extra route gives the "View Receipt" press a screen to go to.
    renderWithProviders(feePages.FeeDetail as never, {
      params: { studentId: 101, feeId: 42 },
      routes: { FeeReceipt: pages.FeeReceipt as never },
    });
    fireEvent.press(await screen.findByText('View Receipt'));
    // This message belongs to the receipt screen, so finding it shows that the screen opened and
    // finished its load.
    expect(await screen.findByText('Receipt not available')).toBeTruthy();
  });
});
