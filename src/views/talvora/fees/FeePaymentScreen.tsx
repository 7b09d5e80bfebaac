/*
 * Shows a fee, opens a payment session for it through FeeService, and walks the user from method
 * choice through a pretend gateway to a receipt. FeePaymentScreen holds the state and renders one
 * of three presentational views, which report presses back through callbacks. The session's
 * reference lives in a ref from initiation until the gateway step ends, so unmounting in between
 * cancels it. Two timers, the countdown and the completion delay, are likewise kept in refs and
 * stopped on unmount. The gateway view can only follow an initiation, which supplies its amount,
 * reference and expiry.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { format } from 'date-fns';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Button, Divider, RadioButton, TextInput } from 'react-native-paper';

import { grey, materialColors, radius, spacing, typeScale, white, withAlpha } from '@/config/theme';
import type { PaymentInitiation } from '@/models/studentFee';
import { usePageResult, type ResultParams } from '@/navigation/pushForResult';
import { FeeService, type PaymentMethodId } from '@/services/feeService';
import { useAsyncGuard } from '@/utils/asyncGuard';
import { errorText } from '@/utils/errorHandler';
import { LoggerService } from '@/utils/logger';
import { AppBar } from '@/views/common/AppBar';
import { useApiService } from '@/views/common/AppProviders';
import { useSnackbar } from '@/views/common/SnackbarHost';
import { LoadingView } from '@/views/common/StateViews';
import { ErrorBox } from '@/views/widgets/ErrorBox';

import { formatDateOr, money, type IconName } from './feeFormat';
import type { FeeToPay } from './feeNavigation';
import { FeeCard, useFeeColors } from './feeWidgets';

/**
 * One selectable card. Only the id leaves the screen, as an argument of initiatePayment; the other
 * fields are for display.
 */
interface PaymentMethod {
  id: PaymentMethodId;
  name: string;
  icon: IconName;
  description: string;
}

/**
 * The cards appear in this order. GatewayView and SuccessView test only for 'online' and treat any
 * other id as the wallet, so a third method added here needs its own branch in both.
 */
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

/** The demonstration wallet's balance: a fixed figure, never read from anywhere. */
const walletBalance = 5000;

// The gateway form's fixed demonstration values. They are shown only and never sent.
const demoCard = {
  number: '4111 1111 1111 1111',
  expiry: '12/25',
  cvv: '123',
  name: 'DEMO USER',
} as const;

/**
 * How long the gateway step stays busy before it reports success. The delay stands alone: no
 * request is made while it runs.
 */
const completionMillis = 2000;

/** Whole minutes, a colon and the seconds in two digits: 900 → 15:00, 65 → 1:05, 0 → 0:00. */
export function formatTime(seconds: number): string {
  // Truncation drops the part minute: 125 / 60 is 2.08, giving 2, and the remainder 5 is padded to
  // 05, so the result is 2:05.
  const minutes = Math.trunc(seconds / 60);
  // JavaScript's % keeps the sign of its left operand, so 60 is added and the remainder taken
  // again to hold the seconds within 0 to 59 for a whole number of either sign.
  const rest = ((seconds % 60) + 60) % 60;
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}

/**
 * The fee feeds the summary and the receipt, while the gateway step shows the amount returned by
 * the initiation. The inherited resultKey ties the screen to whoever awaits its result.
 */
export interface FeePaymentScreenProps extends ResultParams {
  fee: FeeToPay;
  studentId: number;
}

/** Closes a session the user left; a failure is already logged and the user has gone. */
function closeSession(feeService: FeeService, reference: string): void {
  // Nobody awaits this call, so the empty catch is what keeps a failed cancellation from surfacing
  // as an unhandled promise rejection.
  feeService.cancelPayment(reference).catch(() => {});
}

/**
 * Pays one fee in three steps: the method, a demonstration gateway that counts the session down,
 * and the receipt. Only the initiation reaches the backend; the gateway step completes on the
 * device. Closes with true only through "Back to Dashboard".
 */
