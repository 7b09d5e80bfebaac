import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { StudentProfile } from '@/models/studentProfile';
import { usePageResult, type ResultParams } from '@/navigation/pushForResult';
import { LoggerService } from '@/utils/logger';
import { EmptyView, ErrorView, LoadView } from '@/components/StateViews';

import { useLinkedChildren } from './api';
import { useChosenStudentStore } from './chosenStudent';
import { ChildrenListScreen } from './ChildrenListScreen';

const loadFailedText = 'Failed to load children data. Please check your connection and try again.';

/**
 * The child picker page: a tap makes the child the chosen student and closes with its profile;
 * the back action closes with nothing.
 */
export function ParentSelectionScreen({ resultKey }: ResultParams) {
  const close = usePageResult<StudentProfile>(resultKey);
  const { colors } = useTheme();
  const [picked, setPicked] = useState<StudentProfile | null>(null);
  const children = useLinkedChildren();
  const chosen = useChosenStudentStore();
  useEffect(() => {
    if (children.status === 'error') {
      LoggerService.instance.error('Error fetching children list', children.error);
    }
  }, [children.status, children.error]);

  const onChildSelected = (child: StudentProfile) => {
    setPicked(child);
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
            title="Something went wrong"
            message={loadFailedText}
            retryLabel="Try Again"
            onRetry={retry}
          />
        )}
        empty={
          <EmptyView
            icon="people-outline"
            iconSize={80}
            title="No Students Found"
            message="There are no students associated with your account"
            actionLabel="Refresh"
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
