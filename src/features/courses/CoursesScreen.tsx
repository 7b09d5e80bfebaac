/*
 * Shows the course catalogue one category at a time: a fixed header, a strip of category tabs, and
 * the chosen category's courses under a banner. The selected category is derived on each render
 * from the loaded data and the last choice, and the courses are filtered from it. One animated
 * value, owned by the screen and handed down to the list, drives the entrance: an effect runs it
 * when data arrives, and choosing another category rewinds it to zero and runs it again. Tapping a
 * card pushes the course's detail page.
 */
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useState } from 'react';
import { Animated, FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  boxShadows,
  brandHeaderGradient,
  onBrandHeader,
  fontSize,
  radius,
  spacing,
  useAppTheme,
  white,
  withAlpha,
} from '@/config/theme';
import { useI18n } from '@/i18n';
import type { Category } from '@/models/category';
import type { Course } from '@/models/course';
import { prefetchPages } from '@/navigation/prefetch';
import type { RootNavigation } from '@/navigation/routes';
import type { CourseData } from '@/services/courseService';
import { capitalizeEachWord } from '@/utils/stringExtensions';
import { useReducedMotion } from '@/utils/useReducedMotion';
import { HeaderDisc } from '@/components/HeaderDisc';
import { listGap } from '@/components/listGap';
import { LoadView } from '@/components/StateViews';
import { useVersionCheck } from '@/components/UpdateDialog';

import { useCourseCatalogue, useCourseService } from './api';
import { CoursesEmpty, CoursesError, EmptyCategory } from './components/CatalogueStates';
import { CategoryTab } from './components/CategoryTab';
import { CourseCard } from './components/CourseCard';
import { CoursesLoading } from './components/CoursesLoading';
import { countLabel, sentenceCase } from './components/courseText';
import { easeInOut, useNativeDriver } from './components/entrance';

/**
 * Length in milliseconds of a full list entrance, from hidden to in place.
 */
const listMs = 600;

