/*
 * Loads one institute by id and shows it under a header that shrinks as the page scrolls. The
 * load's state picks a skeleton, an error text, a not-found text or the full page. On the full
 * page two shared values tie the parts together: the scroll offset moves the header, and the
 * selected index drives the pinned tab bar, the pager and the pager's height. A tap, the pager's
 * own report or the rest check can change that index. Tab contents are measured after layout and
 * their heights fed back to the pager, because the outer scroll view does the vertical scrolling.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
} from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, Divider, IconButton, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { black, grey, radius, spacing, useAppTheme, white, withAlpha } from '@/config/theme';
import type { Institute } from '@/models/institute';
import type { News } from '@/models/news';
import type { Review } from '@/models/review';
import { platform, type LaunchMode } from '@/platform';
import { InstituteService } from '@/services/instituteService';
import { useAsyncGuard } from '@/utils/asyncGuard';
import { errorText } from '@/utils/errorHandler';
import { LoggerService } from '@/utils/logger';
import { SkeletonAvatar, SkeletonCard, SkeletonText } from '@/utils/skeletonWidgets';
import { useLoad } from '@/utils/useLoad';
import { useApiService } from '@/views/common/AppProviders';
import { NetworkImage } from '@/views/common/NetworkImage';
import { PinnedTabBarHeader } from '@/views/common/PinnedTabBarHeader';
import { useSnackbar } from '@/views/common/SnackbarHost';
import { completeWebsite, formatNewsDate } from '@/views/institutes/detailFormat';
import { RatingDisplay } from '@/views/widgets/RatingDisplay';

/**
 * Taken from the icon component itself, so a name the icon set lacks fails to compile.
 */
type Glyph = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Both header heights leave out the top safe-area inset, which is added where they are used.
 */
const headerHeight = 200;
const barHeight = 56;
/**
 * The distance the header travels before only its bar is left: 200 - 56 = 144.
 */
const collapse = headerHeight - barHeight;
/**
 * Used both for the bar's own style and for the pager's minimum height, so the two stay in step.
 */
const tabBarHeight = 48;
/**
 * The web has no native animation driver, so animations run in JavaScript there. Elsewhere the
 * native driver handles transforms but not layout properties, so what scrolling animates here must
 * stay a transform.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * The order here is the meaning of the tab index everywhere below: index 2 is News in the bar, in
 * the pager and in the height lookup.
 */
const tabs = [
  { key: 'features', title: 'Features' },
  { key: 'images', title: 'Images' },
  { key: 'news', title: 'News' },
  { key: 'reviews', title: 'Reviews' },
] as const;
type TabKey = (typeof tabs)[number]['key'];
/**
 * Built once outside the component, so the pager gets the same array on each render.
 */
const routes = tabs.map((tab) => ({ key: tab.key as TabKey, title: tab.title }));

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
/**
 * For the page's scroll view, which keeps its normal touch handling and gives up only the sideways
 * overscroll.
 */
const noSidewaysOverscroll = (
  Platform.OS === 'web' ? { overscrollBehaviorX: 'none' } : {}
) as ViewStyle;

/**
 * Keeps the browser from starting a drag and drop of an image inside `ref`. Even a drag that is
 * cancelled once started ends the pager's swipe, so none may start: a press on an image does
 * not take the browser's default (images take no focus, so nothing else is lost).
 */
function useNoImageDrag(ref: React.RefObject<View | null>): void {
  // The ref object keeps its identity, so this runs once after mounting. The element must
  // therefore be in the first render, as the pager's view is.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // On the web a View's ref is its DOM element.
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    // The listener sits on the container and presses bubble up to it, so images that load or mount
    // later are covered without listeners of their own.
    const stop = (event: MouseEvent) => {
      if (event.target instanceof HTMLImageElement) event.preventDefault();
    };
    element.addEventListener('mousedown', stop);
    // Removal works only with the same function object that was added.
    return () => element.removeEventListener('mousedown', stop);
  }, [ref]);
}

