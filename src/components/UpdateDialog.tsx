import React, { useCallback, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Portal, Text } from 'react-native-paper';

import { AppConfig } from '@/config/appConfig';
import { AppDialog } from '@/components/AppDialog';
import { spacing } from '@/config/theme';
import type { AppVersion } from '@/models/appVersion';
import { i18n, useI18n } from '@/i18n';
import { platform } from '@/platform';
import { useAsyncGuard } from '@/utils/asyncGuard';
import { LoggerService } from '@/utils/logger';
import { useAppVersionCheck } from '@/components/useAppVersionCheck';

/** Which screen offers the update; the two word their first line slightly differently. */
export type UpdateDialogVariant = 'home' | 'courses';

export function updateFirstLine(variant: UpdateDialogVariant, version: string): string {
  return i18n.t(
    variant === 'courses' ? 'updateDialog.firstLineCourses' : 'updateDialog.firstLine',
    {
      version,
    },
  );
}

export interface UpdateDialogProps {
  variant: UpdateDialogVariant;
  version: AppVersion;
  onClose(): void;
  /** False once the offering screen is gone; nothing is closed then. */
  isMounted(): boolean;
}

/** "Update Available": cannot be dismissed by tapping outside it. */
export function UpdateDialog({ variant, version, onClose, isMounted }: UpdateDialogProps) {
  const { t } = useI18n();
  const updateNow = useCallback(async () => {
    const address = `${AppConfig.instance.baseUrl}${version.file}`;
    try {
      if (await platform.launcher.canOpen(address)) await platform.launcher.open(address);
    } catch (error) {
      LoggerService.instance.error('Could not open the update address', error);
    } finally {
      // The dialog closes whether or not the address could be opened.
      if (isMounted()) onClose();
    }
  }, [isMounted, onClose, version.file]);

  return (
    <Portal>
      <AppDialog visible dismissable={false} dismissableBackButton={false} testID="update-dialog">
        <AppDialog.Title>{t('updateDialog.title')}</AppDialog.Title>
        <AppDialog.Content>
          <Text variant="bodyMedium">{updateFirstLine(variant, version.version)}</Text>
          <Text variant="bodyMedium" style={styles.notes}>
            {`${t('updateDialog.whatsNew')}\n${version.releaseNotes}`}
          </Text>
        </AppDialog.Content>
        <AppDialog.Actions>
          <Button mode="text" onPress={onClose}>
            {t('updateDialog.later')}
          </Button>
          <Button mode="contained" onPress={() => void updateNow()}>
            {t('updateDialog.updateNow')}
          </Button>
        </AppDialog.Actions>
      </AppDialog>
    </Portal>
  );
}

/**
 * The version check a screen runs on entry: asks whether an update is needed, then for the
 * release, and offers it in the update dialog. Returns the dialog to render (or null).
 */
export function useVersionCheck(variant: UpdateDialogVariant): ReactElement | null {
  const guard = useAsyncGuard();
  const { latest, dismiss } = useAppVersionCheck(guard);
  if (latest === null) return null;
  return (
    <UpdateDialog
      variant={variant}
      version={latest}
      onClose={dismiss}
      isMounted={guard.isMounted}
    />
  );
}

const styles = StyleSheet.create({ notes: { marginTop: spacing.sm } });
