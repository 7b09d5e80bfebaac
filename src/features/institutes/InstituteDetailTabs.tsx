/*
 * Draws the tabbed part of an institute's detail: a bar of tab labels, the four pages behind them,
 * and an invisible helper that ties a swiping pager to the bar. The order of `tabs` is the shared
 * contract, because the bar, the routes and the helper all speak of a tab by its position in that
 * list. The selected index is held by the caller: a tap goes out through `onSelect`, a settled
 * swipe through `onRest`, and the new index comes back as a prop. `TabContent` then maps a tab key
 * to its page and hands over an empty list where the institute has none, so the page can show its
 * own empty message.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';
import { type SceneRendererProps } from 'react-native-tab-view';

import { black, fontSize, grey, radius, spacing, useAppTheme, white } from '@/config/theme';
import type { Institute } from '@/models/institute';
import type { News } from '@/models/news';
import type { Review } from '@/models/review';
import { useI18n } from '@/i18n';
import { NetworkImage } from '@/components/NetworkImage';
import { formatNewsDate } from '@/features/institutes/detailFormat';
import { RatingDisplay } from '@/components/RatingDisplay';

export const tabBarHeight = 48;
/**
 * The web has no native animation driver, so animations run in JavaScript there. Elsewhere the
 * native driver can be used because the indicator animates only its transform; animating its width
 * or position this way would fail.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * Each position here is the index that the bar and the pager exchange, so reordering the entries
 * moves the pages too. The bar takes its labels from the translations under
 * `instituteDetail.tabs.` plus the key, so a new key needs a translation as well; `title` only
 * travels into `routes`.
 */
export const tabs = [
  { key: 'features', title: 'Features' },
  { key: 'images', title: 'Images' },
  { key: 'news', title: 'News' },
  { key: 'reviews', title: 'Reviews' },
] as const;
/**
 * `as const` above keeps the keys as literals, which makes this a union of four strings instead of
 * plain `string`. A new entry widens it, and `TabContent` then needs a case for it, or it returns
 * undefined for that key.
 */
export type TabKey = (typeof tabs)[number]['key'];
/**
 * Built once at module level, so the array keeps its identity between renders, and its positions
 * match those of `tabs`.
 */
export const routes = tabs.map((tab) => ({ key: tab.key as TabKey, title: tab.title }));

/**
 * Keeps the selected tab on the page the pager has come to rest on. The pager reports a swipe
 * only when its settling slide ends undisturbed; on a busy web page a redraw can cut it short,
 * which left the pager on one tab and the bar on another.
 */
export function FollowPagerRest({
  position,
  index,
  onRest,
}: {
  position: SceneRendererProps['position'];
  index: number;
  onRest: (index: number) => void;
}) {
  // The listener closes over `index` and `onRest`, so a change of either subscribes afresh.
  // Callers should pass an `onRest` that keeps its identity: a new function on each render runs
  // the cleanup, which drops a pending check until the position moves again.
  useEffect(() => {
    // At rest means no move for a while: a slide passing over a page does not count.
    let settle: ReturnType<typeof setTimeout> | null = null;
    // Each reported value restarts the 200 ms wait, so the check below runs once, on the last
    // value of a movement.
    const id = position.addListener(({ value }) => {
      if (settle !== null) clearTimeout(settle);
      settle = setTimeout(() => {
        const page = Math.round(value);
        // The tolerance absorbs rounding left over from the animation: 1.9995 rounds to page 2
        // with a difference of 0.0005 and counts as resting there, while 1.5 is 0.5 away from page
        // 2 and is ignored. Comparing with `index` keeps a page that is already selected from
        // being reported again.
        if (Math.abs(value - page) < 0.001 && page !== index) onRest(page);
      }, 200);
    });
    // Clearing the timer matters as much as removing the listener: a timer left running would
    // compare the page with an outdated index, or call back after unmounting.
    return () => {
      if (settle !== null) clearTimeout(settle);
      position.removeListener(id);
    };
  }, [index, onRest, position]);
  return null;
}

/**
 * Holds no selection of its own: a tap only calls `onSelect`, and the highlight and the indicator
 * move when the caller passes the new `index` back.
 */