export interface InstituteDetailScreenProps {
  instituteId: number;
}

/** One institute in full, loaded by id: header image, badges, contact actions and four tabs. */
export function InstituteDetailScreen({ instituteId }: InstituteDetailScreenProps) {
  const apiService = useApiService();
  // The service is one of the load's dependencies below, so it is kept until the API service
  // changes; a new object on each render would change that list every time.
  const service = useMemo(() => new InstituteService(apiService), [apiService]);
  const load = useLoad(() => service.getInstituteDetails(instituteId), [service, instituteId]);
  const { colors } = useTheme();

  // The order of the checks matters: missing data means "not found" only once loading and failure
  // have been ruled out.
  let body: React.ReactNode;
  if (load.status === 'loading') body = <DetailSkeleton />;
  else if (load.status === 'error') {
    body = (
      <View style={styles.centred}>
        <Text style={[styles.centredText, { color: colors.onBackground }]}>
          {`Error fetching institute details: ${errorText(load.error)}`}
        </Text>
      </View>
    );
  } else if (load.data === undefined) {
    body = (
      <View style={styles.centred}>
        <Text style={[styles.centredText, { color: colors.onBackground }]}>
          No institute details found
        </Text>
      </View>
    );
  } else body = <InstituteDetails institute={load.data} />;
  return <View style={[styles.page, { backgroundColor: colors.background }]}>{body}</View>;
}

/**
 * Stands in for the page with the same outer measures: the inset plus 200 for the header block, so
 * with an inset of 40 both this block and the real header end at 240.
 */
function DetailSkeleton() {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      accessibilityLabel="Loading"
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

/**
 * Owns the state its parts share: the scroll offset, the selected tab and the measured heights. It
 * is mounted only with a loaded institute, so nothing in it has to handle missing data.
 */
function InstituteDetails({ institute }: { institute: Institute }) {
  const navigation = useNavigation();
  const { colors, dark } = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The initialiser function makes a single Animated.Value for the component's lifetime; the
  // interpolations and the scroll event are all bound to this one object.
  const [scrollY] = useState(() => new Animated.Value(0));
  // The one source of truth for the selected tab. The bar's tap, the pager's index change and the
  // rest check all write here, and bar and pager both read it back.
  const [index, setIndex] = useState(0);
  // Zero until the scroll view has been laid out.
  const [viewportHeight, setViewportHeight] = useState(0);
  // Tabs that have not been laid out yet have no entry, which the height calculation treats as
  // zero.
  const [sceneHeights, setSceneHeights] = useState<Partial<Record<TabKey, number>>>({});
  const pagerRef = useRef<View>(null);
  useNoImageDrag(pagerRef);

  const top = insets.top;
  // Maps the scroll offset to the header's transforms. At offset 72, halfway, the header has moved
  // up 72, the toolbar 72 down inside it, which leaves it still on screen, and the title 20 to the
  // right. Past 144 these three hold their end values. The zoom works on negative offsets: a pull
  // to -100 gives a scale of 1.5, and scrolling down keeps it at 1.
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

  // Writes the offset straight into scrollY without a React state update, so scrolling does not
  // re-render the page. It is kept between renders so the scroll view holds on to one event
  // mapping.
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver }),
    [scrollY],
  );

  // Returning the same object for an unchanged height makes React skip the update. Without that,
  // each layout report would set state, and a fresh render could follow from a layout that changed
  // nothing.
  const onSceneLayout = useCallback((key: TabKey, height: number) => {
    setSceneHeights((heights) =>
      heights[key] === height ? heights : { ...heights, [key]: height },
    );
  }, []);

  // The selected tab fills at least the height under the pinned bars, so the tab bar can pin.
  const minPager = Math.max(0, viewportHeight - tabBarHeight);
  // With a viewport of 600 the minimum is 600 - 48 = 552. A tab 300 high gets a pager of 552, one
  // 900 high gets 900, and one not yet measured gets 552 until its height arrives.
  const pagerHeight = Math.max(minPager, sceneHeights[tabs[index].key] ?? 0);

  // The wrapping view sets no height, so its layout reports what the content needs and not what
  // the pager currently grants. The callback changes only with the institute, so choosing a tab
  // does not hand the pager a new scene renderer.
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

  // The scroll view starts under the collapsed bar, at 56 plus the inset, and its first child is a
  // spacer of 144, so the content begins where the full header ends, at 200 plus the inset. After
  // 144 of scrolling the spacer is gone and the header has shrunk to the bar. Sticky index 2
  // counts the children: spacer, info, tab bar. Adding or removing a child before the tab bar
  // means changing that number. The header comes after the scroll view so that it is drawn on top,
  // and its box-none layers let touches through everywhere but on the back button.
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
            <ActivityIndicator color={colors.primary} />
          </View>
          <NetworkImage
            uri={institute.imageUrl}
            style={StyleSheet.absoluteFill}
            accessibilityLabel={institute.name}
            fallback={
              <View style={[StyleSheet.absoluteFill, styles.headerFill]}>
                <MaterialIcons name="school" size={50} color={grey[500]} />
              </View>
            }
          />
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
              accessibilityLabel="Back"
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
    </View>
  );
}

