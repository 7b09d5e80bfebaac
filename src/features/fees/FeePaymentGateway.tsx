/*
 * Draws the gateway step of a fee payment: the session's reference and countdown, the amount to
 * pay, and then either a read-only card form or a wallet summary, as the method decides.
 * GatewayView holds no state of its own; FeePaymentScreen passes in the session, the seconds left
 * and the busy flag, and the two buttons hand control back through onPay and onCancel. The amount
 * shown comes from the initiation, and the same figure goes on to the wallet form for its
 * subtraction. Styles and the wide buttons are shared with the other payment steps.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import { grey, withAlpha } from '@/config/theme';
import { useI18n } from '@/i18n';
import type { PaymentInitiation } from '@/models/studentFee';
import type { PaymentMethodId } from '@/services/feeService';
import { ReadOnlyField } from '@/components/ReadOnlyField';

import { money, type IconName } from './feeFormat';
import { paymentStyles as styles, SecureNote, WideButton } from './FeePaymentViews';
import { FeeCard, useFeeColors } from './feeWidgets';

/** The demonstration wallet's balance: a fixed figure, never read from anywhere. */
const walletBalance = 5000;

// The gateway form's fixed demonstration values. They are shown only and never sent.
const demoCard = {
  number: '4111 1111 1111 1111',
  expiry: '12/25',
  cvv: '123',
  name: 'DEMO USER',
} as const;

/** Whole minutes, a colon and the seconds in two digits: 900 → 15:00, 65 → 1:05, 0 → 0:00. */
export function formatTime(seconds: number): string {
  // Truncation drops the started minute: 539 / 60 is 8.98, which gives 8, and the 59 seconds left
  // over make 8:59.
  const minutes = Math.trunc(seconds / 60);
  // The second modulo keeps the seconds part from going negative, since JavaScript's % takes the
  // sign of its left side; for zero and above it changes nothing, so 65 gives 5 both ways.
  const rest = ((seconds % 60) + 60) % 60;
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}

/**
 * Pure view of the running session. It neither counts nor pays: each tick arrives as a new
 * remainingSeconds, and a press only calls back to the owner.
 */
export function GatewayView({
  initiation,
  method,
  remainingSeconds,
  isProcessing,
  onPay,
  onCancel,
}: {
  initiation: PaymentInitiation;
  /**
   * Chooses the form and the pay button's label; any value other than 'online' is drawn as the
   * wallet.
   */
  method: PaymentMethodId;
  remainingSeconds: number;
  /**
   * True while the completion is under way. It puts the spinner on the pay button and blocks
   * Cancel, so neither can be pressed until it ends.
   */
  isProcessing: boolean;
  onPay: () => void;
  onCancel: () => void;
}) {
  const { t } = useI18n();
  const colors = useFeeColors();
  const ink = colors.dark ? grey[300] : grey[800];
  // The last minute is red: 60 seconds still shows 1:00 in the normal ink, while 59 and everything
  // below it, 0 included, take the red accent.
  const timerColor = remainingSeconds > 59 ? ink : colors.accents.red;
  const online = method === 'online';
  // At 0 seconds only the pay button is disabled. Cancel depends on isProcessing alone, so an
  // expired session can still be left from here.
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <FeeCard
        elevation={0}
        style={{ backgroundColor: withAlpha(colors.primary, 0.1) }}
        contentStyle={styles.cardColumn}
      >
        <View style={styles.row}>
          <MaterialIcons name="payment" size={28} color={colors.primary} />
          <Text style={[styles.gatewayTitle, { color: colors.primary }]}>
            {t('payment.gateway')}
          </Text>
        </View>
        <View style={styles.row}>
          <Text style={[styles.small, styles.grow, { color: ink }]}>
            {t('payment.reference', { reference: initiation.referenceId })}
          </Text>
          <View style={styles.timer} testID="expiry-timer">
            <MaterialIcons name="timer" size={16} color={timerColor} />
            <Text style={[styles.small, styles.bold, { color: timerColor }]}>
              {t('payment.expiresIn', { time: formatTime(remainingSeconds) })}
            </Text>
          </View>
        </View>
      </FeeCard>

      <View style={styles.amountBlock}>
        <Text style={[styles.value, { color: colors.text }]}>{t('payment.amountToPay')}</Text>
        <Text style={[styles.bigAmount, { color: colors.primary }]}>
          {money(initiation.amount)}
        </Text>
      </View>

      <FeeCard elevation={2} contentStyle={styles.cardColumn}>
        <Text style={[styles.cardHeading, { color: colors.text }]}>
          {online ? t('payment.cardDetails') : t('payment.walletPayment')}
        </Text>
        {online ? <CardForm /> : <WalletForm amount={initiation.amount} />}
      </FeeCard>

      <WideButton
        label={
          online
            ? t('payment.pay', { amount: money(initiation.amount) })
            : t('payment.payFromWallet')
        }
        busy={isProcessing}
        disabled={remainingSeconds < 1}
        onPress={onPay}
      />
      <WideButton
        label={t('payment.cancel')}
        mode="outlined"
        disabled={isProcessing}
        onPress={onCancel}
      />
      <SecureNote />
    </ScrollView>
  );
}

