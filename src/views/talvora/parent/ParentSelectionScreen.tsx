/*
 * Fetches the children linked to an account and shows one of four views: spinner, failure with
 * retry, empty notice, or the list. The entry effect and both buttons go through the same fetch,
 * whose ticket decides whether a late answer may still change the state. A pick travels up from
 * the list through a callback, which closes the page with that profile as its result.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, useTheme } from 'react-native-paper';

import { grey, materialShades } from '@/config/theme';
import type { StudentProfile } from '@/models/studentProfile';
import { usePageResult, type ResultParams } from '@/navigation/pushForResult';
import { TalvoraService } from '@/services/talvoraService';
import { useAsyncGuard } from '@/utils/asyncGuard';
import { LoggerService } from '@/utils/logger';
import { useApiService } from '@/views/common/AppProviders';

import { ChildrenListScreen } from './ChildrenListScreen';

const loadFailedText = 'Failed to load children data. Please check your connection and try again.';

interface SelectionState {
  loading: boolean;
  errorMessage: string | null;
  children: StudentProfile[];
  selectedChild: StudentProfile | null;
}

/** The child picker page: closes with the chosen profile, or with nothing when left by back. */
export function ParentSelectionScreen({ route }: { route: RouteProp<ParamListBase> }) {
  // A route opened without params still destructures; resultKey is then undefined.
  const { resultKey } = (route.params ?? {}) as ResultParams;
  const close = usePageResult<StudentProfile>(resultKey);
  const apiService = useApiService();
  // The initializer runs once per mount, so the service keeps its identity across renders; a new
  // one each time would change fetchChildren and fire the entry effect again.
  const [talvoraService] = useState(() => new TalvoraService(apiService));
  const guard = useAsyncGuard();
  const { colors } = useTheme();
  const [state, setState] = useState<SelectionState>({
    loading: true,
    errorMessage: null,
    children: [],
    selectedChild: null,
  });

  // Leaves the loading flag for callers to raise: it is already true on entry, and loadChildren
  // sets it before a retry.
  const fetchChildren = useCallback(() => {
    const ticket = guard.begin();
    talvoraService.getLinkedChildren().then(
      (children) => {
        // An answer whose ticket is no longer current is dropped before it can touch the state.
        if (!ticket.isCurrent()) return;
        // The first child becomes the selection, while an empty answer keeps the earlier one,
        // which is null on a first load.
        setState((s) => ({
          ...s,
          loading: false,
          children,
          selectedChild: children.length > 0 ? children[0] : s.selectedChild,
        }));
      },
      (error: unknown) => {
        // Logged before the ticket check, so failures of outdated fetches are recorded too.
        LoggerService.instance.error('Error fetching children list', error);
        if (!ticket.isCurrent()) return;
        setState((s) => ({ ...s, loading: false, errorMessage: loadFailedText }));
      },
    );
  }, [guard, talvoraService]);

  // The page starts in the loading state, so entry only fetches.
  useEffect(() => {
    fetchChildren();
  }, [fetchChildren]);

  // Clears the old error here because the success handler leaves errorMessage alone; otherwise a
  // successful retry would still show the failure view.
  const loadChildren = () => {
    setState((s) => ({ ...s, loading: true, errorMessage: null }));
    fetchChildren();
  };

  const onChildSelected = (child: StudentProfile) => {
    setState((s) => ({ ...s, selectedChild: child }));
    close(child);
  };

  const page = [styles.page, { backgroundColor: colors.background }];
  if (state.loading) {
    return (
      <View style={[page, styles.centred]}>
        <ActivityIndicator accessibilityLabel="Loading" color={colors.primary} />
      </View>
    );
  }
  // Tested before the empty case: a failed first load also leaves children empty and would
  // otherwise read as an account without students.
  if (state.errorMessage !== null) {
    return (
      <View style={[page, styles.centred]}>
        <MaterialIcons name="error-outline" size={80} color={materialShades.red[300]} />
        <Text style={[styles.title, { color: colors.onBackground }]}>Something went wrong</Text>
        <Text style={[styles.message, { color: colors.onSurfaceVariant }]}>
          {state.errorMessage}
        </Text>
        <Button mode="contained" onPress={loadChildren}>
          Try Again
        </Button>
      </View>
    );
  }
  if (state.children.length === 0) {
    return (
      <View style={[page, styles.centred]}>
        <MaterialIcons name="people-outline" size={80} color={grey[400]} />
        <Text style={[styles.title, { color: colors.onBackground }]}>No Students Found</Text>
        <Text style={[styles.message, { color: colors.onSurfaceVariant }]}>
          There are no students associated with your account
        </Text>
        <Button mode="contained" onPress={loadChildren}>
          Refresh
        </Button>
      </View>
    );
  }
  return (
    <View style={page}>
      <ChildrenListScreen
        // eslint-disable-next-line react/no-children-prop -- the list's own prop, not nested content
        children={state.children}
        selectedChild={state.selectedChild}
        onChildSelected={onChildSelected}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 15, textAlign: 'center' },
});
