import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { accentsFor, grey, radius, spacing, typeScale, white, withAlpha } from '@/config/theme';
import {
  type FeeDetailSummary,
  type RecentPayment,
  StudentFee,
  type UpcomingPayment,
} from '@/models/studentFee';
import type { RootNavigation } from '@/navigation/routes';
import { FeeService } from '@/services/feeService';
import { useAsyncGuard } from '@/utils/asyncGuard';
import { Exception } from '@/utils/exception';
import { formatReal } from '@/utils/json';
import { consoleLine, LoggerService } from '@/utils/logger';
import { capitalize } from '@/utils/stringExtensions';
import { useLoad } from '@/utils/useLoad';
import { AppBar } from '@/components/AppBar';
import { useApiService } from '@/components/AppProviders';
import { useSnackbar } from '@/components/SnackbarHost';
import { ErrorView, LoadView } from '@/components/StateViews';

import { daysLeftText, formatIsoDate, money, paymentMethodIcon, urgencyColor } from './feeFormat';
import { openFeePayment } from './feeNavigation';
import { FeeCard, TintedIcon, useFeeColors } from './feeWidgets';

const log = () => LoggerService.instance;

/** "d MMM, yyyy"; a text that is no date comes back unchanged, with an error log line. */
function formatSummaryDate(text: string): string {
  const formatted = formatIsoDate(text, 'd MMM, yyyy');
  if (formatted !== null) return formatted;
  log().error('Error formatting date', new Exception(`Invalid date format: ${text}`));
  return text;
}

function logParsed(summary: FeeDetailSummary): FeeDetailSummary {
  log().debug(`TALVORA: Parsed fee summary: ${summary.toString()}`);
  const [first] = summary.upcomingPayments;
  if (first) {
    log().debug(`TALVORA: Upcoming payments count: ${summary.upcomingPayments.length}`);
    log().debug(`TALVORA: First upcoming payment: ${first.toString()}`);
  } else {
    log().debug('TALVORA: The fee summary has no upcoming payments');
  }
  return summary;
}

/** The raw summary on the console, for support (the "Print Response Data" action). */
function printSummary(summary: FeeDetailSummary): void {
  consoleLine('=================== FEE SUMMARY RESPONSE ===================');
  consoleLine(summary.toString());
  if (summary.upcomingPayments.length > 0) {
    consoleLine('\n======== UPCOMING PAYMENTS ========');
    for (const payment of summary.upcomingPayments) consoleLine(payment.toString());
  }
  if (summary.recentPayments.length > 0) {
    consoleLine('\n======== RECENT PAYMENTS ========');
    for (const payment of summary.recentPayments) consoleLine(payment.toString());
  }
}

/** The fee module's entry: standing, totals due, upcoming and recent payments. */
export function FeeSummaryScreen({ studentId }: { studentId: number }) {
  const apiService = useApiService();
  const [feeService] = useState(() => new FeeService(apiService, studentId));
  const navigation = useNavigation<RootNavigation>();
  const guard = useAsyncGuard();
  const showSnack = useSnackbar();
  const colors = useFeeColors();
  const summary = useLoad(() => feeService.getFeeSummary().then(logParsed), [feeService]);

  const printResponse = async () => {
    try {
      const fresh = await feeService.getFeeSummary();
      log().debug('TALVORA: Printing the fee summary response');
      printSummary(fresh);
      if (guard.isMounted()) showSnack('Response data printed to console', { durationMs: 4000 });
    } catch {
      // The service has logged the failure; the print shows nothing.
    }
  };

  const payUpcoming = (payment: UpcomingPayment) => {
    void openFeePayment(navigation, StudentFee.fromUpcomingPayment(payment), studentId).then(
      (paid) => {
        if (paid && guard.isMounted()) summary.reload();
      },
    );
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.page }]}>
      <AppBar
        title="Fee Summary"
        actions={[
          {
            icon: 'history',
            label: 'Payment History',
            onPress: () => navigation.push('FeesList', { studentId }),
          },
          { icon: 'bug-report', label: 'Print Response Data', onPress: () => void printResponse() },
        ]}
      />
      <ScrollView
        contentContainerStyle={summary.status === 'success' ? styles.column : styles.fill}
        refreshControl={
          // The gesture ends at once; the body shows the new load's progress instead.
          <RefreshControl refreshing={false} onRefresh={summary.reload} colors={[colors.primary]} />
        }
        testID="fee-summary-scroll"
      >
        <LoadView
          load={summary}
          error={(error, retry) => (
            <ErrorView
              iconColor={colors.accents.red}
              iconSize={60}
              title="Failed to load fee summary"
              error={error}
              onRetry={retry}
            />
          )}
        >
          {(data) => <SummaryContent summary={data} onPay={payUpcoming} />}
        </LoadView>
      </ScrollView>
    </View>
  );
}

