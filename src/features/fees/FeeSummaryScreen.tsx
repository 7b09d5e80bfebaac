/*
 * Draws a student's fee summary and leads on to paying and to the payment history. One load feeds
 * the page: its status picks the layout, its data goes down to the status card and the rows, and
 * its reload serves both the pull gesture and the return from a completed payment. Presses travel
 * the other way, from a row's button through callbacks up to the screen, which does the
 * navigation. Printing the response takes a separate path with a request of its own. Dates are
 * turned into text above the rows, so that an unreadable one is logged once per result.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import {
  accentsFor,
  fontSize,
  grey,
  maxFontScale,
  radius,
  spacing,
  typeScale,
  white,
  withAlpha,
} from '@/config/theme';
import {
  type FeeDetailSummary,
  type RecentPayment,
  StudentFee,
  type UpcomingPayment,
} from '@/models/studentFee';
import type { RootNavigation } from '@/navigation/routes';
import { useAsyncGuard } from '@/utils/asyncGuard';
import { Exception } from '@/utils/exception';
import { formatReal } from '@/utils/json';
import { consoleLine, LoggerService } from '@/utils/logger';
import { capitalize } from '@/utils/stringExtensions';
import { useI18n } from '@/i18n';
import { AppBar } from '@/components/AppBar';
import { useSnackbar } from '@/components/SnackbarHost';
import { LoadView } from '@/components/StateViews';

import { useFeeActions, useFeeSummary } from './api';
import { daysLeftText, formatIsoDate, money, paymentMethodIcon, urgencyColor } from './feeFormat';
import { openFeePayment } from './feeNavigation';
import { FeeCard, feeLoadError, TintedIcon, useFeeColors } from './feeWidgets';
import { useFeeReminders } from './reminders';
import { FeeReminderBanner } from './remindersBanner';

/**
 * Looks the logger up at each use instead of holding on to it from the time of import.
 */
const log = () => LoggerService.instance;

/** "d MMM, yyyy"; a text that is no date comes back unchanged, with an error log line. */
function formatSummaryDate(text: string): string {
  // A null result means the text could not be read as a date: '2025-07-05' becomes '5 Jul, 2025',
  // while 'soon' is logged and returned as 'soon'. Because of that log line, calling this straight
  // from a render would write the error again on each redraw; SummaryContent keeps the results for
  // this reason.
  const formatted = formatIsoDate(text, 'd MMM, yyyy');
  if (formatted !== null) return formatted;
  log().error('Error formatting date', new Exception(`Invalid date format: ${text}`));
  return text;
}

/** The raw summary on the console, for support (the "Print Response Data" action). */
function printSummary(summary: FeeDetailSummary): void {
  // The headers and the order of lines are compared word for word in the tests, so a change here
  // needs one there.
  consoleLine('=================== FEE SUMMARY RESPONSE ===================');
  consoleLine(summary.toString());
  // An empty list leaves out its title too, so a summary without payments prints just the header
  // and the summary line.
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
  // These actions serve the print button only. What the page shows comes from the summary load
  // below, which keeps the status, data and reload function together.
  const feeActions = useFeeActions(studentId);
  const navigation = useNavigation<RootNavigation>();
  // Guards the steps after an await or a promise, since the user may have left the screen by then.
  const guard = useAsyncGuard();
  const showSnack = useSnackbar();
  const colors = useFeeColors();
  const { t } = useI18n();
  const summary = useFeeSummary(studentId);
  // Hooks must run on every render in the same order, so this one is called before the data is
  // there and gets undefined until the load succeeds. Its flags decide below whether the banner is
  // placed above the content: reminders must be enabled and not yet scheduled.
  const reminders = useFeeReminders(studentId, summary.data?.upcomingPayments);

  const printResponse = async () => {
    try {
      // Asks the server again instead of printing the data on the page, so the printed values may
      // be newer than the ones shown.
      const fresh = await feeActions.fetchSummary();
      log().debug('TALVORA: Printing the fee summary response');
      printSummary(fresh);
      // Comes last, so the message appears only after the request and the printing have both
      // succeeded. The lines are printed even if the screen has gone; only the message needs it
      // mounted.
      if (guard.isMounted()) showSnack(t('fees.printed'), { durationMs: 4000 });
    } catch {
      // The service has logged the failure; the print shows nothing.
    }
  };

  const payUpcoming = (payment: UpcomingPayment) => {
    // The payment screen works on a StudentFee, so the upcoming payment is converted first. The
    // promise settles when that flow is over, and nothing waits for it here, so the press handler
    // returns at once.
    void openFeePayment(navigation, StudentFee.fromUpcomingPayment(payment), studentId).then(
      (paid) => {
        // Only a completed payment can have changed the totals, so a cancelled one keeps the
        // current data and costs no request.
        if (paid && guard.isMounted()) summary.reload();
      },
    );
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.page }]}>
      <AppBar
        title={t('fees.summaryTitle')}
        actions={[
          {
            icon: 'history',
            label: t('fees.paymentHistory'),
            // The student id goes along as a route parameter, so the history opens for the same
            // student.
            onPress: () => navigation.push('FeesList', { studentId }),
          },
          {
            icon: 'bug-report',
            label: t('fees.printResponse'),
            // The promise can be dropped because printResponse catches its own failures, leaving
            // no unhandled rejection.
            onPress: () => void printResponse(),
          },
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
        <LoadView load={summary} error={feeLoadError(t('fees.failedSummary'))}>
          {(data) => (
            <>
              {reminders.enabled && !reminders.scheduled ? (
                <FeeReminderBanner payments={data.upcomingPayments} />
              ) : null}
              <SummaryContent summary={data} onPay={payUpcoming} />
            </>
          )}
        </LoadView>
      </ScrollView>
    </View>
  );
}

