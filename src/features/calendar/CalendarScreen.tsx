/*
 * Shows one student's school events in two tabs: a month calendar with the chosen day's entries
 * beneath it, and a pair of sectioned lists. A single load feeds both and is shaped into a day map
 * and two sets of groups. The calendar tab looks the chosen day up in the map, while the lists
 * turn the groups into titled sections. Selection, paging, tab indexes, filters and the open entry
 * are held by the screen, and the parts below it report changes through callbacks. Applying the
 * filter sheet closes it and asks for a reload.
 */
import { isSameDay } from 'date-fns';
import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, SectionList, StyleSheet, Text, View } from 'react-native';

import { grey, spacing, typeScale, useAppTheme } from '@/config/theme';
import type { AcademicCalendarEvent, StudentEvent } from '@/models/calendarEvents';
import { i18n, useI18n } from '@/i18n';
import { dayKey, daysFrom, formatDate } from '@/utils/dates';
import { shownErrorText } from '@/utils/errorHandler';
import { AppBar } from '@/components/AppBar';
import { ChoiceSheet } from '@/components/ChoiceSheet';
import { DropdownField } from '@/components/DropdownField';
import { PageTabs } from '@/components/PageTabs';
import { useSnackbar } from '@/components/SnackbarHost';
import { EmptyView, LoadView } from '@/components/StateViews';

import { noFilters, useCalendarEvents, type CalendarFilters } from './api';
import {
  buildDayMap,
  formatCategoryName,
  formatDateHeader,
  formatEventTypeName,
  groupAcademic,
  groupUpcoming,
  type CalendarEntry,
  type DayMap,
  type Group,
} from './calendarDisplay';
import { EntryCard, EventDetailsDialog } from './EventCards';
import { MonthCalendar, type CalendarFormat } from './MonthCalendar';

export interface CalendarScreenProps {
  studentId: number;
}

/** One load's lists, with the day map and the groups built once, not on every render. */
interface EventsData {
  /**
   * Read with dayKey of a date. A day may have no key at all, so readers fall back to an empty
   * list.
   */
  dayMap: DayMap;
  /**
   * The group key goes to formatDateHeader, so these groups are per date.
   */
  upcoming: Group<StudentEvent>[];
  /**
   * The group key goes to formatCategoryName, so these groups are per category.
   */
  academic: Group<AcademicCalendarEvent>[];
}

/**
 * A shared constant and not a literal at the point of use: its arrays keep their identity from
 * render to render, so the memos in useEntrySections do not rerun while there is no data. It must
 * not be changed in place, since the same map and arrays serve whenever a load has no data.
 */
const noEvents: EventsData = { dayMap: new Map(), upcoming: [], academic: [] };

/**
 * These go into filters.category as they stand; formatCategoryName is used for the labels alone.
 * The choice of no category is null, added in the sheet.
 */
const categories = ['academic', 'cultural', 'sports', 'other'];
/**
 * Stored in filters.eventType unchanged, with formatEventTypeName giving the label. The null
 * option is added in the sheet here too.
 */
const eventTypes = ['exams', 'holidays', 'terms', 'all'];

/** The events with the day map and groups built once per load; a failure is said in a snack bar. */
function useEventsData(studentId: number, filters: CalendarFilters, lastDay: Date) {
  // The loading itself is left to useCalendarEvents, which is handed one function to shape both
  // lists and one to report an error. buildDayMap gets the same lastDay that bounds the calendar,
  // so the map and the month control work to one upper limit.
  const showSnack = useSnackbar();
  return useCalendarEvents(
    studentId,
    filters,
    (upcoming, academic): EventsData => ({
      dayMap: buildDayMap(upcoming, academic, lastDay),
      upcoming: groupUpcoming(upcoming),
      academic: groupAcademic(academic),
    }),
    (error) => showSnack(i18n.t('calendar.loadError', { error: shownErrorText(error) })),
  );
}

/** The chosen day and the month on show; choosing the chosen day again changes nothing. */
function useDaySelection(first: Date) {
  // The argument counts on the first render alone; a later change of it would not move the
  // selection.
  const [selectedDay, setSelectedDay] = useState(first);
  // Kept apart from the chosen day because paging moves the month without choosing anything. With
  // 12 March chosen, the next arrow sets this to 1 April while the entries listed are still those
  // of 12 March.
  const [focusedDay, setFocusedDay] = useState(first);
  const onDaySelected = useCallback(
    (selected: Date, focused: Date) => {
      // Compares calendar days, not moments: the initial selection carries the time of entry,
      // which a tapped day need not share. The early return also skips the focused day.
      if (isSameDay(selected, selectedDay)) return;
      setSelectedDay(selected);
      setFocusedDay(focused);
    },
    [selectedDay],
  );
  return { selectedDay, focusedDay, setFocusedDay, onDaySelected };
}