/**
 * Shows the facts above the tabs and the three contact actions. All three go through launch, which
 * turns a refusal or an error into one short message for the user.
 */
function DetailInfo({ institute }: { institute: Institute }) {
  const { colors, dark } = useTheme();
  const showSnack = useSnackbar();
  const guard = useAsyncGuard();
  const place = institute.locationDetails;
  const address = [place.addressLine, place.districtName, place.stateName, place.zipCode].join(
    ', ',
  );

  // There are two ways to fail, the device reporting that it cannot open the address and the
  // launcher throwing, and both end at the message below. Success returns early, so the message is
  // skipped.
  const launch = useCallback(
    async (url: string, refusal: string, mode: LaunchMode = 'platformDefault') => {
      try {
        if (await platform.launcher.canOpen(url)) {
          await platform.launcher.open(url, mode);
          return;
        }
      } catch (error) {
        // The cause goes to the log only; the user sees the refusal text whatever went wrong.
        LoggerService.instance.error(`Could not open ${url}`, error);
      }
      // The launcher is awaited, so the screen may have been left by now; the message is shown
      // only if it is still mounted.
      if (guard.isMounted()) showSnack(refusal);
    },
    [guard, showSnack],
  );

  // Encoding keeps the plus sign and replaces spaces, so "+1 555 010" becomes
  // "tel:+1%20555%20010". The message shows the number as it was stored. Launcher errors are
  // caught inside launch, so the promise can be dropped here.
  const call = () =>
    void launch(
      `tel:${encodeURI(institute.contactNumber)}`,
      `Could not make call to ${institute.contactNumber}`,
    );
  const mail = () =>
    void launch(
      `mailto:${encodeURI(institute.email)}`,
      `Could not open email to ${institute.email}`,
    );
  const website = () => {
    // The completed address is both opened and named in the message, so the user reads exactly
    // what was tried. Inside this function the name hides the postal address above.
    const address = completeWebsite(institute.website);
    // Only the website asks for an external application; calls and mails use the default mode.
    void launch(address, `Could not launch ${address}`, 'externalApplication');
  };

  return (
    <View style={styles.info}>
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: colors.secondary }]}>
          {/* White reads poorly on the dark theme's light-blue secondary. */}
          <Text style={[styles.badgeText, dark ? { color: colors.onSecondary } : null]}>
            {institute.type.toUpperCase()}
          </Text>
        </View>
        <Text style={styles.grey}>{`Est. ${institute.establishedYear}`}</Text>
      </View>
      <View style={styles.row}>
        <RatingDisplay rating={institute.rating} size={16} showValue />
        <Text style={styles.grey}>{`(${institute.reviewCount} reviews)`}</Text>
      </View>
      <View style={[styles.row, styles.top]}>
        <MaterialIcons name="location-on" size={18} color={grey[600]} />
        <Text style={[styles.grey, styles.fill]}>{address}</Text>
      </View>
      <View style={styles.contacts}>
        <ContactButton icon="call" label="Call" onPress={call} />
        <ContactButton icon="email" label="Email" onPress={mail} />
        <ContactButton icon="language" label="Website" onPress={website} />
      </View>
      <Divider />
    </View>
  );
}

