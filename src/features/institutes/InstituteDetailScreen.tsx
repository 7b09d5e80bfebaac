import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { type ComponentRef, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, IconButton, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { black, fontSize, grey, spacing, white, withAlpha } from '@/config/theme';
import type { Institute } from '@/models/institute';
import { shownErrorText } from '@/utils/errorHandler';
import { useI18n } from '@/i18n';
import { SkeletonAvatar, SkeletonCard, SkeletonText } from '@/components/skeletonWidgets';
import { InstitutePhoto } from '@/components/InstituteCard';
import { PinnedTabBarHeader } from '@/components/PinnedTabBarHeader';
import { LoadView } from '@/components/StateViews';
import { useInstituteDetails } from '@/features/institutes/api';
import { DetailInfo } from '@/features/institutes/InstituteDetailInfo';
import {
  DetailTabBar,
  FollowPagerRest,
  routes,
  TabContent,
  tabBarHeight,
  tabs,
  type TabKey,
} from '@/features/institutes/InstituteDetailTabs';

const headerHeight = 200;
const barHeight = 56;
const collapse = headerHeight - barHeight;
const useNativeDriver = Platform.OS !== 'web';

/**
 * On the web the browser would take a sideways drag for itself: a touch pan as its Back gesture,
 * a mouse drag as text selection or an image's drag and drop, each cutting the pager's swipe
 * off. Inside the pager only vertical pans and taps stay the browser's. React Native's style
 * types do not know these CSS properties; react-native-web passes them through.
 */
const swipeSurface = (
  Platform.OS === 'web'
    ? { touchAction: 'pan-y', overscrollBehaviorX: 'none', userSelect: 'none' }
    : {}
) as ViewStyle;
const noSidewaysOverscroll = (
  Platform.OS === 'web' ? { overscrollBehaviorX: 'none' } : {}
) as ViewStyle;

/**
 * Keeps the browser from starting a drag and drop of an image inside `ref`. Even a drag that is
 * cancelled once started ends the pager's swipe, so none may start: a press on an image does
 * not take the browser's default (images take no focus, so nothing else is lost).
 */
function useNoImageDrag(ref: React.RefObject<ComponentRef<typeof View> | null>): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // On the web a View's ref is its DOM element.
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    const stop = (event: MouseEvent) => {
      if (event.target instanceof HTMLImageElement) event.preventDefault();
    };
    element.addEventListener('mousedown', stop);
    return () => element.removeEventListener('mousedown', stop);
  }, [ref]);
}

export interface InstituteDetailScreenProps {
  instituteId: number;
}

/** One institute in full, loaded by id: header image, badges, contact actions and four tabs. */
export function InstituteDetailScreen({ instituteId }: InstituteDetailScreenProps) {
  const load = useInstituteDetails(instituteId);
  const { colors } = useTheme();
  const { t } = useI18n();
  const centred = (message: string) => (
    <View style={styles.centred}>
      <Text style={[styles.centredText, { color: colors.onBackground }]}>{message}</Text>
    </View>
  );
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <LoadView
        load={load}
        loading={<DetailSkeleton />}
        // A success without an institute comes with no failure.
        error={(failure) =>
          failure === null
            ? centred(t('instituteDetail.notFound'))
            : centred(t('instituteDetail.error', { error: shownErrorText(failure) }))
        }
      >
        {(institute) => <InstituteDetails institute={institute} />}
      </LoadView>
    </View>
  );
}

