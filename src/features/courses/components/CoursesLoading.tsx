/*
 * Shows grey placeholders in the rough shape of the catalogue while it loads: a header, a row of
 * five tiles, two title bars and four cards. Tiles and cards each run their own entrance value,
 * with durations that grow by index so that they settle one after another. No data is needed, and
 * the counts are fixed.
 */
import React from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { spacing } from '@/config/theme';
import { ShimmerLoadingHeader, SkeletonContainer } from '@/components/skeletonWidgets';
import { LoadingView } from '@/components/StateViews';

import { easeOut, useEntrance } from './entrance';

/** A category tile placeholder growing from half size and half opacity. */
function TilePlaceholder({ index }: { index: number }) {
  // From 700 ms for the first tile to 1100 ms for the fifth. No easing is given, so
  // Animated.timing applies its default curve.
  const t = useEntrance(700 + 100 * index);
  // One interpolated value serves both opacity and scale; at the midpoint both are 0.75, and both
  // end at 1.
  const half = t.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] });
  return (
    <Animated.View style={{ opacity: half, transform: [{ scale: half }] }}>
      <SkeletonContainer width={80} height={80} borderRadius={16} />
    </Animated.View>
  );
}

/** A course card placeholder sliding in from the right. */
function CardPlaceholder({ index }: { index: number }) {
  // From 600 ms for the first card to 1050 ms for the fourth. The card starts 30 to the right and
  // transparent.
  const t = useEntrance(600 + 150 * index, easeOut);
  return (
    <Animated.View
      style={{
        opacity: t,
        transform: [{ translateX: t.interpolate({ inputRange: [0, 1], outputRange: [30, 0] }) }],
      }}
    >
      <SkeletonContainer width="100%" height={100} borderRadius={16} />
    </Animated.View>
  );
}

/** The catalogue's loading state: header, tiles, title bars and card placeholders. */
export function CoursesLoading() {
  return (
    <LoadingView>
      <ScrollView contentContainerStyle={styles.page}>
        <ShimmerLoadingHeader />
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View style={styles.tiles}>
            {[0, 1, 2, 3, 4].map((i) => (
              <TilePlaceholder key={i} index={i} />
            ))}
          </View>
        </ScrollView>
        <View style={styles.bars}>
          <SkeletonContainer width={200} height={24} borderRadius={4} />
          <SkeletonContainer width={300} height={16} borderRadius={4} />
        </View>
        <View style={styles.cards}>
          {[0, 1, 2, 3].map((i) => (
            <CardPlaceholder key={i} index={i} />
          ))}
        </View>
      </ScrollView>
    </LoadingView>
  );
}

/**
 * The page's gap separates the four blocks; the smaller gaps apply within each block.
 */
const styles = StyleSheet.create({
  page: { padding: spacing.lg, gap: spacing.xl },
  tiles: { flexDirection: 'row', gap: spacing.lg },
  bars: { gap: spacing.sm },
  cards: { gap: spacing.lg },
});
