/*
 * Draws a fixed header with a count badge, then either an empty-state message or a scrolling list
 * of cards, one per child. The parent owns the selection: it passes the chosen child in, a tap
 * goes back out through the callback, and the highlight moves when the prop changes. Each card
 * resolves its photo address, logs it, and keeps one animated number from 0 (plain) to 1
 * (highlighted) that drives its border, shadow and glow. The photo gives way to the name's initial
 * when there is no image to show.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '@/config/appConfig';
import { fontSize, grey, onBrandHeader, radius, spacing, white, withAlpha } from '@/config/theme';
import { useI18n } from '@/i18n';
import type { StudentProfile } from '@/models/studentProfile';
import { consoleLine, LoggerService, shortenUrlSecrets } from '@/utils/logger';
import { NetworkImage } from '@/components/NetworkImage';
import { WaveClip } from '@/components/WaveClipper';

export interface ChildrenListScreenProps {
  /**
   * An ordinary array prop that happens to share React's name for nested content, so it is passed
   * as an attribute. Its order is the order of the cards, and the ids must be unique because they
   * serve as keys.
   */
  children: StudentProfile[];
  /**
   * Compared by id, so a separately loaded copy of a child still highlights its card. Null, or a
   * child missing from the list, highlights nothing.
   */
  selectedChild: StudentProfile | null;
  /**
   * Receives the object from the children array, not the one held in selectedChild.
   */
  onChildSelected(child: StudentProfile): void;
}

/** The absolute address of a child's photo: relative paths live on the service origin. */
export function getFullPhotoUrl(photoUrl: string): string {
  // Without this an empty path would become the bare service origin, and the card would try to
  // load that as an image instead of showing the initial.
  if (photoUrl === '') return '';
  // The prefix covers both http: and https: addresses, which pass through untouched.
  if (photoUrl.startsWith('http')) return photoUrl;
  return `${AppConfig.instance.baseUrl}${photoUrl}`;
}