export function FeePaymentScreen({ fee, studentId, resultKey }: FeePaymentScreenProps) {
  const close = usePageResult<boolean>(resultKey);
  const navigation = useNavigation();
  const apiService = useApiService();
  // The lazy initialiser builds the service on the first render only. Its identity then stays the
  // same, which the cleanup effect below relies on, and it keeps the studentId it was first given.
  const [feeService] = useState(() => new FeeService(apiService, studentId));
  const guard = useAsyncGuard();
  const colors = useFeeColors();

  const [selectedPaymentMethod, setSelectedPaymentMethod] = useState<PaymentMethodId>('online');
  // Shared by two waits: the initiation request and the completion delay. Both must reset it, or
  // the buttons of the step on show would stay disabled.
  const [isProcessing, setIsProcessing] = useState(false);
  // Never set back to false: once the gateway step has begun, the only ways on are the receipt or
  // leaving the screen.
  const [showPaymentGateway, setShowPaymentGateway] = useState(false);
  const [paymentSuccessful, setPaymentSuccessful] = useState(false);
  // Null until the backend has answered; afterwards it supplies the gateway view's reference and
  // amount.
  const [paymentInitiation, setPaymentInitiation] = useState<PaymentInitiation | null>(null);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // The rendered copy of the countdown. It is set once at initiation and then by each tick, and
  // the Pay button depends on it.
  const [remainingSeconds, setRemainingSeconds] = useState(0);
  // Timer handles are refs because they must survive renders without causing any, and the unmount
  // cleanup has to see their latest values.
  const expiryTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const completionTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The count the interval works from. The interval's callback is created once and would go on
  // seeing the remainingSeconds of its own render, so it reads and lowers this ref and then copies
  // the result into state.
  const remaining = useRef(0);
  // The session opened for this screen, until the gateway step completes it.
  const openSession = useRef<string | null>(null);

  // Harmless when no countdown is running. It touches nothing but a ref, so the copy captured by
  // the cleanup effect on the first render still stops whichever timer is current.
  const stopExpiryTimer = () => {
    if (expiryTimer.current !== null) clearInterval(expiryTimer.current);
    expiryTimer.current = null;
  };

  // Leaving the screen stops the countdown and drops a completion still under way. A session
  // left without completing is closed, so the backend's gateway does not record it as paid.
  useEffect(
    () => () => {
      // The effect's only dependency never changes, so this runs just once, at unmount. All three
      // values are read from refs at that moment rather than from the render in which the effect
      // was set up.
      stopExpiryTimer();
      if (completionTimer.current !== null) clearTimeout(completionTimer.current);
      // Null here means that no session was opened, that one is still being requested, or that the
      // gateway step finished. In the middle case initiatePayment closes the session itself once
      // the reply arrives.
      if (openSession.current !== null) closeSession(feeService, openSession.current);
    },
    [feeService],
  );

  const startExpiryTimer = (seconds: number) => {
    // Clears any earlier interval first, so that two can never lower the same counter and make it
    // run at double speed.
    stopExpiryTimer();
    remaining.current = seconds;
    expiryTimer.current = setInterval(() => {
      // The check comes before the decrement, so the count never drops below zero. Starting from
      // 2, the first tick shows 1, the second shows 0, and the third finds 0 and stops the
      // interval.
      if (remaining.current < 1) {
        stopExpiryTimer();
        return;
      }
      remaining.current -= 1;
      setRemainingSeconds(remaining.current);
    }, 1000);
  };

  // Asks the backend for a session and moves to the gateway step. A failure leaves the user on the
  // method selection with a message, and pressing the button again makes a fresh attempt.
  const initiatePayment = async () => {
    setIsProcessing(true);
    // Drops the message of an earlier attempt so that it doesn't sit beside the spinner of the new
    // one.
    setErrorMessage(null);
    try {
      const initiation = await feeService.initiatePayment(fee.id, selectedPaymentMethod);
      // The user may leave while the request is in flight. The unmount cleanup has then already
      // run with openSession still null, so the new session has to be closed here or nobody would
      // close it.
      if (!guard.isMounted()) {
        closeSession(feeService, initiation.referenceId);
        return;
      }
      // Recorded before any state changes: from this point on, the unmount cleanup is responsible
      // for closing the session.
      openSession.current = initiation.referenceId;
      // This flag is set ahead of the initiation, so a render falling between the two would find
      // no session data; the LoadingView branch below covers that case.
      setShowPaymentGateway(true);
      setPaymentInitiation(initiation);
      // Shows the full time at once. The interval first fires after a second, and until then the
      // view would read 0:00 with Pay disabled.
      setRemainingSeconds(initiation.expiresIn);
      startExpiryTimer(initiation.expiresIn);
    } catch (error) {
      LoggerService.instance.error('Error initiating payment', error);
      // Only a mounted screen can show the message, but the error has been logged either way.
      if (guard.isMounted()) setErrorMessage(`Failed to initiate payment: ${errorText(error)}`);
    } finally {
      // Runs after success, after failure and after the early return above, hence its own mounted
      // check.
      if (guard.isMounted()) setIsProcessing(false);
    }
  };

  // Stands in for a real gateway's answer. Setting isProcessing disables both Pay and Cancel, so a
  // second press cannot start another timer while this one runs.
  const simulatePaymentCompletion = () => {
    setIsProcessing(true);
    completionTimer.current = setTimeout(() => {
      // The timer has fired, so its handle is dropped and the unmount cleanup has nothing left to
      // clear.
      completionTimer.current = null;
      if (!guard.isMounted()) return;
      // Must be cleared on success: otherwise leaving the receipt would make the unmount cleanup
      // cancel the session that has just been completed.
      openSession.current = null;
      setPaymentSuccessful(true);
      setIsProcessing(false);
    }, completionMillis);
  };

  // The order of the tests matters. showPaymentGateway stays true after completion, so
  // paymentSuccessful has to be checked first or the receipt would never appear. Cancel in the
  // gateway view merely navigates back without a result; closing the session is left to the
  // unmount cleanup.
  let body: React.ReactNode;
  if (paymentSuccessful) {
    body = (
      <SuccessView fee={fee} method={selectedPaymentMethod} onBackToDashboard={() => close(true)} />
    );
  } else if (showPaymentGateway) {
    body = paymentInitiation ? (
      <GatewayView
        initiation={paymentInitiation}
        method={selectedPaymentMethod}
        remainingSeconds={remainingSeconds}
        isProcessing={isProcessing}
        onPay={simulatePaymentCompletion}
        onCancel={() => navigation.goBack()}
      />
    ) : (
      <LoadingView />
    );
  } else {
    body = (
      <MethodSelection
        fee={fee}
        selected={selectedPaymentMethod}
        onSelect={setSelectedPaymentMethod}
        errorMessage={errorMessage}
        isProcessing={isProcessing}
        onProceed={() => void initiatePayment()}
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.page }]}>
      <AppBar title="Pay Fee" />
      {body}
    </View>
  );
}

