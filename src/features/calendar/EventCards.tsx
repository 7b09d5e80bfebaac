/*
 * Draws calendar entries in two forms, a pressable card for the lists and a dialog with the full
 * details. Both branch on the entry's kind, student or academic, and hand the narrowed event to a
 * component for that kind. The two cards share one frame and add their own lines as children,
 * while the badges and icon lines are small pieces reused across cards and dialog. Colours come
 * from entryColor with the theme's accents, so an entry has one colour in both places. No state is
 * kept here: presses go out through callbacks, and the owner decides which entry is open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Portal } from 'react-native-paper';

import {
  accentsFor,
  grey,
  materialShades,
  radius,
  spacing,
  typeScale,
  useAppTheme,
  white,
  withAlpha,
} from '@/config/theme';
import { AppDialog } from '@/components/AppDialog';
import type { AcademicCalendarEvent, StudentEvent } from '@/models/calendarEvents';
import { i18n } from '@/i18n';
import { formatDayText } from '@/utils/dates';
import { useWebDialogKeys } from '@/components/webDialogKeys';

import {
  entryColor,
  formatCategoryName,
  iconForCategory,
  type CalendarEntry,
} from './calendarDisplay';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type Glyph = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The argument to accentsFor is fixed and the theme is not consulted, so the badge has the same
 * red with white text in light and dark mode. The text is looked up at render without a language
 * hook, so a new language appears when a parent renders again.
 */
function HolidayBadge() {
  return (
    <View style={[styles.badge, { backgroundColor: accentsFor(false).red }]}>
      <Text style={[styles.badgeText, { color: white }]}>
        {i18n.t('calendar.category.holiday')}
      </Text>
    </View>
  );
}

/**
 * One colour does both jobs: at 15% opacity it fills the badge, at full strength it draws the
 * text. Callers pass the result of entryColor so that the badge agrees with the entry's other
 * marks.
 */
function CategoryBadge({ category, color }: { category: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: withAlpha(color, 0.15) }]}>
      <Text style={[styles.badgeText, { color }]}>{formatCategoryName(category)}</Text>
    </View>
  );
}

/**
 * Fixes the icon's size and grey but leaves the text to the caller, who passes a styled Text as
 * the child.
 */
function IconLine({ icon, children }: { icon: Glyph; children: ReactNode }) {
  return (
    <View style={styles.iconLine}>
      <MaterialIcons name={icon} size={16} color={grey[600]} />
      {children}
    </View>
  );
}

interface CardFrameProps {
  /**
   * The tagged entry and not the bare event, because the kind is needed for the colour and for the
   * testID.
   */
  entry: CalendarEntry;
  onPress: () => void;
  /**
   * Placed under the description, inside the column beside the icon tile.
   */
  children: ReactNode;
}

/** The frame both cards share: border, icon tile, title and two lines of description. */
function CardFrame({ entry, onPress, children }: CardFrameProps) {
  const app = useAppTheme();
  // The event may be of either type here, so the frame can read just the fields both have, such as
  // title, category and isHoliday. Anything particular to one type belongs in the children.
  const { event } = entry;
  // Colours the icon at full strength and its tile at 10%. The border does not use it: a holiday
  // gets a light red border, which takes precedence over the grey picked for dark or light mode.
  const color = entryColor(entry, app.accents);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={`${entry.kind}-event-card`}
      style={[
        styles.card,
        {
          backgroundColor: app.components.card.backgroundColor,
          borderColor: event.isHoliday
            ? materialShades.red[200]
            : app.brightness === 'dark'
              ? grey[800]
              : grey[300],
        },
      ]}
    >
      <View style={[styles.tile, { backgroundColor: withAlpha(color, 0.1) }]}>
        <MaterialIcons name={iconForCategory(event.category)} size={24} color={color} />
      </View>
      <View style={styles.cardBody}>
        <Text style={[styles.title, { color: app.colors.onSurface }]}>{event.title}</Text>
        {event.description !== '' && (
          <Text
            style={[styles.description, { color: app.textStyles.bodyMedium.color }]}
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {event.description}
          </Text>
        )}
        {children}
      </View>
    </Pressable>
  );
}

/**
 * Puts the kind back on the bare event, since CardFrame works on tagged entries; the testID
 * becomes student-event-card. A null location drops its whole line, icon included. The holiday
 * badge stands below the row of time and place, not in it.
 */
export function StudentEventCard({ event, onPress }: { event: StudentEvent; onPress: () => void }) {
  return (
    <CardFrame entry={{ kind: 'student', event }} onPress={onPress}>
      <View style={styles.metaRow}>
        <IconLine icon="access-time">
          <Text style={styles.meta}>{event.formattedDateTime}</Text>
        </IconLine>
        {event.location !== null && (
          <IconLine icon="place">
            <Text style={styles.meta}>{event.location}</Text>
          </IconLine>
        )}
      </View>
      {event.isHoliday && <HolidayBadge />}
    </CardFrame>
  );
}

