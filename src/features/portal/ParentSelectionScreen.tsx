/*
 * Lists the children linked to the account and hands the tapped one to the page that opened the
 * picker. The resource from useLinkedChildren feeds LoadView, which switches between the error,
 * empty and list content, and the empty view's button reloads that same resource. A tap runs
 * through onChildSelected, which updates the highlight, the shared store and the page result in
 * that order.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { StudentProfile } from '@/models/studentProfile';
import { usePageResult, type ResultParams } from '@/navigation/pushForResult';
import { LoggerService } from '@/utils/logger';
import { EmptyView, ErrorView, LoadView } from '@/components/StateViews';
import { useI18n } from '@/i18n';

import { useLinkedChildren } from './api';
import { useChosenStudentStore } from './chosenStudent';
import { ChildrenListScreen } from './ChildrenListScreen';

/**
 * The child picker page: a tap makes the child the chosen student and closes with its profile;
 * the back action closes with nothing.
 */
export function ParentSelectionScreen({ resultKey }: ResultParams) {
  const close = usePageResult<StudentProfile>(resultKey);
  const { colors } = useTheme();
  const { t } = useI18n();
  // Null until a tap. Meanwhile the list highlights its first child, but that is only a visual
  // default: it is neither stored nor returned.
  const [picked, setPicked] = useState<StudentProfile | null>(null);
  const children = useLinkedChildren();
  const chosen = useChosenStudentStore();
  // Logging in an effect keyed on status and error keeps a plain re-render from writing the same
  // failure again.
  useEffect(() => {
    if (children.status === 'error') {
      LoggerService.instance.error('Error fetching children list', children.error);
    }
  }, [children.status, children.error]);

  const onChildSelected = (child: StudentProfile) => {
    setPicked(child);
    // The store is written before the page closes, so the page underneath finds the new student
    // already set. The store gets only id and name, while the result carries the full profile.
    chosen.choose({ id: child.id, name: child.name });
    close(child);
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <LoadView
        load={children}
        isEmpty={(list) => list.length === 0}
        error={(_error, retry) => (
          <ErrorView
            iconSize={80}
            title={t('children.loadFailedTitle')}
            message={t('children.loadFailed')}
            retryLabel={t('children.tryAgain')}
            onRetry={retry}
          />
        )}
        empty={
          <EmptyView
            icon="people-outline"
            iconSize={80}
            title={t('children.noStudents')}
            message={t('children.noStudentsText')}
            actionLabel={t('children.refresh')}
            onAction={children.reload}
          />
        }
      >
        {(list) => (
          <ChildrenListScreen
            // eslint-disable-next-line react/no-children-prop -- the list's own prop, not nested content
            children={list}
            selectedChild={picked ?? list[0] ?? null}
            onChildSelected={onChildSelected}
          />
        )}
      </LoadView>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
