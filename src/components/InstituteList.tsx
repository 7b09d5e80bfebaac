import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { spacing } from '@/config/theme';
import type { Institute } from '@/models/institute';
import type { RootNavigation } from '@/navigation/routes';
import { SkeletonListLoader } from '@/components/skeletonWidgets';
import { InstituteCard } from '@/components/InstituteCard';
import { listGap } from '@/components/listGap';

export interface InstituteListProps {
  institutes: readonly Institute[];
  showDistance: boolean;
}

const Gap = listGap(spacing.lg);

/**
 * Institute cards in the backend's order, 16 apart; a card opens the detail. Only the cards
 * near the visible part are mounted, so a long answer costs what a screenful does.
 */
export function InstituteList({ institutes, showDistance }: InstituteListProps) {
  const navigation = useNavigation<RootNavigation>();
  const list = useRef<FlatList<Institute>>(null);
  // A new list (another search text, a new answer) starts at its first card.
  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [institutes]);
  const open = useCallback(
    (institute: Institute) => navigation.push('InstituteDetail', { instituteId: institute.id }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<Institute>>(
    ({ item }) => <InstituteCard institute={item} showDistance={showDistance} onPress={open} />,
    [open, showDistance],
  );
  return (
    <FlatList
      ref={list}
      data={institutes}
      keyExtractor={(institute) => String(institute.id)}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={5}
      testID="institute-list"
    />
  );
}

/** Five card placeholders while a list loads. */
export function InstituteListSkeleton() {
  return (
    <View style={styles.skeleton}>
      <SkeletonListLoader itemCount={5} itemHeight={120} spacing={spacing.lg} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: spacing.lg },
  skeleton: { flex: 1, padding: spacing.lg, overflow: 'hidden' },
});