/** The demonstration card: read-only, pre-filled, and never sent anywhere. */
function CardForm() {
  const { t } = useI18n();
  // A plain function called inside the markup, not a component, so it must not use hooks. The
  // extra props are spread last and therefore win over the label, value and icon on a clash.
  const field = (label: string, value: string, icon: IconName, extra: object = {}) => (
    <ReadOnlyField label={label} value={value} icon={icon} {...extra} />
  );
  // The security code is drawn with secureTextEntry, so its digits are masked on screen although
  // the value is a fixed one.
  return (
    <View style={styles.form}>
      {field(t('payment.cardNumber'), demoCard.number, 'credit-card', { keyboardType: 'numeric' })}
      <View style={styles.row}>
        <View style={styles.grow}>{field(t('payment.expiry'), demoCard.expiry, 'date-range')}</View>
        <View style={styles.grow}>
          {field(t('payment.cvv'), demoCard.cvv, 'security', { secureTextEntry: true })}
        </View>
      </View>
      {field(t('payment.nameOnCard'), demoCard.name, 'person')}
    </View>
  );
}

/**
 * Shows the balance before and after paying. The second figure is a plain subtraction through
 * money(): an amount of 120 gives 5000 - 120 = 4880, shown as ₹4880.0, and an amount above the
 * balance gives a negative figure.
 */
function WalletForm({ amount }: { amount: number }) {
  const { t } = useI18n();
  const colors = useFeeColors();
  // The first box takes its colours from the current theme, while the second gets its tint from
  // afterBox, listed after walletBox so that its border and background apply.
  return (
    <View style={styles.form}>
      <View
        style={[
          styles.walletBox,
          colors.dark
            ? { backgroundColor: grey[850], borderColor: grey[700] }
            : { backgroundColor: grey[100], borderColor: grey[300] },
        ]}
      >
        <MaterialIcons name="account-balance-wallet" size={32} color={colors.primary} />
        <View>
          <Text style={[styles.walletLabel, { color: colors.muted }]}>
            {t('payment.walletBalance')}
          </Text>
          <Text style={[styles.walletFigure, { color: colors.primary }]}>₹5,000.00</Text>
        </View>
      </View>
      <View style={[styles.walletBox, styles.afterBox]}>
        <MaterialIcons name="check-circle" size={32} color={colors.accents.green} />
        <View>
          <Text style={[styles.walletLabel, { color: colors.muted }]}>
            {t('payment.balanceAfter')}
          </Text>
          <Text style={[styles.walletFigure, { color: colors.accents.green }]}>
            {money(walletBalance - amount)}
          </Text>
        </View>
      </View>
    </View>
  );
}
