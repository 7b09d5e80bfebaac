import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { StudentProfile } from '@/models/studentProfile';
import { usePageResult, type ResultParams } from '@/navigation/pushForResult';
import { TalvoraService } from '@/services/talvoraService';
import { LoggerService } from '@/utils/logger';
import { useLoad } from '@/utils/useLoad';
import { useApiService } from '@/components/AppProviders';
import { EmptyView, ErrorView, LoadView } from '@/components/StateViews';

import { ChildrenListScreen } from './ChildrenListScreen';

const loadFailedText = 'Failed to load children data. Please check your connection and try again.';

/** The child picker page: closes with the chosen profile, or with nothing when left by back. */
export function ParentSelectionScreen({ resultKey }: ResultParams) {
  const close = usePageResult<StudentProfile>(resultKey);
  const apiService = useApiService();
  const [talvoraService] = useState(() => new TalvoraService(apiService));
  const { colors } = useTheme();
  const [selectedChild, setSelectedChild] = useState<StudentProfile | null>(null);

  const children = useLoad(
    () =>
      talvoraService.getLinkedChildren().then(
        (list) => {
          setSelectedChild((current) => (list.length > 0 ? list[0] : current));
          return list;
        },
        (error: unknown) => {
          LoggerService.instance.error('Error fetching children list', error);
          throw error;
        },
      ),
    [talvoraService],
  );

  const onChildSelected = (child: StudentProfile) => {
    setSelectedChild(child);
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
            selectedChild={selectedChild}
            onChildSelected={onChildSelected}
          />
        )}
      </LoadView>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