/** A full-width button 50 high; while busy it is disabled and shows a small white spinner. */
function WideButton({
  label,
  icon,
  mode = 'contained',
  busy = false,
  disabled = false,
  onPress,
}: {
  label: string;
  /**
   * Optional; of this screen's uses only "Back to Dashboard" passes one.
   */
  icon?: IconName;
  mode?: 'contained' | 'outlined';
  /**
   * Means that work started by this button is under way. It disables the button as well, so
   * callers need not pass disabled too.
   */
  busy?: boolean;
  /**
   * Blocks presses without a spinner, as for Pay once the time is up, or for Cancel while the
   * payment is completing.
   */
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
  // The spinner is laid over the button instead of replacing its label. The label merely turns
  // transparent, so it still takes up its space, and the explicit accessibilityLabel keeps the
  // button's name for screen readers.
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
          <ActivityIndicator size={20} color={white} testID="button-spinner" />
        </View>
      ) : null}
    </View>
  );
}

function SecureNote() {
  const colors = useFeeColors();
  return (
    <View style={styles.secure}>
      <MaterialIcons name="lock" size={16} color={materialColors.green} />
      <Text style={[styles.secureText, { color: colors.dark ? grey[400] : grey[700] }]}>
        Your payment is secure
      </Text>
    </View>
  );
}

