/*
 * Shows one student's attendance as a scrolling list, with a sheet for narrowing it by month and
 * term. The screen component owns the state: the choices being edited in the sheet are held apart
 * from the request that was last applied, and only the request drives useAttendance. A loaded
 * detail is flattened by rowsOf into typed rows, and AttendanceRow turns a row into a title, a
 * card or an empty notice. The sheet holds no state of its own and reports changes through
 * callbacks, so nothing is fetched for a new filter until Apply copies the choices into the
 * request.
 */
import React, { useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import {
  accentsFor,
  grey,
  radius,
  spacing,
  typeScale,
  useAppTheme,
  white,
  withAlpha,
} from '@/config/theme';
import type { AttendanceDetail, MonthlyStats } from '@/models/studentAttendance';
import { i18n, useI18n } from '@/i18n';
import { shownErrorText } from '@/utils/errorHandler';
import { AppBar } from '@/components/AppBar';
import { ChoiceSheet } from '@/components/ChoiceSheet';
import { DropdownField } from '@/components/DropdownField';
import { ErrorView, LoadView } from '@/components/StateViews';
import { SurfaceCard } from '@/components/SurfaceCard';

import { useAttendance, type AttendanceFilter } from './api';
import { ProgressRing } from './ProgressRing';
import {
  availableMonths,
  colorForStatus,
  formatMonthYear,
  groupDailyRecords,
  percentageColor,
  percentageText,
  statusLabel,
  terms,
  yearList,
  type DayGroup,
} from './attendanceDisplay';

export interface AttendanceDetailScreenProps {
  /**
   * Part of what the load depends on: a different id builds a new AttendanceService, which
   * triggers a fresh load with the current request.
   */
  studentId: number;
}

/**
 * The kind decides which other fields exist, so the switch in AttendanceRow can read them without
 * checks. Keys must be unique across the whole list, not just within a kind, hence the prefixes.
 */
type Row =
  | { kind: 'summary'; key: string }
  | { kind: 'title'; key: string; text: string }
  | { kind: 'month'; key: string; stats: MonthlyStats }
  | { kind: 'days'; key: string; group: DayGroup }
  | { kind: 'none'; key: string; text: string };

/**
 * Fixes the page order: summary, monthly title, months, daily title, days. The texts are resolved
 * here through the global i18n object, not a hook, so the rows hold finished strings and must be
 * rebuilt when the language changes. Two months and ten recorded days give 1 + 1 + 2 + 1 + 2 = 7
 * rows, since ten days form two groups.
 */
function rowsOf(detail: AttendanceDetail, groups: DayGroup[]): Row[] {
  const rows: Row[] = [{ kind: 'summary', key: 'summary' }];
  rows.push({ kind: 'title', key: 'monthly-title', text: i18n.t('attendance.monthlyTitle') });
  // The section title stays even when there is nothing below it; a notice takes the place of the
  // cards.
  if (detail.monthlyStats.length === 0) {
    rows.push({ kind: 'none', key: 'no-months', text: i18n.t('attendance.noMonths') });
  }
  // Keyed by position, so two entries naming the same month would still get different keys.
  detail.monthlyStats.forEach((stats, i) => rows.push({ kind: 'month', key: `month-${i}`, stats }));
  rows.push({ kind: 'title', key: 'daily-title', text: i18n.t('attendance.dailyTitle') });
  if (groups.length === 0) {
    rows.push({ kind: 'none', key: 'no-days', text: i18n.t('attendance.noDays') });
  }
  groups.forEach((group, i) => rows.push({ kind: 'days', key: `days-${i}`, group }));
  return rows;
}

/** One student's attendance: the overall ring, monthly statistics and the recorded days. */
export function AttendanceDetailScreen({ studentId }: AttendanceDetailScreenProps) {
  // The initializer runs on mount only, so the list stays the same while the screen is open.
  // Opened in 2025 it holds 2025, 2024 and 2023, and the first entry is the initial choice below.
  const [years] = useState(() => yearList(new Date()));
  // Decides which months the sheet offers. The year is not a field of the request; it travels
  // inside the month value, as in 03-2024.
  const [selectedYear, setSelectedYear] = useState(years[0]);
  // A null month or term means no restriction. These are choices in progress and cause no load by
  // themselves.
  const [selectedMonth, setSelectedMonth] = useState<string | null>(null);
  const [selectedTerm, setSelectedTerm] = useState<string | null>(null);
  // The filters in force. The object's identity matters, because useAttendance lists it as a
  // dependency: it has to live in state, as an object built during render would count as a new
  // filter after each render.
  const [request, setRequest] = useState<AttendanceFilter>({ month: null, term: null });
  const [sheetOpen, setSheetOpen] = useState(false);
  const app = useAppTheme();
  const { t } = useI18n();

  const load = useAttendance(studentId, request);

  // Builds a new object even when the values are unchanged, so pressing Apply again also loads the
  // data again.
  const applyFilters = () => {
    setSheetOpen(false);
    setRequest({ month: selectedMonth, term: selectedTerm });
  };

  return (
    <View style={[styles.page, { backgroundColor: app.colors.scaffoldBackground }]}>
      <AppBar
        title={t('attendance.title')}
        actions={[
          { icon: 'filter-list', label: t('attendance.filter'), onPress: () => setSheetOpen(true) },
        ]}
      />
      <LoadView
        load={load}
        error={(error) => (
          <ErrorView
            icon={null}
            message={t('attendance.loadError', { error: shownErrorText(error) })}
            messageStyle={styles.errorText}
          />
        )}
      >
        {(detail) => <AttendanceList detail={detail} />}
      </LoadView>
      <AttendanceFilterSheet
        visible={sheetOpen}
        onDismiss={() => setSheetOpen(false)}
        years={years}
        selectedYear={selectedYear}
        selectedMonth={selectedMonth}
        selectedTerm={selectedTerm}
        onYearChange={(year) => {
          // A month value carries its year, so 03-2025 is not among the options once 2024 is
          // chosen. Clearing it returns the field to all months instead of keeping a value the
          // list does not contain.
          setSelectedYear(year);
          setSelectedMonth(null);
        }}
        onMonthChange={setSelectedMonth}
        onTermChange={setSelectedTerm}
        onApply={applyFilters}
      />
    </View>
  );
}

/** The loaded attendance as one list; its days are grouped once per load, not on every render. */
function AttendanceList({ detail }: { detail: AttendanceDetail }) {
  // Regrouped when the language changes too: the headings hold month names.
  const { language } = useI18n();
  // The linter sees no use of language in the callback, because rowsOf and groupDailyRecords reach
  // it through shared modules. Dropping it from the dependencies would leave titles and day
  // headings in the former language until the next load.
  const rows = useMemo(
    () => rowsOf(detail, groupDailyRecords(detail.dailyStatus)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [detail, language],
  );
  // The summary is passed beside the row because the summary row carries only its key.
  return (
    <FlatList
      focusable
      data={rows}
      keyExtractor={(row) => row.key}
      contentContainerStyle={styles.list}
      initialNumToRender={6}
      renderItem={({ item }) => <AttendanceRow row={item} summary={detail.summary} />}
    />
  );
}

interface AttendanceRowProps {
  row: Row;
  summary: AttendanceDetail['summary'];
}

/**
 * Maps a row to its view. The cases cover the whole Row union; a new kind needs a case here as
 * well as a place in rowsOf.
 */
function AttendanceRow({ row, summary }: AttendanceRowProps) {
  const app = useAppTheme();
  switch (row.kind) {
    case 'summary':
      return <SummaryCard summary={summary} />;
    case 'title':
      return (
        <Text
          style={[styles.sectionTitle, { color: app.textStyles.displaySmall.color }]}
          accessibilityRole="header"
        >
          {row.text}
        </Text>
      );
    case 'month':
      return <MonthCard stats={row.stats} />;
    case 'days':
      return <DaysCard group={row.group} />;
    case 'none':
      return (
        <SurfaceCard style={styles.card}>
          <Text style={[styles.noneText, { color: accentsFor(app.brightness === 'dark').muted }]}>
            {row.text}
          </Text>
        </SurfaceCard>
      );
  }
}

/**
 * Values and callbacks come in pairs: the parent keeps the selection, so dismissing the sheet
 * discards nothing, and the choices not yet applied are still there when it opens again.
 */
interface AttendanceFilterSheetProps {
  visible: boolean;
  onDismiss: () => void;
  years: number[];
  selectedYear: number;
  selectedMonth: string | null;
  selectedTerm: string | null;
  onYearChange: (year: number) => void;
  onMonthChange: (month: string | null) => void;
  onTermChange: (term: string | null) => void;
  onApply: () => void;
}

function AttendanceFilterSheet({
  visible,
  onDismiss,
  years,
  selectedYear,
  selectedMonth,
  selectedTerm,
  onYearChange,
  onMonthChange,
  onTermChange,
  onApply,
}: AttendanceFilterSheetProps) {
  const { t } = useI18n();
  // The null options let the user go back to no restriction after choosing a month or term. Month
  // options depend on the chosen year: in March 2025 the year 2025 offers three months and 2024
  // offers twelve. Terms are labelled by position, while the value passed on is the untranslated
  // entry from terms.
  return (
    <ChoiceSheet
      visible={visible}
      onDismiss={onDismiss}
      height={0.6}
      title={t('attendance.filterTitle')}
      titleIcon="filter-list"
      applyLabel={t('attendance.apply')}
      onApply={onApply}
      applyStyle={styles.apply}
      testID="attendance-filter-sheet"
    >
      <DropdownField
        label={t('attendance.year')}
        value={selectedYear}
        options={years.map((year) => ({ value: year, label: String(year) }))}
        onChange={onYearChange}
      />
      <DropdownField
        label={t('attendance.month')}
        value={selectedMonth}
        hint={t('attendance.allMonths')}
        options={[
          { value: null, label: t('attendance.allMonths') },
          ...availableMonths(selectedYear, new Date()).map((month) => ({
            value: month,
            label: formatMonthYear(month),
          })),
        ]}
        onChange={onMonthChange}
      />
      <DropdownField
        label={t('attendance.term')}
        value={selectedTerm}
        hint={t('attendance.allTerms')}
        options={[
          { value: null, label: t('attendance.allTerms') },
          ...terms.map((term, i) => ({
            value: term,
            label: t('attendance.termN', { n: i + 1 }),
          })),
        ]}
        onChange={onTermChange}
      />
    </ChoiceSheet>
  );
}

interface FigureProps {
  value: number;
  caption: string;
  color: string;
}

function Figure({ value, caption, color }: FigureProps) {
  const muted = useAppTheme().accents.muted;
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureValue, { color }]}>{value}</Text>
      <Text style={[styles.figureCaption, { color: muted }]}>{caption}</Text>
    </View>
  );
}

