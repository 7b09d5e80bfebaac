/*
 * Loads one fee and shows it as a status banner, a card of details, an optional transaction card
 * and the buttons that fit its state. The screen component owns loading and navigation, and the
 * content below it draws from the loaded fee and reports presses through callbacks. Paying leads
 * to another screen, and its result decides whether the fee is loaded again. The fee's isPaid flag
 * drives most of the wording, icons and colours, so the banner, header and buttons change together
 * after a reload.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import {
  black,
  brandTealDeep,
  fontSize,
  grey,
  radius,
  spacing,
  typeScale,
  white,
  withAlpha,
} from '@/config/theme';
import type { StudentFee } from '@/models/studentFee';
import type { RootNavigation } from '@/navigation/routes';
import { useI18n } from '@/i18n';
import { useAsyncGuard } from '@/utils/asyncGuard';
import { capitalize } from '@/utils/stringExtensions';
import { AppBar } from '@/components/AppBar';
import { LoadView } from '@/components/StateViews';

import { useFeeDetail } from './api';
import {
  feeStatusText,
  formatDateOr,
  isOverdue,
  money,
  paymentMethodIcon,
  paymentMethodText,
  type IconName,
} from './feeFormat';
import { openFeePayment } from './feeNavigation';
import { FeeCard, feeLoadError, TintedIcon, useFeeColors } from './feeWidgets';

/**
 * Writes 2025-06-30 as "30 June, 2025". A text that is no date, such as "TBA", comes back as it
 * is.
 */
const detailDate = (text: string) => formatDateOr(text, 'd MMMM, yyyy');

/** One fee with its transaction; "Pay Now" for an unpaid fee, reloading after a payment. */
export function FeeDetailScreen({ feeId, studentId }: { feeId: number; studentId: number }) {
  const navigation = useNavigation<RootNavigation>();
  // Tells the payment callback below whether this screen is still there, since the payment may end
  // long after it was started.
  const guard = useAsyncGuard();
  const { t } = useI18n();
  const colors = useFeeColors();
  const fee = useFeeDetail(studentId, feeId);

  // Opens the payment flow and waits for its outcome. A completed payment reloads the fee, which
  // brings in the new status and transaction; a cancelled one resolves to a falsy value and leaves
  // the shown data alone. The mounted check keeps a late result from starting a reload for a
  // screen that has been closed. The promise is deliberately not awaited, which void makes
  // explicit.
  const pay = (toPay: StudentFee) => {
    void openFeePayment(navigation, toPay, studentId).then((paid) => {
      if (paid && guard.isMounted()) fee.reload();
    });
  };

  // LoadView calls the function below with the loaded fee, so the content and its callbacks never
  // have to handle a missing one. The receipt route gets ids instead of the fee object.
  return (
    <View style={[styles.page, { backgroundColor: colors.page }]}>
      <AppBar title={t('feeDetail.title')} />
      <LoadView load={fee} error={feeLoadError(t('feeDetail.failed'))}>
        {(data) => (
          <FeeDetailContent
            fee={data}
            onPay={() => pay(data)}
            onReceipt={() => navigation.push('FeeReceipt', { studentId, feeId: data.id })}
          />
        )}
      </LoadView>
    </View>
  );
}

/**
 * Draws the loaded fee without any state of its own. The two buttons are decided separately: the
 * receipt needs a paid fee or a transaction, Pay Now needs an unpaid fee. An unpaid fee with a
 * transaction therefore shows both, and a paid fee without one shows the receipt button but no
 * transaction card.
 */