/**
 * Rendered only with loaded data, so its hooks can rely on a summary being present. The formatted
 * dates are matched to payments by position: dates.due[i] belongs to upcomingPayments[i] and
 * dates.paid[i] to recentPayments[i]. Sorting or filtering a list at the point of drawing would
 * put dates on the wrong rows. The row keys join id and position, so two entries with the same id
 * still get different keys.
 */
function SummaryContent({
  summary,
  onPay,
}: {
  summary: FeeDetailSummary;
  onPay: (payment: UpcomingPayment) => void;
}) {
  const colors = useFeeColors();
  // The language is read here, besides the translate function, because the kept date texts must be
  // made again when it changes.
  const { t, language } = useI18n();
  // Formatted once per result (and language), so an unreadable date logs once, not on every redraw.
  const dates = useMemo(
    () => ({
      due: summary.upcomingPayments.map((p) => formatSummaryDate(p.dueDate)),
      paid: summary.recentPayments.map((p) => formatSummaryDate(p.paymentDate)),
    }),
    // The month names come from the language the dates are written in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [summary, language],
  );

  // Having no dependency list, this effect runs after each render of the component, so one load
  // can print the block more than once. Writing from an effect keeps the output out of the render
  // itself.
  useEffect(() => {
    consoleLine('============= Fee Summary Debug =============');
    consoleLine(`Has upcomingPayment: ${summary.upcomingPayment !== null}`);
    consoleLine(`upcomingPayments count: ${summary.upcomingPayments.length}`);
    // The single payment and the list are separate fields of the summary and are printed
    // separately, which makes a difference between them visible on the console.
    const single = summary.upcomingPayment;
    if (single) consoleLine(`upcomingPayment: ${single.category} - ${formatReal(single.amount)}`);
    // Taking the first entry of an empty list gives undefined, so the line is skipped without a
    // length check.
    const [first] = summary.upcomingPayments;
    if (first) {
      // The amount is written with a decimal part even when whole: 150 becomes 150.0.
      consoleLine(`First upcomingPayments item: ${first.category} - ${formatReal(first.amount)}`);
    }
    // Closes the block at the width of its header: 13 signs, a space, 17 letters and spaces, a
    // space and 13 signs make 45.
    consoleLine('='.repeat(45));
  });

  return (
    <>
      <StatusCard summary={summary} />
      {summary.upcomingPayments.length > 0 ? (
        <>
          <Text style={[styles.heading, { color: colors.text }]} accessibilityRole="header">
            {t('fees.upcomingPayments')}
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
        {t('fees.recentPayments')}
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
          <Text style={[styles.noRecentText, { color: colors.muted }]}>{t('fees.noRecent')}</Text>
        </FeeCard>
      )}
    </>
  );
}

/**
 * Standing and amount are judged separately. The standing sets the title and the colour of title
 * and icon; the fees due set the icon's shape, the subtitle and the small "due" word. Good
 * standing with 250 due therefore gives a green "Good Standing" next to a green wallet and the
 * pending text. Merging the two conditions would lose that case.
 */
function StatusCard({ summary }: { summary: FeeDetailSummary }) {
  const colors = useFeeColors();
  const { t } = useI18n();
  // Both shades come from the active theme's accents, so the card follows a change of theme.
  const statusColor = summary.isGoodStanding ? colors.accents.green : colors.accents.orange;
  // Fines do not enter into this value. They have their own block, which is drawn only above zero,
  // whereas the fees total is shown even at 0.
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
            {t(summary.isGoodStanding ? 'fees.goodStanding' : 'fees.paymentDue')}
          </Text>
          <Text style={[styles.body, { color: colors.muted }]}>
            {t(feesDue ? 'fees.pending' : 'fees.allPaid')}
          </Text>
        </View>
      </View>
      <Divider />
      <View style={styles.totals}>
        <View style={styles.grow}>
          <Text style={[styles.body, { color: colors.muted }]}>{t('fees.totalDue')}</Text>
          <View style={styles.amountLine}>
            <Text style={[styles.total, { color: colors.text }]}>
              {money(summary.totalFeesDue)}
            </Text>
            {feesDue ? (
              <Text style={[styles.body, { color: colors.muted }]}>{t('fees.due')}</Text>
            ) : null}
          </View>
        </View>
        {summary.totalFinesDue > 0 ? (
          <View style={styles.fines} testID="fines-due">
            <Text style={[styles.body, { color: colors.muted }]}>{t('fees.finesDue')}</Text>
            <View style={styles.amountLine}>
              <Text style={[styles.total, { color: colors.accents.red }]}>
                {money(summary.totalFinesDue)}
              </Text>
              <Text style={[styles.body, { color: colors.muted }]}>{t('fees.due')}</Text>
            </View>
          </View>
        ) : null}
      </View>
    </FeeCard>
  );
}

