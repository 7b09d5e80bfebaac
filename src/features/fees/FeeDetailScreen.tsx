import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import {
  black,
  brandTealDeep,
  grey,
  radius,
  spacing,
  typeScale,
  white,
  withAlpha,
} from '@/config/theme';
import type { StudentFee } from '@/models/studentFee';
import type { RootNavigation } from '@/navigation/routes';
import { FeeService } from '@/services/feeService';
import { useAsyncGuard } from '@/utils/asyncGuard';
import { capitalize } from '@/utils/stringExtensions';
import { useLoad } from '@/utils/useLoad';
import { AppBar } from '@/components/AppBar';
import { useApiService } from '@/components/AppProviders';
import { ErrorView, LoadView } from '@/components/StateViews';

import { formatDateOr, isOverdue, money, paymentMethodIcon, type IconName } from './feeFormat';
import { openFeePayment } from './feeNavigation';
import { FeeCard, TintedIcon, useFeeColors } from './feeWidgets';

const detailDate = (text: string) => formatDateOr(text, 'd MMMM, yyyy');

/** One fee with its transaction; "Pay Now" for an unpaid fee, reloading after a payment. */
export function FeeDetailScreen({ feeId, studentId }: { feeId: number; studentId: number }) {
  const apiService = useApiService();
  const [feeService] = useState(() => new FeeService(apiService, studentId));
  const navigation = useNavigation<RootNavigation>();
  const guard = useAsyncGuard();
  const colors = useFeeColors();
  const fee = useLoad(() => feeService.getFeeDetail(feeId), [feeService, feeId]);

  const pay = (toPay: StudentFee) => {
    void openFeePayment(navigation, toPay, studentId).then((paid) => {
      if (paid && guard.isMounted()) fee.reload();
    });
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.page }]}>
      <AppBar title="Fee Details" />
      <LoadView
        load={fee}
        error={(error, retry) => (
          <ErrorView
            iconColor={colors.accents.red}
            iconSize={60}
            title="Failed to load fee details"
            error={error}
            onRetry={retry}
          />
        )}
      >
        {(data) => <FeeDetailContent fee={data} onPay={() => pay(data)} />}
      </LoadView>
    </View>
  );
}

function FeeDetailContent({ fee, onPay }: { fee: StudentFee; onPay: () => void }) {
  const colors = useFeeColors();
  const paid = fee.isPaid;
  const statusColor = paid ? colors.accents.green : colors.accents.orange;
  const transaction = fee.transaction;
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
          {paid ? 'Paid' : 'Payment Pending'}
        </Text>
      </View>

      <FeeCard elevation={2} contentStyle={styles.cardColumn}>
        <Text style={[styles.cardHeading, { color: colors.text }]}>Fee Details</Text>
        <FeeDetailHeader fee={fee} />
        <DetailRow icon="category" label="Category" value={fee.category} />
        <DetailRow icon="currency-rupee" label="Amount" value={money(fee.amount)} />
        <DetailRow icon="calendar-today" label="Due Date" value={detailDate(fee.dueDate)} />
        <DetailRow
          icon={paid ? 'check-circle' : 'hourglass-empty'}
          iconColor={statusColor}
          label="Status"
          value={capitalize(fee.status)}
          valueColor={statusColor}
        />
        {fee.isRecurring ? (
          <DetailRow
            icon="repeat"
            iconColor={colors.accents.blue}
            label="Type"
            value="Recurring"
            valueColor={colors.accents.blue}
          />
        ) : (
          <DetailRow icon="event-available" label="Type" value="One-time" />
        )}
      </FeeCard>

      {transaction ? (
        <FeeCard elevation={2} contentStyle={styles.cardColumn} testID="transaction-card">
          <Text style={[styles.cardHeading, { color: colors.text }]}>Transaction Details</Text>
          <DetailRow icon="receipt" label="Transaction ID" value={fee.transactionId ?? 'N/A'} />
          <DetailRow
            icon={paymentMethodIcon(fee.paymentMethod ?? '')}
            label="Payment Method"
            value={fee.paymentMethod === null ? 'N/A' : capitalize(fee.paymentMethod)}
          />
          <DetailRow
            icon="event"
            label="Payment Date"
            value={fee.paymentDate === null ? 'N/A' : detailDate(fee.paymentDate)}
          />
          <DetailRow
            icon="info"
            label="Status"
            value={capitalize(transaction.status)}
            valueColor={
              transaction.status === 'completed' ? colors.accents.green : colors.accents.orange
            }
          />
        </FeeCard>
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
          Pay Now
        </Button>
      ) : null}
    </ScrollView>
  );
}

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
  valueColor?: string;
}) {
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

function FeeDetailHeader({ fee }: { fee: StudentFee }) {
  const colors = useFeeColors();
  const paid = fee.isPaid;
  const late = isOverdue(fee, new Date());
  const panel = { backgroundColor: colors.dark ? grey[850] : white };
  const when = paid
    ? fee.paymentDate === null
      ? 'N/A'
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
              text={paid ? 'Paid' : 'Pending'}
            />
            {fee.isRecurring ? (
              <Chip icon="repeat" color={colors.accents.blue} text="Recurring" />
            ) : null}
          </View>
        </View>
      </View>
      <Divider />
      <View style={styles.headerBottom}>
        <View style={styles.grow}>
          <Text style={[styles.detailLabel, { color: colors.muted }]}>Amount</Text>
          <Text style={[styles.headerAmount, { color: colors.text }]}>{money(fee.amount)}</Text>
        </View>
        <View style={styles.headerWhen}>
          <Text style={[styles.detailLabel, { color: colors.muted }]}>
            {paid ? 'Paid on' : 'Due on'}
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

function Chip({ icon, color, text }: { icon: IconName; color: string; text: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: withAlpha(color, 0.1) }]}>
      <MaterialIcons name={icon} size={14} color={color} />
      <Text style={[styles.chipText, { color }]}>{text}</Text>
    </View>
  );
}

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
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusText: { fontSize: 18, fontWeight: '700' },
  cardHeading: { ...typeScale.title },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  detailIcon: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  detailLabel: { fontSize: 14 },
  detailValue: { fontSize: 16, fontWeight: '700' },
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
  headerTitle: { fontSize: 20, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.xs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radius.lg,
  },
  chipText: { fontSize: 12, fontWeight: '600' },
  headerBottom: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.lg },
  headerAmount: { fontSize: 22, fontWeight: '700' },
  headerWhen: { alignItems: 'flex-end', gap: spacing.xxs },
  headerDate: { fontSize: 16, fontWeight: '500' },
  payNow: { borderRadius: radius.md },
  payNowContent: { height: 50 },
  payNowLabel: { fontSize: 16, fontWeight: '700' },
});