/**
 * The icon is decoration for the label beneath it; the label also serves as the button's
 * accessible name.
 */
function ContactButton({
  icon,
  label,
  onPress,
}: {
  icon: Glyph;
  label: string;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.contact,
        pressed ? { backgroundColor: withAlpha(colors.primary, 0.12) } : null,
      ]}
    >
      <MaterialIcons name={icon} size={24} color={colors.primary} />
      <Text style={[styles.contactLabel, { color: colors.primary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Keeps the selected tab on the page the pager has come to rest on. The pager reports a swipe
 * only when its settling slide ends undisturbed; on a busy web page a redraw can cut it short,
 * which left the pager on one tab and the bar on another.
 */
function FollowPagerRest({
  position,
  index,
  onRest,
}: {
  position: SceneRendererProps['position'];
  index: number;
  onRest: (index: number) => void;
}) {
  // The effect starts over when the index changes, because the listener compares against the index
  // it was created with. The cleanup also drops a pending timer, so a rest measured against the
  // old index is not reported.
  useEffect(() => {
    // At rest means no move for a while: a slide passing over a page does not count.
    let settle: ReturnType<typeof setTimeout> | null = null;
    const id = position.addListener(({ value }) => {
      // Every move restarts the wait, so the check runs only after 200 ms without a change.
      if (settle !== null) clearTimeout(settle);
      settle = setTimeout(() => {
        const page = Math.round(value);
        // A position of 1.9995 rounds to page 2 and is 0.0005 away, so it counts as resting there;
        // 1.4 lies between pages and is ignored. When the page is already the selected one nothing
        // is reported, which keeps a normal swipe or tap from setting the index twice.
        if (Math.abs(value - page) < 0.001 && page !== index) onRest(page);
      }, 200);
    });
    return () => {
      if (settle !== null) clearTimeout(settle);
      position.removeListener(id);
    };
  }, [index, onRest, position]);
  // It sits in the pager's tab bar slot only to receive the position, so it draws nothing.
  return null;
}

/**
 * Draws the tabs and the line under the selected one. It holds no selection of its own: a tap goes
 * out through onSelect, and the line moves once the new index comes back in.
 */
function DetailTabBar({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  // The line's position is kept in tab units and turned into pixels on rendering. At a width of
  // 400 a tab is 100 wide, so index 2 puts the line at 200. When the window width changes, the
  // line lands correctly without a new animation.
  const tabWidth = width / tabs.length;
  // Starts at the current index, so the line is in place on the first draw.
  const [position] = useState(() => new Animated.Value(index));
  // Skips the effect's first run, where the line already stands at its target and there is nothing
  // to animate.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // A new animation on the same value takes over from a running one, so quick taps move the line
    // on from wherever it is.
    Animated.timing(position, { toValue: index, duration: 200, useNativeDriver }).start();
  }, [index, position]);
  return (
    <View style={styles.tabBar} role="tablist">
      {tabs.map((tab, i) => (
        <Pressable
          key={tab.key}
          role="tab"
          aria-selected={i === index}
          accessibilityLabel={tab.title}
          onPress={() => onSelect(i)}
          style={styles.tab}
        >
          <Text style={[styles.tabLabel, { color: i === index ? colors.primary : grey[600] }]}>
            {tab.title}
          </Text>
        </Pressable>
      ))}
      <Animated.View
        style={[
          styles.indicator,
          {
            width: tabWidth,
            backgroundColor: colors.primary,
            transform: [
              {
                translateX: position.interpolate({
                  inputRange: [0, tabs.length - 1],
                  outputRange: [0, tabWidth * (tabs.length - 1)],
                }),
              },
            ],
          },
        ]}
      />
    </View>
  );
}

/**
 * Picks the content for a tab key. Missing images, news or reviews become empty lists here, so
 * those tabs check only for an empty list; the features tab does the same for itself. A tab added
 * to the list above needs a case here too.
 */
function TabContent({ tab, institute }: { tab: TabKey; institute: Institute }) {
  switch (tab) {
    case 'features':
      return <FeaturesTab institute={institute} />;
    case 'images':
      return <ImagesTab images={institute.images ?? []} />;
    case 'news':
      return <NewsTab news={institute.news ?? []} />;
    case 'reviews':
      return <ReviewsTab reviews={institute.reviews ?? []} />;
  }
}

/**
 * Shared by the four tabs for an empty list. The optional test id lets a tab keep the same id
 * whether it is empty or filled.
 */
function EmptyTab({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.emptyTab} testID={testID}>
      <Text style={styles.grey}>{text}</Text>
    </View>
  );
}

/**
 * A hook, since it reads the theme, so the tabs call it before they return early for an empty
 * list. It gives back an array, which React Native flattens when it is nested in another style
 * array.
 */
function useCardStyle() {
  const card = useAppTheme().components.card;
  return [styles.card, { backgroundColor: card.backgroundColor, borderRadius: card.borderRadius }];
}

function FeaturesTab({ institute }: { institute: Institute }) {
  const { colors } = useTheme();
  const cardStyle = useCardStyle();
  // Features may be missing as well as empty; both show the same text.
  const features = institute.features ?? [];
  if (features.length === 0) return <EmptyTab text="No features available" />;
  return (
    <View style={[styles.list, { gap: spacing.md }]}>
      {features.map((feature) => (
        <View key={feature.id} style={[cardStyle, styles.featureCard]}>
          <MaterialIcons name="check-circle" size={24} color={colors.primary} />
          <View style={styles.fill}>
            <Text style={[styles.cardTitle, { color: colors.onSurface }]}>{feature.name}</Text>
            {feature.description !== '' ? (
              <Text style={[styles.cardText, { color: colors.onSurfaceVariant }]}>
                {feature.description}
              </Text>
            ) : null}
          </View>
        </View>
      ))}
    </View>
  );
}

function ImagesTab({ images }: { images: readonly string[] }) {
  const { width } = useWindowDimensions();
  if (images.length === 0) return <EmptyTab text="No images available" />;
  // Two cells share a row with three equal gaps: left padding, the space between, and right
  // padding. With a gap of 8 and a width of 400, a cell is (400 - 24) / 2 = 188, and the row adds
  // up to 400 exactly. A wider cell would wrap and leave one column.
  const cell = (width - spacing.sm * 3) / 2;
  // The spinner lies beneath the picture and is covered once the image or the filled fallback is
  // drawn, so no loading state is needed. The key includes the position because the same address
  // may occur twice.
  return (
    <View style={styles.grid}>
      {images.map((uri, i) => (
        <View
          key={`${i}-${uri}`}
          style={[styles.cell, { width: cell, height: cell }]}
          testID="gallery-image"
        >
          <ActivityIndicator color={grey[600]} />
          <NetworkImage
            uri={uri}
            style={StyleSheet.absoluteFill}
            accessibilityLabel={`Image ${i + 1}`}
            fallback={
              <View style={[StyleSheet.absoluteFill, styles.cell]}>
                <MaterialIcons name="error" size={32} color={grey[600]} />
              </View>
            }
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Lists the items in the order they arrive, without sorting, each keyed by its id.
 */
function NewsTab({ news }: { news: readonly News[] }) {
  const { colors } = useTheme();
  const cardStyle = useCardStyle();
  if (news.length === 0) return <EmptyTab text="No news available" />;
  return (
    <View style={[styles.list, { gap: spacing.lg }]}>
      {news.map((item) => (
        <View key={item.id} style={[cardStyle, styles.newsCard]} testID="news-card">
          <Text style={[styles.cardTitle, { color: colors.onSurface }]}>{item.title}</Text>
          <Text style={[styles.cardText, { color: colors.onSurfaceVariant }]}>{item.content}</Text>
          <View style={styles.newsFooter}>
            <Text style={[styles.source, { color: colors.secondary }]}>{item.source}</Text>
            <Text style={styles.date}>{formatNewsDate(item.publishedDate)}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Lists reviews in the order given and keys them by position, which suits a list that is drawn as
 * a whole and not rearranged here. The avatar shows the first letter in upper case, so "anna"
 * gives "A"; an empty name gives "?", because it has no first character to convert.
 */
function ReviewsTab({ reviews }: { reviews: readonly Review[] }) {
  const { colors } = useTheme();
  const cardStyle = useCardStyle();
  if (reviews.length === 0) return <EmptyTab text="No reviews available" testID="reviews-tab" />;
  return (
    <View style={[styles.list, { gap: spacing.md }]} testID="reviews-tab">
      {reviews.map((review, i) => (
        <View key={i} style={[cardStyle, styles.reviewCard]} testID="review-card">
          <View style={styles.row}>
            <View style={[styles.avatar, { backgroundColor: colors.primary }]}>
              <Text style={styles.avatarText}>
                {review.user === '' ? '?' : review.user[0].toUpperCase()}
              </Text>
            </View>
            <Text style={[styles.reviewer, { color: colors.onSurface }]}>{review.user}</Text>
            <RatingDisplay rating={review.rating} size={16} showValue={false} />
          </View>
          <Text style={[styles.cardText, { color: colors.onSurface }]}>{review.review}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Some entries carry the layout worked out above. The header clips its overflow so that the zoomed
 * image stays inside it, the toolbar is as tall as the collapsed bar, and the title hangs from the
 * header's bottom edge, which is how it ends up in the bar. The grid's padding and gap must both
 * stay at spacing.sm, the value the cell width is calculated from.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  centredText: { textAlign: 'center', fontSize: 16 },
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
    fontSize: 20,
    fontWeight: '700',
    textShadowColor: withAlpha(black, 0.5),
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
  info: { padding: spacing.lg, gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  top: { alignItems: 'flex-start' },
  fill: { flex: 1 },
  badge: { borderRadius: radius.xxl, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  badgeText: { color: white, fontSize: 12, fontWeight: '700' },
  grey: { color: grey[600], fontSize: 14 },
  contacts: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: spacing.xs },
  contact: {
    alignItems: 'center',
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    gap: spacing.xs,
  },
  contactLabel: { fontWeight: '700', fontSize: 14 },
  tabBar: { height: tabBarHeight, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 14, fontWeight: '600' },
  indicator: { position: 'absolute', left: 0, bottom: 0, height: 2 },
  emptyTab: { padding: spacing.xl, alignItems: 'center' },
  list: { padding: spacing.lg },
  card: {
    padding: spacing.lg,
    shadowColor: black,
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 3,
    elevation: 2,
  },
  featureCard: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
  cardTitle: { fontSize: 16, fontWeight: '700' },
  cardText: { fontSize: 14, marginTop: spacing.xs },
  newsCard: { gap: spacing.xs },
  newsFooter: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.sm },
  source: { fontSize: 12, fontWeight: '500' },
  date: { fontSize: 12, color: grey[600] },
  reviewCard: { gap: spacing.sm },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: white, fontWeight: '700', fontSize: 16 },
  reviewer: { flex: 1, fontWeight: '700', fontSize: 15 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: spacing.sm, gap: spacing.sm },
  cell: {
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: grey[300],
    alignItems: 'center',
    justifyContent: 'center',
  },
});
