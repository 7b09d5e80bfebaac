import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import {
  accentsFor,
  boxShadows,
  fontSize,
  materialColors,
  radius,
  spacing,
  useAppTheme,
  white,
} from '@/config/theme';
import { useI18n } from '@/i18n';
import type { Level } from '@/models/course';
import { capitalizeEachWord } from '@/utils/stringExtensions';

import { isCurrentSubLevel, subLevelProgress, type CourseProgress } from './levelPath';
import { RetroPathPainter } from './RetroPathPainter';
import { SubLevelItem } from './SubLevelItem';

export const levelBodyInset = spacing.lg;
const itemGapAcross = spacing.lg;
const itemGapDown = 20;

const headerHeight = 72;

/** A card's height before it is laid out: the path's height rules once there are two sub-levels. */
export function estimatedLevelCardHeight(subLevels: number): number {
  const rows = Math.ceil(subLevels / 2);
  const body = Math.max(subLevels * 120, rows * 152 - itemGapDown) + 2 * levelBodyInset;
  return headerHeight + body;
}

/**
 * On the web, a part of the page away from the viewport is neither laid out nor painted nor
 * hit-tested until it comes near, sized meanwhile by an estimate (then by its last real size):
 * a course of hundreds of levels scrolls without long frames. React Native's style types do
 * not know these CSS properties; react-native-web passes them through.
 */
export function skippedWhenOffscreen(estimatedHeight: number): ViewStyle | null {
  if (Platform.OS !== 'web') return null;
  return {
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${estimatedHeight}px`,
  } as unknown as ViewStyle;
}

export interface LevelCardProps {
  level: Level;
  progress: CourseProgress;
  /** The width of the card's body inside its inset. */
  bodyWidth: number;
  /** (screen width − 64) / 2: two items and their gap fit a row. */
  itemWidth: number;
}

/** One level: a header band with its number and name, and its sub-levels over the path. */
export const LevelCard = memo(function LevelCard({
  level,
  progress,
  bodyWidth,
  itemWidth,
}: LevelCardProps) {
  const theme = useAppTheme();
  const { t } = useI18n();
  // White text sits on the level's header: the deep teal reads under it in either theme.
  const primary = accentsFor(false).teal;
  const isCurrentLevel = level.levelNumber === progress.currentLevel;
  const rows: string[][] = [];
  level.subLevels.forEach((name, k) => {
    if (k % 2 === 0) rows.push([name]);
    else rows[rows.length - 1].push(name);
  });

  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.components.card.backgroundColor },
        skippedWhenOffscreen(estimatedLevelCardHeight(level.subLevels.length)),
      ]}
      testID={`level-card-${level.levelNumber}`}
    >
      <View style={[styles.header, { backgroundColor: primary }]}>
        <View style={styles.number}>
          <Text style={[styles.numberText, { color: primary }]}>{level.levelNumber}</Text>
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {capitalizeEachWord(level.name)}
        </Text>
        {isCurrentLevel ? (
          <MaterialIcons
            name="star"
            size={28}
            color={materialColors.amber}
            accessibilityLabel={t('courseDetail.currentLevel')}
            testID="current-level-star"
          />
        ) : null}
      </View>
      <View style={[styles.body, { minHeight: level.subLevels.length * 120 + 2 * levelBodyInset }]}>
        <View style={styles.path} pointerEvents="none">
          <RetroPathPainter
            width={bodyWidth}
            subLevelCount={level.subLevels.length}
            columnWidth={(bodyWidth - 16) / 2}
            isCurrentLevel={isCurrentLevel}
            currentSublevel={progress.currentSublevel}
            isCompleted={level.levelNumber < progress.currentLevel}
          />
        </View>
        {rows.map((row, r) => (
          <View key={r} style={[styles.row, r > 0 ? styles.rowGap : null]}>
            {row.map((name, c) => {
              const k = r * 2 + c;
              return (
                <SubLevelItem
                  key={k}
                  name={name}
                  index={k}
                  width={itemWidth}
                  progress={subLevelProgress(level.levelNumber, k, progress)}
                  isCurrent={isCurrentSubLevel(level.levelNumber, k, progress)}
                />
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
});

const numberSize = 40;

const styles = StyleSheet.create({
  card: {
    borderRadius: radius.xxl,
    boxShadow: boxShadows.levelCard,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderTopLeftRadius: radius.xxl,
    borderTopRightRadius: radius.xxl,
  },
  number: {
    width: numberSize,
    height: numberSize,
    borderRadius: numberSize / 2,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { fontSize: fontSize.xxl, fontWeight: '700' },
  title: { flex: 1, color: white, fontSize: fontSize.xxl, fontWeight: '700' },
  body: { padding: levelBodyInset },
  path: { position: 'absolute', top: levelBodyInset, left: levelBodyInset },
  row: { flexDirection: 'row', gap: itemGapAcross },
  rowGap: { marginTop: itemGapDown },
});