/** The lists' sections, built once per load and again when the language changes. */
function useEntrySections(data: EventsData) {
  const { language } = useI18n();
  // The titles are finished text, so a new language must rebuild them even when the groups are
  // unchanged. The callback does not read language, which the lint rule would report as an
  // unnecessary dependency. One now serves all the groups, so a pass that runs across midnight
  // still measures them against the same moment.
  const upcomingSections = useMemo(() => {
    const now = new Date();
    return data.upcoming.map((group) => ({
      title: formatDateHeader(group.key, now),
      key: group.key,
      data: group.events.map((event): CalendarEntry => ({ kind: 'student', event })),
    }));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data.upcoming, language]);
  // Needs language among its dependencies for the same reason as the upcoming sections. Tagging
  // each event with its kind lets EntryCard and the dialog tell the two event types apart later.
  const academicSections = useMemo(
    () =>
      data.academic.map((group) => ({
        title: formatCategoryName(group.key),
        key: group.key,
        data: group.events.map((event): CalendarEntry => ({ kind: 'academic', event })),
      })),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [data.academic, language],
  );
  return { upcomingSections, academicSections };
}

/** The school's events for one student: a month calendar, and lists of upcoming and academic events. */
export function CalendarScreen({ studentId }: CalendarScreenProps) {
  const showSnack = useSnackbar();
  const app = useAppTheme();
  const { t } = useI18n();

  // The calendar's bounds and first selection, set once on entry.
  const [bounds] = useState(() => {
    // The initialiser runs once, so these Date objects stay the same. New ones on each render
    // would defeat the memos in MonthCalendar that depend on them. Entering on 10 March 2025 gives
    // a range from 10 March 2024 to 10 March 2026.
    const now = new Date();
    return { now, firstDay: daysFrom(now, -365), lastDay: daysFrom(now, 365) };
  });
  const { selectedDay, focusedDay, setFocusedDay, onDaySelected } = useDaySelection(bounds.now);
  const [calendarFormat, setCalendarFormat] = useState<CalendarFormat>('month');
  const [tabIndex, setTabIndex] = useState(0);
  // Held here and not inside the lists tab, so the inner tab is remembered when the user goes to
  // the calendar and back.
  const [listIndex, setListIndex] = useState(0);
  const [filters, setFilters] = useState<CalendarFilters>(noFilters);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The entry doubles as the open flag: null means that the dialog is closed.
  const [dialog, setDialog] = useState<CalendarEntry | null>(null);

  const events = useEventsData(studentId, filters, bounds.lastDay);
  const loadEvents = events.reload;
  // Falls back to the constant, so the code below needs no check for a load without data.
  const data = events.data ?? noEvents;

  // The key must come from dayKey, the same form the calendar cells use for their lookups. A day
  // without a key gives an empty list, and the list then shows its empty message.
  const dayEntries = data.dayMap.get(dayKey(selectedDay)) ?? [];
  const { upcomingSections, academicSections } = useEntrySections(data);

  // The calendar is the list's header, so it scrolls with the entries and stays on show when the
  // day has none. The item key includes the kind because a student and an academic event may have
  // the same id, and the index in case one event appears twice.
  const calendarTab = () => (
    <LoadView load={events}>
      {() => (
        <FlatList
          data={dayEntries}
          keyExtractor={(entry, i) => `${entry.kind}-${entry.event.id}-${i}`}
          contentContainerStyle={styles.list}
          ListHeaderComponent={
            <MonthCalendar
              dayMap={data.dayMap}
              selectedDay={selectedDay}
              focusedDay={focusedDay}
              firstDay={bounds.firstDay}
              lastDay={bounds.lastDay}
              calendarFormat={calendarFormat}
              onFormatChanged={setCalendarFormat}
              onDaySelected={onDaySelected}
              onPageChanged={setFocusedDay}
            />
          }
          renderItem={({ item }) => (
            <View style={styles.item}>
              <EntryCard entry={item} onPress={() => setDialog(item)} />
            </View>
          )}
          ListEmptyComponent={
            <EmptyView
              icon="event-busy"
              iconSize={48}
              message={t('calendar.noEventsOn', { day: formatDate(selectedDay, 'MMMM d, yyyy') })}
              style={styles.dayEmpty}
            />
          }
        />
      )}
    </LoadView>
  );

  // Binds one set of sections and its empty message into a function without arguments, the form
  // the tabs take for render. Both lists pass the tapped entry straight to setDialog.
  const entryTab = (sections: EntrySections, empty: string) =>
    function EntryTab() {
      return <EntryList sections={sections} emptyMessage={empty} onSelect={setDialog} />;
    };
  const upcomingTab = entryTab(upcomingSections, t('calendar.noUpcoming'));
  const academicTab = entryTab(academicSections, t('calendar.noAcademic'));

  // Wrapped around the same load as the calendar tab, so the two tabs cannot show results of
  // different loads.
  const listsTab = () => (
    <LoadView load={events}>
      {() => (
        <PageTabs
          index={listIndex}
          onIndexChange={setListIndex}
          barColor={app.colors.surface}
          activeColor={app.colors.primary}
          inactiveColor={grey[500]}
          tabs={[
            { key: 'upcoming', title: t('calendar.upcoming'), render: upcomingTab },
            { key: 'academic', title: t('calendar.academic'), render: academicTab },
          ]}
        />
      )}
    </LoadView>
  );

  // The dialog and the sheet are siblings of the tabs, so entries from either tab open the same
  // dialog and the filters hold for both.
  return (
    <View style={[styles.page, { backgroundColor: app.colors.scaffoldBackground }]}>
      <AppBar
        title={t('calendar.title')}
        actions={[
          { icon: 'filter-list', label: t('calendar.filter'), onPress: () => setSheetOpen(true) },
          { icon: 'refresh', label: t('calendar.refresh'), onPress: loadEvents },
        ]}
      />
      <PageTabs
        index={tabIndex}
        onIndexChange={setTabIndex}
        tabs={[
          { key: 'calendar', title: t('calendar.calendarTab'), render: calendarTab },
          { key: 'list', title: t('calendar.listTab'), render: listsTab },
        ]}
      />
      <EventDetailsDialog
        entry={dialog}
        onClose={() => setDialog(null)}
        onAttachment={(name) => showSnack(t('calendar.opening', { name }))}
      />
      <CalendarFilterSheet
        visible={sheetOpen}
        onDismiss={() => setSheetOpen(false)}
        filters={filters}
        onFiltersChange={setFilters}
        onApply={() => {
          // Nothing has to be copied from the sheet at this point: each dropdown change has
          // already been written to filters.
          setSheetOpen(false);
          loadEvents();
        }}
      />
    </View>
  );
}