/**
 * The first step. It holds no state: the selected id, the error and the busy flag come from
 * FeePaymentScreen, and every choice goes back there through onSelect.
 */
function MethodSelection({
  fee,
  selected,
  onSelect,
  errorMessage,
  isProcessing,
  onProceed,
}: {
  fee: FeeToPay;
  selected: PaymentMethodId;
  /**
   * Reached in two ways, by pressing a card or its radio button. Both pass the same id, so it
   * makes no difference which one the user hits. The group hands over a plain string, and the cast
   * holds because its values come from paymentMethods.
   */
  onSelect: (id: PaymentMethodId) => void;
  /**
   * Null hides the box. It is set by a failed initiation and cleared when the next one starts.
   */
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

/**
 * Draws one method. The card takes its look from selected, while the radio button inside finds out
 * whether it is checked by comparing its value with that of the enclosing RadioButton.Group, so it
 * has to be rendered within one.
 */
function MethodCard({
  method,
  selected,
  onSelect,
}: {
  method: PaymentMethod;
  selected: boolean;
  onSelect: () => void;
}) {
  // Both looks carry a border 2 wide, transparent when unselected, so choosing a card doesn't
  // shift its contents or its neighbours.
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
      />
    </FeeCard>
  );
}

/**
 * The second step. Amount and reference are taken from the initiation, not from the fee. At zero
 * seconds Pay is disabled but Cancel still works, so the user can always leave an expired session;
 * while the payment completes both are disabled.
 */
function GatewayView({
  initiation,
  method,
  remainingSeconds,
  isProcessing,
  onPay,
  onCancel,
}: {
  initiation: PaymentInitiation;
  method: PaymentMethodId;
  remainingSeconds: number;
  isProcessing: boolean;
  onPay: () => void;
  onCancel: () => void;
}) {
  const colors = useFeeColors();
  const ink = colors.dark ? grey[300] : grey[800];
  // Turns red for the last minute: 60 seconds, shown as 1:00, is still in the normal colour, and
  // 59, shown as 0:59, is red.
  const timerColor = remainingSeconds > 59 ? ink : materialColors.red;
  // Picks the form, its heading and the button's text. Only the online button repeats the amount;
  // the wallet form shows its effect on the balance instead.
  const online = method === 'online';
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <FeeCard
        elevation={0}
        style={{ backgroundColor: withAlpha(colors.primary, 0.1) }}
        contentStyle={styles.cardColumn}
      >
        <View style={styles.row}>
          <MaterialIcons name="payment" size={28} color={colors.primary} />
          <Text style={[styles.gatewayTitle, { color: colors.primary }]}>Payment Gateway</Text>
        </View>
        <View style={styles.row}>
          <Text style={[styles.small, styles.grow, { color: ink }]}>
            {`Reference ID: ${initiation.referenceId}`}
          </Text>
          <View style={styles.timer} testID="expiry-timer">
            <MaterialIcons name="timer" size={16} color={timerColor} />
            <Text style={[styles.small, styles.bold, { color: timerColor }]}>
              {`Expires in: ${formatTime(remainingSeconds)}`}
            </Text>
          </View>
        </View>
      </FeeCard>

      <View style={styles.amountBlock}>
        <Text style={[styles.value, { color: colors.text }]}>Amount to Pay</Text>
        <Text style={[styles.bigAmount, { color: colors.primary }]}>
          {money(initiation.amount)}
        </Text>
      </View>

      <FeeCard elevation={2} contentStyle={styles.cardColumn}>
        <Text style={[styles.cardHeading, { color: colors.text }]}>
          {online ? 'Card Details' : 'Wallet Payment'}
        </Text>
        {online ? <CardForm /> : <WalletForm amount={initiation.amount} />}
      </FeeCard>

      <WideButton
        label={online ? `Pay ${money(initiation.amount)}` : 'Pay from Wallet'}
        busy={isProcessing}
        disabled={remainingSeconds < 1}
        onPress={onPay}
      />
      <WideButton label="Cancel" mode="outlined" disabled={isProcessing} onPress={onCancel} />
      <SecureNote />
    </ScrollView>
  );
}