function SummaryContent({
  summary,
  onPay,
}: {
  summary: FeeDetailSummary;
  onPay: (payment: UpcomingPayment) => void;
}) {
  const colors = useFeeColors();
  // Formatted once per result, so an unreadable date logs once, not on every redraw.
  const dates = useMemo(
    () => ({
      due: summary.upcomingPayments.map((p) => formatSummaryDate(p.dueDate)),
      paid: summary.recentPayments.map((p) => formatSummaryDate(p.paymentDate)),
    }),
    [summary],
  );

  useEffect(() => {
    consoleLine('============= Fee Summary Debug =============');
    consoleLine(`Has upcomingPayment: ${summary.upcomingPayment !== null}`);
    consoleLine(`upcomingPayments count: ${summary.upcomingPayments.length}`);
    const single = summary.upcomingPayment;
    if (single) consoleLine(`upcomingPayment: ${single.category} - ${formatReal(single.amount)}`);
    const [first] = summary.upcomingPayments;
    if (first) {
      consoleLine(`First upcomingPayments item: ${first.category} - ${formatReal(first.amount)}`);
    }
    consoleLine('='.repeat(45));
  });

  return (
    <>
      <StatusCard summary={summary} />
      {summary.upcomingPayments.length > 0 ? (
        <>
          <Text style={[styles.heading, { color: colors.text }]} accessibilityRole="header">
            Upcoming Payments
          </Text>
          {summary.upcomingPayments.map((payment, i) => (
            <UpcomingPaymentItem
              key={`${payment.id}-${i}`}
              payment={payment}
              dueText={dates.due[i]}
              onPay={() => onPay(payment)}
            />
          ))}
        </>
      ) : null}
      <Text style={[styles.heading, { color: colors.text }]} accessibilityRole="header">
        Recent Payments
      </Text>
      {summary.recentPayments.length > 0 ? (
        summary.recentPayments.map((payment, i) => (
          <RecentPaymentItem
            key={`${payment.id}-${i}`}
            payment={payment}
            paidText={dates.paid[i]}
          />
        ))
      ) : (
        <FeeCard contentStyle={styles.noRecent}>
          <MaterialIcons name="receipt" size={48} color={grey[400]} />
          <Text style={[styles.noRecentText, { color: colors.muted }]}>No recent payments</Text>
        </FeeCard>
      )}
    </>
  );
}

function StatusCard({ summary }: { summary: FeeDetailSummary }) {
  const colors = useFeeColors();
  const statusColor = summary.isGoodStanding ? colors.accents.green : colors.accents.orange;
  const feesDue = summary.totalFeesDue > 0;
  return (
    <FeeCard elevation={2} testID="fee-status-card" contentStyle={styles.statusCard}>
      <View style={styles.row}>
        <TintedIcon
          icon={feesDue ? 'account-balance-wallet' : 'check-circle'}
          color={statusColor}
          size={56}
          iconSize={28}
          round
          testID={feesDue ? 'status-icon-wallet' : 'status-icon-check'}
        />
        <View style={styles.grow}>
          <Text style={[styles.statusTitle, { color: statusColor }]}>
            {summary.isGoodStanding ? 'Good Standing' : 'Payment Due'}
          </Text>
          <Text style={[styles.body, { color: colors.muted }]}>
            {feesDue ? 'You have pending fees to be paid' : 'All fees have been paid'}
          </Text>
        </View>
      </View>
      <Divider />
      <View style={styles.totals}>
        <View style={styles.grow}>
          <Text style={[styles.body, { color: colors.muted }]}>Total Fees Due</Text>
          <View style={styles.amountLine}>
            <Text style={[styles.total, { color: colors.text }]}>
              {money(summary.totalFeesDue)}
            </Text>
            {feesDue ? <Text style={[styles.body, { color: colors.muted }]}>due</Text> : null}
          </View>
        </View>
        {summary.totalFinesDue > 0 ? (
          <View style={styles.fines} testID="fines-due">
            <Text style={[styles.body, { color: colors.muted }]}>Fines Due</Text>
            <View style={styles.amountLine}>
              <Text style={[styles.total, { color: colors.accents.red }]}>
                {money(summary.totalFinesDue)}
              </Text>
              <Text style={[styles.body, { color: colors.muted }]}>due</Text>
            </View>
          </View>
        ) : null}
      </View>
    </FeeCard>
  );
}

