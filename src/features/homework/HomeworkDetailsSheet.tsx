/*
 * Shows one homework in full in a bottom sheet, with the whole description, a larger picture of
 * the attachment and a panel of labelled facts. The outer component handles the sheet itself:
 * whether it is there, its heights and its closing. The inner one lays out the content and can
 * rely on a homework being present. Closing takes two steps: onClose asks the parent to set
 * visible to false, and onDismissed is handed to the sheet as its dismissal callback.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, useTheme } from 'react-native-paper';

import { fontSize, radius, spacing, typeScale } from '@/config/theme';
import { i18n } from '@/i18n';
import type { Homework } from '@/models/homework';
import { AppSheet } from '@/components/AppSheet';
import { IconChip } from '@/components/IconChip';
import { NetworkImage } from '@/components/NetworkImage';

import { SubjectIconBox, useHomeworkGreys } from './HomeworkCard';
import { formatHomeworkDate } from './homeworkText';

// Opens at 90 % of the screen and can be dragged between half and nearly all of it.
const snapPoints = ['50%', '90%', '95%'] as const;

export interface HomeworkDetailsSheetProps {
  /** The homework shown; the sheet keeps it while it slides out. */
  homework: Homework | null;
  /**
   * Separate from homework on purpose: the parent turns this off first and leaves homework set,
   * otherwise the content would be gone before the slide ends.
   */
  visible: boolean;
  now: Date;
  /**
   * Called by the X in the header; nothing here hides the sheet, so the parent must answer by
   * changing visible.
   */
  onClose: () => void;
  /**
   * The point at which the parent can let go of the homework, as the sheet no longer needs its
   * content.
   */
  onDismissed: () => void;
  /**
   * Gets the homework itself, unlike the card's callback, so one handler can serve whichever
   * homework is shown.
   */
  onViewAttachment: (homework: Homework) => void;
}

export function HomeworkDetailsSheet({
  homework,
  visible,
  now,
  onClose,
  onDismissed,
  onViewAttachment,
}: HomeworkDetailsSheetProps) {
  // Without a homework no sheet is mounted at all, whatever visible says. Past this line the type
  // is narrowed, so Details and the attachment callback need no null checks.
  if (!homework) return null;
  // initialSnapIndex counts from zero into snapPoints, so 1 opens the sheet at 90%. Reordering or
  // adding heights there means adjusting this index as well.
  return (
    <AppSheet
      visible={visible}
      onDismiss={onDismissed}
      snapPoints={snapPoints}
      initialSnapIndex={1}
      cornerRadius={radius.xxl}
      scrollable
      testID="homework-details"
    >
      <Details
        homework={homework}
        now={now}
        onClose={onClose}
        onViewAttachment={() => onViewAttachment(homework)}
      />
    </AppSheet>
  );
}

/**
 * Holds no state; everything shown is worked out from the homework and now on each render.
 */