/**
 * Unlike the student card it shows the category as a badge, and the holiday badge shares the
 * wrapping row with it and the date range.
 */
export function AcademicEventCard({
  event,
  onPress,
}: {
  event: AcademicCalendarEvent;
  onPress: () => void;
}) {
  // The accents are needed for the badge: entryColor gets the same kind, event and accents as in
  // the frame, so badge and icon tile match.
  const app = useAppTheme();
  return (
    <CardFrame entry={{ kind: 'academic', event }} onPress={onPress}>
      <View style={styles.metaRow}>
        <IconLine icon="calendar-today">
          <Text style={styles.meta}>{event.formattedDateRange}</Text>
        </IconLine>
        <CategoryBadge
          category={event.category}
          color={entryColor({ kind: 'academic', event }, app.accents)}
        />
        {event.isHoliday && <HolidayBadge />}
      </View>
    </CardFrame>
  );
}

/**
 * Checking the kind narrows entry.event to the matching type, so no cast is needed. The second
 * branch takes whatever is not a student entry, so a further kind would need a branch of its own
 * here and in the dialog.
 */
export function EntryCard({ entry, onPress }: { entry: CalendarEntry; onPress: () => void }) {
  return entry.kind === 'student' ? (
    <StudentEventCard event={entry.event} onPress={onPress} />
  ) : (
    <AcademicEventCard event={entry.event} onPress={onPress} />
  );
}

/**
 * For lines of plain text. Lines that hold badges or chips are laid out by hand with the same
 * style, because this one accepts a string alone.
 */
function DialogLine({ icon, text }: { icon: Glyph; text: string }) {
  const app = useAppTheme();
  return (
    <View style={styles.dialogLine}>
      <MaterialIcons name={icon} size={20} color={app.colors.primary} />
      <Text style={[styles.dialogText, { color: app.colors.onSurface }]}>{text}</Text>
    </View>
  );
}

function DialogHeading({ text }: { text: string }) {
  const app = useAppTheme();
  return <Text style={[styles.dialogHeading, { color: app.colors.onSurface }]}>{text}</Text>;
}

interface EventDialogProps {
  /**
   * Null closes the dialog; there is no separate visible flag to keep in step.
   */
  entry: CalendarEntry | null;
  onClose: () => void;
  /** A tapped attachment; nothing is downloaded or opened. */
  onAttachment: (name: string) => void;
}

/** The details of a student event or an academic entry, closed with "CLOSE". */
export function EventDetailsDialog({ entry, onClose, onAttachment }: EventDialogProps) {
  const app = useAppTheme();
  // Called before the return and on each render, as hooks must be, with the open state as an
  // argument instead of a condition around the call. The id is the same string as the dialog's
  // testID.
  useWebDialogKeys(entry !== null, onClose, 'event-dialog');
  // The portal lifts the dialog out of the screen's layout and above it. The inner check on entry
  // is needed although visible already depends on it: the contents read the event's fields and
  // would fail on null while the dialog is closed.
  return (
    <Portal>
      <AppDialog
        visible={entry !== null}
        onDismiss={onClose}
        style={{ backgroundColor: app.colors.dialogBackground }}
        testID="event-dialog"
      >
        {entry && (
          <>
            <AppDialog.Title style={{ color: app.colors.onSurface }}>
              {entry.event.title}
            </AppDialog.Title>
            <AppDialog.ScrollArea style={styles.scrollArea}>
              <ScrollView contentContainerStyle={styles.dialogBody}>
                {entry.kind === 'student' ? (
                  <StudentDetails event={entry.event} onAttachment={onAttachment} />
                ) : (
                  <AcademicDetails event={entry.event} />
                )}
              </ScrollView>
            </AppDialog.ScrollArea>
            <AppDialog.Actions>
              <Button onPress={onClose}>{i18n.t('calendar.close')}</Button>
            </AppDialog.Actions>
          </>
        )}
      </AppDialog>
    </Portal>
  );
}

/**
 * Optional facts are left out line by line. The time needs both ends: a start of 09:00 with a null
 * end shows no time line at all. Empty lists of classes or attachments lose their label or heading
 * too.
 */
