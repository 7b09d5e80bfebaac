import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import {
  materialColors,
  onBrandHeader,
  shadowColor,
  useAppTheme,
  white,
  withAlpha,
} from '@/config/theme';
import { StudentInfo, type StudentDashboard } from '@/models/studentDashboard';
import { NetworkImage } from '@/components/NetworkImage';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export const featureTiles: readonly {
  label: string;
  color: string;
  icon: IconName;
  key: string;
}[] = [
  { label: 'Attendance', color: materialColors.blue, icon: 'calendar-today', key: 'attendance' },
  { label: 'Fees', color: materialColors.green, icon: 'payment', key: 'fees' },
  { label: 'Leave', color: materialColors.orange, icon: 'event-busy', key: 'leave' },
  { label: 'Calendar', color: materialColors.purple, icon: 'event', key: 'calendar' },
  { label: 'Time Table', color: materialColors.red, icon: 'schedule', key: 'timetable' },
  { label: 'Homework', color: materialColors.teal, icon: 'history-edu', key: 'homework' },
];

/** The greeting for a local hour: morning before 12, afternoon before 17, evening after. */
export function greetingFor(hour: number): string {
  if (hour < 12) return 'Good Morning';
  if (hour < 17) return 'Good Afternoon';
  return 'Good Evening';
}