export function DetailTabBar({
  index,
  onSelect,
}: {
  index: number;
  onSelect: (index: number) => void;
}) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const { width } = useWindowDimensions();
  // The tabs share the row equally, so this matches their real width only while the bar spans the
  // whole window. At a width of 400 each tab gets 100, the interpolation below maps 0 to 3 onto 0
  // to 300, and index 2 puts the indicator at 200.
  const tabWidth = width / tabs.length;
  // Created once, at the initial index, so the indicator starts under the selected tab and the
  // same animated value survives later renders.
  const [position] = useState(() => new Animated.Value(index));
  const first = useRef(true);
  useEffect(() => {
    // On mounting, the value already equals `index`, so there is nothing to animate; only later
    // changes slide the indicator.
    if (first.current) {
      first.current = false;
      return;
    }
    // The slide begins at the current value, so a second change in the middle of a slide carries
    // on from where the indicator is.
    Animated.timing(position, { toValue: index, duration: 200, useNativeDriver }).start();
  }, [index, position]);
  return (
    <View style={styles.tabBar} role="tablist">
      {tabs.map((tab, i) => (
        <Pressable
          key={tab.key}
          role="tab"
          aria-selected={i === index}
          accessibilityLabel={t(`instituteDetail.tabs.${tab.key}`)}
          onPress={() => onSelect(i)}
          style={styles.tab}
        >
          <Text style={[styles.tabLabel, { color: i === index ? colors.primary : grey[600] }]}>
            {t(`instituteDetail.tabs.${tab.key}`)}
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
 * The lists for images, news and reviews may be null or undefined on the institute; they become
 * empty arrays here, so those pages need only test the length. `FeaturesTab` takes the whole
 * institute and does the same itself.
 */
export function TabContent({ tab, institute }: { tab: TabKey; institute: Institute }) {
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

function EmptyTab({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.emptyTab} testID={testID}>
      <Text style={styles.grey}>{text}</Text>
    </View>
  );
}

/**
 * A hook, since it reads the theme, so it must be called unconditionally at the top of a
 * component. The array it returns can be nested inside another style array, where later entries
 * win.
 */
function useCardStyle() {
  const card = useAppTheme().components.card;
  return [styles.card, { backgroundColor: card.backgroundColor, borderRadius: card.borderRadius }];
}

function FeaturesTab({ institute }: { institute: Institute }) {
  const { colors } = useTheme();
  const cardStyle = useCardStyle();
  const { t } = useI18n();
  const features = institute.features ?? [];
  // This return has to stay below the hooks: if the list went from empty to filled, hooks placed
  // after it would change the order React relies on.
  if (features.length === 0) return <EmptyTab text={t('instituteDetail.noFeatures')} />;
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
  const { t } = useI18n();
  if (images.length === 0) return <EmptyTab text={t('instituteDetail.noImages')} />;
  // Two cells per row leave three strips of `spacing.sm`: the padding at both edges and the gap
  // between. If that spacing were 8 and the window 400 wide, a cell would be (400 - 24) / 2 = 188,
  // and 188 + 8 + 188 + 16 fills the row exactly. A wider cell would wrap to one per row.
  const cell = (width - spacing.sm * 3) / 2;
  // The index in the key keeps two identical addresses apart. The spinner is drawn first and the
  // image is laid over it, so a loaded picture covers it without any loading state here; the
  // fallback brings the grey cell background along to cover it too.
  return (
    <View style={styles.grid}>
      {images.map((uri, i) => (
        <View
          key={`${i}-${uri}`}
          style={[styles.cell, { width: cell, height: cell }]}
          testID="gallery-image"
        >
          <ActivityIndicator color={grey[600]} aria-hidden />
          <NetworkImage
            uri={uri}
            style={StyleSheet.absoluteFill}
            accessibilityLabel={t('instituteDetail.image', { number: i + 1 })}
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

function NewsTab({ news }: { news: readonly News[] }) {
  const { colors } = useTheme();
  const cardStyle = useCardStyle();
  const { t } = useI18n();
  if (news.length === 0) return <EmptyTab text={t('instituteDetail.noNews')} />;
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

function ReviewsTab({ reviews }: { reviews: readonly Review[] }) {
  const { colors } = useTheme();
  const cardStyle = useCardStyle();
  const { t } = useI18n();
  if (reviews.length === 0) {
    // The same test ID as on the filled list below, so the reviews page can be found whether or
    // not it has entries.
    return <EmptyTab text={t('instituteDetail.noReviews')} testID="reviews-tab" />;
  }
  // The avatar shows the first letter in upper case, 'asha' giving 'A'. An empty name is tested
  // first because its first character would be undefined and `toUpperCase` would throw.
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

const avatarSize = 40;

/**
 * The indicator is positioned absolutely so that it takes no share of the row from the tabs.
 * `overflow: 'hidden'` on `cell` clips the overlaid image to the rounded corners, and half of
 * `avatarSize` as radius, 20 of 40, makes the avatar a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  fill: { flex: 1 },
  grey: { color: grey[600], fontSize: fontSize.md },
  tabBar: { height: tabBarHeight, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: fontSize.md, fontWeight: '600' },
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
  cardTitle: { fontSize: fontSize.lg, fontWeight: '700' },
  cardText: { fontSize: fontSize.md, marginTop: spacing.xs },
  newsCard: { gap: spacing.xs },
  newsFooter: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.sm },
  source: { fontSize: fontSize.xs, fontWeight: '500' },
  date: { fontSize: fontSize.xs, color: grey[600] },
  reviewCard: { gap: spacing.sm },
  avatar: {
    width: avatarSize,
    height: avatarSize,
    borderRadius: avatarSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: white, fontWeight: '700', fontSize: fontSize.lg },
  reviewer: { flex: 1, fontWeight: '700', fontSize: fontSize.mdPlus },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: spacing.sm, gap: spacing.sm },
  cell: {
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: grey[300],
    alignItems: 'center',
    justifyContent: 'center',
  },
});
