import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { grey, materialColors } from '@/config/theme';
import { useI18n } from '@/i18n';
import { EmptyView, ErrorView } from '@/components/StateViews';

import { useEntrance } from './entrance';

/**
 * Made once, outside the components: useEntrance has the easing among its effect's dependencies,
 * so a function made during render would restart the run on every render. The curve overshoots 1
 * before it settles, which makes the icon briefly larger than its final size.
 */
const springOut = Easing.elastic(1.5);

/** The catalogue failed: a red icon that grows, fades in and turns upright, and "Retry". */
export function CoursesError({ onRetry }: { onRetry(): void }) {
  // Renamed to `text` because `t` is the animated value here.
  const { t: text } = useI18n();
  // One value from 0 to 1 drives opacity, size and angle together: at 0.5 the icon is half opaque,
  // half size and tilted by 9 of its initial 18 degrees.
  const t = useEntrance(1000);
  const icon = (
    <Animated.View
      testID="courses-error-icon"
      style={{
        opacity: t,
        transform: [
          { scale: t },
          {
            rotate: t.interpolate({
              inputRange: [0, 1],
              outputRange: [`${Math.PI / 10}rad`, '0rad'],
            }),
          },
        ],
      }}
    >
      <MaterialIcons name="error-outline" size={64} color={materialColors.red} />
    </Animated.View>
  );
  return (
    <ErrorView
      iconNode={icon}
      title={text('courses.failedTitle')}
      message={text('courses.failedMessage')}
      messageStyle={styles.grey}
      actionIcon="refresh"
      onRetry={onRetry}
    />
  );
}

/** No categories at all: a school icon that springs up, and "Refresh". */
export function CoursesEmpty({ onRefresh }: { onRefresh(): void }) {
  const { t: text } = useI18n();
  const t = useEntrance(800, springOut);
  const icon = (
    <Animated.View testID="courses-empty-icon" style={{ transform: [{ scale: t }] }}>
      <MaterialIcons name="school" size={80} color={grey[400]} />
    </Animated.View>
  );
  return (
    <EmptyView
      iconNode={icon}
      title={text('courses.noneTitle')}
      message={text('courses.noneMessage')}
      messageStyle={styles.grey}
      actionLabel={text('courses.refresh')}
      actionIcon="refresh"
      onAction={onRefresh}
    />
  );
}

/** The selected category has no course. */
export function EmptyCategory({
  categoryName,
  onBrowseAll,
}: {
  categoryName: string;
  onBrowseAll(): void;
}) {
  const { t } = useI18n();
  return (
    <EmptyView
      icon="school"
      iconSize={64}
      title={t('courses.noneTitle')}
      message={t('courses.noneInCategory', { category: categoryName })}
      messageStyle={styles.grey}
      actionLabel={t('courses.browseAll')}
      onAction={onBrowseAll}
    />
  );
}

const styles = StyleSheet.create({ grey: { color: grey[600] } });
