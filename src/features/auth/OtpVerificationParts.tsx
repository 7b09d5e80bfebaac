/*
 * Holds the visual parts of the phone login: an error box, the phone step, the code step, the main
 * button and the sign-up footer. They keep no state; values, errors and waiting flags come in as
 * props, and typing or pressing goes back out through callbacks. The caller therefore decides
 * which step is shown and when a request runs. Both steps take their field styling from one hook,
 * so the phone and code fields look alike.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Divider,
  HelperText,
  Text,
  TextInput,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

import {
  accentsFor,
  materialShades,
  maxFontScale,
  radius,
  spacing,
  white,
  useAppTheme,
  withAlpha,
} from '@/config/theme';
import { useStartTexts } from '@/i18n/startTexts';

/** The outlined look both login fields share. */
function useInputProps() {
  // Reads the theme, so this is a hook and has to be called at the top of a component. The result
  // is spread into the field first; a style given afterwards replaces the one from here, which is
  // why PhoneStep merges the two to keep the fill colour.
  const input = useAppTheme().components.textInput;
  return {
    mode: 'outlined' as const,
    outlineColor: 'transparent',
    activeOutlineColor: input.focusedBorderColor,
    outlineStyle: { borderRadius: input.borderRadius },
    style: { backgroundColor: input.fillColor },
    placeholderTextColor: input.hintColor,
  };
}