function Details({
  homework,
  now,
  onClose,
  onViewAttachment,
}: {
  homework: Homework;
  now: Date;
  onClose: () => void;
  /**
   * Already bound to the homework by the sheet, so the button can call it without passing an
   * address.
   */
  onViewAttachment: () => void;
}) {
  const { colors } = useTheme();
  const greys = useHomeworkGreys();
  // Worked out once because it appears twice, in the calendar chip and in the "Due Date" row,
  // which must read the same.
  const dueText = formatHomeworkDate(homework.dueDate, now);
  // As on the card, only null hides the attachment section; an empty string keeps the heading, the
  // image area and the button.
  const attachment = homework.attachmentUrl;
  // Pairs of label and value in display order. The const assertion keeps each pair a tuple, so
  // destructuring gives two strings. The label is also the React key below, so two rows must not
  // carry the same label in any language.
  const rows = [
    [i18n.t('homework.assigned'), formatHomeworkDate(homework.createdAt, now)],
    [i18n.t('homework.dueDate'), dueText],
    [i18n.t('homework.subject'), homework.subject.name],
    [i18n.t('homework.class'), homework.classAssignedName],
  ] as const;
  // The picture is fitted with "contain", so a worksheet is seen whole, with empty margins if its
  // shape differs from the box. If it fails to load, a grey box with a message replaces it, while
  // the button below stays usable. The colon after each label is added here, so the translations
  // should not contain one.
  return (
    <View style={styles.body}>
      <View style={styles.header}>
        <SubjectIconBox subjectName={homework.subject.name} />
        <Text style={[styles.subject, { color: colors.onSurface }]}>{homework.subject.name}</Text>
        <IconButton
          icon="close"
          onPress={onClose}
          accessibilityLabel={i18n.t('homework.closeDetails')}
        />
      </View>
      <Text style={[styles.title, { color: colors.onSurface }]}>{homework.title}</Text>
      <View style={styles.chips}>
        <InfoChip icon="class" text={homework.classAssignedName} />
        <InfoChip icon="calendar-today" text={i18n.t('homework.due', { date: dueText })} />
      </View>
      <View style={styles.section}>
        <Text style={[styles.heading, { color: colors.onSurface }]}>
          {i18n.t('homework.description')}
        </Text>
        <Text style={[styles.description, { color: colors.onSurface }]}>
          {homework.description}
        </Text>
      </View>
      {attachment !== null ? (
        <View style={styles.section}>
          <Text style={[styles.heading, { color: colors.onSurface }]}>
            {i18n.t('homework.attachment')}
          </Text>
          <NetworkImage
            uri={attachment}
            style={styles.image}
            contentFit="contain"
            accessibilityLabel={i18n.t('homework.attachmentOf', { title: homework.title })}
            fallback={
              <View style={[styles.imageMissing, { backgroundColor: greys.missing }]}>
                <Text style={{ color: greys.strong }}>{i18n.t('homework.imageFailed')}</Text>
              </View>
            }
          />
          <Button mode="contained" icon="download" onPress={onViewAttachment} style={styles.button}>
            {i18n.t('homework.fullResolution')}
          </Button>
        </View>
      ) : null}
      <View style={[styles.panel, { backgroundColor: greys.panel }]}>
        <Text style={[styles.panelHeading, { color: colors.onSurface }]}>
          {i18n.t('homework.detailsTitle')}
        </Text>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.row}>
            <Text style={[styles.rowLabel, { color: greys.muted }]}>{label}:</Text>
            <Text style={[styles.rowValue, { color: colors.onSurface }]}>{value}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

function InfoChip({
  icon,
  text,
}: {
  /**
   * Taken from the icon component's own props, so a name the icon set does not have is a type
   * error.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  text: string;
}) {
  const { colors } = useTheme();
  const greys = useHomeworkGreys();
  return (
    <IconChip
      icon={icon}
      text={text}
      iconSize={16}
      iconColor={greys.strong}
      textStyle={[styles.chipText, { color: colors.onSurface }]}
      style={{ backgroundColor: greys.box }}
    />
  );
}

/**
 * The subject takes the free width of the header and so keeps the close button at the far edge.
 * Row labels have a fixed width of 80 so that the values line up in a column; a longer label wraps
 * within it. The missing-image box is 150 high against 250 for the picture, so the content below
 * moves up after a failure.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.lg, paddingBottom: spacing.xl },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  subject: { flex: 1, fontSize: fontSize.xl, fontWeight: '700' },
  title: { fontSize: fontSize.title, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chipText: { fontSize: fontSize.sm },
  section: { gap: spacing.sm },
  heading: { fontSize: fontSize.lg, fontWeight: '700' },
  description: { ...typeScale.bodyLarge },
  image: { height: 250, width: '100%', borderRadius: radius.mdPlus },
  imageMissing: {
    height: 150,
    borderRadius: radius.mdPlus,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { borderRadius: radius.md },
  panel: { padding: spacing.lg, borderRadius: radius.lg, gap: spacing.sm },
  panelHeading: { fontSize: fontSize.md, fontWeight: '700' },
  row: { flexDirection: 'row', gap: spacing.sm },
  rowLabel: { fontSize: fontSize.md, width: 80 },
  rowValue: { flex: 1, fontSize: fontSize.md, fontWeight: '500' },
});
