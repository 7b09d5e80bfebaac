/*
 * Lays out the student's home page as one scrolling column: greeting card, school details, then a
 * grid of feature tiles. It holds no state and loads nothing itself; the dashboard object comes in
 * as a prop and is split between the cards, while touches on tiles go out through two callbacks
 * carrying the tile's key. Card colour and elevation are read from the app theme once and shared
 * by the school card and the tiles, so the two keep the same look. Visible captions come from
 * translations, and the school's own details are shown as received.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useI18n } from '@/i18n';

import {
  fontSize,
  materialColors,
  maxFontScale,
  radius,
  shadowColor,
  spacing,
  useAppTheme,
  withAlpha,
} from '@/config/theme';
import { StudentInfo, type SchoolInfo, type StudentDashboard } from '@/models/studentDashboard';
import { NetworkImage } from '@/components/NetworkImage';

import { GreetingCard } from './GreetingCard';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the tiles below fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The array order is the order on the page. A new entry also needs a translation under
 * dashboard.tiles with its key, since the grid draws that text and not the label, and a parent
 * that knows the key.
 */
export const featureTiles: readonly {
  label: string;
  color: string;
  icon: IconName;
  /**
   * Must be unique: it is the React key, the last part of the translation name and the value
   * handed to both callbacks.
   */
  key: string;
}[] = [
  { label: 'Attendance', color: materialColors.blue, icon: 'calendar-today', key: 'attendance' },
  { label: 'Fees', color: materialColors.green, icon: 'payment', key: 'fees' },
  { label: 'Leave', color: materialColors.orange, icon: 'event-busy', key: 'leave' },
  { label: 'Calendar', color: materialColors.purple, icon: 'event', key: 'calendar' },
  { label: 'Time Table', color: materialColors.red, icon: 'schedule', key: 'timetable' },
  { label: 'Homework', color: materialColors.teal, icon: 'history-edu', key: 'homework' },
];