export function LoginErrorBox({ message }: { message: string | null }) {
  // Only null hides the box. An empty string would still draw it, without any text.
  if (message === null) return null;
  return (
    <View style={styles.errorBox} accessibilityRole="alert">
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

/** The OTP step: where the code went, the code field and the resend button. */
export function OtpStep(props: {
  sentTo: string;
  otp: string;
  /**
   * Caps the typed text through maxLength: with 6, a seventh digit is not accepted by the field.
   */
  otpLength: number;
  /**
   * Null means no error. Any string, even an empty one, marks the field as wrong and makes the
   * helper line visible.
   */
  otpError: string | null;
  /**
   * Finished text from the caller, as is the disabled flag below; no countdown or timer runs in
   * this component.
   */
  resendLabel: string;
  resendDisabled: boolean;
  /**
   * Called by the change button beside the number, not on typing; edits to the code arrive through
   * onOtpText.
   */
  onChange(): void;
  onOtpText(text: string): void;
  onSubmit(): void;
  onResend(): void;
}) {
  const theme = useTheme();
  // The spread comes before the field's own props, so those win wherever both set the same one.
  const inputProps = useInputProps();
  const { t } = useStartTexts();
  // The helper line stays mounted and is switched by its visible prop, with an empty string
  // standing in for a null error. Submitting from the keyboard calls onSubmit directly, without
  // going through the main button, so the caller has to cope with a submit while that button is
  // disabled.
  return (
    <>
      <View style={[styles.sentTo, { backgroundColor: withAlpha(theme.colors.primary, 0.1) }]}>
        <MaterialIcons name="phone" size={20} color={theme.colors.primary} />
        <Text variant="bodyLarge" style={styles.sentToText}>
          {props.sentTo}
        </Text>
        <Button mode="text" onPress={props.onChange} compact>
          {t('login.change')}
        </Button>
      </View>
      <TextInput
        {...inputProps}
        placeholder={t('login.otp')}
        accessibilityLabel={t('login.otp')}
        value={props.otp}
        onChangeText={props.onOtpText}
        maxLength={props.otpLength}
        keyboardType="number-pad"
        left={<TextInput.Icon icon="lock" />}
        error={props.otpError !== null}
        onSubmitEditing={props.onSubmit}
      />
      <HelperText type="error" visible={props.otpError !== null}>
        {props.otpError ?? ''}
      </HelperText>
      <View style={styles.resendRow}>
        <Button mode="text" disabled={props.resendDisabled} onPress={props.onResend}>
          {props.resendLabel}
        </Button>
      </View>
    </>
  );
}

/** The phone step: the dial-code button opening the picker, and the phone field. */
export function PhoneStep(props: {
  dialCode: string;
  /**
   * Text shown before the dial code. It is joined with the code both on the button and in its
   * spoken label, so the two stay in step.
   */
  countryMark: string;
  phone: string;
  /**
   * Follows the same rule as the code step: null is no error, any string is one.
   */
  phoneError: string | null;
  onOpenPicker(): void;
  onPhoneText(text: string): void;
  onSubmit(): void;
}) {
  // The dial-code button is not a text field, so it takes the fill colour from the input theme
  // itself in order to match the field next to it.
  const { components, accents } = useAppTheme();
  const input = components.textInput;
  const muted = accents.muted;
  const inputProps = useInputProps();
  const { t } = useStartTexts();
  // The button's text is limited by maxFontScale because its height is fixed; unlimited scaling
  // could push the text out of it. The label names the purpose along with the value, since mark
  // and code alone would not tell a screen reader user what the button does.
  return (
    <>
      <View style={styles.phoneRow}>
        <TouchableRipple
          onPress={props.onOpenPicker}
          style={[styles.dialCode, { backgroundColor: input.fillColor }]}
          accessibilityRole="button"
          accessibilityLabel={t('login.countryCode', {
            dialCode: `${props.countryMark} ${props.dialCode}`,
          })}
          borderless
        >
          <View style={styles.dialCodeInner}>
            <Text variant="bodyLarge" maxFontSizeMultiplier={maxFontScale}>
              {`${props.countryMark} ${props.dialCode}`}
            </Text>
            <MaterialIcons name="arrow-drop-down" size={22} color={muted} />
          </View>
        </TouchableRipple>
        <TextInput
          {...inputProps}
          style={[inputProps.style, styles.phoneField]}
          placeholder={t('login.phone')}
          accessibilityLabel={t('login.phone')}
          value={props.phone}
          onChangeText={props.onPhoneText}
          keyboardType="phone-pad"
          error={props.phoneError !== null}
          onSubmitEditing={props.onSubmit}
        />
      </View>
      <HelperText type="error" visible={props.phoneError !== null}>
        {props.phoneError ?? ''}
      </HelperText>
    </>
  );
}

/** "Send OTP" on the phone step, "Verify OTP" on the code step, a spinner while waiting. */
export function LoginMainButton({
  otpSent,
  isLoading,
  onPress,
}: {
  /**
   * Looked at only when not loading: a running request shows the spinner on either step.
   */
  otpSent: boolean;
  isLoading: boolean;
  onPress(): void;
}) {
  const { t } = useStartTexts();
  // Disabling the button while loading keeps a second press from starting another request. The
  // spinner replaces the text and is itself hidden from screen readers, so a waiting label is
  // supplied for that time; otherwise undefined lets the visible text name the button.
  return (
    <Button
      mode="contained"
      disabled={isLoading}
      style={styles.mainButton}
      contentStyle={styles.mainButtonContent}
      maxFontSizeMultiplier={maxFontScale}
      onPress={onPress}
      accessibilityLabel={isLoading ? t('login.pleaseWait') : undefined}
    >
      {isLoading ? (
        <ActivityIndicator size={18} color={white} aria-hidden />
      ) : otpSent ? (
        t('login.verify')
      ) : (
        t('login.send')
      )}
    </Button>
  );
}

export function SignUpFooter({ onSignUp }: { onSignUp(): void }) {
  const { t } = useStartTexts();
  // Grey 600 on the dark background reached only 3.4:1; the theme's muted shade reads in both.
  const muted = useAppTheme().accents.muted;
  // The button uses the light theme's green in both themes, as its text is always white, while the
  // line above follows the current theme.
  return (
    <>
      <Divider style={styles.divider} />
      <Text style={[styles.noAccount, { color: muted }]}>{t('login.noAccount')}</Text>
      <Button
        mode="contained"
        buttonColor={accentsFor(false).green}
        textColor={white}
        style={styles.signUp}
        maxFontSizeMultiplier={maxFontScale}
        onPress={onSignUp}
      >
        {t('login.signUp')}
      </Button>
    </>
  );
}

/** Narrower than this, the phone field wraps below the dial code (its placeholder would be cut). */
const PHONE_FIELD_MIN_WIDTH = 140;

/**
 * Created when the module loads, so PHONE_FIELD_MIN_WIDTH has to be defined above it. The wrap is
 * decided by that basis: if the dial-code button and its margin take 110 of a 300 wide row, 190
 * are left and the field stays beside it and grows. In a 240 wide row 130 are left, less than 140,
 * and the field moves to the next line. The main button has a minimum height rather than a fixed
 * one, so larger text can stretch it.
 */
const styles = StyleSheet.create({
  errorBox: {
    backgroundColor: materialShades.red[50],
    borderColor: materialShades.red[300],
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.lg,
  },
  errorText: { color: materialShades.red[900], textAlign: 'center' },
  sentTo: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.md,
    paddingLeft: spacing.md,
    paddingVertical: spacing.xs,
    marginBottom: spacing.lg,
  },
  sentToText: { flex: 1, marginLeft: spacing.sm },
  // With large text on a narrow window the phone field takes a line of its own.
  phoneRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: spacing.sm },
  dialCode: {
    height: 54,
    marginTop: spacing.xxs,
    paddingLeft: spacing.md,
    paddingRight: spacing.xs,
    borderRadius: radius.md,
    justifyContent: 'center',
    marginRight: spacing.sm,
  },
  dialCodeInner: { flexDirection: 'row', alignItems: 'center' },
  phoneField: { flexGrow: 1, flexShrink: 1, flexBasis: PHONE_FIELD_MIN_WIDTH },
  resendRow: { alignItems: 'flex-end' },
  mainButton: { marginTop: spacing.sm, borderRadius: radius.md },
  mainButtonContent: { minHeight: 48 },
  divider: { marginTop: spacing.xxl, marginBottom: spacing.xl },
  noAccount: { textAlign: 'center' },
  signUp: { alignSelf: 'center', width: 120, marginTop: spacing.md },
});
