/*
 * Shows one student's fees as tappable cards with a status filter in the app bar. The selected
 * status feeds `useFeeList`, whose load drives `LoadView` through progress, error, empty and list
 * states. Each card gets its icon, badge and colours from `feeItemLook`, which compares the fee
 * with the current time, and a tap pushes the detail page for the same student. Choosing a filter,
 * pulling down and retrying all lead back to that one load.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Menu } from 'react-native-paper';

import {
  accentsFor,
  fontSize,
  materialColors,
  materialShades,
  radius,
  type Accents,
  spacing,
  useAppTheme,
  withAlpha,
} from '@/config/theme';
import type { StudentFee } from '@/models/studentFee';
import type { RootNavigation } from '@/navigation/routes';
import type { FeeStatusFilter } from '@/services/feeService';
import { i18n, useI18n } from '@/i18n';
import { capitalize } from '@/utils/stringExtensions';
import { AppBar } from '@/components/AppBar';
import { EmptyView, LoadView } from '@/components/StateViews';

import { useFeeList } from './api';
import { formatDateOr, isOverdue, money, type IconName } from './feeFormat';
import { FeeCard, feeLoadError, TintedIcon, useFeeColors } from './feeWidgets';

/**
 * Menu order. Each value is both the status passed to the load and the last part of the
 * translation key `feeHistory.filters.…`, so a new value needs a matching text.
 */
const filters: readonly FeeStatusFilter[] = ['all', 'pending', 'paid'];

/**
 * A text that is no date comes back unchanged: "2025-07-09" gives "9 Jul, 2025", "TBA" stays
 * "TBA".
 */
const listDate = (text: string) => formatDateOr(text, 'd MMM, yyyy');

/**
 * The icon and the badge have separate colours because a pending fee uses two: a blue icon beside
 * an orange badge.
 */
interface ItemLook {
  icon: IconName;
  color: string;
  /**
   * Text already translated, ready to draw.
   */
  badge: string;
  badgeColor: string;
}

/** Paid, overdue (unpaid and past its due date) or pending. */
export function feeItemLook(
  fee: StudentFee,
  now: Date,
  shades: Accents = accentsFor(false),
): ItemLook {
  // Paid must be settled first: `isOverdue` answers false for a paid fee, so without this branch
  // it would fall through to pending.
  if (fee.isPaid) {
    return {
      icon: 'check-circle-outline',
      color: shades.green,
      badge: i18n.t('feeHistory.filters.paid'),
      badgeColor: shades.green,
    };
  }
  // The comparison is with the exact moment, not the day: a fee due 2025-07-10 is overdue at noon
  // on that date.
  if (isOverdue(fee, now)) {
    return {
      icon: 'warning-amber',
      color: shades.red,
      badge: i18n.t('feeHistory.overdue'),
      badgeColor: shades.red,
    };
  }
  // Reached by unpaid fees due now or later, and by those whose due date cannot be read.
  return {
    icon: 'pending-actions',
    color: shades.blue,
    badge: i18n.t('feeHistory.filters.pending'),
    badgeColor: shades.orange,
  };
}

/** The student's fees, filtered by status on the server. */
export function FeesListScreen({ studentId }: { studentId: number }) {
  const navigation = useNavigation<RootNavigation>();
  const { t } = useI18n();
  const colors = useFeeColors();
  const foreground = useAppTheme().components.appBar.foregroundColor;
  // Part of what the load depends on, so changing it is enough to start a new request.
  const [selectedStatus, setSelectedStatus] = useState<FeeStatusFilter>('all');
  const [menuOpen, setMenuOpen] = useState(false);
  // A new filter replaces the pending load; a late answer for the old one is dropped.
  const fees = useFeeList(studentId, selectedStatus);

  const choose = (value: FeeStatusFilter) => {
    setMenuOpen(false);
    // Setting the state to the value it already has would not start a load, so picking the current
    // filter again reloads explicitly. From "all", choosing "paid" changes the state and the load
    // follows; choosing "all" calls `reload`.
    if (value === selectedStatus) fees.reload();
    else setSelectedStatus(value);
  };

  // The same element serves as the menu's anchor while open and stands alone while closed, so the
  // button stays in the app bar either way.
  const filterButton = (
    <Appbar.Action
      icon={({ size, color }) => <MaterialIcons name="filter-list" size={size} color={color} />}
      color={foreground}
      accessibilityLabel={t('feeHistory.filter')}
      onPress={() => setMenuOpen(true)}
    />
  );
  // Mounted open, never hidden in place: on the web a menu mounted closed starts a hide
  // animation that never ends, and ending it on the first open closes the menu again.
  const filterMenu = menuOpen ? (
    <Menu
      visible
      onDismiss={() => setMenuOpen(false)}
      anchor={filterButton}
      overlayAccessibilityLabel={t('common.closeMenu')}
    >
      {filters.map((filter) => (
        <Menu.Item
          key={filter}
          title={t(`feeHistory.filters.${filter}`)}
          onPress={() => choose(filter)}
          accessibilityState={{ selected: filter === selectedStatus }}
        />
      ))}
    </Menu>
  ) : (
    filterButton
  );

  const refresh = (
    // The gesture ends at once; the list shows the new load's progress instead.
    <RefreshControl refreshing={false} onRefresh={fees.reload} colors={[colors.primary]} />
  );

  // The scroll view wraps every load state, so pulling to refresh also works on the error and
  // empty views. Those views get `fill` to grow to the full height; the list padding and gaps
  // apply once there are cards. The index in each card's key keeps keys unique even if the server
  // repeats a fee id.
  return (
    <View style={[styles.page, { backgroundColor: colors.page }]}>
      <AppBar title={t('feeHistory.title')} trailing={filterMenu} />
      <ScrollView
        contentContainerStyle={
          fees.status === 'success' && fees.data?.length ? styles.list : styles.fill
        }
        refreshControl={refresh}
        testID="fee-list-scroll"
      >
        <LoadView
          load={fees}
          isEmpty={(list) => list.length === 0}
          error={feeLoadError(t('feeHistory.failed'))}
          empty={
            <EmptyView
              icon="receipt"
              iconSize={80}
              title={t('feeHistory.emptyTitle')}
              message={
                selectedStatus === 'all'
                  ? t('feeHistory.emptyAll')
                  : selectedStatus === 'paid'
                    ? t('feeHistory.emptyPaid')
                    : t('feeHistory.emptyPending')
              }
              messageStyle={{ color: colors.muted }}
            />
          }
        >
          {(list) =>
            list.map((fee, i) => (
              <FeeItem
                key={`${fee.id}-${i}`}
                fee={fee}
                onPress={() => navigation.push('FeeDetail', { studentId, feeId: fee.id })}
              />
            ))
          }
        </LoadView>
      </ScrollView>
    </View>
  );
}