/** The first tab: the course catalogue by category, and the version check on entry. */
export function CoursesScreen() {
  const navigation = useNavigation<RootNavigation>();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The list's entrance: fades in and slides up, run again for each category chosen.
  const [listEntrance] = useState(() => new Animated.Value(0));
  // With reduced motion the animations still run but last 0 ms. They can't be skipped, because the
  // list stays transparent until its value reaches 1.
  const still = useReducedMotion();
  const courseService = useCourseService();
  const catalogue = useCourseCatalogue();
  const updateDialog = useVersionCheck('courses');
  const { t } = useI18n();

  // A choice belongs to the load it was made in: every successful load selects the first
  // category again.
  const [choice, setChoice] = useState<{ data: CourseData; category: Category } | null>(null);
  // Undefined while loading and after a failure, so nothing is selected then. The choice is
  // matched to the data by object identity: one made on an earlier load stays in state but no
  // longer matches, and the first category is used without any reset. With no categories the
  // selection is null.
  const data = catalogue.status === 'success' ? catalogue.data : undefined;
  const selected =
    data === undefined
      ? null
      : choice?.data === data
        ? choice.category
        : (data.categories[0] ?? null);

  // The animated value is created once and kept, so this runs on mount and its cleanup on unmount.
  useEffect(() => {
    // The detail is one tap away.
    prefetchPages('CourseDetail');
    return () => listEntrance.stopAnimation();
  }, [listEntrance]);

  // Runs for each new load and also when the reduced-motion setting changes, in which case a run
  // under way is finished at the new pace.
  useEffect(() => {
    if (data === undefined) return;
    // Forward from where it stands: a list already shown stays shown.
    listEntrance.stopAnimation((value) => {
      // The time is scaled to the distance left: from 0 it takes 600 ms, from 0.25 it takes 450
      // ms, and from 1 it takes none. The start is made inside the callback because the current
      // value is known there.
      Animated.timing(listEntrance, {
        toValue: 1,
        duration: still ? 0 : listMs * (1 - value),
        easing: easeInOut,
        useNativeDriver,
      }).start();
    });
  }, [data, listEntrance, still]);

  // Handles the tabs and the Browse All Courses button alike. Choosing a category leaves the data
  // as it was, so the effect above doesn't run and the entrance has to be started here.
  const selectCategory = useCallback(
    (category: Category) => {
      // Compared by id. Without this check, pressing the selected tab would hide the list and play
      // its entrance again.
      if (data === undefined || (selected !== null && selected.id === category.id)) return;
      setChoice({ data, category });
      listEntrance.stopAnimation();
      // Rewound before the run starts, so the new category's list comes in from hidden for the
      // full duration, even if the previous entrance was cut short halfway.
      listEntrance.setValue(0);
      Animated.timing(listEntrance, {
        toValue: 1,
        duration: still ? 0 : listMs,
        easing: easeInOut,
        useNativeDriver,
      }).start();
    },
    [data, selected, listEntrance, still],
  );

  // The name goes along with the id, so the detail page has a title before its own load is done.
  const handleCourseTap = useCallback(
    (course: Course) =>
      navigation.push('CourseDetail', { courseId: course.id, courseName: course.name }),
    [navigation],
  );

  const primary = theme.colors.primary;
  const onPrimary = theme.colors.onPrimary;
  // The header and the update dialog stand outside the load view, so they stay mounted while the
  // catalogue loads, fails or is empty. An empty catalogue is caught by isEmpty; the null check
  // inside also narrows the selection to a real category for the content below.
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, backgroundColor: theme.colors.background }]}
    >
      <View style={[styles.header, { backgroundColor: primary }]}>
        <HeaderDisc icon="auto-awesome" size={sparkleSize} iconSize={32} />
        <View style={styles.headerText}>
          <Text style={[styles.title, { color: onPrimary }]} accessibilityRole="header">
            {t('courses.title')}
          </Text>
          <Text style={[styles.subtitle, { color: withAlpha(onPrimary, 0.9) }]}>
            {t('courses.subtitle')}
          </Text>
        </View>
      </View>
      <LoadView
        load={catalogue}
        isEmpty={(loaded) => loaded.categories.length === 0}
        loading={<CoursesLoading />}
        error={(_error, retry) => <CoursesError onRetry={retry} />}
        empty={<CoursesEmpty onRefresh={catalogue.reload} />}
      >
        {(loaded) =>
          selected === null ? (
            <CoursesEmpty onRefresh={catalogue.reload} />
          ) : (
            <CatalogueContent
              data={loaded}
              selected={selected}
              courses={courseService.getCoursesByCategory(loaded.courses, selected.id)}
              listEntrance={listEntrance}
              onSelect={selectCategory}
              onCourseTap={handleCourseTap}
            />
          )
        }
      </LoadView>
      {updateDialog}
    </View>
  );
}

/**
 * The courses arrive already filtered to the selected category. The animated value belongs to the
 * screen: the content reads it and leaves starting and stopping to its owner.
 */
interface CatalogueContentProps {
  data: CourseData;
  selected: Category;
  courses: Course[];
  listEntrance: Animated.Value;
  onSelect(category: Category): void;
  onCourseTap(course: Course): void;
}

/**
 * Keeps the tabs in place and swaps what is under them: the list, or a message when the category
 * has no courses. The message isn't tied to the entrance, so it appears at once.
 */