export function DashboardContent({
  dashboard,
  onFeature,
  onFeaturePressIn,
}: {
  dashboard: StudentDashboard;
  /**
   * Called when a press completes, with the tile's key such as 'fees'. Where that leads is the
   * parent's decision.
   */
  onFeature: (key: string) => void;
  /** A tile is touched: its page's first load may start before the press ends. */
  onFeaturePressIn?: (key: string) => void;
}) {
  const theme = useTheme();
  const { t } = useI18n();
  const app = useAppTheme();
  const card = app.components.card;
  const heading = app.textStyles.displaySmall;
  // GreetingCard reads the student's fields without checks, so a missing student is replaced by
  // the model's empty one. This is why StudentInfo is imported as a value while its neighbours are
  // types.
  const student = dashboard.studentInfo ?? StudentInfo.empty;
  // Has no such fallback: the school's fields are read directly here and in SchoolCard.
  const school = dashboard.schoolInfo;
  const primary = theme.colors.primary;
  // Applied after the static styles at both places of use, so the theme's values win. Elevation
  // gives the shadow on Android; the shadow properties in the static styles serve iOS.
  const cardStyle = { backgroundColor: card.backgroundColor, elevation: card.elevation };
  // A touch on a tile reports twice: first on pointer down, then on press. A touch that turns into
  // a scroll can end without the press, so whatever onFeaturePressIn starts must be harmless when
  // no onFeature follows. The badge and tile texts cap their font scaling, while the section
  // titles grow freely with the system's text size.
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <GreetingCard student={student} schoolName={school.name} />

      <SchoolCard school={school} cardStyle={cardStyle} />

      <View style={styles.section}>
        <View style={styles.sectionHeader}>
          <Text style={[styles.sectionTitle, { color: heading.color }]}>
            {t('dashboard.quickAccess')}
          </Text>
          <View style={[styles.servicesBadge, { backgroundColor: withAlpha(primary, 0.15) }]}>
            <MaterialIcons name="star" size={14} color={primary} />
            <Text
              style={[styles.servicesText, { color: primary }]}
              maxFontSizeMultiplier={maxFontScale}
            >
              {t('dashboard.services')}
            </Text>
          </View>
        </View>
        <View style={styles.grid}>
          {featureTiles.map((tile) => (
            <Pressable
              key={tile.key}
              onPress={() => onFeature(tile.key)}
              // At the touch itself (the web's press-in comes 50 ms on), so the page's request
              // goes out before the page draws.
              onPointerDown={() => onFeaturePressIn?.(tile.key)}
              accessibilityRole="button"
              accessibilityLabel={t(`dashboard.tiles.${tile.key}`)}
              style={[styles.tile, cardStyle]}
            >
              <View style={[styles.tileCircle, { backgroundColor: withAlpha(tile.color, 0.15) }]}>
                <MaterialIcons name={tile.icon} size={28} color={tile.color} />
              </View>
              <Text
                style={[styles.tileLabel, { color: theme.colors.onSurface }]}
                maxFontSizeMultiplier={maxFontScale}
              >
                {t(`dashboard.tiles.${tile.key}`)}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </ScrollView>
  );
}

/** The school's name and board, with its contact, email and address tiles. */
function SchoolCard({ school, cardStyle }: { school: SchoolInfo; cardStyle: ViewStyle }) {
  const theme = useTheme();
  const primary = theme.colors.primary;
  const heading = useAppTheme().textStyles.displaySmall;
  const { t } = useI18n();
  // Board and address are left out when empty, whereas the contact and email tiles are drawn in
  // every case. The comparisons with '' make each condition a boolean, and React draws nothing for
  // false.
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color: heading.color }]}>
        {t('dashboard.schoolInformation')}
      </Text>
      <View style={[styles.card, cardStyle]} testID="school-card">
        <View style={styles.schoolHeader}>
          <SchoolLogo url={school.logoUrl} />
          <View style={styles.wrappingText}>
            <Text style={[styles.schoolName, { color: theme.colors.onSurface }]}>
              {school.name}
            </Text>
            {school.board !== '' && (
              <View style={[styles.boardBadge, { borderColor: primary }]}>
                <Text
                  style={[styles.boardText, { color: primary }]}
                  maxFontSizeMultiplier={maxFontScale}
                >
                  {school.board}
                </Text>
              </View>
            )}
          </View>
        </View>
        <InfoTile
          icon="phone"
          color={materialColors.green}
          label={t('dashboard.contact')}
          text={school.contact}
        />
        <InfoTile
          icon="email"
          color={materialColors.blue}
          label={t('dashboard.email')}
          text={school.email}
        />
        {school.address !== '' && (
          <InfoTile
            icon="location-on"
            color={materialColors.orange}
            label={t('dashboard.address')}
            text={school.address}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The placeholder uses the same logo style as the image, so the header keeps its layout whichever
 * of the two is shown.
 */
function SchoolLogo({ url }: { url: string }) {
  const theme = useTheme();
  const { t } = useI18n();
  return (
    <NetworkImage
      uri={url}
      style={styles.logo}
      accessibilityLabel={t('dashboard.schoolLogo')}
      fallback={
        <View
          style={[styles.logo, { backgroundColor: withAlpha(theme.colors.primary, 0.12) }]}
          testID="school-logo-placeholder"
        >
          <MaterialIcons name="school" size={36} color={theme.colors.primary} />
        </View>
      }
    />
  );
}

/**
 * One colour serves twice: at full strength for the icon and at 0.12 opacity for the circle behind
 * it, so a caller picks a single value per tile.
 */
function InfoTile({
  icon,
  color,
  label,
  text,
}: {
  icon: IconName;
  color: string;
  /**
   * Already translated by the caller. It also ends the testID, so a test has to look the tile up
   * by the caption in the active language.
   */
  label: string;
  text: string;
}) {
  const theme = useTheme();
  return (
    <View style={styles.infoTile} testID={`school-tile-${label}`}>
      <View style={[styles.infoIcon, { backgroundColor: withAlpha(color, 0.12) }]}>
        <MaterialIcons name={icon} size={20} color={color} />
      </View>
      <View style={styles.flex}>
        <Text style={[styles.infoLabel, { color: useAppTheme().accents.muted }]}>{label}</Text>
        <Text style={[styles.infoText, { color: theme.colors.onSurface }]}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * Width and height of both the logo and its placeholder; half of it, 35, is the corner radius that
 * makes them round.
 */
const LOGO = 70;
const BADGE_PADDING_VERTICAL = 3;
/**
 * Leaves 12 around the 28-sized icon on each side.
 */
const TILE_CIRCLE = 52;
/** A square tile on a 412-wide phone; taller when its label wraps. */
const TILE_MIN_HEIGHT = 116;
/** The least width of a text beside a logo: narrower, it moves to a line of its own. */
const TEXT_MIN_WIDTH = 140;

/**
 * The grid's three columns come from the tile's 28% basis: three take 84% and leave 16% for the
 * two gaps, while a fourth would need 112% and wraps. flexGrow then shares out the spare width, so
 * six tiles fill two rows, but a seventh would stretch across a row alone. The school header wraps
 * in a similar way: when less than TEXT_MIN_WIDTH remains beside the logo, the name drops below
 * it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  column: { paddingBottom: spacing.xxl, gap: spacing.xl },
  wrappingText: { flexGrow: 1, flexShrink: 1, flexBasis: TEXT_MIN_WIDTH },
  section: { paddingHorizontal: spacing.lg, gap: spacing.md },
  sectionHeader: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.smPlus,
  },
  sectionTitle: { fontSize: fontSize.xxl, fontWeight: '600' },
  card: {
    borderRadius: radius.xl,
    padding: spacing.lg,
    gap: spacing.mdPlus,
    shadowColor,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  schoolHeader: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.mdPlus,
  },
  logo: {
    width: LOGO,
    height: LOGO,
    borderRadius: LOGO / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  schoolName: { fontSize: fontSize.xl, fontWeight: '700' },
  boardBadge: {
    alignSelf: 'flex-start',
    marginTop: spacing.xsPlus,
    borderWidth: 1,
    borderRadius: radius.mdPlus,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  boardText: { fontSize: fontSize.xs, fontWeight: '600' },
  infoTile: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  infoIcon: {
    width: 38,
    height: 38,
    borderRadius: radius.mdPlus,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoLabel: { fontSize: fontSize.xs },
  infoText: { fontSize: fontSize.mdPlus },
  servicesBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.sm,
    paddingVertical: BADGE_PADDING_VERTICAL,
  },
  servicesText: { fontSize: fontSize.xs, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.lg },
  tile: {
    flexBasis: '28%',
    flexGrow: 1,
    minHeight: TILE_MIN_HEIGHT,
    borderRadius: radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.smPlus,
    padding: spacing.sm,
    shadowColor,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  tileCircle: {
    width: TILE_CIRCLE,
    height: TILE_CIRCLE,
    borderRadius: TILE_CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: { fontSize: fontSize.sm, fontWeight: '600', textAlign: 'center' },
});
