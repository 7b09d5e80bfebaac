import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  brandHeaderGradient,
  fontSize,
  maxFontScale,
  onBrandHeader,
  radius,
  spacing,
  white,
} from '@/config/theme';
import { useI18n } from '@/i18n';
import type { StudentInfo } from '@/models/studentDashboard';
import { NetworkImage } from '@/components/NetworkImage';
import { useTextRoom } from '@/utils/useTextRoom';

const greetingKeys: Record<string, string> = {
  'Good Morning': 'dashboard.morning',
  'Good Afternoon': 'dashboard.afternoon',
  'Good Evening': 'dashboard.evening',
};

/** The greeting for a local hour: morning before 12, afternoon before 17, evening after. */
export function greetingFor(hour: number): string {
  if (hour < 12) return 'Good Morning';
  if (hour < 17) return 'Good Afternoon';
  return 'Good Evening';
}

/** The gradient card: greeting, the student's name and photo, class, roll and school. */
export function GreetingCard({
  student,
  schoolName,
}: {
  student: StudentInfo;
  schoolName: string;
}) {
  const { t } = useI18n();
  // Too narrow for three in a row, the school takes a row of its own below the other two.
  const schoolBelow = !useTextRoom(STRIP_ROOM);
  return (
    <LinearGradient
      colors={brandHeaderGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.greetingCard}
    >
      <View style={styles.greetingTop}>
        <View style={styles.wrappingText}>
          <Text style={styles.greeting}>{t(greetingKeys[greetingFor(new Date().getHours())])}</Text>
          <Text style={styles.studentName}>{student.name}</Text>
        </View>
        <StudentPhoto url={student.photoUrl} />
      </View>
      <View style={styles.strip}>
        <StripItem value={student.className} caption={t('dashboard.className')} />
        <View style={styles.stripLine} />
        <StripItem
          value={t('dashboard.roll', { roll: student.rollNumber })}
          caption={t('dashboard.id')}
        />
        {schoolBelow ? null : <View style={styles.stripLine} />}
        <StripItem value={schoolName} caption={t('dashboard.school')} wide={schoolBelow} />
      </View>
    </LinearGradient>
  );
}

function StudentPhoto({ url }: { url: string }) {
  const { t } = useI18n();
  return (
    <NetworkImage
      uri={url}
      style={styles.photo}
      accessibilityLabel={t('dashboard.studentPhoto')}
      fallback={
        <View style={[styles.photo, styles.photoFallback]} testID="student-photo-placeholder">
          <MaterialIcons name="person" size={36} color={white} />
        </View>
      }
    />
  );
}

function StripItem({
  value,
  caption,
  wide = false,
}: {
  value: string;
  caption: string;
  wide?: boolean;
}) {
  return (
    <View style={[styles.stripItem, wide ? styles.stripRow : null]}>
      <Text style={styles.stripValue} maxFontSizeMultiplier={maxFontScale}>
        {value}
      </Text>
      <Text style={styles.stripCaption} maxFontSizeMultiplier={maxFontScale}>
        {caption}
      </Text>
    </View>
  );
}

/** The greeting header's rounded lower corners. */
const HEADER_CURVE = 28;
const PHOTO = 64;
/**
 * The least width of a text beside the photo, and of a strip item: narrower (large text on
 * a small window) they move to a line of their own rather than break words apart.
 */
const TEXT_MIN_WIDTH = 140;
const STRIP_ITEM_MIN_WIDTH = 80;
/** Window width per unit of text scale under which the strip's three items cannot share a row. */
const STRIP_ROOM = 320;

const styles = StyleSheet.create({
  wrappingText: { flexGrow: 1, flexShrink: 1, flexBasis: TEXT_MIN_WIDTH },
  greetingCard: {
    paddingHorizontal: spacing.lgPlus,
    paddingTop: spacing.lgPlus,
    paddingBottom: spacing.lgPlus,
    borderBottomLeftRadius: HEADER_CURVE,
    borderBottomRightRadius: HEADER_CURVE,
    gap: spacing.lgPlus,
  },
  greetingTop: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.lg },
  greeting: { color: onBrandHeader.text, fontSize: fontSize.lg },
  studentName: { color: white, fontSize: fontSize.large, fontWeight: '700', marginTop: spacing.xs },
  photo: {
    width: PHOTO,
    height: PHOTO,
    borderRadius: PHOTO / 2,
    borderWidth: 2,
    borderColor: white,
  },
  photoFallback: {
    backgroundColor: onBrandHeader.photoFallback,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: spacing.sm,
    alignItems: 'center',
    backgroundColor: onBrandHeader.strip,
    borderRadius: radius.lgPlus,
    paddingVertical: spacing.smPlus,
  },
  stripItem: {
    flexGrow: 1,
    flexBasis: STRIP_ITEM_MIN_WIDTH,
    alignItems: 'center',
    paddingHorizontal: spacing.xsPlus,
    gap: spacing.xxs,
  },
  stripRow: { flexBasis: '100%' },
  stripValue: { color: white, fontSize: fontSize.mdPlus, fontWeight: '700', textAlign: 'center' },
  stripCaption: { color: onBrandHeader.caption, fontSize: fontSize.xs },
  stripLine: { width: 1, height: 30, backgroundColor: onBrandHeader.divider },
});