export function DashboardContent({
  dashboard,
  onFeature,
}: {
  dashboard: StudentDashboard;
  onFeature: (key: string) => void;
}) {
  const theme = useTheme();
  const app = useAppTheme();
  const card = app.components.card;
  const heading = app.textStyles.displaySmall;
  const student = dashboard.studentInfo ?? StudentInfo.empty;
  const school = dashboard.schoolInfo;
  const primary = theme.colors.primary;
  const cardStyle = { backgroundColor: card.backgroundColor, elevation: card.elevation };

  return (
    <ScrollView contentContainerStyle={styles.column}>
      <LinearGradient
        colors={[primary, withAlpha(primary, 0.8)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.greetingCard}
      >
        <View style={styles.greetingTop}>
          <View style={styles.flex}>
            <Text style={styles.greeting}>{greetingFor(new Date().getHours())}</Text>
            <Text style={styles.studentName}>{student.name}</Text>
          </View>
          <StudentPhoto url={student.photoUrl} />
        </View>
        <View style={styles.strip}>
          <StripItem value={student.className} caption="Class" />
          <View style={styles.stripLine} />
          <StripItem value={`Roll: ${student.rollNumber}`} caption="ID" />
          <View style={styles.stripLine} />
          <StripItem value={school.name} caption="School" />
        </View>
      </LinearGradient>

      <View style={styles.section}>
        <Text style={[styles.sectionTitle, { color: heading.color }]}>School Information</Text>
        <View style={[styles.card, cardStyle]} testID="school-card">
          <View style={styles.schoolHeader}>
            <SchoolLogo url={school.logoUrl} />
            <View style={styles.flex}>
              <Text
                style={[styles.schoolName, { color: theme.colors.onSurface }]}
                numberOfLines={2}
              >
                {school.name}
              </Text>
              {school.board !== '' && (
                <View style={[styles.boardBadge, { borderColor: primary }]}>
                  <Text style={[styles.boardText, { color: primary }]}>{school.board}</Text>
                </View>
              )}
            </View>
          </View>
          <InfoTile
            icon="phone"
            color={materialColors.green}
            label="Contact"
            text={school.contact}
          />
          <InfoTile icon="email" color={materialColors.blue} label="Email" text={school.email} />
          {school.address !== '' && (
            <InfoTile
              icon="location-on"
              color={materialColors.orange}
              label="Address"
              text={school.address}
            />
          )}
        </View>
      </View>

      <View style={styles.section}>
        <View style={styles.sectionHeader}>
          <Text style={[styles.sectionTitle, { color: heading.color }]}>Quick Access</Text>
          <View style={[styles.servicesBadge, { backgroundColor: withAlpha(primary, 0.15) }]}>
            <MaterialIcons name="star" size={14} color={primary} />
            <Text style={[styles.servicesText, { color: primary }]}>Services</Text>
          </View>
        </View>
        <View style={styles.grid}>
          {featureTiles.map((tile) => (
            <Pressable
              key={tile.key}
              onPress={() => onFeature(tile.key)}
              accessibilityRole="button"
              accessibilityLabel={tile.label}
              style={[styles.tile, cardStyle]}
            >
              <View style={[styles.tileCircle, { backgroundColor: withAlpha(tile.color, 0.15) }]}>
                <MaterialIcons name={tile.icon} size={28} color={tile.color} />
              </View>
              <Text style={[styles.tileLabel, { color: theme.colors.onSurface }]}>
                {tile.label}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </ScrollView>
  );
}

function StudentPhoto({ url }: { url: string }) {
  return (
    <NetworkImage
      uri={url}
      style={styles.photo}
      accessibilityLabel="Student photo"
      fallback={
        <View style={[styles.photo, styles.photoFallback]} testID="student-photo-placeholder">
          <MaterialIcons name="person" size={36} color={white} />
        </View>
      }
    />
  );
}

function SchoolLogo({ url }: { url: string }) {
  const theme = useTheme();
  return (
    <NetworkImage
      uri={url}
      style={styles.logo}
      accessibilityLabel="School logo"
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

function StripItem({ value, caption }: { value: string; caption: string }) {
  return (
    <View style={styles.stripItem}>
      <Text style={styles.stripValue} numberOfLines={1}>
        {value}
      </Text>
      <Text style={styles.stripCaption}>{caption}</Text>
    </View>
  );
}

function InfoTile({
  icon,
  color,
  label,
  text,
}: {
  icon: IconName;
  color: string;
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

const styles = StyleSheet.create({
  flex: { flex: 1 },
  column: { paddingBottom: 32, gap: 24 },
  greetingCard: {
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 20,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    gap: 20,
  },
  greetingTop: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  greeting: { color: onBrandHeader.text, fontSize: 16 },
  studentName: { color: white, fontSize: 26, fontWeight: '700', marginTop: 4 },
  photo: { width: 64, height: 64, borderRadius: 32, borderWidth: 2, borderColor: white },
  photoFallback: {
    backgroundColor: onBrandHeader.photoFallback,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: onBrandHeader.strip,
    borderRadius: 14,
    paddingVertical: 10,
  },
  stripItem: { flex: 1, alignItems: 'center', paddingHorizontal: 6, gap: 2 },
  stripValue: { color: white, fontSize: 15, fontWeight: '700' },
  stripCaption: { color: onBrandHeader.caption, fontSize: 12 },
  stripLine: { width: 1, height: 30, backgroundColor: onBrandHeader.divider },
  section: { paddingHorizontal: 16, gap: 12 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  sectionTitle: { fontSize: 20, fontWeight: '600' },
  card: {
    borderRadius: 16,
    padding: 16,
    gap: 14,
    shadowColor,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  schoolHeader: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  logo: {
    width: 70,
    height: 70,
    borderRadius: 35,
    alignItems: 'center',
    justifyContent: 'center',
  },
  schoolName: { fontSize: 18, fontWeight: '700' },
  boardBadge: {
    alignSelf: 'flex-start',
    marginTop: 6,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  boardText: { fontSize: 12, fontWeight: '600' },
  infoTile: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  infoIcon: {
    width: 38,
    height: 38,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoLabel: { fontSize: 12 },
  infoText: { fontSize: 15 },
  servicesBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  servicesText: { fontSize: 12, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  tile: {
    flexBasis: '28%',
    flexGrow: 1,
    aspectRatio: 1,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    padding: 8,
    shadowColor,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  tileCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: { fontSize: 13, fontWeight: '600', textAlign: 'center' },
});
