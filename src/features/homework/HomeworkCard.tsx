/*
 * Draws one homework of the list as a pressable card: subject, title, urgency, a shortened
 * description, the due date and, if there is one, the attachment. The parent owns the homework,
 * the clock and the opening flag, and gets presses back through two callbacks; the only state kept
 * here is which preview address failed to load. The grey palette and the subject icon box are
 * exported because the details sheet draws with them too.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card, useTheme } from 'react-native-paper';

import {
  accentsFor,
  black,
  darkMutedText,
  darkRaisedSurface,
  fontSize,
  grey,
  maxFontScale,
  radius,
  spacing,
  typeScale,
  white,
  withAlpha,
} from '@/config/theme';
import { i18n } from '@/i18n';
import type { Homework } from '@/models/homework';
import { NetworkImage } from '@/components/NetworkImage';
import { WrappingButton } from '@/components/WrappingButton';

import { dueStatus, dueStatusText, formatHomeworkDate, subjectIcon } from './homeworkText';

/** Secondary text: the grey the card names in the light theme, a readable grey in the dark. */
export function useHomeworkGreys() {
  // In the dark theme muted and strong are the same colour, as are box and missing, so a
  // difference between them shows in the light theme alone.
  const { dark } = useTheme();
  return {
    muted: dark ? darkMutedText : grey[600],
    strong: dark ? darkMutedText : grey[700],
    box: dark ? grey[800] : grey[200],
    missing: dark ? grey[800] : grey[300],
    panel: dark ? darkRaisedSurface : grey[100],
  };
}

/** The subject's icon on a box tinted with the primary colour. */
export function SubjectIconBox({ subjectName }: { subjectName: string }) {
  const { colors } = useTheme();
  // The icon's name also goes into the testID, which lets a test tell which icon was chosen, for
  // instance subject-icon-calculate for Mathematics.
  const icon = subjectIcon(subjectName);
  return (
    <View style={[styles.iconBox, { backgroundColor: withAlpha(colors.primary, 0.1) }]}>
      <MaterialIcons name={icon} size={24} color={colors.primary} testID={`subject-icon-${icon}`} />
    </View>
  );
}

export interface HomeworkCardProps {
  /**
   * Neither callback passes the homework back, so the parent has to bind the right one for each
   * card.
   */
  homework: Homework;
  /**
   * One instant serves both the urgency and the date text, so the pill and the due line cannot
   * disagree about what today is.
   */
  now: Date;
  /** The attachment is being opened. */
  opening: boolean;
  /**
   * Runs for a press on the card outside the attachment button.
   */
  onPress: () => void;
  onViewAttachment: () => void;
}

export function HomeworkCard({
  homework,
  now,
  opening,
  onPress,
  onViewAttachment,
}: HomeworkCardProps) {
  const { colors, dark } = useTheme();
  const greys = useHomeworkGreys();
  // Null means there is no urgency to show: the pill is left out and the due line falls back to
  // grey. Otherwise pill and due line share the status colour, taken from the accents of the
  // current theme.
  const status = dueStatus(homework.dueDate, now, accentsFor(dark));
  const statusColor = status?.color ?? greys.strong;
  // Only null counts as no attachment. An empty string still gives both the preview, with its
  // placeholder, and the button, so the parent's handler must cope with an empty address.
  const attachment = homework.attachmentUrl;
  // While opening is true the button loses its download icon, shows its spinner and is disabled,
  // so a second press cannot start another opening. The pill's text has a cap on font scaling; the
  // other texts set none here.
  return (
    <Card
      mode="elevated"
      style={styles.card}
      onPress={onPress}
      testID={`homework-card-${homework.id}`}
      accessibilityLabel={homework.title}
    >
      <View style={styles.content}>
        <View style={styles.topRow}>
          <SubjectIconBox subjectName={homework.subject.name} />
          <View style={styles.heading}>
            <Text style={[styles.title, { color: colors.onSurface }]}>{homework.title}</Text>
            <Text style={[styles.subject, { color: greys.muted }]}>{homework.subject.name}</Text>
          </View>
          {status ? (
            <View style={[styles.pill, { backgroundColor: withAlpha(status.color, 0.1) }]}>
              <Text
                style={[styles.pillText, { color: status.color }]}
                maxFontSizeMultiplier={maxFontScale}
              >
                {dueStatusText(status)}
              </Text>
            </View>
          ) : null}
        </View>
        <Text
          style={[styles.description, { color: colors.onSurface }]}
          numberOfLines={2}
          ellipsizeMode="tail"
          testID="homework-description-preview"
        >
          {homework.description}
        </Text>
        {attachment !== null ? <AttachmentPreview uri={attachment} title={homework.title} /> : null}
        <View style={styles.bottomRow}>
          <MaterialIcons name="calendar-today" size={16} color={statusColor} />
          <Text style={[styles.due, { color: statusColor }]}>
            {i18n.t('homework.due', { date: formatHomeworkDate(homework.dueDate, now) })}
          </Text>
          <Text style={[styles.className, { color: greys.strong }]}>
            {homework.classAssignedName}
          </Text>
        </View>
        {attachment !== null ? (
          <WrappingButton
            icon={opening ? undefined : 'download'}
            loading={opening}
            disabled={opening}
            onPress={onViewAttachment}
            style={styles.button}
          >
            {opening ? i18n.t('homework.opening') : i18n.t('homework.viewAttachment')}
          </WrappingButton>
        ) : null}
      </View>
    </Card>
  );
}

