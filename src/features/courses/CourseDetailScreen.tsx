import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import {
  accentsFor,
  black,
  boxShadows,
  fontSize,
  grey,
  materialColors,
  radius,
  spacing,
  useAppTheme,
  white,
  withAlpha,
} from '@/config/theme';
import { useI18n } from '@/i18n';
import type { CourseDetail } from '@/models/course';
import type { RootNavigation } from '@/navigation/routes';
import type { CourseDetails } from '@/services/courseService';
import { capitalizeEachWord } from '@/utils/stringExtensions';
import { AppBar } from '@/components/AppBar';
import { IconChip } from '@/components/IconChip';
import { NetworkImage } from '@/components/NetworkImage';
import { EmptyView, ErrorView, LoadingView, LoadView } from '@/components/StateViews';

import { useCourseDetails } from './api';
import { sentenceCase } from './components/courseText';
import {
  estimatedLevelCardHeight,
  LevelCard,
  levelBodyInset,
  skippedWhenOffscreen,
} from './components/LevelCard';
import { courseProgress } from './components/levelPath';

export interface CourseDetailScreenProps {
  courseId: number;
  /** The title until the detail arrives. */
  courseName: string;
}

/** Past this offset the course's name is laid over the bottom of the page. */
export const panelOffset = 50;
/** The level cards' distance from the page's sides: two sub-levels and their gap fit a row. */
const cardInset = spacing.sm;

/** One course: its header and each level's sub-levels along the winding path. */
export function CourseDetailScreen({ courseId, courseName }: CourseDetailScreenProps) {
  const navigation = useNavigation<RootNavigation>();
  const theme = useAppTheme();
  const details = useCourseDetails(courseId);
  const { t } = useI18n();

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar title={capitalizeEachWord(courseName)} centerTitle />
      <LoadView
        load={details}
        isEmpty={(data) => data.levels.length === 0}
        loading={
          <LoadingView>
            <View style={styles.waiting}>
              <ActivityIndicator color={theme.colors.primary} aria-hidden />
              <Text style={styles.waitingText}>{t('courseDetail.loading')}</Text>
            </View>
          </LoadingView>
        }
        error={(_error, retry) => (
          <ErrorView
            icon="error-outline"
            iconColor={materialColors.red}
            iconSize={64}
            title={t('courseDetail.failedTitle')}
            message={t('courseDetail.failedMessage')}
            messageStyle={styles.greyText}
            actionIcon="refresh"
            onRetry={retry}
          />
        )}
        empty={
          <EmptyView
            icon="school"
            iconColor={grey[500]}
            iconSize={64}
            title={t('courseDetail.noneTitle')}
            message={t('courseDetail.noneMessage')}
            messageStyle={styles.greyText}
            actionLabel={t('courseDetail.goBack')}
            actionIcon="arrow-back"
            onAction={() => navigation.goBack()}
          />
        }
      >
        {(data) => <CourseContent details={data} />}
      </LoadView>
    </View>
  );
}

/** The loaded course: the scrolling levels, and the name panel once scrolled past the header. */
function CourseContent({ details }: { details: CourseDetails }) {
  const [scrolledDown, setScrolledDown] = useState(false);
  // The panel's height, kept once measured: the end of the scroll leaves room for it.
  const [panelHeight, setPanelHeight] = useState(0);
  const scrolled = useRef(false);
  // Redraws only when the offset crosses the threshold, not on every scroll event.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const down = event.nativeEvent.contentOffset.y > panelOffset;
    if (down === scrolled.current) return;
    scrolled.current = down;
    setScrolledDown(down);
  }, []);

  return (
    <View style={styles.page}>
      <CourseLevels details={details} onScroll={onScroll} endSpace={endSpace + panelHeight} />
      {scrolledDown ? (
        <BottomPanel course={details.courseDetail} onHeight={setPanelHeight} />
      ) : null}
    </View>
  );
}

// The cards go in small groups, each skipped as a whole while far from view on the web: a card
// coming into view then lays out again its group and a short list of groups, not a column of
// hundreds of siblings.
const levelGroupSize = 5;
const levelGap = 30;
// The empty space after the last card; the bottom panel's height comes on top of it.
const endSpace = 80;

function groupsOf<T>(items: readonly T[], size: number): T[][] {
  const groups: T[][] = [];
  for (let i = 0; i < items.length; i += size) groups.push(items.slice(i, i + size));
  return groups;
}

