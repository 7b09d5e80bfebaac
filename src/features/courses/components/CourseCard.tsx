/*
 * Renders one course as a pressable card that fades in while rising into place. The course's icon
 * address is checked first and then given to NetworkImage together with a letter to fall back on
 * and a spinner for the wait. Names and descriptions are put into a uniform case for display, and
 * the two counts become small chips with translated labels. The card keeps no data of its own: a
 * press goes straight to the caller's callback.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Card } from 'react-native-paper';

import { fontSize, grey, radius, spacing, typeScale, useAppTheme, withAlpha } from '@/config/theme';
import { useI18n } from '@/i18n';
import type { Course } from '@/models/course';
import { capitalizeEachWord } from '@/utils/stringExtensions';
import { NetworkImage } from '@/components/NetworkImage';

import { countLabel, sentenceCase } from './courseText';
import { useEntrance } from './entrance';

type Glyph = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Kept at module level so that its identity is stable: useEntrance restarts its run when the
 * easing function changes.
 */
const easeOutQuad = Easing.out(Easing.quad);

/**
 * Only an address with a scheme can load: a relative path has nothing to resolve against on
 * the phone, and the web build must not quietly resolve it against its own page instead.
 */
function loadableAddress(icon: string | null): string {
  // The test asks for a letter, then letters, digits, "+", "." or "-", then a colon, in either
  // case. "https:" and "data:" addresses pass; "icons/math.png", "/icons/math.png" and an address
  // starting with "//" do not, and give the same empty string as null.
  return icon !== null && /^[a-z][a-z\d+.-]*:/i.test(icon) ? icon : '';
}

export interface CourseCardProps {
  course: Course;
  onTap(): void;
  /** Its place in the list: later cards arrive a little later. */
  index?: number;
}

/** One course: its icon, name, description and level and exercise counts. */
export function CourseCard({ course, onTap, index = 0 }: CourseCardProps) {
  const theme = useAppTheme();
  const { t } = useI18n();
  const dark = theme.brightness === 'dark';
  const primary = theme.colors.primary;
  // All cards start when they mount and differ in duration alone: 500 ms for index 0, 800 ms for
  // index 3. A long list therefore gives its last cards long runs.
  const entrance = useEntrance(500 + 100 * index, easeOutQuad);

  // The first letter of the name, shown in place of the picture. An empty name has no first
  // character to put in upper case, so it gets "C".
  const letter = (
    <Text style={[styles.letter, { color: primary }]}>
      {course.name.length > 0 ? course.name[0].toUpperCase() : 'C'}
    </Text>
  );
  // Shared by both chips, so they look alike; the shades are chosen by theme brightness.
  const chipColours = {
    backgroundColor: dark ? grey[800] : grey[200],
    icon: dark ? grey[400] : grey[600],
    text: dark ? grey[300] : grey[800],
  };
  // A plain function called during render, not a component: it has no state or hooks and reads the
  // colours and styles around it.
  const chip = (icon: Glyph, label: string) => (
    <View style={[styles.chip, { backgroundColor: chipColours.backgroundColor }]}>
      <MaterialIcons name={icon} size={12} color={chipColours.icon} />
      <Text style={[styles.chipText, { color: chipColours.text }]}>{label}</Text>
    </View>
  );

  // Opacity and offset share one value: halfway through, the card is half opaque and 10 below its
  // place. The offset is a transform, so the neighbouring cards are not laid out again while it
  // moves.
  return (
    <Animated.View
      style={{
        opacity: entrance,
        transform: [
          { translateY: entrance.interpolate({ inputRange: [0, 1], outputRange: [20, 0] }) },
        ],
      }}
    >
      <Card
        mode="elevated"
        elevation={1}
        onPress={onTap}
        style={styles.card}
        accessibilityLabel={capitalizeEachWord(course.name)}
        testID={`course-card-${course.id}`}
      >
        <View style={styles.row}>
          <View style={[styles.icon, { backgroundColor: withAlpha(primary, 0.1) }]}>
            <NetworkImage
              uri={loadableAddress(course.icon)}
              style={styles.image}
              accessibilityLabel={t('courses.icon', { name: course.name })}
              fallback={letter}
              loading={
                <View style={[StyleSheet.absoluteFill, styles.centred]}>
                  <ActivityIndicator
                    size={20}
                    color={primary}
                    accessibilityLabel={t('common.loading')}
                  />
                </View>
              }
            />
          </View>
          <View style={styles.text}>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.name, { color: theme.colors.onSurface }]}
            >
              {capitalizeEachWord(course.name)}
            </Text>
            <Text
              numberOfLines={2}
              ellipsizeMode="tail"
              style={[styles.description, { color: dark ? grey[400] : grey[600] }]}
            >
              {sentenceCase(course.description)}
            </Text>
            <View style={styles.chips}>
              {chip('layers', countLabel(t, course.numLevels, 'level'))}
              {chip('assignment', countLabel(t, course.numExercises, 'exercise'))}
            </View>
          </View>
        </View>
      </Card>
    </Animated.View>
  );
}

/**
 * The icon box clips its content, which gives the square 60 by 60 picture its rounded corners. The
 * text column takes the width left beside the icon; without that limit its lines would have
 * nothing to be cut against.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.xl },
  row: { flexDirection: 'row', alignItems: 'center', padding: spacing.lg, gap: spacing.lg },
  icon: {
    width: 60,
    height: 60,
    borderRadius: radius.lg,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 60, height: 60 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  letter: { fontSize: fontSize.headline, fontWeight: '700', textAlign: 'center' },
  text: { flex: 1, gap: spacing.xs },
  name: { fontSize: fontSize.lg, fontWeight: '700' },
  description: { ...typeScale.caption },
  chips: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.lg,
  },
  chipText: { fontSize: fontSize.tiny },
});
