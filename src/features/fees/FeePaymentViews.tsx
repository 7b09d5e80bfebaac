/*
 * Supplies the first and last steps of a fee payment and the parts that the gateway step borrows:
 * the wide button, the security note and the style sheet. MethodSelection shows the fee and lets
 * the user pick from a fixed list of methods, and SuccessView shows a receipt whose number,
 * transaction id and date are made from the device's clock. The chosen method, the busy flag and
 * the error belong to the caller, and presses go back to it through callbacks. The one piece of
 * state here is the moment SuccessView was first drawn, which keeps its receipt steady.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Button, Divider, RadioButton } from 'react-native-paper';

import {
  fontSize,
  grey,
  materialColors,
  radius,
  spacing,
  typeScale,
  white,
  withAlpha,
} from '@/config/theme';
import { useI18n } from '@/i18n';
import type { PaymentMethodId } from '@/services/feeService';
import { formatDate } from '@/utils/dates';
import { useSnackbar } from '@/components/SnackbarHost';
import { ErrorBox } from '@/components/ErrorBox';

import { formatDateOr, money, type IconName } from './feeFormat';
import type { FeeToPay } from './feeNavigation';
import { FeeCard, useFeeColors } from './feeWidgets';

/**
 * One selectable way to pay. The texts are held as catalogue keys, not words, so they are
 * translated on render and follow the current language.
 */
interface PaymentMethod {
  /**
   * Serves as the radio's value, the list key and part of the card's testID, so it must be unique
   * within the list.
   */
  id: PaymentMethodId;
  /** Catalogue keys of its name and description. */
  name: 'payment.online' | 'payment.wallet';
  icon: IconName;
  /**
   * Spelled out as literal keys, so a mistyped key is a compile error.
   */
  description: 'payment.onlineHint' | 'payment.walletHint';
}

/**
 * The order here is the order on screen. The preselected method is decided by the payment flow's
 * initial state and not by the position in this list.
 */