function FeeItem({ fee, onPress }: { fee: StudentFee; onPress: () => void }) {
  const { t } = useI18n();
  const colors = useFeeColors();
  // The time is taken on each render, so a card left on screen turns overdue at its next render,
  // not at the moment the date passes. Passing the theme's accents replaces the light shades that
  // `feeItemLook` uses by default.
  const look = feeItemLook(fee, new Date(), colors.accents);
  // Blue 700 on the light strip; a lighter blue keeps it legible on the dark card.
  const recurringInk = colors.accents.blue;
  // A paid fee shows its payment date and any other its due date. A null payment date gives the
  // "not available" text, while an unreadable one is shown as written.
  const second = fee.isPaid
    ? t('feeHistory.paidOn', {
        date: fee.paymentDate === null ? t('feeHistory.notAvailable') : listDate(fee.paymentDate),
      })
    : t('feeHistory.dueOn', { date: listDate(fee.dueDate) });
  // `styles.item` removes the card's inner padding so the recurring strip can reach its edges; the
  // row adds the same padding back for itself. The icon name in the test id lets tests tell which
  // look was chosen.
  return (
    <FeeCard onPress={onPress} testID={`fee-item-${fee.id}`} contentStyle={styles.item}>
      <View style={styles.row}>
        <TintedIcon icon={look.icon} color={look.color} testID={`fee-icon-${look.icon}`} />
        <View style={styles.grow}>
          <Text style={[styles.title, { color: colors.text }]}>{capitalize(fee.category)}</Text>
          <Text style={[styles.caption, { color: colors.muted }]}>{second}</Text>
        </View>
        <View style={styles.end}>
          <Text style={[styles.title, { color: colors.text }]}>{money(fee.amount)}</Text>
          <View style={[styles.badge, { backgroundColor: withAlpha(look.badgeColor, 0.1) }]}>
            <Text style={[styles.badgeText, { color: look.badgeColor }]}>{look.badge}</Text>
          </View>
        </View>
      </View>
      {fee.isRecurring ? (
        <View
          style={[
            styles.recurring,
            {
              backgroundColor: colors.dark
                ? withAlpha(materialColors.blue, 0.15)
                : materialShades.blue[50],
            },
          ]}
        >
          <MaterialIcons name="repeat" size={16} color={recurringInk} />
          <Text style={[styles.recurringText, { color: recurringInk }]}>
            {t('feeHistory.recurring')}
          </Text>
        </View>
      ) : null}
    </FeeCard>
  );
}

/**
 * The strip's bottom corners use the same radius as `FeeCard`, so its background follows the
 * card's rounded edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flexGrow: 1 },
  list: { padding: spacing.lg, gap: spacing.md },
  item: { padding: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.lg },
  grow: { flex: 1, gap: spacing.xs },
  end: { alignItems: 'flex-end', gap: spacing.xs },
  title: { fontSize: fontSize.lg, fontWeight: '700' },
  caption: { fontSize: fontSize.xs },
  badge: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs, borderRadius: radius.lg },
  badgeText: { fontSize: fontSize.xs, fontWeight: '700' },
  recurring: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderBottomLeftRadius: radius.lg,
    borderBottomRightRadius: radius.lg,
  },
  recurringText: { fontSize: fontSize.xs, fontWeight: '500' },
});