/**
 * One row with its pay button. It formats no date and does no navigation: the text and the
 * callback, already bound to this payment, come from the parent.
 */
function UpcomingPaymentItem({
  payment,
  dueText,
  onPay,
}: {
  payment: UpcomingPayment;
  /**
   * Already formatted, or the server's own text when that could not be read as a date; it is put
   * into the translated "due on" phrase as it is.
   */
  dueText: string;
  onPay: () => void;
}) {
  const colors = useFeeColors();
  const { t } = useI18n();
  // The colour comes from the day count sent by the server, not from the due date: 7 gives red and
  // 8 gives orange. Icon, chip text and the chip's faint background, at a tenth of the opacity,
  // all use this one value, so they cannot disagree.
  const urgency = urgencyColor(payment.daysRemaining, colors.accents);
  return (
    <FeeCard testID={`upcoming-payment-${payment.id}`} contentStyle={styles.row}>
      <TintedIcon icon="event" color={urgency} />
      <View style={styles.grow}>
        <Text style={[styles.itemTitle, { color: colors.text }]}>
          {capitalize(payment.category)}
        </Text>
        <Text style={[styles.caption, { color: colors.muted }]}>
          {t('fees.dueOn', { date: dueText })}
        </Text>
        <View style={[styles.chip, { backgroundColor: withAlpha(urgency, 0.1) }]}>
          <Text style={[styles.chipText, { color: urgency }]} maxFontSizeMultiplier={maxFontScale}>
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
          maxFontSizeMultiplier={maxFontScale}
          onPress={onPay}
        >
          {t('fees.payNow')}
        </Button>
      </View>
    </FeeCard>
  );
}

/**
 * The icon in front is the same green tick for each row, since these payments are done. What
 * varies is the small method icon, whose name is also put into its test id so that a test can tell
 * which one was chosen. Capitalising leaves a method such as 'UPI' unchanged.
 */
function RecentPaymentItem({ payment, paidText }: { payment: RecentPayment; paidText: string }) {
  const colors = useFeeColors();
  const { t } = useI18n();
  return (
    <FeeCard testID={`recent-payment-${payment.id}`} contentStyle={styles.row}>
      <TintedIcon icon="check-circle-outline" color={colors.accents.green} />
      <View style={styles.grow}>
        <Text style={[styles.recentTitle, { color: colors.text }]}>
          {capitalize(payment.category)}
        </Text>
        <Text style={[styles.caption, { color: colors.muted }]}>
          {t('fees.paidOn', { date: paidText })}
        </Text>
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

/**
 * The least width of a row's text column: narrower (large text on a small window) the row wraps
 * and the column takes a line of its own rather than breaking its words apart.
 */
const TEXT_MIN_WIDTH = 120;

/**
 * The row and grow styles depend on each other. A grow column asks for 120 as its starting width,
 * and the row may wrap, so the column drops to its own line when that does not fit. In the status
 * card, 170 of inner width less the 56 icon leaves 114, so the text moves below the icon. Taking
 * away the wrap would squeeze the text instead. The fill style lets the views shown before success
 * take the full height, while column adds the padding and gaps for loaded content.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flexGrow: 1 },
  column: { padding: spacing.lg, gap: spacing.md },
  heading: { ...typeScale.title, marginTop: spacing.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md },
  grow: { flexGrow: 1, flexShrink: 1, flexBasis: TEXT_MIN_WIDTH, gap: spacing.xxs },
  end: { alignItems: 'flex-end', gap: spacing.sm },
  statusCard: { padding: spacing.lg + spacing.xs, gap: spacing.lg },
  statusTitle: { fontSize: fontSize.xl, fontWeight: '700' },
  body: { fontSize: fontSize.md },
  caption: { fontSize: fontSize.xs },
  totals: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', gap: spacing.lg },
  fines: { alignItems: 'flex-end', gap: spacing.xxs },
  amountLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', gap: spacing.xs },
  total: { fontSize: fontSize.headline, fontWeight: '700' },
  itemTitle: { fontSize: fontSize.lg, fontWeight: '700' },
  recentTitle: { fontWeight: '700' },
  chip: {
    alignSelf: 'flex-start',
    marginTop: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radius.lg,
  },
  chipText: { fontSize: fontSize.xxs, fontWeight: '500' },
  payNow: { minWidth: 80, borderRadius: radius.md },
  payNowContent: { minHeight: 32 },
  payNowLabel: { fontSize: fontSize.sm, marginVertical: 0, marginHorizontal: spacing.md },
  methodRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  noRecent: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xl },
  noRecentText: { fontSize: fontSize.md },
});
