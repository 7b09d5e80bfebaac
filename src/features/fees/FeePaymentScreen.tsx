/*
 * Runs a fee payment from the method choice to the receipt and picks the view for the current
 * step. The hook usePaymentFlow owns all the state: it opens a session at the backend, starts a
 * one-second countdown from the lifetime in the answer, and ends with a timed completion on the
 * device. The component only maps that state to one of three views and passes their presses back
 * to the hook. The reference of an open session is kept in a ref, so that leaving early can close
 * it at the backend; completion clears the reference first.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PaymentInitiation } from '@/models/studentFee';
import { usePageResult, type ResultParams } from '@/navigation/pushForResult';
import type { RootNavigation } from '@/navigation/routes';
import type { PaymentMethodId } from '@/services/feeService';
import { i18n, useI18n } from '@/i18n';
import { useAsyncGuard } from '@/utils/asyncGuard';
import { shownErrorText } from '@/utils/errorHandler';
import { LoggerService } from '@/utils/logger';
import { AppBar } from '@/components/AppBar';
import { LoadingView } from '@/components/StateViews';

import { useFeeActions, type FeeActions } from './api';
import { GatewayView } from './FeePaymentGateway';
import { MethodSelection, SuccessView } from './FeePaymentViews';
import type { FeeToPay } from './feeNavigation';
import { useFeeColors } from './feeWidgets';

export { formatTime } from './FeePaymentGateway';

/**
 * Time between the press on the pay button and the success view; the tests step to one millisecond
 * before it and then onto it.
 */
const completionMillis = 2000;

/**
 * The inherited params supply resultKey, which ties this page to the caller waiting for its
 * answer.
 */
export interface FeePaymentScreenProps extends ResultParams {
  fee: FeeToPay;
  studentId: number;
}

/** Closes a session the user left; a failure is already logged and the user has gone. */
function closeSession(feeActions: FeeActions, reference: string): void {
  feeActions.cancelPayment(reference).catch(() => {});
}

/**
 * The payment's steps: the chosen method, the session opened at the backend and its countdown,
 * and the completion made on the device.
 */
function usePaymentFlow(fee: FeeToPay, studentId: number) {
  const feeActions = useFeeActions(studentId);
  const guard = useAsyncGuard();

  const [selectedPaymentMethod, setSelectedPaymentMethod] = useState<PaymentMethodId>('online');
  // Shared by two waits: the initiation request and the completion delay. They cannot overlap,
  // because the first must succeed before the gateway with its pay button appears.
  const [isProcessing, setIsProcessing] = useState(false);
  // Set once and not reset, so the method choice does not come back after a session has opened.
  const [showPaymentGateway, setShowPaymentGateway] = useState(false);
  const [paymentSuccessful, setPaymentSuccessful] = useState(false);
  const [paymentInitiation, setPaymentInitiation] = useState<PaymentInitiation | null>(null);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [remainingSeconds, setRemainingSeconds] = useState(0);
  // Timers live in refs because the unmount cleanup must reach the current handle, and changing
  // one should not cause a render.
  const expiryTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const completionTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The count the interval works on. Its callback keeps the closure of the render that started it
  // and would see an old remainingSeconds, so the ref leads and the state follows for display.
  const remaining = useRef(0);
  // The session opened for this screen, until the gateway step completes it.
  const openSession = useRef<string | null>(null);

  // May be called repeatedly: without a running interval it does nothing.
  const stopExpiryTimer = () => {
    if (expiryTimer.current !== null) clearInterval(expiryTimer.current);
    expiryTimer.current = null;
  };

  // Leaving the screen stops the countdown and drops a completion still under way. A session
  // left without completing is closed, so the backend's gateway does not record it as paid.
  useEffect(
    () => () => {
      stopExpiryTimer();
      if (completionTimer.current !== null) clearTimeout(completionTimer.current);
      if (openSession.current !== null) closeSession(feeActions, openSession.current);
    },
    [feeActions],
  );

  const startExpiryTimer = (seconds: number) => {
    // Ends an earlier countdown first, so two intervals never lower the same counter.
    stopExpiryTimer();
    remaining.current = seconds;
    expiryTimer.current = setInterval(() => {
      // Checked before subtracting, so the count stops at 0. From 2 the ticks give 1, then 0, and
      // the third tick only clears the interval.
      if (remaining.current < 1) {
        stopExpiryTimer();
        return;
      }
      remaining.current -= 1;
      setRemainingSeconds(remaining.current);
    }, 1000);
  };

  const initiatePayment = async () => {
    setIsProcessing(true);
    // Takes the previous error off the screen as soon as a new attempt starts.
    setErrorMessage(null);
    try {
      const initiation = await feeActions.initiatePayment(fee.id, selectedPaymentMethod);
      // The user may leave while the request is under way. The unmount cleanup has then already
      // run without a reference, so the new session has to be closed here.
      if (!guard.isMounted()) {
        closeSession(feeActions, initiation.referenceId);
        return;
      }
      // From this point the cleanup is responsible for closing the session.
      openSession.current = initiation.referenceId;
      setShowPaymentGateway(true);
      setPaymentInitiation(initiation);
      setRemainingSeconds(initiation.expiresIn);
      startExpiryTimer(initiation.expiresIn);
    } catch (error) {
      // Logged before the mount check, so a failure is recorded even if nobody is left to see the
      // message.
      LoggerService.instance.error('Error initiating payment', error);
      if (guard.isMounted())
        setErrorMessage(i18n.t('payment.initiateFailed', { error: shownErrorText(error) }));
    } finally {
      // Runs after success and failure alike, which frees the proceed button for a retry and the
      // gateway's pay button for its first press.
      if (guard.isMounted()) setIsProcessing(false);
    }
  };

  const simulatePaymentCompletion = () => {
    setIsProcessing(true);
    completionTimer.current = setTimeout(() => {
      completionTimer.current = null;
      if (!guard.isMounted()) return;
      // Cleared before the success view appears; otherwise going back from there would cancel a
      // completed session.
      openSession.current = null;
      setPaymentSuccessful(true);
      setIsProcessing(false);
    }, completionMillis);
  };

  return {
    selectedPaymentMethod,
    setSelectedPaymentMethod,
    isProcessing,
    showPaymentGateway,
    paymentSuccessful,
    paymentInitiation,
    errorMessage,
    remainingSeconds,
    initiatePayment,
    simulatePaymentCompletion,
  };
}