/**
 * Draws the same four counts for the whole record and for a single month. The total is shown as
 * received and is not added up from the other three.
 */
function Figures({
  present,
  absent,
  leave,
  total,
}: {
  present: number;
  absent: number;
  leave: number;
  total: number;
}) {
  const shades = useAppTheme().accents;
  const { t } = useI18n();
  return (
    <View style={styles.figures}>
      <Figure value={present} caption={t('attendance.present')} color={shades.green} />
      <Figure value={absent} caption={t('attendance.absent')} color={shades.red} />
      <Figure value={leave} caption={t('attendance.leave')} color={shades.blue} />
      <Figure value={total} caption={t('attendance.total')} color={shades.purple} />
    </View>
  );
}

/**
 * The stroke lies inside the size, so the texts in the middle have 120 - 2 × 12 = 96 units across.
 */
const ringSize = 120;
const ringStroke = 12;

/**
 * The percentage arrives on a scale of 0 to 100, while ProgressRing expects 0 to 1, hence the
 * division: 90 becomes 0.9. The ring clamps values outside its range, but the text prints the
 * number as it came.
 */
function SummaryCard({ summary }: { summary: AttendanceDetail['summary'] }) {
  const { t } = useI18n();
  const app = useAppTheme();
  // Chosen from the unrounded value and used for both ring and number. 89.96 therefore reads 90.0%
  // and is still orange.
  const color = percentageColor(summary.overallPercentage, app.accents);
  return (
    <SurfaceCard style={[styles.card, styles.summary]} testID="attendance-summary">
      <Text style={[styles.cardTitle, { color: app.colors.onSurface }]}>
        {t('attendance.overall')}
      </Text>
      <ProgressRing
        progress={summary.overallPercentage / 100}
        size={ringSize}
        stroke={ringStroke}
        color={color}
        trackColor={app.brightness === 'dark' ? grey[700] : grey[300]}
        testID="attendance-ring"
      >
        <Text style={[styles.ringPercent, { color }]}>
          {percentageText(summary.overallPercentage)}
        </Text>
        <Text style={[styles.figureCaption, { color: app.accents.muted }]}>
          {t('attendance.present')}
        </Text>
      </ProgressRing>
      <Figures
        present={summary.totalPresentDays}
        absent={summary.totalAbsentDays}
        leave={summary.totalLeaveDays}
        total={summary.totalSchoolDays}
      />
    </SurfaceCard>
  );
}

