import React from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, Modal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing } from '@/config/theme';
import { useStartTexts } from '@/i18n/startTexts';

interface Props {
  children: React.ReactNode;
  visible?: boolean;
  onDismiss?: () => void;
  dismissable?: boolean;
  dismissableBackButton?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Paper's dialog corner: seven times the theme's roundness. */
const CORNER_STEPS = 7;
/** The least side margin Paper's dialog keeps from the screen's edges. */
const SIDE_MARGIN = 26;
/** The shadow depth of Paper's dialog. */
const DIALOG_ELEVATION = 24;
/** Android clips shadows, so the frame keeps the room the shadow needs above and below. */
const ANDROID_SHADOW_ROOM = 44;

/**
 * Paper's dialog, drawn on Paper's modal so that its backdrop's label ("Close dialog") goes
 * through the catalogue: the library's own dialog fixes it to an English text.
 */
function DialogFrame({
  children,
  visible = false,
  onDismiss,
  dismissable = true,
  dismissableBackButton = dismissable,
  style,
  testID,
}: Props) {
  const theme = useTheme();
  const { left, right } = useSafeAreaInsets();
  const { t } = useStartTexts();
  const items = React.Children.toArray(children).map((child, index) =>
    // The first part keeps the dialog's top room, as the library's own dialog gives it.
    index === 0 &&
    React.isValidElement<{ style?: StyleProp<ViewStyle> }>(child) &&
    child.type !== React.Fragment
      ? React.cloneElement(child, { style: [styles.first, child.props.style] })
      : child,
  );
  return (
    <Modal
      visible={visible}
      onDismiss={onDismiss}
      dismissable={dismissable}
      dismissableBackButton={dismissableBackButton}
      overlayAccessibilityLabel={t('common.closeDialog')}
      contentContainerStyle={[
        {
          borderRadius: CORNER_STEPS * theme.roundness,
          backgroundColor: theme.colors.elevation.level3,
          marginHorizontal: Math.max(left, right, SIDE_MARGIN),
        },
        styles.frame,
        style,
      ]}
      testID={testID}
    >
      {items}
    </Modal>
  );
}

/** The dialog every screen uses, with Paper's dialog parts. */
export const AppDialog = Object.assign(DialogFrame, {
  Title: Dialog.Title,
  Content: Dialog.Content,
  Actions: Dialog.Actions,
  ScrollArea: Dialog.ScrollArea,
  Icon: Dialog.Icon,
});

const styles = StyleSheet.create({
  frame: {
    marginVertical: Platform.OS === 'android' ? ANDROID_SHADOW_ROOM : 0,
    elevation: DIALOG_ELEVATION,
    justifyContent: 'flex-start',
  },
  first: { marginTop: spacing.xl },
});