function FeeDetailContent({
  fee,
  onPay,
  onReceipt,
}: {
  fee: StudentFee;
  onPay: () => void;
  onReceipt: () => void;
}) {
  const { t } = useI18n();
  const colors = useFeeColors();
  // The flag picks the banner, icons and colours, whereas the Status row takes its words from
  // fee.status. A status of "Paid" with a capital leaves the flag false, giving an orange row that
  // reads "Paid".
  const paid = fee.isPaid;
  const statusColor = paid ? colors.accents.green : colors.accents.orange;
  // Its presence decides whether the transaction card is drawn, and its status fills the last row.
  // The ID, method and date rows read the fee's own fields instead, so the card can appear with
  // those three not available.
  const transaction = fee.transaction;
  // Stands in for a null transaction ID, payment method or payment date. The nulls are caught
  // before formatting, so the formatters get real text.
  const none = t('feeDetail.notAvailable');
  return (
    <ScrollView focusable contentContainerStyle={styles.column}>
      <View
        style={[styles.statusCard, { backgroundColor: withAlpha(statusColor, 0.1) }]}
        testID="fee-detail-status"
      >
        <View style={styles.statusCircle}>
          <MaterialIcons
            name={paid ? 'check-circle' : 'pending-actions'}
            size={28}
            color={statusColor}
          />
        </View>
        <Text style={[styles.statusText, { color: statusColor }]}>
          {paid ? t('feeDetail.paid') : t('feeDetail.paymentPending')}
        </Text>
      </View>

      <FeeCard elevation={2} contentStyle={styles.cardColumn}>
        <Text style={[styles.cardHeading, { color: colors.text }]}>{t('feeDetail.title')}</Text>
        <FeeDetailHeader fee={fee} />
        <DetailRow icon="category" label={t('feeDetail.category')} value={fee.category} />
        <DetailRow icon="currency-rupee" label={t('feeDetail.amount')} value={money(fee.amount)} />
        <DetailRow
          icon="calendar-today"
          label={t('feeDetail.dueDate')}
          value={detailDate(fee.dueDate)}
        />
        <DetailRow
          icon={paid ? 'check-circle' : 'hourglass-empty'}
          iconColor={statusColor}
          label={t('feeDetail.status')}
          value={feeStatusText(fee.status)}
          valueColor={statusColor}
        />
        {fee.isRecurring ? (
          <DetailRow
            icon="repeat"
            iconColor={colors.accents.blue}
            label={t('feeDetail.type')}
            value={t('feeDetail.recurring')}
            valueColor={colors.accents.blue}
          />
        ) : (
          <DetailRow
            icon="event-available"
            label={t('feeDetail.type')}
            value={t('feeDetail.oneTime')}
          />
        )}
      </FeeCard>

      {transaction ? (
        <FeeCard elevation={2} contentStyle={styles.cardColumn} testID="transaction-card">
          <Text style={[styles.cardHeading, { color: colors.text }]}>
            {t('feeDetail.transaction')}
          </Text>
          <DetailRow
            icon="receipt"
            label={t('feeDetail.transactionId')}
            value={fee.transactionId ?? none}
          />
          <DetailRow
            icon={paymentMethodIcon(fee.paymentMethod ?? '')}
            label={t('feeDetail.paymentMethod')}
            value={fee.paymentMethod === null ? none : paymentMethodText(fee.paymentMethod)}
          />
          <DetailRow
            icon="event"
            label={t('feeDetail.paymentDate')}
            value={fee.paymentDate === null ? none : detailDate(fee.paymentDate)}
          />
          <DetailRow
            icon="info"
            label={t('feeDetail.status')}
            value={feeStatusText(transaction.status)}
            valueColor={
              transaction.status === 'completed' ? colors.accents.green : colors.accents.orange
            }
          />
        </FeeCard>
      ) : null}

      {paid || transaction ? (
        <Button mode="outlined" icon="receipt-long" onPress={onReceipt}>
          {t('feeDetail.viewReceipt')}
        </Button>
      ) : null}

      {!paid ? (
        <Button
          mode="contained"
          // White text on it: the deep teal reads under it in either theme.
          buttonColor={brandTealDeep}
          textColor={white}
          onPress={onPay}
          style={styles.payNow}
          contentStyle={styles.payNowContent}
          labelStyle={styles.payNowLabel}
        >
          {t('feeDetail.payNow')}
        </Button>
      ) : null}
    </ScrollView>
  );
}

/**
 * One line of a card: a tinted icon square, a muted label and a bold value. The testID contains
 * the label as translated, so it changes with the language, and it is not unique: "Status" occurs
 * twice when the transaction card is shown.
 */
