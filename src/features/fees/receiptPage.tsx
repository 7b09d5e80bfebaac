/*
 * Loads one receipt and shows it as a card with buttons to print and share it. FeeReceiptScreen
 * owns the load and chooses between the error, empty and content views; ReceiptContent mounts only
 * for a receipt that has a number, and while mounted it limits printing to the receipt element.
 * Card and printed page take their rows from the same function, so labels and values agree. The
 * HTML is built when a button is pressed, and a failure to print or share ends in a snackbar.
 */
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { materialColors, spacing, typeScale } from '@/config/theme';
import { i18n, useI18n } from '@/i18n';
import { platform } from '@/platform';
import { AppBar } from '@/components/AppBar';
import { EmptyView, ErrorView, LoadView } from '@/components/StateViews';
import { useSnackbar } from '@/components/SnackbarHost';
import { shownErrorText } from '@/utils/errorHandler';

import { money } from './feeFormat';
import { FeeCard, useFeeColors } from './feeWidgets';
import { useFeeReceipt, type FeeReceipt } from './receiptData';
import { receiptHtml, receiptRows } from './receiptHtml';

/** The element the print style sheet keeps: the receipt alone, without bars or buttons. */
export const receiptElementId = 'fee-receipt';

/** A paid fee's receipt, from the backend's answer only, with "Download PDF" and "Share". */
export function FeeReceiptScreen({ studentId, feeId }: { studentId: number; feeId: number }) {
  // The load depends on both ids, so a change of student or fee fetches again.
  const receipt = useFeeReceipt(studentId, feeId);
  const { t } = useI18n();
  const colors = useFeeColors();
  return (
    <View style={[styles.page, { backgroundColor: colors.page }]}>
      <AppBar title={t('receipt.title')} />
      <LoadView
        load={receipt}
        error={(error, retry) => (
          <ErrorView
            iconColor={materialColors.red}
            title={t('receipt.failed')}
            error={error}
            onRetry={retry}
          />
        )}
        isEmpty={(data) => data.receiptNumber === null}
        empty={<EmptyView icon="receipt-long" message={t('receipt.notAvailable')} />}
      >
        {(data) => <ReceiptContent receipt={data} />}
      </LoadView>
    </View>
  );
}

/**
 * A component of its own so that its print effect runs only while a receipt is on screen: hooks
 * cannot be called conditionally in the parent, which also renders the error and empty views.
 */
function ReceiptContent({ receipt }: { receipt: FeeReceipt }) {
  const colors = useFeeColors();
  const { t } = useI18n();
  const snackbar = useSnackbar();
  // printOnly hands back its own undo, and the arrow returns it as the effect's cleanup; a body in
  // braces without a return would leave the rule in force after the screen closes. The id is a
  // constant, so the empty dependency list registers it once per mount.
  useEffect(() => platform.receiptPrint.printOnly(receiptElementId), []);
  // A function and not a value, so the page is built at the press, in the language current then.
  // The title's fallback satisfies the nullable type: a receipt without a number is shown as empty
  // and does not get here.
  const printable = () => ({
    title: receipt.receiptNumber ?? i18n.t('receipt.receipt'),
    html: receiptHtml(receipt),
  });
  // Both actions take the same page and return a promise, so one handler serves them. Calling the
  // method through receiptPrint keeps its receiver, and a rejection is shown to the user instead
  // of going unhandled.
  const keep = (action: 'print' | 'share') => {
    platform.receiptPrint[action](printable()).catch((error: unknown) =>
      snackbar(i18n.t('receipt.couldNotPrepare', { error: shownErrorText(error) })),
    );
  };
  // The inner View's nativeID must be the same constant that was given to printOnly, since that is
  // how the print rule finds it. The buttons stand outside that View and so stay off the paper. An
  // empty school address leaves its line out.
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <FeeCard elevation={2} contentStyle={styles.card}>
        <View nativeID={receiptElementId} testID={receiptElementId} style={styles.receipt}>
          <Text style={[styles.school, { color: colors.text }]} accessibilityRole="header">
            {receipt.schoolName}
          </Text>
          {receipt.schoolAddress ? (
            <Text style={[styles.address, { color: colors.muted }]}>{receipt.schoolAddress}</Text>
          ) : null}
          <Divider />
          <View style={styles.numberRow}>
            <Text style={[styles.label, { color: colors.muted }]}>
              {t('receipt.receiptNumber')}
            </Text>
            <Text style={[styles.number, { color: colors.text }]} testID="receipt-number">
              {receipt.receiptNumber}
            </Text>
          </View>
          <Text style={[styles.amount, { color: colors.text }]}>{money(receipt.amount)}</Text>
          <Divider />
          {receiptRows(receipt).map(([label, value]) => (
            <View key={label} style={styles.row} testID={`receipt-row-${label}`}>
              <Text style={[styles.label, { color: colors.muted }]}>{label}</Text>
              <Text style={[styles.value, { color: colors.text }]}>{value}</Text>
            </View>
          ))}
        </View>
      </FeeCard>
      <View style={styles.actions}>
        <Button mode="contained" icon="picture-as-pdf" onPress={() => keep('print')}>
          {t('receipt.downloadPdf')}
        </Button>
        {platform.receiptPrint.canShare ? (
          <Button mode="outlined" icon="share" onPress={() => keep('share')}>
            {t('receipt.share')}
          </Button>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * In a row the label keeps its width and the value shrinks, so a long value such as the amount in
 * words wraps instead of pushing the label away.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: spacing.lg, gap: spacing.lg },
  card: { padding: spacing.lg },
  receipt: { gap: spacing.md },
  school: { ...typeScale.title, textAlign: 'center' },
  address: { ...typeScale.body, textAlign: 'center' },
  numberRow: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  number: { ...typeScale.subtitle, fontWeight: '700' },
  amount: { ...typeScale.display, textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  label: { ...typeScale.body, flexShrink: 0 },
  value: { ...typeScale.body, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, justifyContent: 'center' },
});
