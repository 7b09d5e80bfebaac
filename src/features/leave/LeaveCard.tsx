/*
 * Draws one leave application as a card that can be pressed as a whole. The status picks a colour
 * and icon through cardStatusLook, while useLeavePeriod supplies both the day count and the date
 * range. Accents and greys follow the light or dark theme, and Badge draws the status and the
 * leave type in the same tinted style. The card keeps no state of its own and reports a press
 * through onTap.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card, useTheme } from 'react-native-paper';

import {
  darkDivider,
  darkSurface,
  darkText,
  fontSize,
  grey,
  accentsFor,
  type Accents,
  radius,
  spacing,
  typeScale,
  withAlpha,
} from '@/config/theme';
import type { LeaveApplication } from '@/models/leaveApplication';
import { useI18n } from '@/i18n';
import { capitalize } from '@/utils/stringExtensions';

import { appliedOnText, dayCount } from './leaveDates';
import { leaveGreys } from './leaveGreys';
import { useLeavePeriod } from './useLeavePeriod';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails the type check.
 */
type Glyph = ComponentProps<typeof MaterialIcons>['name'];

/** The list's colour and icon for a status; anything but approved or rejected is pending. */
export function cardStatusLook(
  status: string | null,
  shades: Accents = accentsFor(false),
): { color: string; icon: Glyph } {
  // The match is exact and case-sensitive, so null, an unknown word or a differently cased one
  // falls through to the amber hourglass. Callers that pass no shades get the light theme's
  // accents.
  if (status === 'approved') return { color: shades.green, icon: 'check-circle' };
  if (status === 'rejected') return { color: shades.red, icon: 'cancel' };
  return { color: shades.amber, icon: 'hourglass-top' };
}

export interface LeaveCardProps {
  leaveApplication: LeaveApplication;
  /**
   * Called for a press anywhere on the card; the caller decides what opens.
   */
  onTap: () => void;
}

/** One application in the list: status, type, length, dates, reason and when it was applied. */
export function LeaveCard({ leaveApplication: leave, onTap }: LeaveCardProps) {
  const { t } = useI18n();
  const { colors, dark } = useTheme();
  // The theme's accents are passed explicitly, since the default would give the light ones in dark
  // mode too.
  const look = cardStatusLook(leave.status, accentsFor(dark));
  // The day count in the pill and the range in the date row come from this one result, so they
  // describe the same period.
  const period = useLeavePeriod(leave, 'short', 'Error calculating leave duration');
  const greys = leaveGreys(dark);

  // A null status reads as pending. Any other status or type is looked up in the catalogue, with
  // the capitalised raw word as fallback, so a status "withdrawn" without an entry would still
  // show a readable word beside the amber hourglass. The stretching spacer pushes the length pill
  // to the right edge. A long reason is cut to two lines, and the applied row is left out when
  // there is no date. The thin border is drawn in the light theme only; the dark one has a higher
  // elevation instead.
  return (
    <Card
      mode="elevated"
      elevation={dark ? 3 : 2}
      onPress={onTap}
      testID={`leave-card-${leave.id ?? 'none'}`}
      style={[
        styles.card,
        dark ? null : { borderWidth: 1, borderColor: withAlpha(grey[500], 0.1) },
      ]}
    >
      <View style={styles.content}>
        <View style={styles.badges}>
          <Badge
            color={look.color}
            icon={look.icon}
            text={
              leave.status === null
                ? t('leaveList.pending')
                : t(`leaveList.filters.${leave.status}`, { defaultValue: capitalize(leave.status) })
            }
            testID="leave-status-badge"
          />
          <Badge
            color={colors.primary}
            text={t(`leave.types.${leave.leaveType}`, {
              defaultValue: capitalize(leave.leaveType),
            })}
          />
          <View style={styles.spacer} />
          <View style={[styles.pill, { backgroundColor: greys.raised }]} testID="leave-duration">
            <MaterialIcons name="timelapse" size={14} color={dark ? darkText : grey[700]} />
            <Text style={[styles.badgeText, { color: greys.strong }]}>{dayCount(period.days)}</Text>
          </View>
        </View>
        <View style={styles.dates}>
          <MaterialIcons name="event" size={18} color={colors.primary} />
          <Text style={[styles.range, { color: colors.onSurface }]}>{period.range}</Text>
        </View>
        <View
          style={[
            styles.reasonBox,
            dark
              ? { backgroundColor: withAlpha(darkSurface, 0.5), borderColor: darkDivider }
              : { backgroundColor: withAlpha(grey[100], 0.5), borderColor: grey[200] },
          ]}
        >
          <Text style={[styles.reasonLabel, { color: greys.muted }]}>{t('leaveList.reason')}</Text>
          <Text
            style={[styles.reason, { color: colors.onSurface }]}
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {leave.reason}
          </Text>
        </View>
        {leave.appliedOn !== null ? (
          <View style={styles.applied}>
            <MaterialIcons name="access-time" size={14} color={greys.muted} />
            <Text style={[styles.appliedText, { color: greys.muted }]}>
              {t('leaveList.appliedOn', { date: appliedOnText(leave.appliedOn) })}
            </Text>
          </View>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * Everything is tinted from one colour: full strength for icon and text, 0.3 for the border and
 * 0.1 for the fill. Passing another colour is therefore enough to restyle a badge.
 */
function Badge({
  color,
  icon,
  text,
  testID,
}: {
  color: string;
  /**
   * The status badge passes an icon; the leave type badge leaves it out and shows text alone.
   */
  icon?: Glyph;
  text: string;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        styles.outlined,
        { backgroundColor: withAlpha(color, 0.1), borderColor: withAlpha(color, 0.3) },
      ]}
    >
      {icon ? <MaterialIcons name={icon} size={16} color={color} /> : null}
      <Text style={[styles.badgeText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * The outline is separate from the pill because the length chip uses the pill without a border.
 * The badge row may wrap, so long translated labels move to a new line instead of running off the
 * card.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.xl },
  content: { padding: spacing.lg, gap: spacing.md },
  badges: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  /** The rounded chip of the badges and the length. */
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: spacing.xs,
    borderRadius: radius.xxl,
  },
  outlined: { borderWidth: 1 },
  badgeText: { fontSize: fontSize.sm, fontWeight: '700' },
  spacer: { flex: 1 },
  dates: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  range: { fontSize: fontSize.mdPlus, fontWeight: '500' },
  reasonBox: { borderRadius: radius.mdPlus, borderWidth: 1, padding: spacing.md, gap: spacing.xs },
  reasonLabel: { fontSize: fontSize.sm, fontWeight: '600' },
  reason: { fontSize: fontSize.md, lineHeight: typeScale.body.lineHeight },
  applied: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: spacing.xs,
  },
  appliedText: { fontSize: fontSize.xs },
});