function DetailSkeleton() {
  const insets = useSafeAreaInsets();
  const { t } = useI18n();
  return (
    <ScrollView
      accessibilityLabel={t('common.loading')}
      accessibilityRole="progressbar"
      contentContainerStyle={{ paddingTop: insets.top }}
    >
      <SkeletonCard height={headerHeight} borderRadius={0} />
      <View style={styles.skeletonBody}>
        <SkeletonText height={24} width={200} />
        <View style={{ height: spacing.sm }} />
        <SkeletonText height={20} width={100} />
        <View style={{ height: spacing.lg }} />
        <SkeletonText height={16} width="100%" />
        <View style={{ height: spacing.sm }} />
        <SkeletonText height={16} width="100%" />
        <View style={{ height: spacing.sm }} />
        <SkeletonText height={16} width={300} />
        <View style={{ height: spacing.xl }} />
        {[0, 1].map((i) => (
          <View key={i} style={[styles.skeletonRow, i > 0 ? { marginTop: spacing.lg } : null]}>
            <SkeletonAvatar size={40} />
            <View style={styles.skeletonLines}>
              <SkeletonText height={16} width={150} />
              <SkeletonText height={14} width={200} />
            </View>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/** The scroll position and the pager's measured heights that drive the collapsing header. */
function useCollapsingDetail() {
  const [scrollY] = useState(() => new Animated.Value(0));
  const [index, setIndex] = useState(0);
  const [viewportHeight, setViewportHeight] = useState(0);
  const [sceneHeights, setSceneHeights] = useState<Partial<Record<TabKey, number>>>({});

  const animated = useMemo(
    () => ({
      header: scrollY.interpolate({
        inputRange: [0, collapse],
        outputRange: [0, -collapse],
        extrapolate: 'clamp',
      }),
      // The back control and the title stay in the bar that remains.
      keep: scrollY.interpolate({
        inputRange: [0, collapse],
        outputRange: [0, collapse],
        extrapolate: 'clamp',
      }),
      titleShift: scrollY.interpolate({
        inputRange: [0, collapse],
        outputRange: [0, 40],
        extrapolate: 'clamp',
      }),
      // Pulled past the top, the image grows.
      zoom: scrollY.interpolate({
        inputRange: [-headerHeight, 0],
        outputRange: [2, 1],
        extrapolateRight: 'clamp',
      }),
    }),
    [scrollY],
  );

  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver }),
    [scrollY],
  );

  const onSceneLayout = useCallback((key: TabKey, height: number) => {
    setSceneHeights((heights) =>
      heights[key] === height ? heights : { ...heights, [key]: height },
    );
  }, []);

  // The selected tab fills at least the height under the pinned bars, so the tab bar can pin.
  const minPager = Math.max(0, viewportHeight - tabBarHeight);
  const pagerHeight = Math.max(minPager, sceneHeights[tabs[index].key] ?? 0);

  return { animated, onScroll, onSceneLayout, index, setIndex, setViewportHeight, pagerHeight };
}

type HeaderMotion = ReturnType<typeof useCollapsingDetail>['animated'];

function InstituteDetails({ institute }: { institute: Institute }) {
  const { colors, dark } = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { animated, onScroll, onSceneLayout, index, setIndex, setViewportHeight, pagerHeight } =
    useCollapsingDetail();
  const pagerRef = useRef<ComponentRef<typeof View>>(null);
  useNoImageDrag(pagerRef);

  const top = insets.top;

  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: { key: TabKey } }) => (
      <View
        onLayout={(e: LayoutChangeEvent) => onSceneLayout(route.key, e.nativeEvent.layout.height)}
      >
        <TabContent tab={route.key} institute={institute} />
      </View>
    ),
    [institute, onSceneLayout],
  );

  return (
    <View style={styles.page}>
      <Animated.ScrollView
        style={[styles.scroll, noSidewaysOverscroll, { top: barHeight + top }]}
        onLayout={(e) => setViewportHeight(e.nativeEvent.layout.height)}
        onScroll={onScroll}
        scrollEventThrottle={16}
        stickyHeaderIndices={[2]}
        alwaysBounceVertical
        testID="institute-detail-scroll"
      >
        <View style={{ height: collapse }} />
        <DetailInfo institute={institute} />
        <PinnedTabBarHeader
          tabBar={<DetailTabBar index={index} onSelect={setIndex} />}
          backgroundColor={dark ? colors.surface : undefined}
        />
        <View
          ref={pagerRef}
          style={[{ height: pagerHeight }, swipeSurface]}
          testID="institute-tabs"
        >
          <TabView
            navigationState={{ index, routes }}
            renderScene={renderScene}
            // No bar of its own (the pinned one stands above), but it follows the pager's rest.
            renderTabBar={(props) => (
              <FollowPagerRest position={props.position} index={index} onRest={setIndex} />
            )}
            onIndexChange={setIndex}
            initialLayout={{ width }}
          />
        </View>
      </Animated.ScrollView>

      <DetailHeader institute={institute} top={top} animated={animated} />
    </View>
  );
}

/** The image header that slides up under the scroll, keeping the back control and the title. */
function DetailHeader({
  institute,
  top,
  animated,
}: {
  institute: Institute;
  top: number;
  animated: HeaderMotion;
}) {
  const navigation = useNavigation();
  const { colors } = useTheme();
  const { t } = useI18n();
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[
        styles.header,
        { height: headerHeight + top, transform: [{ translateY: animated.header }] },
      ]}
    >
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { transform: [{ scale: animated.zoom }] }]}
      >
        <View style={[StyleSheet.absoluteFill, styles.headerFill]}>
          <ActivityIndicator color={colors.primary} aria-hidden />
        </View>
        <InstitutePhoto institute={institute} />
        <LinearGradient
          colors={['transparent', withAlpha(black, 0.7)]}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <Animated.View
        pointerEvents="box-none"
        style={[styles.toolbar, { top, transform: [{ translateY: animated.keep }] }]}
      >
        {navigation.canGoBack() ? (
          <IconButton
            icon="arrow-back"
            iconColor={white}
            onPress={() => navigation.goBack()}
            accessibilityLabel={t('common.back')}
          />
        ) : null}
      </Animated.View>
      <Animated.Text
        pointerEvents="none"
        numberOfLines={1}
        accessibilityRole="header"
        style={[styles.headerTitle, { transform: [{ translateX: animated.titleShift }] }]}
      >
        {institute.name}
      </Animated.Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  centredText: { textAlign: 'center', fontSize: fontSize.lg },
  skeletonBody: { padding: spacing.lg },
  skeletonRow: { flexDirection: 'row', alignItems: 'center' },
  skeletonLines: { marginLeft: spacing.lg, gap: spacing.xs },
  scroll: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  headerFill: { backgroundColor: grey[300], alignItems: 'center', justifyContent: 'center' },
  toolbar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: barHeight,
    flexDirection: 'row',
    alignItems: 'center',
  },
  headerTitle: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    bottom: spacing.lg,
    color: white,
    fontSize: fontSize.xxl,
    fontWeight: '700',
    textShadowColor: withAlpha(black, 0.5),
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
});
