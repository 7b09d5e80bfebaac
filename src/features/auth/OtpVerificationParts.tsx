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

import { accentsFor, grey, materialShades, useAppTheme, white, withAlpha } from '@/config/theme';

/** The outlined look both login fields share. */
function useInputProps() {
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
  otpLength: number;
  otpError: string | null;
  resendLabel: string;
  resendDisabled: boolean;
  onChange(): void;
  onOtpText(text: string): void;
  onSubmit(): void;
  onResend(): void;
}) {
  const theme = useTheme();
  const inputProps = useInputProps();
  return (
    <>
      <View style={[styles.sentTo, { backgroundColor: withAlpha(theme.colors.primary, 0.1) }]}>
        <MaterialIcons name="phone" size={20} color={theme.colors.primary} />
        <Text variant="bodyLarge" style={styles.sentToText}>
          {props.sentTo}
        </Text>
        <Button mode="text" onPress={props.onChange} compact>
          Change
        </Button>
      </View>
      <TextInput
        {...inputProps}
        placeholder="Enter 6-digit OTP"
        accessibilityLabel="Enter 6-digit OTP"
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
  countryMark: string;
  phone: string;
  phoneError: string | null;
  onOpenPicker(): void;
  onPhoneText(text: string): void;
  onSubmit(): void;
}) {
  const input = useAppTheme().components.textInput;
  const inputProps = useInputProps();
  return (
    <>
      <View style={styles.phoneRow}>
        <TouchableRipple
          onPress={props.onOpenPicker}
          style={[styles.dialCode, { backgroundColor: input.fillColor }]}
          accessibilityRole="button"
          accessibilityLabel={`Country code ${props.countryMark} ${props.dialCode}`}
          borderless
        >
          <View style={styles.dialCodeInner}>
            <Text variant="bodyLarge">{`${props.countryMark} ${props.dialCode}`}</Text>
            <MaterialIcons name="arrow-drop-down" size={22} color={grey[600]} />
          </View>
        </TouchableRipple>
        <TextInput
          {...inputProps}
          style={[inputProps.style, styles.phoneField]}
          placeholder="Phone Number"
          accessibilityLabel="Phone Number"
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
  otpSent: boolean;
  isLoading: boolean;
  onPress(): void;
}) {
  return (
    <Button
      mode="contained"
      disabled={isLoading}
      style={styles.mainButton}
      contentStyle={styles.mainButtonContent}
      onPress={onPress}
      accessibilityLabel={isLoading ? 'Please wait' : undefined}
    >
      {isLoading ? (
        <ActivityIndicator size={18} color={white} aria-hidden />
      ) : otpSent ? (
        'Verify OTP'
      ) : (
        'Send OTP'
      )}
    </Button>
  );
}

export function SignUpFooter({ onSignUp }: { onSignUp(): void }) {
  return (
    <>
      <Divider style={styles.divider} />
      <Text style={styles.noAccount}>{"Don't have an account?"}</Text>
      <Button
        mode="contained"
        buttonColor={accentsFor(false).green}
        textColor={white}
        style={styles.signUp}
        onPress={onSignUp}
      >
        Sign Up
      </Button>
    </>
  );
}

const styles = StyleSheet.create({
  errorBox: {
    backgroundColor: materialShades.red[50],
    borderColor: materialShades.red[300],
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
    marginBottom: 16,
  },
  errorText: { color: materialShades.red[900], textAlign: 'center' },
  sentTo: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingLeft: 12,
    paddingVertical: 4,
    marginBottom: 16,
  },
  sentToText: { flex: 1, marginLeft: 8 },
  phoneRow: { flexDirection: 'row', alignItems: 'center' },
  dialCode: {
    height: 54,
    marginTop: 2,
    paddingLeft: 12,
    paddingRight: 4,
    borderRadius: 8,
    justifyContent: 'center',
    marginRight: 8,
  },
  dialCodeInner: { flexDirection: 'row', alignItems: 'center' },
  phoneField: { flex: 1 },
  resendRow: { alignItems: 'flex-end' },
  mainButton: { marginTop: 8, borderRadius: 8 },
  mainButtonContent: { height: 48 },
  divider: { marginTop: 32, marginBottom: 24 },
  noAccount: { color: grey[600], textAlign: 'center' },
  signUp: { alignSelf: 'center', width: 120, marginTop: 12 },
});
