/*
 * Draws one leave application that the caller hands over whole, so nothing is requested here.
 * LeaveDetailScreen formats the period and the application date, then lays out the cards; the same
 * application date text goes to StatusTimeline and to the information card. StatusTimeline derives
 * its colours, icons and current step from the status, with statusInfo supplying the look.
 * useEntranceMotion animates the content below the app bar and depends on the screen reporting its
 * measured height back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState, type ComponentProps } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Card, Divider, useTheme } from 'react-native-paper';

import {
  accentsFor,
  type Accents,
  darkDivider,
  darkRaisedSurface,
  darkSurface,
  fontSize,
  grey,
  radius,
  spacing,
  typeScale,
  white,
  withAlpha,
} from '@/config/theme';
import type { LeaveApplication } from '@/models/leaveApplication';
import { i18n, useI18n } from '@/i18n';
import { capitalize } from '@/utils/stringExtensions';
import { AppBar } from '@/components/AppBar';
import { useSnackbar } from '@/components/SnackbarHost';
import { useReducedMotion } from '@/utils/useReducedMotion';

import { appliedOnText, dayCount } from './leaveDates';
import { leaveGreys } from './leaveGreys';
import { useLeavePeriod } from './useLeavePeriod';

/**
 * Taken from the icon component's own props, so a name outside the icon set fails type checking.
 */
type Glyph = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The screen takes the parsed model and not an id; it shows the application as it was when the
 * page was opened.
 */
export interface LeaveDetailScreenProps {
  leaveApplication: LeaveApplication;
}

/**
 * The text is already translated when this is built, so a stored value would keep the old language
 * after a switch. StatusTimeline therefore builds it again on each render.
 */
export interface StatusInfo {
  color: string;
  icon: Glyph;
  text: string;
}

/** The detail's own status look; anything but approved or rejected awaits approval. */
export function statusInfo(status: string | null, shades: Accents = accentsFor(false)): StatusInfo {
  // The comparison is exact and case-sensitive: "Approved" with a capital would get the pending
  // look.
  if (status === 'approved')
    return { color: shades.green, icon: 'check-circle', text: i18n.t('leaveDetail.approved') };
  if (status === 'rejected')
    return { color: shades.red, icon: 'cancel', text: i18n.t('leaveDetail.rejected') };
  // Null and unknown statuses end up here, so a caller gets a usable look for them too.
  return {
    color: shades.orange,
    icon: 'hourglass-top',
    text: i18n.t('leaveDetail.pendingApproval'),
  };
}

/**
 * The order carries meaning: the position is the step number that the current step is compared
 * with and that the testIDs contain. The words also complete the translation keys under
 * leaveDetail.steps, so renaming one needs a matching key.
 */