/** The attachment under a veil with an eye; a placeholder icon when it cannot be loaded. */
function AttachmentPreview({ uri, title }: { uri: string; title: string }) {
  const greys = useHomeworkGreys();
  // Holds the address that failed rather than a plain flag. If a.png fails and the card is then
  // given b.png, the two differ and the veil returns without any reset.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  // The veil with the eye invites a look at the picture, so it is dropped for an empty address and
  // after a failure, where only the placeholder stands.
  const shown = uri !== '' && failedUri !== uri;
  // The veil lies over the whole picture but takes no touches (pointerEvents "none"), so a press
  // there still reaches the card beneath. The picture fills the box absolutely, which is why the
  // preview style must give a fixed height.
  return (
    <View style={[styles.preview, { backgroundColor: greys.box }]} testID="attachment-preview">
      <NetworkImage
        uri={uri}
        style={StyleSheet.absoluteFill}
        accessibilityLabel={i18n.t('homework.attachmentOf', { title })}
        onFailure={() => setFailedUri(uri)}
        fallback={
          <View style={styles.centred} testID="attachment-preview-placeholder">
            <MaterialIcons name="image-not-supported" size={40} color={grey[400]} />
          </View>
        }
      />
      {shown ? (
        <View style={[StyleSheet.absoluteFill, styles.veil]} pointerEvents="none">
          <View testID="attachment-eye">
            <MaterialIcons name="visibility" size={30} color={white} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The least width of the title column: narrower (large text on a small window) the top row wraps
 * and the title takes a line of its own rather than breaking its words apart.
 */
const TEXT_MIN_WIDTH = 120;

/**
 * The heading starts from TEXT_MIN_WIDTH and may grow or shrink, while topRow wraps: when icon,
 * 120 points of title and pill do not fit side by side, items move to the next line. In the bottom
 * row the due text takes the free width and so pushes the class name to the far edge. The preview
 * needs overflow hidden for its rounded corners to clip the picture and the veil.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.lg },
  content: { padding: spacing.lg, gap: spacing.md },
  topRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md },
  iconBox: { padding: spacing.sm, borderRadius: radius.md },
  heading: { flexGrow: 1, flexShrink: 1, flexBasis: TEXT_MIN_WIDTH, gap: spacing.xxs },
  title: { fontSize: fontSize.lg, fontWeight: '700' },
  subject: { fontSize: fontSize.md },
  pill: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.lg,
  },
  pillText: { fontSize: fontSize.xs, fontWeight: '700' },
  description: { ...typeScale.body },
  preview: { height: 100, borderRadius: radius.md, overflow: 'hidden' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The eye sits in the lower right corner: a picture's subject (often centred) stays visible.
  veil: {
    backgroundColor: withAlpha(black, 0.2),
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
    padding: spacing.sm,
  },
  bottomRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  due: { flex: 1, fontSize: fontSize.xs, fontWeight: '600' },
  className: { fontSize: fontSize.xs },
  button: { borderRadius: radius.md },
});