/** The demonstration card: read-only, pre-filled, and never sent anywhere. */
function CardForm() {
  // A helper called as a function, not a component, so the inputs belong directly to CardForm. The
  // extra props are spread last and would override any of the defaults before them.
  const field = (label: string, value: string, icon: IconName, extra: object = {}) => (
    <TextInput
      mode="outlined"
      label={label}
      value={value}
      editable={false}
      accessibilityLabel={label}
      left={<TextInput.Icon icon={icon} />}
      {...extra}
    />
  );
  return (
    <View style={styles.form}>
      {field('Card Number', demoCard.number, 'credit-card', { keyboardType: 'numeric' })}
      <View style={styles.row}>
        <View style={styles.grow}>{field('Expiry Date', demoCard.expiry, 'date-range')}</View>
        <View style={styles.grow}>
          {field('CVV', demoCard.cvv, 'security', { secureTextEntry: true })}
        </View>
      </View>
      {field('Name on Card', demoCard.name, 'person')}
    </View>
  );
}

/**
 * Shows the balance before and after. The first figure is literal text and the second is computed
 * from walletBalance, so the two have to be kept equal. For an amount of 1200 the second box shows
 * 5000 - 1200 = 3800, formatted by money.
 */
function WalletForm({ amount }: { amount: number }) {
  const colors = useFeeColors();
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
          <Text style={[styles.walletLabel, { color: colors.muted }]}>Wallet Balance</Text>
          <Text style={[styles.walletFigure, { color: colors.primary }]}>₹5,000.00</Text>
        </View>
      </View>
      <View style={[styles.walletBox, styles.afterBox]}>
        <MaterialIcons name="check-circle" size={32} color={materialColors.green} />
        <View>
          <Text style={[styles.walletLabel, { color: colors.muted }]}>Balance after payment</Text>
          <Text style={[styles.walletFigure, { color: materialColors.green }]}>
            {money(walletBalance - amount)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The last step. The receipt is put together from the fee, the chosen method and the moment this
 * view first rendered.
 */
function SuccessView({
  fee,
  method,
  onBackToDashboard,
}: {
  fee: FeeToPay;
  method: PaymentMethodId;
  /**
   * The one path that reports true to the opener; going back from the receipt by any other means
   * doesn't pass through it.
   */
  onBackToDashboard: () => void;
}) {
  const colors = useFeeColors();
  const showSnack = useSnackbar();
  // Made on the device when the payment completes; shown only, never sent or kept.
  const [now] = useState(() => Date.now());
  // A single timestamp feeds three rows, so they agree with each other and stay the same when the
  // view renders again. For 1700000000000 the receipt number keeps the first ten digits,
  // REC1700000000, and the transaction ID keeps them all, TXN1700000000000. The date is formatted
  // in the device's time zone. Labels double as React keys and must stay unique.
  const rows: [string, string][] = [
    ['Receipt Number', `REC${String(now).slice(0, 10)}`],
    ['Transaction ID', `TXN${now}`],
    ['Payment Date', format(new Date(now), 'dd MMM yyyy, hh:mm a')],
    ['Payment Method', method === 'online' ? 'Online Payment' : 'School Wallet'],
  ];
  // Status is written out after the mapped rows because its value is green, while theirs use the
  // normal text colour.
  return (
    <ScrollView contentContainerStyle={[styles.column, styles.centred]}>
      <View style={styles.successBadge}>
        <MaterialIcons name="check-circle" size={80} color={materialColors.green} />
      </View>
      <Text style={styles.successTitle}>Payment Successful!</Text>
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
          <Text style={[styles.body, styles.bold, { color: materialColors.green }]}>Completed</Text>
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

/**
 * The round badges have a radius of half their side, 22 for 44 and 60 for 120, and need both
 * changed together. The method cards carry their own bottom margin because they sit inside the
 * radio group, where the column's gap doesn't reach them.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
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
  successTitle: { ...typeScale.headline, color: materialColors.green },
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