/** The linked children with the chosen one highlighted; the owner decides what a tap does. */
export function ChildrenListScreen({
  children,
  selectedChild,
  onChildSelected,
}: ChildrenListScreenProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  // The top inset is padding inside the primary-coloured view, so the colour reaches the screen's
  // top edge while the title stays below the status bar. The second wave lies over the first,
  // adding a white sheen that rises from 0 to 0.1 opacity. The header is outside the ScrollView
  // and stays put as the cards scroll.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <View style={{ backgroundColor: colors.primary, paddingTop: insets.top }}>
        <View style={styles.header}>
          <View style={styles.titleRow}>
            <MaterialIcons name="family-restroom" size={28} color={white} />
            <Text style={styles.title} accessibilityRole="header">
              {t('children.title')}
            </Text>
            <View
              style={styles.countBadge}
              accessibilityLabel={t('children.count', { number: children.length })}
            >
              <Text style={[styles.countText, { color: colors.primary }]}>{children.length}</Text>
            </View>
          </View>
          <Text style={styles.subtitle}>{t('children.subtitle')}</Text>
        </View>
      </View>
      <View style={styles.waves}>
        <WaveClip height={40} fill={colors.primary} />
        <WaveClip
          height={40}
          fill={{ from: { color: white, opacity: 0 }, to: { color: white, opacity: 0.1 } }}
          style={StyleSheet.absoluteFill}
        />
      </View>
      {children.length === 0 ? (
        <View style={styles.empty}>
          <View style={[styles.emptyCircle, { backgroundColor: withAlpha(colors.primary, 0.1) }]}>
            <MaterialIcons name="family-restroom" size={56} color={colors.primary} />
          </View>
          <Text style={[styles.emptyTitle, { color: colors.primary }]}>
            {t('children.emptyTitle')}
          </Text>
          <Text style={[styles.emptyText, { color: colors.onSurfaceVariant }]}>
            {t('children.emptyText')}
          </Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {children.map((child) => (
            <ChildCard
              key={child.id}
              child={child}
              highlighted={selectedChild !== null && selectedChild.id === child.id}
              onPress={() => onChildSelected(child)}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * A component of its own because the hooks below need one set of state per child; they could not
 * be called inside the parent's map. The key on the child's id keeps a card's animated value with
 * that child when the list is rendered again.
 */
function ChildCard({
  child,
  highlighted,
  onPress,
}: {
  child: StudentProfile;
  highlighted: boolean;
  onPress: () => void;
}) {
  const { colors, dark } = useTheme();
  const { t } = useI18n();
  const photoUrl = getFullPhotoUrl(child.photoUrl);
  // Both outputs below use this one shortened line, so neither gets the raw addresses. Keep any
  // new logging of the photo address behind the same call.
  const line = shortenUrlSecrets(
    `Child ${child.id} (${child.name}) photo URL: ${child.photoUrl} -> ${photoUrl}`,
  );
  // The logger's copy carries the screen's name; the console's copy is the bare line. The tests
  // look for both forms.
  LoggerService.instance.debug(`ChildrenListScreen: ${line}`);
  consoleLine(line);

  // Created once per mounted card through the initialiser function. A card that mounts already
  // selected starts at 1, so it appears highlighted instead of fading in.
  const [look] = useState(() => new Animated.Value(highlighted ? 1 : 0));
  // Runs on mount, where the value already equals its target, and again when highlighted flips.
  // Moving the selection flips two cards, so one runs from 1 to 0 while the other runs from 0 to
  // 1.
  useEffect(() => {
    const run = Animated.timing(look, {
      toValue: highlighted ? 1 : 0,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      // Colours and border widths are not driven natively.
      useNativeDriver: false,
    });
    run.start();
    // Stops a run that is overtaken by a new selection or by unmounting. The next run starts from
    // the value reached so far, so a quick change of mind reverses smoothly instead of jumping.
    return () => run.stop();
  }, [highlighted, look]);

  // The name's colour when the card is not highlighted; the fixed grey is for the light theme,
  // while the dark one uses the theme's own text colour.
  const plainName = dark ? colors.onSurface : grey[800];
  const cardStyle = {
    borderWidth: look.interpolate({ inputRange: [0, 1], outputRange: [0, 2] }),
    borderColor: colors.primary,
    shadowColor: look.interpolate({ inputRange: [0, 1], outputRange: [grey[500], colors.primary] }),
    shadowOpacity: look.interpolate({ inputRange: [0, 1], outputRange: [0.2, 0.35] }),
  };
  // The '?' covers an empty name, whose first character would be an empty string and leave the
  // circle blank. 'rohan Iyer' gives 'R'.
  const initial = child.name === '' ? '?' : child.name.charAt(0).toUpperCase();

  // Two kinds of change meet here. Border width, shadow and glow follow the animated value: at 0.5
  // the border is 1 wide, the shadow's opacity 0.275 and the glow's 0.075. The ring's colour, the
  // name's colour and the check mark follow the prop and switch at once. The glow comes first in
  // the photo area so that the ring and photo are drawn over it.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: highlighted }}
      testID={`child-card-${child.id}`}
    >
      <Animated.View
        testID={`child-card-body-${child.id}`}
        style={[styles.card, { backgroundColor: colors.surface }, cardStyle]}
      >
        <View style={styles.photoArea}>
          <Animated.View
            style={[
              styles.glow,
              { backgroundColor: colors.primary, opacity: Animated.multiply(look, 0.15) },
            ]}
          />
          <View
            style={[styles.photoRing, { borderColor: highlighted ? colors.primary : grey[300] }]}
            testID="child-photo-ring"
          >
            <NetworkImage
              uri={photoUrl}
              style={styles.photo}
              accessibilityLabel={t('children.photoOf', { name: child.name })}
              onFailure={() =>
                LoggerService.instance.error(
                  `ChildrenListScreen: Error loading image for ${child.name}: ${shortenUrlSecrets(photoUrl)}`,
                )
              }
              fallback={
                <View
                  style={[
                    styles.photo,
                    styles.initialCircle,
                    { backgroundColor: withAlpha(colors.primary, 0.2) },
                  ]}
                >
                  <Text style={[styles.initial, { color: colors.primary }]}>{initial}</Text>
                </View>
              }
            />
          </View>
          {highlighted && (
            <View
              style={[styles.check, { backgroundColor: colors.primary }]}
              testID="child-selected-mark"
            >
              <MaterialIcons name="check" size={18} color={white} />
            </View>
          )}
        </View>
        <Text style={[styles.name, { color: highlighted ? colors.primary : plainName }]}>
          {child.name}
        </Text>
        <View style={[styles.infoStrip, { backgroundColor: dark ? grey[850] : grey[100] }]}>
          <InfoItem value={child.className} caption={t('dashboard.className')} />
          <View style={[styles.divider, { backgroundColor: dark ? grey[700] : grey[300] }]} />
          <InfoItem
            value={t('dashboard.roll', { roll: child.rollNumber })}
            caption={t('dashboard.id')}
          />
        </View>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Takes finished text, so the caller does the translation. Two of these share the strip equally,
 * which keeps the divider in the middle.
 */
function InfoItem({ value, caption }: { value: string; caption: string }) {
  const { colors, dark } = useTheme();
  return (
    <View style={styles.infoItem}>
      <Text style={[styles.infoValue, { color: dark ? colors.onSurface : grey[900] }]}>
        {value}
      </Text>
      <Text style={styles.infoCaption}>{caption}</Text>
    </View>
  );
}

const EMPTY_CIRCLE = 112;
/** The photo's glow, the ring around it and the photo itself: circles of these sizes. */
const PHOTO_AREA = 170;
/**
 * The photo's 140 plus a 3-wide border on both sides. Change this together with PHOTO or the
 * border, or the photo no longer fills the ring.
 */
const PHOTO_RING = 146;
const PHOTO = 140;
/**
 * Placed 20 in from the right and bottom of the 170 area, the mark's centre falls at 135, close to
 * where the ring's edge crosses the lower-right diagonal (about 137).
 */
const CHECK_MARK = 30;

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    paddingHorizontal: spacing.lgPlus,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xs,
    gap: spacing.sm,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  title: { flex: 1, color: white, fontWeight: '700', fontSize: fontSize.title },
  countBadge: {
    minWidth: 32,
    height: 32,
    borderRadius: radius.xl,
    paddingHorizontal: spacing.sm,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { fontWeight: '700', fontSize: fontSize.lg },
  subtitle: { color: onBrandHeader.text, fontSize: fontSize.md },
  waves: { height: 40 },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    gap: spacing.md,
  },
  emptyCircle: {
    width: EMPTY_CIRCLE,
    height: EMPTY_CIRCLE,
    borderRadius: EMPTY_CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { fontWeight: '700', fontSize: fontSize.xxl, textAlign: 'center' },
  emptyText: { fontSize: fontSize.md, textAlign: 'center' },
  list: { padding: spacing.lg, gap: spacing.lgPlus, paddingBottom: spacing.xxl },
  card: {
    borderRadius: radius.xxl,
    padding: spacing.lgPlus,
    alignItems: 'center',
    gap: spacing.mdPlus,
    elevation: 4,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 10,
  },
  photoArea: {
    width: PHOTO_AREA,
    height: PHOTO_AREA,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glow: {
    position: 'absolute',
    width: PHOTO_AREA,
    height: PHOTO_AREA,
    borderRadius: PHOTO_AREA / 2,
  },
  photoRing: {
    width: PHOTO_RING,
    height: PHOTO_RING,
    borderRadius: PHOTO_RING / 2,
    borderWidth: 3,
    overflow: 'hidden',
  },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2 },
  initialCircle: { alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: fontSize.giant, fontWeight: '700' },
  check: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: CHECK_MARK,
    height: CHECK_MARK,
    borderRadius: CHECK_MARK / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: white,
  },
  name: { fontSize: fontSize.xxl, fontWeight: '700', textAlign: 'center' },
  infoStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderRadius: radius.lg,
    paddingVertical: spacing.smPlus,
  },
  infoItem: { flex: 1, alignItems: 'center', gap: spacing.xxs },
  infoValue: { fontSize: fontSize.mdPlus, fontWeight: '600' },
  infoCaption: { fontSize: fontSize.xs, color: grey[600] },
  divider: { width: 1, height: 28 },
});