const paymentMethods: readonly PaymentMethod[] = [
  {
    id: 'online',
    name: 'payment.online',
    icon: 'credit-card',
    description: 'payment.onlineHint',
  },
  {
    id: 'wallet',
    name: 'payment.wallet',
    icon: 'account-balance-wallet',
    description: 'payment.walletHint',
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
  /**
   * Both the visible text and the accessibility label. While busy the text is transparent, so
   * screen readers and the tests find the button through the label.
   */
  label: string;
  icon?: IconName;
  mode?: 'contained' | 'outlined';
  /**
   * Implies disabled, so a caller need not pass both to stop a second press.
   */
  busy?: boolean;
  /**
   * Disables without a spinner, for a press that makes no sense now, such as paying at 0 seconds
   * or cancelling during the completion.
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
  // The spinner lies over the button in the same wrapper, and the label underneath is made
  // transparent instead of being removed, so the button keeps its size when busy starts and ends.
  // The overlay ignores touches.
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

/**
 * Closing line of both the method choice and the gateway step, with a lighter grey on the dark
 * theme so that it stays readable.
 */
export function SecureNote() {
  const { t } = useI18n();
  const colors = useFeeColors();
  return (
    <View style={styles.secure}>
      <MaterialIcons name="lock" size={16} color={colors.accents.green} />
      <Text style={[styles.secureText, { color: colors.dark ? grey[400] : grey[700] }]}>
        {t('payment.secure')}
      </Text>
    </View>
  );
}

/**
 * A controlled view: it keeps no selection of its own, so a press shows only after the caller has
 * stored the new id and passed it back as selected.
 */
export function MethodSelection({
  fee,
  selected,
  onSelect,
  errorMessage,
  isProcessing,
  onProceed,
}: {
  /**
   * The amount and due date come from the fee as the opener passed it, since no session exists yet
   * at this step.
   */
  fee: FeeToPay;
  selected: PaymentMethodId;
  onSelect: (id: PaymentMethodId) => void;
  /**
   * Null means no box at all; an empty string would still draw one, as the check is against null
   * and not for truth.
   */
  errorMessage: string | null;
  /**
   * Drives only the proceed button's spinner and lock; the method cards take no notice of it.
   */
  isProcessing: boolean;
  onProceed: () => void;
}) {
  const { t } = useI18n();
  const colors = useFeeColors();
  // The choice can be made in two ways that end in the same onSelect: a press on the card calls it
  // directly, and a press on the radio goes through the group. The group hands back a plain
  // string, hence the cast; it can only be an id from the list, because the radios get their
  // values there. The due date goes through formatDateOr, which shows a text that is no date
  // unchanged.
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <FeeCard elevation={2} contentStyle={styles.cardColumn}>
        <Text style={[styles.cardHeading, { color: colors.text }]}>{t('payment.summary')}</Text>
        <View style={styles.row}>
          <View style={styles.grow}>
            <Text style={[styles.label, { color: colors.muted }]}>{t('feeDetail.category')}</Text>
            <Text style={[styles.value, { color: colors.text }]}>{fee.category}</Text>
          </View>
          <View style={styles.grow}>
            <Text style={[styles.label, { color: colors.muted }]}>{t('feeDetail.dueDate')}</Text>
            <Text style={[styles.value, { color: colors.text }]}>
              {formatDateOr(fee.dueDate, 'MMMM d, y')}
            </Text>
          </View>
        </View>
        <Divider />
        <View style={styles.row}>
          <Text style={[styles.totalLabel, { color: colors.text }]}>{t('payment.total')}</Text>
          <Text style={[styles.totalAmount, { color: colors.primary }]}>{money(fee.amount)}</Text>
        </View>
      </FeeCard>

      <Text style={[styles.heading, { color: colors.text }]} accessibilityRole="header">
        {t('payment.selectMethod')}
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

      <WideButton label={t('payment.proceed')} busy={isProcessing} onPress={onProceed} />
      <SecureNote />
    </ScrollView>
  );
}

/**
 * One method as a card that can be pressed anywhere. It has to sit inside the RadioButton.Group,
 * because its radio takes the checked state from the group, while the highlight comes from
 * selected.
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
  const { t } = useI18n();
  const colors = useFeeColors();
  // Used twice, for the card's label and within the radio's longer one, so the two can be told
  // apart when searched or read aloud.
  const name = t(method.name);
  // Both states have a border 2 wide, transparent when unselected, so choosing a card changes
  // colours and shadow but does not shift its content. RadioButton.Android is named outright to
  // get the same round control on every platform.
  return (
    <FeeCard
      elevation={selected ? 2 : 1}
      onPress={onSelect}
      testID={`method-${method.id}`}
      accessibilityLabel={name}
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
          {name}
        </Text>
        <Text style={[styles.label, { color: colors.muted }]}>{t(method.description)}</Text>
      </View>
      <RadioButton.Android
        value={method.id}
        color={colors.primary}
        accessibilityLabel={t('payment.option', { method: name })}
        // The web needs the radio's state as its own attribute.
        aria-checked={selected}
      />
    </FeeCard>
  );
}

/**
 * The receipt after the completion. Its amount is the fee's own and not the session's, so a fee of
 * 1500 reads ₹1500.0 even if the gateway showed 1450.
 */
export function SuccessView({
  fee,
  method,
  onBackToDashboard,
  onViewReceipt,
}: {
  fee: FeeToPay;
  /**
   * Only 'online' is compared; any other value is printed as the wallet, so a third method would
   * need a change in the rows below.
   */
  method: PaymentMethodId;
  /**
   * The caller closes the page with a positive result here, so this is the way out that reports
   * the fee as paid.
   */
  onBackToDashboard: () => void;
  /** The backend's receipt of this fee. */
  onViewReceipt: () => void;
}) {
  const { t } = useI18n();
  const colors = useFeeColors();
  // Used by the download button, which shows a notice for 4 seconds and fetches nothing.
  const showSnack = useSnackbar();
  // Made on the device when the payment completes; shown only, never sent or kept.
  const [now] = useState(() => Date.now());
  // Label and value pairs, with the label also used as the React key, so no two labels may be the
  // same. Both numbers come from one time in milliseconds: 1751725800000 gives REC1751725800, its
  // first ten digits and so the whole seconds, and TXN1751725800000. The date row formats the same
  // moment in the device's time zone.
  const rows: [string, string][] = [
    [t('receipt.receiptNumber'), `REC${String(now).slice(0, 10)}`],
    [t('feeDetail.transactionId'), `TXN${now}`],
    [t('feeDetail.paymentDate'), formatDate(new Date(now), 'dd MMM yyyy, hh:mm a')],
    [t('feeDetail.paymentMethod'), method === 'online' ? t('payment.online') : t('payment.wallet')],
  ];
  // The status row is written apart from the others because its value takes the green accent. The
  // home button sits in a stretched wrapper, as the column centres its children and would
  // otherwise shrink it to its text.
  return (
    <ScrollView contentContainerStyle={[styles.column, styles.centred]}>
      <View style={styles.successBadge}>
        <MaterialIcons name="check-circle" size={80} color={colors.accents.green} />
      </View>
      <Text style={[styles.successTitle, { color: colors.accents.green }]}>
        {t('payment.successTitle')}
      </Text>
      <Text style={[styles.successText, { color: colors.text }]}>
        {t('payment.successText', { amount: money(fee.amount) })}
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
          <Text style={[styles.body, { color: colors.muted }]}>{t('feeDetail.status')}</Text>
          <Text style={[styles.body, styles.bold, { color: colors.accents.green }]}>
            {t('feeDetail.statuses.completed')}
          </Text>
        </View>
      </View>
      <View style={styles.stretch}>
        <WideButton label={t('payment.backToDashboard')} icon="home" onPress={onBackToDashboard} />
      </View>
      <Button mode="outlined" icon="receipt-long" onPress={onViewReceipt}>
        {t('feeDetail.viewReceipt')}
      </Button>
      <Button
        mode="text"
        icon="download"
        onPress={() => showSnack(t('payment.downloadSoon'), { durationMs: 4000 })}
      >
        {t('payment.download')}
      </Button>
    </ScrollView>
  );
}

/**
 * Halved for the border radius below, which turns the square into a circle: 44 gives 22.
 */
const badgeSize = 44;
/**
 * The same rule for the large badge: 120 across with a radius of 60, leaving 20 on each side of
 * the 80-point icon.
 */
const successBadgeSize = 120;

/**
 * Shared with the gateway step through the export at the end, so names with no use in the views
 * above, such as timer, walletBox and bigAmount, are needed there. Check both places before
 * changing or removing an entry. Colours that depend on the theme are mostly added where a style
 * is used, because this sheet is built once at load. The transparent borders of unselectedCard and
 * afterBox keep the same outer size as their bordered neighbours, and spinner fills its wrapper to
 * centre the indicator over the button.
 */
const styles = StyleSheet.create({
  column: { padding: spacing.lg, gap: spacing.lg },
  centred: { alignItems: 'center' },
  stretch: { alignSelf: 'stretch' },
  cardColumn: { gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1, gap: spacing.xxs },
  cardHeading: { ...typeScale.subtitle, fontWeight: '700' },
  heading: { ...typeScale.title },
  label: { fontSize: fontSize.xs },
  value: { fontSize: fontSize.mdPlus, fontWeight: '700' },
  totalLabel: { flex: 1, fontSize: fontSize.lg, fontWeight: '700' },
  totalAmount: { ...typeScale.title, fontSize: fontSize.xxl },
  methodCard: { marginBottom: spacing.md },
  unselectedCard: { borderWidth: 2, borderColor: 'transparent' },
  badge: {
    width: badgeSize,
    height: badgeSize,
    borderRadius: badgeSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wideButton: { borderRadius: radius.md },
  wideButtonContent: { height: 50 },
  wideButtonLabel: { fontSize: fontSize.lg, fontWeight: '700' },
  hidden: { opacity: 0 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  secure: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs + spacing.xxs,
  },
  secureText: { fontSize: fontSize.xs },
  gatewayTitle: { fontSize: fontSize.xl, fontWeight: '700' },
  small: { fontSize: fontSize.xs },
  bold: { fontWeight: '700' },
  timer: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  amountBlock: { alignItems: 'center', gap: spacing.xs },
  bigAmount: { fontSize: fontSize.display, fontWeight: '700' },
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
  walletLabel: { fontSize: fontSize.md },
  walletFigure: { fontSize: fontSize.xl, fontWeight: '700' },
  successBadge: {
    width: successBadgeSize,
    height: successBadgeSize,
    borderRadius: successBadgeSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(materialColors.green, 0.1),
    marginTop: spacing.xl,
  },
  successTitle: { ...typeScale.headline },
  successText: { fontSize: fontSize.mdPlus, textAlign: 'center' },
  receipt: {
    alignSelf: 'stretch',
    padding: spacing.lg,
    gap: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  receiptRow: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  body: { fontSize: fontSize.md },
});

/** The payment steps' one style sheet, shared with the gateway step. */
export { styles as paymentStyles };