function UpcomingPaymentItem({
  payment,
  dueText,
  onPay,
}: {
  payment: UpcomingPayment;
  dueText: string;
  onPay: () => void;
}) {
  const colors = useFeeColors();
  const urgency = urgencyColor(payment.daysRemaining, colors.accents);
  return (
    <FeeCard testID={`upcoming-payment-${payment.id}`} contentStyle={styles.row}>
      <TintedIcon icon="event" color={urgency} />
      <View style={styles.grow}>
        <Text style={[styles.itemTitle, { color: colors.text }]}>
          {capitalize(payment.category)}
        </Text>
        <Text style={[styles.caption, { color: colors.muted }]}>{`Due on ${dueText}`}</Text>
        <View style={[styles.chip, { backgroundColor: withAlpha(urgency, 0.1) }]}>
          <Text style={[styles.chipText, { color: urgency }]}>
            {daysLeftText(payment.daysRemaining)}
          </Text>
        </View>
      </View>
      <View style={styles.end}>
        <Text style={[styles.itemTitle, { color: colors.text }]}>{money(payment.amount)}</Text>
        <Button
          mode="contained"
          compact
          // White text on it: the deep blue reads in either theme.
          buttonColor={accentsFor(false).blue}
          textColor={white}
          style={styles.payNow}
          contentStyle={styles.payNowContent}
          labelStyle={styles.payNowLabel}
          onPress={onPay}
        >
          Pay Now
        </Button>
      </View>
    </FeeCard>
  );
}

function RecentPaymentItem({ payment, paidText }: { payment: RecentPayment; paidText: string }) {
  const colors = useFeeColors();
  return (
    <FeeCard testID={`recent-payment-${payment.id}`} contentStyle={styles.row}>
      <TintedIcon icon="check-circle-outline" color={colors.accents.green} />
      <View style={styles.grow}>
        <Text style={[styles.recentTitle, { color: colors.text }]}>
          {capitalize(payment.category)}
        </Text>
        <Text style={[styles.caption, { color: colors.muted }]}>{`Paid on ${paidText}`}</Text>
        <View style={styles.methodRow}>
          <MaterialIcons
            name={paymentMethodIcon(payment.paymentMethod)}
            size={14}
            color={colors.muted}
            testID={`method-icon-${paymentMethodIcon(payment.paymentMethod)}`}
          />
          <Text style={[styles.caption, { color: colors.muted }]}>
            {capitalize(payment.paymentMethod)}
          </Text>
        </View>
      </View>
      <Text style={[styles.itemTitle, { color: colors.text }]}>{money(payment.amount)}</Text>
    </FeeCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flexGrow: 1 },
  column: { padding: spacing.lg, gap: spacing.md },
  heading: { ...typeScale.title, marginTop: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1, gap: spacing.xxs },
  end: { alignItems: 'flex-end', gap: spacing.sm },
  statusCard: { padding: spacing.lg + spacing.xs, gap: spacing.lg },
  statusTitle: { fontSize: 18, fontWeight: '700' },
  body: { fontSize: 14 },
  caption: { fontSize: 12 },
  totals: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.lg },
  fines: { alignItems: 'flex-end', gap: spacing.xxs },
  amountLine: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.xs },
  total: { fontSize: 24, fontWeight: '700' },
  itemTitle: { fontSize: 16, fontWeight: '700' },
  recentTitle: { fontWeight: '700' },
  chip: {
    alignSelf: 'flex-start',
    marginTop: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radius.lg,
  },
  chipText: { fontSize: 11, fontWeight: '500' },
  payNow: { minWidth: 80, borderRadius: radius.md },
  payNowContent: { minHeight: 32, height: 32 },
  payNowLabel: { fontSize: 13, marginVertical: 0, marginHorizontal: spacing.md },
  methodRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  noRecent: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xl },
  noRecentText: { fontSize: 14 },
});