const steps = ['applied', 'processing', 'finalized'] as const;
const entranceMs = 800;
/**
 * The web has no native animation driver, so animations run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';
// The curves ease-out and ease-out-quint.
const easeOut = Easing.bezier(0, 0, 0.58, 1);
const easeOutQuint = Easing.bezier(0.23, 1, 0.32, 1);

/** One application: its approval timeline, dates, type, reason and document. */
export function LeaveDetailScreen({ leaveApplication: leave }: LeaveDetailScreenProps) {
  const { t } = useI18n();
  const { colors, dark } = useTheme();
  // The two halves work together: onLayout below writes contentHeight, and motion turns it into
  // the slide distance.
  const { contentHeight, motion } = useEntranceMotion();
  // "full" gives long month names, as in "July 5 - 7, 2025". The last argument begins the error
  // line logged when a date can't be read; the range then holds the raw texts and the day count is
  // 0.
  const period = useLeavePeriod(leave, 'full', 'Error formatting dates');
  // Worked out once because two cards show it. The null check comes first, so appliedOnText is
  // called just for an application that has a date.
  const applied =
    leave.appliedOn === null ? t('leaveDetail.notAvailable') : appliedOnText(leave.appliedOn);
  // Shared by the cards of this page; the two values match the 2 | 4 type that DocumentCard
  // accepts.
  const elevation = dark ? 4 : 2;
  // Used just to decide whether the document card appears. An empty string counts as no document,
  // like null, and the value itself is not drawn.
  const document = leave.supportingDocument;

  // The app bar sits outside the animated view and stays still while the content moves. onLayout
  // stores a tenth of the measured height, so a content area 700 high starts 70 lower. A transform
  // does not change layout, so the slide does not set off new measurements.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar title={t('leaveDetail.title')} centerTitle />
      <Animated.View
        style={[
          styles.page,
          { opacity: motion.opacity, transform: [{ translateY: motion.translateY }] },
        ]}
        onLayout={(e) => contentHeight.setValue(e.nativeEvent.layout.height * 0.1)}
      >
        <ScrollView contentContainerStyle={styles.column}>
          <Card mode="elevated" elevation={elevation} style={styles.card} testID="status-card">
            <StatusTimeline leave={leave} applied={applied} />
          </Card>

          <Card mode="elevated" elevation={elevation} style={styles.card}>
            <View style={styles.cardBody}>
              <Text style={[styles.cardTitle, { color: colors.onSurface }]}>
                {t('leaveDetail.information')}
              </Text>
              <View style={styles.durationRow}>
                <IconBox icon="event" size={22} boxRadius={10} />
                <View style={styles.flex}>
                  <Text style={[styles.durationLabel, { color: colors.onSurface }]}>
                    {t('leaveDetail.duration')}
                  </Text>
                  <Text style={[styles.range, { color: leaveGreys(dark).strong }]}>
                    {period.range}
                  </Text>
                </View>
                <View
                  style={[styles.daysPill, { backgroundColor: withAlpha(colors.primary, 0.1) }]}
                >
                  <Text style={[styles.daysText, { color: colors.primary }]}>
                    {dayCount(period.days)}
                  </Text>
                </View>
              </View>
              <Divider />
              <View style={styles.detailRow}>
                <DetailItem
                  icon="category"
                  label={t('leaveDetail.leaveType')}
                  value={t(`leave.types.${leave.leaveType}`, {
                    defaultValue: capitalize(leave.leaveType),
                  })}
                />
                <View style={styles.verticalDivider}>
                  <View style={[styles.dividerLine, { backgroundColor: leaveGreys(dark).line }]} />
                </View>
                <DetailItem icon="access-time" label={t('leaveDetail.appliedOn')} value={applied} />
              </View>
            </View>
          </Card>

          <Card mode="elevated" elevation={elevation} style={styles.card} testID="reason-card">
            <View style={styles.cardBody}>
              <View style={styles.titleRow}>
                <MaterialIcons name="description" size={22} color={colors.primary} />
                <Text style={[styles.cardTitle, { color: colors.onSurface }]}>
                  {t('leaveDetail.reason')}
                </Text>
              </View>
              <Divider />
              <View
                style={[
                  styles.reasonBox,
                  dark
                    ? { backgroundColor: darkSurface, borderColor: darkDivider }
                    : { backgroundColor: grey[50], borderColor: grey[200] },
                ]}
              >
                <Text style={[styles.reason, { color: colors.onSurface }]}>{leave.reason}</Text>
              </View>
            </View>
          </Card>

          {document !== null && document !== '' ? <DocumentCard elevation={elevation} /> : null}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/** The page's entrance: it fades in while sliding up a tenth of its height. */
function useEntranceMotion() {
  // Each value runs its own curve: the native driver takes eased timings, not eased
  // interpolations.
  const [{ fade, slide, contentHeight, motion }] = useState(() => {
    // The lazy state initialiser creates these values once. Creating them in the render body would
    // put the content back to invisible on a re-render.
    const fadeIn = new Animated.Value(0);
    // The share of the slide still to go: 1 at the start and 0 at rest.
    const slideUp = new Animated.Value(1);
    // Stays 0 until the first layout is reported. The offset is the product of both values: with
    // 70 stored and half of the slide left it is 35, and at the end it is 0 whatever the height,
    // so a later resize does not shift the settled page.
    const height = new Animated.Value(0);
    return {
      fade: fadeIn,
      slide: slideUp,
      contentHeight: height,
      motion: { opacity: fadeIn, translateY: Animated.multiply(slideUp, height) },
    };
  });
  // With "reduce motion" on, the content is simply there.
  const duration = useReducedMotion() ? 0 : entranceMs;
  // A change of the reduced-motion setting alters the duration and runs this again: the cleanup
  // stops the running animation, and the new one goes on from the values reached, finishing at
  // once when the duration is 0.
  useEffect(() => {
    // Both timings start together and last equally long but follow different curves, so most of
    // the slide is over while the fade is still under way.
    const run = Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration, easing: easeOut, useNativeDriver }),
      Animated.timing(slide, {
        toValue: 0,
        duration,
        easing: easeOutQuint,
        useNativeDriver,
      }),
    ]);
    run.start();
    // Also runs on unmount, so leaving the page early does not leave the animation running.
    return () => run.stop();
  }, [fade, slide, duration]);
  return { contentHeight, motion };
}