function DetailRow({
  icon,
  iconColor,
  label,
  value,
  valueColor,
}: {
  icon: IconName;
  /** The icon's own colour where the row says so; the primary colour otherwise. */
  iconColor?: string;
  label: string;
  value: string;
  /**
   * Falls back to the normal text colour. It is separate from iconColor, so a caller that wants
   * the whole row coloured passes both.
   */
  valueColor?: string;
}) {
  // The square behind the icon is tinted with the primary colour even when iconColor changes the
  // icon itself.
  const colors = useFeeColors();
  return (
    <View style={styles.detailRow} testID={`detail-row-${label}`}>
      <View style={[styles.detailIcon, { backgroundColor: withAlpha(colors.primary, 0.1) }]}>
        <MaterialIcons name={icon} size={20} color={iconColor ?? colors.primary} />
      </View>
      <View style={styles.grow}>
        <Text style={[styles.detailLabel, { color: colors.muted }]}>{label}</Text>
        <Text style={[styles.detailValue, { color: valueColor ?? colors.text }]}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * The summary panel at the top of the details card. Its status chip has two fixed texts chosen by
 * isPaid and does not print fee.status. The category is capitalised here, "transport fee" becoming
 * "Transport fee", while the Category row below shows it as received.
 */
function FeeDetailHeader({ fee }: { fee: StudentFee }) {
  const { t } = useI18n();
  const colors = useFeeColors();
  const paid = fee.isPaid;
  // Compared with the clock on each render, so the result is as fresh as the last render and does
  // not change by itself at midnight. On 10 July 2025 a fee due on 9 July is late and one due on
  // 11 July is not. The red colour also requires the fee to be unpaid.
  const late = isOverdue(fee, new Date());
  // Chosen by theme here because a style sheet entry is fixed when the module loads and cannot
  // follow a theme change.
  const panel = { backgroundColor: colors.dark ? grey[850] : white };
  // The date beside the amount, matching the label above it: the payment date for a paid fee, or
  // "not available" when that is null, and the due date for an unpaid one. Both conditions test
  // isPaid, so label and date cannot disagree.
  const when = paid
    ? fee.paymentDate === null
      ? t('feeDetail.notAvailable')
      : detailDate(fee.paymentDate)
    : detailDate(fee.dueDate);
  return (
    <View style={[styles.header, panel]} testID="fee-detail-header">
      <View style={styles.headerTop}>
        <TintedIcon
          icon={paid ? 'check-circle-outline' : 'receipt'}
          color={paid ? colors.accents.green : colors.accents.blue}
        />
        <View style={styles.grow}>
          <Text style={[styles.headerTitle, { color: colors.text }]}>
            {capitalize(fee.category)}
          </Text>
          <View style={styles.chips}>
            <Chip
              icon={paid ? 'check-circle' : 'schedule'}
              color={paid ? colors.accents.green : colors.accents.orange}
              text={paid ? t('feeDetail.paid') : t('feeDetail.statuses.pending')}
            />
            {fee.isRecurring ? (
              <Chip icon="repeat" color={colors.accents.blue} text={t('feeDetail.recurring')} />
            ) : null}
          </View>
        </View>
      </View>
      <Divider />
      <View style={styles.headerBottom}>
        <View style={styles.grow}>
          <Text style={[styles.detailLabel, { color: colors.muted }]}>{t('feeDetail.amount')}</Text>
          <Text style={[styles.headerAmount, { color: colors.text }]}>{money(fee.amount)}</Text>
        </View>
        <View style={styles.headerWhen}>
          <Text style={[styles.detailLabel, { color: colors.muted }]}>
            {paid ? t('feeDetail.paidOn') : t('feeDetail.dueOn')}
          </Text>
          <Text
            style={[styles.headerDate, { color: !paid && late ? colors.accents.red : colors.text }]}
            testID="fee-detail-when"
          >
            {when}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * A small pill in a single colour: full strength for the icon and text, and at 0.1 alpha for the
 * background, so callers pass just one value.
 */
function Chip({ icon, color, text }: { icon: IconName; color: string; text: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: withAlpha(color, 0.1) }]}>
      <MaterialIcons name={icon} size={14} color={color} />
      <Text style={[styles.chipText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Shared by width, height and radius. The radius must stay half the side, 24 for 48, or the shape
 * is no longer a circle.
 */
const statusCircleSize = 48;

/**
 * Holds what does not depend on the theme; colours that do are added inline after these entries,
 * where the later style wins. The grow entry takes the width left beside an icon or date, so long
 * texts wrap instead of pushing their neighbours out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: spacing.lg, gap: spacing.lg },
  cardColumn: { gap: spacing.lg },
  grow: { flex: 1, gap: spacing.xxs },
  statusCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    padding: spacing.lg,
    borderRadius: radius.lg,
  },
  statusCircle: {
    width: statusCircleSize,
    height: statusCircleSize,
    borderRadius: statusCircleSize / 2,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusText: { fontSize: fontSize.xl, fontWeight: '700' },
  cardHeading: { ...typeScale.title },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  detailIcon: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  detailLabel: { fontSize: fontSize.md },
  detailValue: { fontSize: fontSize.lg, fontWeight: '700' },
  header: {
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.md,
    shadowColor: black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  headerTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  headerTitle: { fontSize: fontSize.xxl, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.xs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radius.lg,
  },
  chipText: { fontSize: fontSize.xs, fontWeight: '600' },
  headerBottom: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.lg },
  headerAmount: { fontSize: fontSize.title, fontWeight: '700' },
  headerWhen: { alignItems: 'flex-end', gap: spacing.xxs },
  headerDate: { fontSize: fontSize.lg, fontWeight: '500' },
  payNow: { borderRadius: radius.md },
  payNowContent: { height: 50 },
  payNowLabel: { fontSize: fontSize.lg, fontWeight: '700' },
});
