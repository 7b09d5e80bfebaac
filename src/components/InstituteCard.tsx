/*
 * Draws one institute as a pressable card, with a photo box of fixed height above a body of text
 * rows. The photo goes through `NetworkImage`, which swaps in the school icon when the address is
 * empty or the load fails. Colours and the corner radius come from the theme at render time, while
 * the spacing is static. The card keeps no state of its own and hands its institute back through
 * `onPress`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { fontSize, grey, radius, shadowColor, spacing, useAppTheme } from '@/config/theme';
import type { Institute } from '@/models/institute';
import { useI18n } from '@/i18n';
import { NetworkImage } from '@/components/NetworkImage';
import { RatingDisplay } from '@/components/RatingDisplay';

/**
 * The photo is positioned absolutely and adds no height of its own, so this value alone keeps the
 * image box open.
 */
export const instituteImageHeight = 140;

export interface InstituteCardProps {
  institute: Institute;
  /**
   * Not enough by itself: the distance row also needs `institute.distance` to be non-null. The
   * test is against null, so a distance of 0 still shows, as "0.0".
   */
  showDistance: boolean;
  /**
   * Pass a function that stays the same between renders. The card is memoised on a shallow
   * comparison of its props, and an inline arrow would redraw each mounted card whenever its
   * parent renders. Because the institute is an argument, one handler can serve a whole list.
   */
  onPress: (institute: Institute) => void;
}

/** An institute's photo over its whole box; where it has none or it fails, a school on grey. */
export function InstitutePhoto({ institute }: { institute: Institute }) {
  // Image and fallback both fill the nearest positioned box, so the parent must have a size of its
  // own. Inside the card they lie over the spinner, which is why nothing has to remove the spinner
  // once the photo has loaded.
  return (
    <NetworkImage
      uri={institute.imageUrl}
      style={StyleSheet.absoluteFill}
      accessibilityLabel={institute.name}
      fallback={
        <View style={[StyleSheet.absoluteFill, styles.photoFallback]}>
          <MaterialIcons name="school" size={50} color={grey[500]} />
        </View>
      }
    />
  );
}

/** One institute in a result list: image, name, type, rating, place and the optional lines. */
export const InstituteCard = memo(function InstituteCard({
  institute,
  showDistance,
  onPress,
}: InstituteCardProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const card = useAppTheme().components.card;
  const place = institute.locationDetails;
  const muted = colors.onSurfaceVariant;
  // The two optional rows compare with null, not truthiness, so a `featuresCount` of 0 still gets
  // its line. The distance is rounded to one decimal: 2.34 reads as "2.3".
  return (
    <Pressable
      onPress={() => onPress(institute)}
      accessibilityRole="button"
      testID={`institute-card-${institute.id}`}
      style={[
        styles.card,
        { backgroundColor: card.backgroundColor, borderRadius: card.borderRadius },
      ]}
    >
      <View style={styles.imageBox}>
        {/* Under the image: what shows while it loads. */}
        <ActivityIndicator color={colors.primary} aria-hidden />
        <InstitutePhoto institute={institute} />
      </View>
      <View style={styles.body}>
        <Text numberOfLines={1} style={[styles.name, { color: colors.onSurface }]}>
          {institute.name}
        </Text>
        <Text style={[styles.type, { color: colors.secondary }]}>
          {institute.type.toUpperCase()}
        </Text>
        <View style={styles.row}>
          <RatingDisplay rating={institute.rating} size={16} showValue />
          <Text style={[styles.small, { color: muted }]}>
            {t('instituteCard.reviews', { count: institute.reviewCount })}
          </Text>
        </View>
        <View style={styles.row}>
          <MaterialIcons name="location-on" size={16} color={muted} />
          <Text numberOfLines={1} style={[styles.small, styles.fill, { color: muted }]}>
            {`${place.districtName}, ${place.stateName}`}
          </Text>
        </View>
        {showDistance && institute.distance !== null ? (
          <View style={styles.row}>
            <MaterialIcons name="directions" size={16} color={colors.primary} />
            <Text style={[styles.distance, { color: colors.primary }]}>
              {t('instituteCard.away', { km: institute.distance.toFixed(1) })}
            </Text>
          </View>
        ) : null}
        {institute.featuresCount !== null ? (
          <View style={styles.row}>
            <MaterialIcons name="check-circle" size={16} color={colors.primary} />
            <Text style={[styles.small, { color: muted }]}>
              {t('instituteCard.features', { count: institute.featuresCount })}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * `overflow: 'hidden'` on the image box is what cuts the absolutely placed photo to the rounded
 * top corners.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    overflow: 'hidden',
    shadowColor,
    shadowOpacity: 0.12,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 3,
    elevation: 2,
  },
  imageBox: {
    height: instituteImageHeight,
    width: '100%',
    backgroundColor: grey[300],
    alignItems: 'center',
    justifyContent: 'center',
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    overflow: 'hidden',
  },
  photoFallback: { backgroundColor: grey[300], alignItems: 'center', justifyContent: 'center' },
  body: { padding: spacing.md, gap: spacing.xs + 2 },
  name: { fontSize: fontSize.lg, fontWeight: '700' },
  type: { fontSize: fontSize.xs, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  fill: { flex: 1 },
  small: { fontSize: fontSize.sm },
  distance: { fontSize: fontSize.md, fontWeight: '700' },
});