/**
 * The month is printed as received, without formatMonthYear, so its wording does not follow the
 * app language.
 */
function MonthCard({ stats }: { stats: MonthlyStats }) {
  const app = useAppTheme();
  return (
    <SurfaceCard style={styles.card} testID="attendance-month">
      <View style={styles.monthHeader}>
        <Text style={[styles.cardTitle, { color: app.colors.onSurface }]}>{stats.month}</Text>
        <View style={[styles.badge, { backgroundColor: percentageColor(stats.percentage) }]}>
          {/* White text: the light shades, deep enough under it, serve both themes. */}
          <Text style={styles.badgeText}>{percentageText(stats.percentage)}</Text>
        </View>
      </View>
      <Figures
        present={stats.presentDays}
        absent={stats.absentDays}
        leave={stats.leaveDays}
        total={stats.totalDays}
      />
    </SurfaceCard>
  );
}

/**
 * Shows one run of up to seven recorded days. The dates come from the keys of a map, so they are
 * unique and can serve as React keys.
 */
function DaysCard({ group }: { group: DayGroup }) {
  const app = useAppTheme();
  return (
    <SurfaceCard style={styles.card} testID="attendance-days">
      <Text style={[styles.cardTitle, { color: app.colors.primary }]}>{group.heading}</Text>
      {group.days.map((day) => {
        // One shade colours the dot and the status word, and at 12% opacity the pill behind the
        // word. A status outside present, absent and leave gets the muted shade.
        const color = colorForStatus(day.status, app.accents);
        return (
          <View key={day.date} style={styles.dayRow}>
            <View style={[styles.dot, { backgroundColor: color }]} />
            <Text style={[styles.dayLabel, { color: app.colors.onSurface }]}>{day.label}</Text>
            <View style={[styles.pill, { backgroundColor: withAlpha(color, 0.12) }]}>
              <Text style={[styles.pillText, { color }]}>{statusLabel(day.status)}</Text>
            </View>
          </View>
        );
      })}
    </SurfaceCard>
  );
}

/**
 * Half of this is used as the corner radius, which makes the square a circle.
 */
const dotSize = 10;

/**
 * Built once when the module loads, so colours that follow the current theme cannot live here; the
 * components add them inline from useAppTheme.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  errorText: { color: accentsFor(false).red },
  list: { padding: spacing.lg, gap: spacing.md },
  sectionTitle: { ...typeScale.title, marginTop: spacing.sm },
  card: { padding: spacing.lg, gap: spacing.md },
  summary: { alignItems: 'center' },
  cardTitle: { ...typeScale.subtitle },
  noneText: { ...typeScale.body, textAlign: 'center' },
  ringPercent: { ...typeScale.headline },
  figures: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-around' },
  figure: { alignItems: 'center', gap: spacing.xxs },
  figureValue: { ...typeScale.title },
  figureCaption: { ...typeScale.caption },
  monthHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: { borderRadius: radius.pill, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  badgeText: { ...typeScale.label, color: white },
  dayRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  dot: { width: dotSize, height: dotSize, borderRadius: dotSize / 2 },
  dayLabel: { ...typeScale.body, flex: 1 },
  pill: { borderRadius: radius.pill, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  pillText: { ...typeScale.label },
  apply: { marginTop: spacing.sm },
});