/**
 * Pays one fee in three steps: the method, a demonstration gateway that counts the session down,
 * and the receipt. Only the initiation reaches the backend; the gateway step completes on the
 * device. Closes with true only through "Back to Dashboard".
 */
export function FeePaymentScreen({ fee, studentId, resultKey }: FeePaymentScreenProps) {
  // Answers the opener's waiting promise. Leaving by the back action does not pass through this
  // call, and the opener then receives false.
  const close = usePageResult<boolean>(resultKey);
  const navigation = useNavigation<RootNavigation>();
  const { t } = useI18n();
  const colors = useFeeColors();
  const flow = usePaymentFlow(fee, studentId);

  let body: React.ReactNode;
  // Success is tested first because showPaymentGateway is still true at that point; in the other
  // order the receipt would never be reached.
  if (flow.paymentSuccessful) {
    body = (
      <SuccessView
        fee={fee}
        method={flow.selectedPaymentMethod}
        onBackToDashboard={() => close(true)}
        onViewReceipt={() => navigation.push('FeeReceipt', { studentId, feeId: fee.id })}
      />
    );
  } else if (flow.showPaymentGateway) {
    // The null check is needed for the type, as the flag and the initiation are separate states;
    // the loading view covers a render with only the flag set.
    body = flow.paymentInitiation ? (
      <GatewayView
        initiation={flow.paymentInitiation}
        method={flow.selectedPaymentMethod}
        remainingSeconds={flow.remainingSeconds}
        isProcessing={flow.isProcessing}
        onPay={flow.simulatePaymentCompletion}
        onCancel={() => navigation.goBack()}
      />
    ) : (
      <LoadingView />
    );
  } else {
    // The first step, and also where a failed initiation leaves the user, with the error and the
    // chosen method still in place.
    body = (
      <MethodSelection
        fee={fee}
        selected={flow.selectedPaymentMethod}
        onSelect={flow.setSelectedPaymentMethod}
        errorMessage={flow.errorMessage}
        isProcessing={flow.isProcessing}
        onProceed={() => void flow.initiatePayment()}
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.page }]}>
      <AppBar title={t('payment.title')} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