/**
 * The shape SectionList reads: data holds the rows and key identifies the section. The title is
 * already translated, so it must be rebuilt when the language changes.
 */
type EntrySections = readonly { title: string; key: string; data: CalendarEntry[] }[];

interface EntryListProps {
  sections: EntrySections;
  emptyMessage: string;
  onSelect: (entry: CalendarEntry) => void;
}

/**
 * Without sections the message replaces the whole list. Row keys need no kind here because one
 * list holds a single kind of entry. Sticky headers are turned off explicitly since iOS has them
 * on by default.
 */
function EntryList({ sections, emptyMessage, onSelect }: EntryListProps) {
  const app = useAppTheme();
  return sections.length === 0 ? (
    <EmptyView icon="event-busy" iconSize={48} message={emptyMessage} />
  ) : (
    <SectionList
      sections={sections}
      keyExtractor={(entry, i) => `${entry.event.id}-${i}`}
      contentContainerStyle={styles.list}
      stickySectionHeadersEnabled={false}
      renderSectionHeader={({ section }) => (
        <Text
          style={[styles.heading, { color: app.colors.onBackground }]}
          accessibilityRole="header"
        >
          {section.title}
        </Text>
      )}
      renderItem={({ item }) => (
        <View style={styles.item}>
          <EntryCard entry={item} onPress={() => onSelect(item)} />
        </View>
      )}
    />
  );
}

interface CalendarFilterSheetProps {
  visible: boolean;
  onDismiss: () => void;
  filters: CalendarFilters;
  /**
   * Takes the state setter itself, so the sheet can pass an updater function and not just a value.
   */
  onFiltersChange: React.Dispatch<React.SetStateAction<CalendarFilters>>;
  onApply: () => void;
}

/**
 * Keeps no draft of its own: a choice goes directly to the owner's filters, and dismissing the
 * sheet does not undo it. Each updater spreads the previous filters, so changing the category
 * leaves the event type as it was, and the other way round.
 */
function CalendarFilterSheet({
  visible,
  onDismiss,
  filters,
  onFiltersChange,
  onApply,
}: CalendarFilterSheetProps) {
  const { t } = useI18n();
  return (
    <ChoiceSheet
      visible={visible}
      onDismiss={onDismiss}
      height={0.5}
      title={t('calendar.filterTitle')}
      applyLabel={t('calendar.apply')}
      onApply={onApply}
      testID="calendar-filter-sheet"
    >
      <DropdownField
        label={t('calendar.eventCategory')}
        value={filters.category}
        hint={t('calendar.selectCategory')}
        options={[
          { value: null, label: t('calendar.allCategories') },
          ...categories.map((c) => ({ value: c, label: formatCategoryName(c) })),
        ]}
        onChange={(category) => onFiltersChange((f) => ({ ...f, category }))}
      />
      <DropdownField
        label={t('calendar.eventTypeLabel')}
        value={filters.eventType}
        hint={t('calendar.selectEventType')}
        options={[
          { value: null, label: t('calendar.allTypes') },
          ...eventTypes.map((type) => ({ value: type, label: formatEventTypeName(type) })),
        ]}
        onChange={(eventType) => onFiltersChange((f) => ({ ...f, eventType }))}
      />
    </ChoiceSheet>
  );
}

/**
 * The vertical padding of an item applies above and below it, so two neighbouring cards are twice
 * (spacing.xs + 2) apart.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingBottom: spacing.xl },
  item: { paddingHorizontal: spacing.lg, paddingVertical: spacing.xs + 2 },
  heading: {
    ...typeScale.subtitle,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xs,
  },
  dayEmpty: { paddingTop: spacing.xl },
});
