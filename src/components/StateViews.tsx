import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, Button, useTheme } from 'react-native-paper';

import { fontSize, grey, materialShades, radius, spacing, typeScale } from '@/config/theme';
import { useI18n } from '@/i18n';
import { shownErrorText } from '@/utils/errorHandler';
import { useAnnouncement } from '@/utils/useAnnouncement';
import type { Load } from '@/utils/useLoad';

type Glyph = ComponentProps<typeof MaterialIcons>['name'];

// The three states every screen shows around its content. Each takes the look a screen asks
// for as parameters; none is copied per screen.

export interface LoadingViewProps {
  /** A skeleton that mirrors the content; a centred spinner when absent. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function LoadingView({ children, style }: LoadingViewProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  if (children) {
    return (
      <View
        style={[styles.fill, style]}
        accessibilityLabel={t('common.loading')}
        accessibilityRole="progressbar"
      >
        {children}
      </View>
    );
  }
  return (
    <View style={[styles.fill, styles.centred, style]}>
      <ActivityIndicator accessibilityLabel={t('common.loading')} color={colors.primary} />
    </View>
  );
}

interface MessageViewProps {
  /** null: no icon (a view that is text alone). */
  icon?: Glyph | null;
  iconColor?: string;
  iconSize?: number;
  /** When given, the icon sits in a circle of this colour (a tint of the icon's own). */
  iconBackground?: string;
  /** Drawn in place of `icon` where a screen animates its icon. */
  iconNode?: ReactNode;
  title?: string;
  message?: string;
  actionLabel?: string;
  onAction?: () => void;
  /** An icon on the action button (a MaterialIcons name). */
  actionIcon?: Glyph;
  /** The message's own look where a screen fixes it. */
  messageStyle?: StyleProp<TextStyle>;
  /** Something more under the message (a second button). */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function MessageView({
  icon,
  iconColor,
  iconSize = 72,
  iconBackground,
  iconNode,
  title,
  message,
  actionLabel,
  onAction,
  actionIcon,
  messageStyle,
  children,
  style,
  testID,
}: MessageViewProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.fill, styles.centred, styles.message, style]} testID={testID}>
      {iconNode ??
        (icon && iconBackground ? (
          <View style={[styles.iconCircle, { backgroundColor: iconBackground }]}>
            <MaterialIcons name={icon} size={iconSize} color={iconColor} />
          </View>
        ) : icon ? (
          <MaterialIcons name={icon} size={iconSize} color={iconColor} />
        ) : null)}
      {title ? (
        <Text style={[styles.title, { color: colors.onBackground }]} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {message ? (
        <Text style={[styles.text, { color: colors.onSurfaceVariant }, messageStyle]}>
          {message}
        </Text>
      ) : null}
      {actionLabel && onAction ? (
        <Button mode="contained" icon={actionIcon} onPress={onAction}>
          {actionLabel}
        </Button>
      ) : null}
      {children}
    </View>
  );
}

export interface ErrorViewProps extends Omit<MessageViewProps, 'actionLabel' | 'onAction'> {
  /** The failure, shown by its text form, when no message is given. */
  error?: unknown;
  onRetry?: () => void;
  retryLabel?: string;
}

/** The failure's text with a retry action ("Retry" unless the screen says otherwise). */
export function ErrorView({
  error,
  message,
  onRetry,
  retryLabel,
  icon = 'error-outline',
  iconColor = materialShades.red[300],
  ...rest
}: ErrorViewProps) {
  const { t } = useI18n();
  const text = message ?? (error !== undefined ? shownErrorText(error) : undefined);
  useAnnouncement([rest.title, text].filter(Boolean).join('. '));
  return (
    <MessageView
      icon={icon}
      iconColor={iconColor}
      message={text}
      actionLabel={retryLabel ?? t('common.retry')}
      onAction={onRetry}
      {...rest}
    />
  );
}

export type EmptyViewProps = MessageViewProps;

/** Nothing to show: an icon and a message, with an action when the screen offers one. */
export function EmptyView({ iconColor = grey[400], ...rest }: EmptyViewProps) {
  return <MessageView iconColor={iconColor} {...rest} />;
}

export interface LoadViewProps<T> {
  load: Load<T>;
  /** Decides the empty state; content otherwise. */
  isEmpty?: (data: T) => boolean;
  loading?: ReactNode;
  error?: (error: unknown, retry: () => void) => ReactNode;
  empty?: ReactNode;
  children: (data: T) => ReactNode;
}

/** Shows, in this order, loading, the error, the empty state or the content of a load. */
export function LoadView<T>({ load, isEmpty, loading, error, empty, children }: LoadViewProps<T>) {
  const { t } = useI18n();
  if (load.status === 'loading') return <>{loading ?? <LoadingView />}</>;
  if (load.status === 'error' || load.data === undefined) {
    return (
      <>
        {error ? (
          error(load.error, load.reload)
        ) : (
          <ErrorView error={load.error} onRetry={load.reload} />
        )}
      </>
    );
  }
  if (isEmpty?.(load.data))
    return <>{empty ?? <EmptyView icon="inbox" message={t('stateViews.empty')} />}</>;
  return <>{children(load.data)}</>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  message: { padding: spacing.xl, gap: spacing.lg },
  iconCircle: { padding: spacing.xl, borderRadius: radius.pill },
  title: { ...typeScale.headline, fontSize: fontSize.xxl, textAlign: 'center' },
  text: { ...typeScale.body, fontSize: fontSize.mdPlus, textAlign: 'center' },
});
