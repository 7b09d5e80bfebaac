/*
 * Shows a student's homework as a refreshable list of cards with a details sheet, and hands
 * attachments to an outside application. One load object from useHomework drives LoadView, which
 * picks between skeletons, error, empty state and list; the app bar, the error view, the empty
 * state and the pull gesture all call its reload. Cards and sheet share one downloadHomework,
 * which records progress by homework id. The clock is read once per render and given to both, so
 * they judge a due date against the same moment.
 */
import React, { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { materialColors, spacing } from '@/config/theme';
import { i18n, useI18n } from '@/i18n';
import type { Homework } from '@/models/homework';
import { platform } from '@/platform';
import { useAsyncGuard } from '@/utils/asyncGuard';
import { shownErrorText } from '@/utils/errorHandler';
import { LoggerService } from '@/utils/logger';
import { SkeletonCard } from '@/components/skeletonWidgets';
import { AppBar } from '@/components/AppBar';
import { EmptyStateWidget } from '@/components/EmptyStateWidget';
import { useSnackbar } from '@/components/SnackbarHost';
import { ErrorView, LoadingView, LoadView } from '@/components/StateViews';

import { useHomework } from './api';
import { HomeworkCard } from './HomeworkCard';
import { HomeworkDetailsSheet } from './HomeworkDetailsSheet';

export interface HomeworkListScreenProps {
  /** The student's integer id (0 when none is known). */
  studentId: number;
}

const snackMs = 3000;

// Only web addresses go to the outside application: a javascript:, intent: or file: address
// from the server is never handed on.
const openableSchemes = new Set(['http:', 'https:']);

/** Opens a homework's attachment outside the app, flagging each one while it opens. */
function useAttachmentOpener() {
  const showSnack = useSnackbar();
  const guard = useAsyncGuard();
  // Keyed by homework id, so several attachments can be opening at once. An id that was never
  // opened reads as undefined, which the list turns into false with its === true.
  const [opening, setOpening] = useState<Readonly<Record<number, boolean>>>({});

  const snack = (text: string) => {
    // The launcher may answer after the screen has gone, so the mount check sits here once for
    // every message of downloadHomework.
    if (guard.isMounted()) showSnack(text, { durationMs: snackMs });
  };

  const downloadHomework = async (item: Homework) => {
    // The updater form merges into the latest record, so overlapping openings keep each other's
    // flags: with 7 still true, starting 9 gives { 7: true, 9: true }.
    setOpening((flags) => ({ ...flags, [item.id]: true }));
    try {
      const address = item.attachmentUrl;
      if (address !== null && address !== '') {
        // An address that the URL parser rejects throws here and ends in the catch, so it shows
        // the general error and not the could-not-open text.
        const { protocol } = new URL(address);
        // The checks stop at the first false: a refused scheme never reaches the launcher, and
        // open runs only after canOpen has agreed.
        const opened =
          openableSchemes.has(protocol) &&
          (await platform.launcher.canOpen(address)) &&
          (await platform.launcher.open(address, 'externalApplication'));
        if (!opened) snack(i18n.t('homework.couldNotOpen'));
      } else {
        snack(i18n.t('homework.noAttachment'));
      }
    } catch (error) {
      LoggerService.instance.error('Error downloading homework', error);
      snack(i18n.t('homework.error', { error: shownErrorText(error) }));
    } finally {
      // Runs on every path, the missing address and the failure included, so a card does not stay
      // marked as opening.
      if (guard.isMounted()) setOpening((flags) => ({ ...flags, [item.id]: false }));
    }
  };

  return { opening, downloadHomework };
}

/** The student's homework with its urgency, a details sheet and the attachments. */
export function HomeworkListScreen({ studentId }: HomeworkListScreenProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const { opening, downloadHomework } = useAttachmentOpener();
  // The homework and its visibility are kept apart: onClose only lowers visible, so the sheet
  // still has its content until onDismissed clears it.
  const [sheet, setSheet] = useState<{ homework: Homework | null; visible: boolean }>({
    homework: null,
    visible: false,
  });

  const homework = useHomework(studentId);
  // Every fetch shows the skeletons until it ends, pull-to-refresh included.
  const fetchHomework = homework.reload;
  // No timer renews this, so a screen left open keeps its due texts until something renders it
  // again.
  const now = new Date();

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar
        title={t('homework.title')}
        actions={[{ icon: 'refresh', label: t('homework.refresh'), onPress: fetchHomework }]}
      />
      <LoadView
        load={homework}
        isEmpty={(list) => list.length === 0}
        loading={
          <LoadingView style={styles.list}>
            {Array.from({ length: 5 }, (_, i) => (
              <SkeletonCard key={i} height={120} borderRadius={12} />
            ))}
          </LoadingView>
        }
        error={(error) => (
          <ErrorView
            iconColor={materialColors.red}
            iconSize={60}
            title={t('homework.loadErrorTitle')}
            message={t('homework.loadError', { error: shownErrorText(error) })}
            onRetry={fetchHomework}
          />
        )}
        empty={
          <View style={styles.empty}>
            <EmptyStateWidget
              message={t('homework.empty')}
              icon="assignment"
              onAction={fetchHomework}
              actionLabel={t('homework.refresh')}
            />
          </View>
        }
      >
        {(list) => (
          <FlatList
            data={list}
            keyExtractor={(item, index) => `${item.id}-${index}`}
            contentContainerStyle={styles.list}
            refreshControl={
              <RefreshControl
                refreshing={false}
                onRefresh={fetchHomework}
                colors={[colors.primary]}
                tintColor={colors.primary}
              />
            }
            renderItem={({ item }) => (
              <HomeworkCard
                homework={item}
                now={now}
                opening={opening[item.id] === true}
                onPress={() => setSheet({ homework: item, visible: true })}
                onViewAttachment={() => void downloadHomework(item)}
              />
            )}
          />
        )}
      </LoadView>
      <HomeworkDetailsSheet
        homework={sheet.homework}
        visible={sheet.visible}
        now={now}
        onClose={() => setSheet((s) => ({ ...s, visible: false }))}
        onDismissed={() => setSheet({ homework: null, visible: false })}
        onViewAttachment={(item) => void downloadHomework(item)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: spacing.lg, gap: spacing.lg },
  // The long message keeps clear of the screen's edges.
  empty: { flex: 1, paddingHorizontal: spacing.xl },
});