const CourseLevels = memo(function CourseLevels({
  details: { courseDetail, levels },
  onScroll,
  endSpace,
}: {
  details: CourseDetails;
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  /** The empty space after the last card. */
  endSpace: number;
}) {
  const theme = useAppTheme();
  const { width: screenWidth } = useWindowDimensions();
  const bodyWidth = screenWidth - 2 * cardInset - 2 * levelBodyInset;
  const itemWidth = (screenWidth - 64) / 2;
  const progress = useMemo(() => courseProgress(courseDetail), [courseDetail]);
  const { t } = useI18n();

  return (
    <ScrollView
      // Reachable by the keyboard, so the path can be scrolled without a pointer.
      focusable
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={styles.scroll}
      testID="course-detail-scroll"
    >
      <CourseHeader course={courseDetail} />
      <View style={styles.sectionTitle}>
        <MaterialIcons name="school" size={24} color={theme.colors.primary} />
        <Text style={[styles.sectionText, { color: theme.colors.onBackground }]}>
          {t('courseDetail.levelsTitle')}
        </Text>
      </View>
      <View style={styles.levels}>
        {groupsOf(levels, levelGroupSize).map((group, g) => (
          <View
            key={g}
            style={[
              styles.levelGroup,
              skippedWhenOffscreen(
                group.reduce(
                  (sum, level) => sum + estimatedLevelCardHeight(level.subLevels.length),
                  0,
                ) +
                  (group.length - 1) * levelGap,
              ),
            ]}
          >
            {group.map((level, i) => (
              <LevelCard
                key={`${level.id}-${g * levelGroupSize + i}`}
                level={level}
                progress={progress}
                bodyWidth={bodyWidth}
                itemWidth={itemWidth}
              />
            ))}
          </View>
        ))}
      </View>
      <View style={{ height: endSpace }} testID="course-end-space" />
    </ScrollView>
  );
});

function CourseHeader({ course }: { course: CourseDetail }) {
  // White text sits on the header: the deep teal reads under it in either theme.
  const primary = accentsFor(false).teal;
  const schoolIcon = <MaterialIcons name="school" size={60} color={primary} />;
  const { t } = useI18n();
  return (
    <View style={[styles.header, { backgroundColor: primary }]}>
      <View style={styles.iconCircle}>
        {course.icon ? (
          <NetworkImage
            uri={course.icon}
            style={styles.icon}
            accessibilityLabel={t('courses.icon', { name: course.name })}
            fallback={schoolIcon}
          />
        ) : (
          schoolIcon
        )}
      </View>
      <View style={styles.headerText}>
        {course.description !== null ? (
          <Text style={styles.description}>{sentenceCase(course.description)}</Text>
        ) : null}
        <View style={styles.badges}>
          <StatBadge icon="layers" text={t('courseDetail.levels', { count: course.numLevels })} />
          <StatBadge
            icon="assignment"
            text={t('courseDetail.exercises', { count: course.numExercises })}
          />
        </View>
      </View>
    </View>
  );
}

function StatBadge({ icon, text }: { icon: 'layers' | 'assignment'; text: string }) {
  return (
    <IconChip
      icon={icon}
      text={text}
      iconSize={18}
      iconColor={white}
      textStyle={styles.badgeText}
      style={styles.badge}
    />
  );
}

function BottomPanel({
  course,
  onHeight,
}: {
  course: CourseDetail;
  onHeight: (height: number) => void;
}) {
  // White text sits on the panel: the deep teal reads under it in either theme.
  const primary = accentsFor(false).teal;
  return (
    <View
      onLayout={(event) => onHeight(Math.ceil(event.nativeEvent.layout.height))}
      style={[styles.panel, { boxShadow: `0px -4px 20px ${withAlpha(primary, 0.5)}` }]}
      testID="course-bottom-panel"
    >
      <LinearGradient
        colors={[withAlpha(primary, 0.9), primary]}
        start={{ x: 1, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={styles.panelFill}
      >
        <Text style={styles.panelName}>{capitalizeEachWord(course.name)}</Text>
        {course.description !== null ? (
          <Text style={styles.panelDescription} numberOfLines={2} ellipsizeMode="tail">
            {sentenceCase(course.description)}
          </Text>
        ) : null}
      </LinearGradient>
    </View>
  );
}

const iconCircleSize = 84;
const iconSize = 60;

const styles = StyleSheet.create({
  page: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg },
  waitingText: { color: grey[600], fontSize: fontSize.lg },
  greyText: { color: grey[600] },
  scroll: { paddingBottom: 0 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    padding: spacing.xl,
    borderBottomLeftRadius: radius.band,
    borderBottomRightRadius: radius.band,
    boxShadow: boxShadows.detailHeader,
  },
  iconCircle: {
    width: iconCircleSize,
    height: iconCircleSize,
    borderRadius: iconCircleSize / 2,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    boxShadow: boxShadows.iconCircle,
  },
  icon: { width: iconSize, height: iconSize, borderRadius: iconSize / 2 },
  headerText: { flex: 1, gap: spacing.md },
  description: { color: withAlpha(white, 0.9), fontSize: fontSize.lg },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  badge: {
    borderRadius: radius.xxl,
    // A lighter wash under white text fell to 3.7:1; a darker one keeps the badge legible.
    backgroundColor: withAlpha(black, 0.15),
  },
  badgeText: { color: white, fontWeight: '700', fontSize: fontSize.md },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xl,
    paddingBottom: spacing.lg,
  },
  sectionText: { fontSize: fontSize.title, fontWeight: '700' },
  levels: { paddingHorizontal: cardInset, gap: levelGap },
  levelGroup: { gap: levelGap },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: radius.band,
    borderTopRightRadius: radius.band,
    overflow: 'hidden',
  },
  panelFill: { padding: spacing.xl, gap: spacing.sm, alignItems: 'center' },
  panelName: { color: white, fontSize: fontSize.large, fontWeight: '700', textAlign: 'center' },
  panelDescription: { color: withAlpha(white, 0.9), fontSize: fontSize.lg, textAlign: 'center' },
});