function CatalogueContent({
  data,
  selected,
  courses,
  listEntrance,
  onSelect,
  onCourseTap,
}: CatalogueContentProps) {
  const theme = useAppTheme();
  // Zero until the first layout, so the list can fade in but not slide before it is measured. The
  // slide starts a tenth of the height down: a list 600 high starts 60 lower and is 30 lower when
  // the value is 0.5.
  const [listHeight, setListHeight] = useState(0);
  return (
    <View style={styles.page}>
      <View style={[styles.band, { backgroundColor: theme.colors.surface }]}>
        <CategoryTab
          categories={data.categories}
          selectedCategory={selected}
          onCategorySelected={onSelect}
        />
      </View>
      {courses.length === 0 ? (
        <EmptyCategory
          categoryName={selected.name}
          onBrowseAll={() => {
            // Goes to the first category, since there is no view of all courses together. If that
            // one is already selected, the handler ignores the press.
            if (data.categories.length > 0) onSelect(data.categories[0]);
          }}
        />
      ) : (
        <Animated.View
          testID="course-list"
          onLayout={(event) => setListHeight(event.nativeEvent.layout.height)}
          style={[
            styles.page,
            {
              opacity: listEntrance,
              transform: [
                {
                  translateY: listEntrance.interpolate({
                    inputRange: [0, 1],
                    outputRange: [listHeight / 10, 0],
                  }),
                },
              ],
            },
          ]}
        >
          <FlatList
            data={courses}
            keyExtractor={(course, index) => `${course.id}-${index}`}
            contentContainerStyle={styles.list}
            ItemSeparatorComponent={CardGap}
            ListHeaderComponent={<CategoryBanner category={selected} count={courses.length} />}
            renderItem={({ item, index }) => (
              <CourseCard course={item} index={index} onTap={() => onCourseTap(item)} />
            )}
          />
        </Animated.View>
      )}
    </View>
  );
}

/**
 * Made once, outside the render: a separator component created anew on each render would be a new
 * type to React, and the gaps would be remounted.
 */
const CardGap = listGap(spacing.md);

/**
 * Passed as the list's header, so it scrolls away with the cards and isn't shown for a category
 * without courses. An empty description gets no text element, which would otherwise add a gap
 * under the name.
 */
function CategoryBanner({ category, count }: { category: Category; count: number }) {
  const { t } = useI18n();
  return (
    <LinearGradient
      colors={brandHeaderGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.banner}
    >
      <View style={styles.bannerRow}>
        <Text style={styles.bannerName}>{capitalizeEachWord(category.name)}</Text>
        <View style={styles.pill}>
          <Text style={styles.pillText}>{countLabel(t, count, 'course')}</Text>
        </View>
      </View>
      {category.description !== '' ? (
        <Text style={styles.bannerDescription}>{sentenceCase(category.description)}</Text>
      ) : null}
    </LinearGradient>
  );
}

/**
 * Declared below the screen that uses it, which works because it is read at render time, after the
 * module has loaded.
 */
const sparkleSize = 56;

/**
 * The page style is used at three depths: the screen, the content and the animated wrapper. Each
 * has to fill its parent for the list to get a bounded height and scroll. The header's zIndex
 * keeps its shadow above what follows it, and the banner name's flex pushes the count pill to the
 * far end and lets long names wrap.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    height: 120,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.xl,
    borderBottomLeftRadius: radius.band,
    borderBottomRightRadius: radius.band,
    boxShadow: boxShadows.header,
    zIndex: 1,
  },
  headerText: { flex: 1, gap: spacing.xs },
  title: { fontSize: fontSize.headline, fontWeight: '700' },
  subtitle: { fontSize: fontSize.md },
  band: {
    paddingVertical: spacing.sm,
    marginTop: spacing.md,
    boxShadow: boxShadows.band,
  },
  list: { paddingHorizontal: spacing.lg, paddingVertical: spacing.lg },
  banner: {
    borderRadius: radius.xl,
    padding: spacing.lg,
    marginBottom: spacing.lg,
    gap: spacing.sm,
  },
  bannerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  bannerName: { flex: 1, color: white, fontSize: fontSize.title, fontWeight: '700' },
  pill: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: onBrandHeader.strip,
  },
  pillText: { color: white, fontSize: fontSize.xs },
  bannerDescription: { color: onBrandHeader.text, fontSize: fontSize.md },
});