function StudentDetails({
  event,
  onAttachment,
}: {
  event: StudentEvent;
  /**
   * Receives the attachment's name and nothing else about it.
   */
  onAttachment: (name: string) => void;
}) {
  const app = useAppTheme();
  // Worked out once for the category icon and its badge. The other icons use the theme's primary
  // colour.
  const color = entryColor({ kind: 'student', event }, app.accents);
  // The keys of chips and attachments join name and position, so two files both called plan.pdf
  // become plan.pdf-0 and plan.pdf-1 and do not collide.
  return (
    <>
      <DialogLine icon="calendar-today" text={formatDayText(event.date, 'EEEE, MMMM d, yyyy')} />
      {event.startTime !== null && event.endTime !== null && (
        <DialogLine icon="access-time" text={`${event.startTime} - ${event.endTime}`} />
      )}
      {event.location !== null && <DialogLine icon="place" text={event.location} />}
      <View style={styles.dialogLine}>
        <MaterialIcons name={iconForCategory(event.category)} size={20} color={color} />
        <CategoryBadge category={event.category} color={color} />
        {event.isHoliday && <HolidayBadge />}
      </View>
      {event.forClasses.length > 0 && (
        <View style={styles.dialogLine}>
          <MaterialIcons name="people" size={20} color={app.colors.primary} />
          <Text style={[styles.dialogText, { color: app.colors.onSurface }]}>
            {i18n.t('calendar.forClasses')}
          </Text>
          <View style={styles.chips}>
            {event.forClasses.map((name, i) => (
              <View key={`${name}-${i}`} style={styles.chip} testID="class-chip">
                <Text style={styles.chipText}>{name}</Text>
              </View>
            ))}
          </View>
        </View>
      )}
      <DialogHeading text={i18n.t('calendar.description')} />
      <Text style={[styles.dialogText, { color: app.textStyles.bodyMedium.color }]}>
        {event.description}
      </Text>
      {event.attachments.length > 0 && (
        <>
          <DialogHeading text={i18n.t('calendar.attachments')} />
          {event.attachments.map((attachment, i) => (
            <Pressable
              key={`${attachment.name}-${i}`}
              onPress={() => onAttachment(attachment.name)}
              accessibilityRole="button"
              style={styles.attachment}
            >
              <MaterialIcons name="attach-file" size={20} color={app.colors.primary} />
              <Text style={[styles.dialogText, { color: app.colors.primary }]}>
                {attachment.name}
              </Text>
            </Pressable>
          ))}
        </>
      )}
    </>
  );
}

/**
 * Has fewer parts than the student details: no time, place, classes or attachments, and so no
 * attachment callback.
 */
function AcademicDetails({ event }: { event: AcademicCalendarEvent }) {
  const app = useAppTheme();
  // A null end date means a single day, written in full with its weekday, such as Monday, March
  // 10, 2025. Otherwise the two shorter dates, say Mar 10, 2025 and Mar 14, 2025, are put into a
  // translated phrase, which leaves the word order to each language. An end date equal to the
  // start still takes the range form.
  const when =
    event.endDate === null
      ? formatDayText(event.date, 'EEEE, MMMM d, yyyy')
      : i18n.t('calendar.fromTo', {
          from: formatDayText(event.date, 'MMM d, yyyy'),
          to: formatDayText(event.endDate, 'MMM d, yyyy'),
        });
  return (
    <>
      <DialogLine icon="calendar-today" text={when} />
      <View style={styles.dialogLine}>
        <CategoryBadge
          category={event.category}
          color={entryColor({ kind: 'academic', event }, app.accents)}
        />
        {event.isHoliday && <HolidayBadge />}
      </View>
      <DialogHeading text={i18n.t('calendar.description')} />
      <Text style={[styles.dialogText, { color: app.textStyles.bodyMedium.color }]}>
        {event.description}
      </Text>
    </>
  );
}

/**
 * cardBody needs flex: 1 to take the width left beside the 48-point tile; without it long titles
 * would not wrap inside the card. Badges align to the start so that they do not stretch across a
 * column. scrollArea cancels the side padding and divider lines that the Paper scroll area brings,
 * and dialogBody puts the side padding on the scrolled content instead.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: spacing.md,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: spacing.md,
  },
  tile: {
    width: 48,
    height: 48,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardBody: { flex: 1, gap: spacing.xs },
  title: { ...typeScale.subtitle },
  description: { ...typeScale.body },
  metaRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  meta: { ...typeScale.caption, color: grey[600] },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  badgeText: { ...typeScale.caption, fontWeight: '600' },
  scrollArea: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  dialogBody: { paddingHorizontal: spacing.xl, gap: spacing.md },
  dialogLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  dialogText: { ...typeScale.body },
  dialogHeading: { ...typeScale.label, marginTop: spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  chip: {
    backgroundColor: materialShades.blue[100],
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  chipText: { ...typeScale.caption, color: materialShades.blue[800] },
  attachment: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
