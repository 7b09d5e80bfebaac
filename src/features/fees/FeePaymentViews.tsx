import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Button, Divider, RadioButton } from 'react-native-paper';

import { grey, materialColors, radius, spacing, typeScale, white, withAlpha } from '@/config/theme';
import type { PaymentMethodId } from '@/services/feeService';
import { useSnackbar } from '@/components/SnackbarHost';
import { ErrorBox } from '@/components/ErrorBox';

import { formatDateOr, money, type IconName } from './feeFormat';
import type { FeeToPay } from './feeNavigation';
import { FeeCard, useFeeColors } from './feeWidgets';

interface PaymentMethod {
  id: PaymentMethodId;
  name: string;
  icon: IconName;
  description: string;
}

const paymentMethods: readonly PaymentMethod[] = [
  {
    id: 'online',
    name: 'Online Payment',
    icon: 'credit-card',
    description: 'Pay using Credit/Debit Card, Net Banking or UPI',
  },
  {
    id: 'wallet',
    name: 'School Wallet',
    icon: 'account-balance-wallet',
    description: 'Use your school wallet balance',
  },
];

/** A full-width button 50 high; while busy it is disabled and shows a small white spinner. */
export function WideButton({
  label,
  icon,
  mode = 'contained',
  busy = false,
  disabled = false,
  onPress,
}: {
  label: string;
  icon?: IconName;
  mode?: 'contained' | 'outlined';
  busy?: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  const colors = useFeeColors();
  // A busy button keeps its colour so that the white spinner stays visible on it.
  const look: StyleProp<ViewStyle> =
    mode === 'outlined'
      ? // The theme's outlined button: a 1-point border in the primary colour.
        { borderColor: colors.primary, borderWidth: 1 }
      : busy
        ? { backgroundColor: colors.primary }
        : null;
  return (
    <View>
      <Button
        mode={mode}
        icon={icon}
        disabled={busy || disabled}
        onPress={onPress}
        style={[styles.wideButton, look]}
        contentStyle={styles.wideButtonContent}
        labelStyle={[styles.wideButtonLabel, busy ? styles.hidden : null]}
        accessibilityLabel={label}
      >
        {label}
      </Button>
      {busy ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator
            size={20}
            color={white}
            testID="button-spinner"
            accessibilityLabel="Processing"
          />
        </View>
      ) : null}
    </View>
  );
}

export function SecureNote() {
  const colors = useFeeColors();
  return (
    <View style={styles.secure}>
      <MaterialIcons name="lock" size={16} color={colors.accents.green} />
      <Text style={[styles.secureText, { color: colors.dark ? grey[400] : grey[700] }]}>
        Your payment is secure
      </Text>
    </View>
  );
}

export function MethodSelection({
  fee,
  selected,
  onSelect,
  errorMessage,
  isProcessing,
  onProceed,
}: {
  fee: FeeToPay;
  selected: PaymentMethodId;
  onSelect: (id: PaymentMethodId) => void;
  errorMessage: string | null;
  isProcessing: boolean;
  onProceed: () => void;
}) {
  const colors = useFeeColors();
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <FeeCard elevation={2} contentStyle={styles.cardColumn}>
        <Text style={[styles.cardHeading, { color: colors.text }]}>Payment Summary</Text>
        <View style={styles.row}>
          <View style={styles.grow}>
            <Text style={[styles.label, { color: colors.muted }]}>Category</Text>
            <Text style={[styles.value, { color: colors.text }]}>{fee.category}</Text>
          </View>
          <View style={styles.grow}>
            <Text style={[styles.label, { color: colors.muted }]}>Due Date</Text>
            <Text style={[styles.value, { color: colors.text }]}>
              {formatDateOr(fee.dueDate, 'MMMM d, y')}
            </Text>
          </View>
        </View>
        <Divider />
        <View style={styles.row}>
          <Text style={[styles.totalLabel, { color: colors.text }]}>Total Amount</Text>
          <Text style={[styles.totalAmount, { color: colors.primary }]}>{money(fee.amount)}</Text>
        </View>
      </FeeCard>

      <Text style={[styles.heading, { color: colors.text }]} accessibilityRole="header">
        Select Payment Method
      </Text>
      <RadioButton.Group value={selected} onValueChange={(id) => onSelect(id as PaymentMethodId)}>
        {paymentMethods.map((method) => (
          <MethodCard
            key={method.id}
            method={method}
            selected={method.id === selected}
            onSelect={() => onSelect(method.id)}
          />
        ))}
      </RadioButton.Group>

      {errorMessage !== null ? (
        <ErrorBox message={errorMessage} iconSize={20} testID="payment-error" />
      ) : null}

      <WideButton label="Proceed to Pay" busy={isProcessing} onPress={onProceed} />
      <SecureNote />
    </ScrollView>
  );
}