/** The attached document; viewing it is not offered yet. */
function DocumentCard({ elevation }: { elevation: 2 | 4 }) {
  const { t } = useI18n();
  const { colors, dark } = useTheme();
  const showSnack = useSnackbar();
  const greys = leaveGreys(dark);
  // The component is not given the document's path. The row shows a fixed, translated name, and a
  // press opens a snackbar for 4000 ms instead of a viewer.
  return (
    <Card mode="elevated" elevation={elevation} style={styles.card} testID="document-card">
      <View style={styles.cardBody}>
        <View style={styles.titleRow}>
          <MaterialIcons name="attach-file" size={22} color={colors.primary} />
          <Text style={[styles.cardTitle, { color: colors.onSurface }]}>
            {t('leaveDetail.document')}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => showSnack(t('leaveDetail.viewingSoon'), { durationMs: 4000 })}
          style={[styles.documentRow, { backgroundColor: greys.raised, borderColor: greys.line }]}
        >
          <IconBox icon="picture-as-pdf" size={22} boxRadius={radius.md} />
          <View style={styles.flex}>
            <Text style={[styles.documentName, { color: colors.onSurface }]}>
              {t('leaveDetail.documentName')}
            </Text>
            <Text style={[styles.small, { color: greys.muted }]}>{t('leaveDetail.tapToView')}</Text>
          </View>
          <MaterialIcons name="open-in-new" size={22} color={colors.primary} />
        </Pressable>
      </View>
    </Card>
  );
}

/**
 * Takes the application date already formatted, so that it reads the same here and in the
 * information card. The header, the step circles and the bars all follow from the status.
 */