function MethodCard({
  method,
  selected,
  onSelect,
}: {
  method: PaymentMethod;
  selected: boolean;
  onSelect: () => void;
}) {
  const colors = useFeeColors();
  return (
    <FeeCard
      elevation={selected ? 2 : 1}
      onPress={onSelect}
      testID={`method-${method.id}`}
      accessibilityLabel={method.name}
      style={[
        styles.methodCard,
        selected ? { borderWidth: 2, borderColor: colors.primary } : styles.unselectedCard,
      ]}
      contentStyle={styles.row}
    >
      <View
        style={[
          styles.badge,
          {
            backgroundColor: selected
              ? withAlpha(colors.primary, 0.1)
              : colors.dark
                ? grey[800]
                : grey[200],
          },
        ]}
      >
        <MaterialIcons
          name={method.icon}
          size={24}
          color={selected ? colors.primary : colors.dark ? grey[300] : grey[700]}
        />
      </View>
      <View style={styles.grow}>
        <Text style={[styles.value, { color: selected ? colors.primary : colors.text }]}>
          {method.name}
        </Text>
        <Text style={[styles.label, { color: colors.muted }]}>{method.description}</Text>
      </View>
      <RadioButton.Android
        value={method.id}
        color={colors.primary}
        accessibilityLabel={`${method.name} option`}
        // The web needs the radio's state as its own attribute.
        aria-checked={selected}
      />
    </FeeCard>
  );
}

export function SuccessView({
  fee,
  method,
  onBackToDashboard,
}: {
  fee: FeeToPay;
  method: PaymentMethodId;
  onBackToDashboard: () => void;
}) {
  const colors = useFeeColors();
  const showSnack = useSnackbar();
  // Made on the device when the payment completes; shown only, never sent or kept.
  const [now] = useState(() => Date.now());
  const rows: [string, string][] = [
    ['Receipt Number', `REC${String(now).slice(0, 10)}`],
    ['Transaction ID', `TXN${now}`],
    ['Payment Date', format(new Date(now), 'dd MMM yyyy, hh:mm a')],
    ['Payment Method', method === 'online' ? 'Online Payment' : 'School Wallet'],
  ];
  return (
    <ScrollView contentContainerStyle={[styles.column, styles.centred]}>
      <View style={styles.successBadge}>
        <MaterialIcons name="check-circle" size={80} color={colors.accents.green} />
      </View>
      <Text style={[styles.successTitle, { color: colors.accents.green }]}>
        Payment Successful!
      </Text>
      <Text style={[styles.successText, { color: colors.text }]}>
        {`Your payment of ${money(fee.amount)} has been processed successfully.`}
      </Text>
      <View
        style={[
          styles.receipt,
          colors.dark
            ? { backgroundColor: grey[850], borderColor: grey[700] }
            : { backgroundColor: grey[100], borderColor: grey[300] },
        ]}
        testID="receipt"
      >
        {rows.map(([label, value]) => (
          <View key={label} style={styles.receiptRow}>
            <Text style={[styles.body, { color: colors.muted }]}>{label}</Text>
            <Text style={[styles.body, styles.bold, { color: colors.text }]}>{value}</Text>
          </View>
        ))}
        <View style={styles.receiptRow}>
          <Text style={[styles.body, { color: colors.muted }]}>Status</Text>
          <Text style={[styles.body, styles.bold, { color: colors.accents.green }]}>Completed</Text>
        </View>
      </View>
      <View style={styles.stretch}>
        <WideButton label="Back to Dashboard" icon="home" onPress={onBackToDashboard} />
      </View>
      <Button
        mode="text"
        icon="download"
        onPress={() => showSnack('Receipt download coming soon', { durationMs: 4000 })}
      >
        Download Receipt
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: spacing.lg, gap: spacing.lg },
  centred: { alignItems: 'center' },
  stretch: { alignSelf: 'stretch' },
  cardColumn: { gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1, gap: spacing.xxs },
  cardHeading: { ...typeScale.subtitle, fontWeight: '700' },
  heading: { ...typeScale.title },
  label: { fontSize: 12 },
  value: { fontSize: 15, fontWeight: '700' },
  totalLabel: { flex: 1, fontSize: 16, fontWeight: '700' },
  totalAmount: { ...typeScale.title, fontSize: 20 },
  methodCard: { marginBottom: spacing.md },
  unselectedCard: { borderWidth: 2, borderColor: 'transparent' },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wideButton: { borderRadius: radius.md },
  wideButtonContent: { height: 50 },
  wideButtonLabel: { fontSize: 16, fontWeight: '700' },
  hidden: { opacity: 0 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  secure: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs + spacing.xxs,
  },
  secureText: { fontSize: 12 },
  gatewayTitle: { fontSize: 18, fontWeight: '700' },
  small: { fontSize: 12 },
  bold: { fontWeight: '700' },
  timer: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  amountBlock: { alignItems: 'center', gap: spacing.xs },
  bigAmount: { fontSize: 28, fontWeight: '700' },
  form: { gap: spacing.md },
  walletBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  afterBox: { backgroundColor: withAlpha(materialColors.green, 0.1), borderColor: 'transparent' },
  walletLabel: { fontSize: 14 },
  walletFigure: { fontSize: 18, fontWeight: '700' },
  successBadge: {
    width: 120,
    height: 120,
    borderRadius: 60,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(materialColors.green, 0.1),
    marginTop: spacing.xl,
  },
  successTitle: { ...typeScale.headline },
  successText: { fontSize: 15, textAlign: 'center' },
  receipt: {
    alignSelf: 'stretch',
    padding: spacing.lg,
    gap: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  receiptRow: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  body: { fontSize: 14 },
});

/** The payment steps' one style sheet, shared with the gateway step. */
export { styles as paymentStyles };