function StatusTimeline({ leave, applied }: { leave: LeaveApplication; applied: string }) {
  const { t } = useI18n();
  const { colors, dark } = useTheme();
  const info = statusInfo(leave.status, accentsFor(dark));
  // An index into steps. "pending" stops at 1, Processing; other values, null included, reach 2,
  // Finalized.
  const current = leave.status === 'pending' ? 1 : 2;
  // The colour of the bar leading to the last step. While pending it is a neutral grey or raised
  // surface, and for an approval it is the status green. Other statuses take red straight from the
  // accents, because the status colour for null is orange.
  const lastBar =
    leave.status === 'pending'
      ? dark
        ? darkRaisedSurface
        : grey[300]
      : leave.status === 'approved'
        ? info.color
        : accentsFor(dark).red;
  // Three steps need two bars, which have a row of their own below the circles. The first bar is
  // in the primary colour for every status, since the current step is at least 1 and Applied is
  // therefore done.
  return (
    <View style={styles.cardBody}>
      <View style={styles.titleRow}>
        <View style={[styles.statusCircle, { backgroundColor: withAlpha(info.color, 0.1) }]}>
          <MaterialIcons name={info.icon} size={28} color={info.color} />
        </View>
        <View style={styles.flex}>
          <Text style={[styles.cardTitle, { color: info.color }]}>{info.text}</Text>
          {leave.approverName !== null ? (
            <Text style={[styles.approver, { color: info.color }]}>
              {t('leaveDetail.by', { name: leave.approverName })}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.steps}>
        {steps.map((step, i) => {
          // True for the current step too. The choices below test isCurrent first, so where they
          // go on to test active it means a step already done.
          const active = i <= current;
          const isCurrent = i === current;
          // For a pending application in the light theme this gives primary for step 0, orange for
          // step 1 and grey 200 for step 2.
          const fill = isCurrent
            ? info.color
            : active
              ? colors.primary
              : dark
                ? darkRaisedSurface
                : grey[200];
          // Follows the fill except for a step still to come, which gets a half-transparent grey
          // outline to set it off from its pale fill.
          const border = isCurrent
            ? info.color
            : active
              ? colors.primary
              : withAlpha(grey[500], 0.5);
          // The list is indexed by the step: a current step 1 shows the hourglass, and a current
          // step 2 shows the icon of the status. Steps already done get a check mark, and a step
          // still to come gets null, which leaves its circle empty.
          const icon: Glyph | null = isCurrent
            ? ['check' as const, 'hourglass-top' as const, info.icon][i]
            : active
              ? 'check'
              : null;
          // The testIDs hold the step index and, for the icon, the glyph's name; the tests look
          // them up in this form. Just the first step has a date below its label.
          return (
            <View key={step} style={styles.step} testID={`timeline-step-${i}`}>
              <View
                testID={`timeline-step-${i}-circle`}
                style={[styles.stepCircle, { backgroundColor: fill, borderColor: border }]}
              >
                {icon ? (
                  <MaterialIcons
                    name={icon}
                    size={18}
                    color={white}
                    testID={`timeline-step-${i}-icon-${icon}`}
                  />
                ) : null}
              </View>
              <Text
                style={[
                  styles.stepLabel,
                  isCurrent
                    ? { color: info.color, fontWeight: '700' }
                    : { color: active ? colors.primary : leaveGreys(dark).muted },
                ]}
              >
                {t(`leaveDetail.steps.${step}`)}
              </Text>
              {i === 0 ? (
                <Text style={[styles.stepDate, { color: leaveGreys(dark).muted }]}>{applied}</Text>
              ) : null}
            </View>
          );
        })}
      </View>
      <View style={styles.bars}>
        <View testID="timeline-bar-0" style={[styles.bar, { backgroundColor: colors.primary }]} />
        <View testID="timeline-bar-1" style={[styles.bar, { backgroundColor: lastBar }]} />
      </View>
    </View>
  );
}

/**
 * The box has no fixed size: it is the icon plus the padding from the styles, so a larger icon
 * makes a larger box. The corner radius is a parameter because callers use different ones.
 */
function IconBox({ icon, size, boxRadius }: { icon: Glyph; size: number; boxRadius: number }) {
  const { colors } = useTheme();
  return (
    <View
      style={[
        styles.iconBox,
        { backgroundColor: withAlpha(colors.primary, 0.1), borderRadius: boxRadius },
      ]}
    >
      <MaterialIcons name={icon} size={size} color={colors.primary} />
    </View>
  );
}

/**
 * Takes an equal share of its row: with flex 1, the two items split the width left beside the
 * 40-wide divider column, and long values wrap inside their half.
 */
function DetailItem({ icon, label, value }: { icon: Glyph; label: string; value: string }) {
  const { colors, dark } = useTheme();
  return (
    <View style={styles.detailItem}>
      <IconBox icon={icon} size={18} boxRadius={radius.md} />
      <View style={styles.flex}>
        <Text style={[styles.small, { color: leaveGreys(dark).muted }]}>{label}</Text>
        <Text style={[styles.detailValue, { color: colors.onSurface }]}>{value}</Text>
      </View>
    </View>
  );
}

// The timeline's step circles.
const STEP_CIRCLE = 32;

/**
 * Holds what does not depend on the theme; colours that do are added inline where the elements are
 * drawn. The step circle's radius is half its side, 16 for 32, so changing STEP_CIRCLE keeps it
 * round.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  column: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xl,
    gap: spacing.xl,
  },
  card: { borderRadius: radius.xl },
  cardBody: { padding: spacing.lg, gap: spacing.lg },
  cardTitle: { ...typeScale.title },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  statusCircle: { padding: spacing.sm + 2, borderRadius: radius.pill },
  approver: { fontSize: fontSize.sm },
  steps: { flexDirection: 'row', justifyContent: 'space-evenly' },
  step: { flex: 1, alignItems: 'center', gap: spacing.xs + 2 },
  stepCircle: {
    width: STEP_CIRCLE,
    height: STEP_CIRCLE,
    borderRadius: STEP_CIRCLE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepLabel: { fontSize: fontSize.xs },
  stepDate: { fontSize: fontSize.tiny },
  bars: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.xl },
  bar: { flex: 1, height: 3, borderRadius: radius.xs },
  durationRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  durationLabel: { fontSize: fontSize.lg, fontWeight: '700' },
  range: { fontSize: fontSize.mdPlus },
  daysPill: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    borderRadius: radius.xxl,
  },
  daysText: { fontSize: fontSize.sm, fontWeight: '700' },
  detailRow: { flexDirection: 'row', alignItems: 'center' },
  verticalDivider: { width: 40, height: 40, alignItems: 'center' },
  dividerLine: { width: 1, flex: 1 },
  detailItem: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  iconBox: { padding: spacing.sm },
  small: { fontSize: fontSize.sm },
  detailValue: { fontSize: fontSize.mdPlus, fontWeight: '600' },
  reasonBox: { borderRadius: radius.lg, borderWidth: 1, padding: spacing.lg },
  reason: { fontSize: fontSize.mdPlus, lineHeight: fontSize.mdPlus * 1.5 },
  documentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
  },
  documentName: { fontSize: fontSize.lg, fontWeight: '600' },
});
