/*
 * Draws the inbox page: a row of category chips above a list of alert cards, with placeholders
 * while loading and a short text when nothing is left to show. The alerts live in one shared
 * provider, which is read at render and asked to load again. A second object derived from it
 * decides which alerts are shown, which chip is lit and which cards are dimmed. A chip tap goes to
 * that object first and reaches the provider only if it was not handled there. A card tap marks an
 * unread alert as read and hands its address to the notice opener.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, type ComponentProps } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Chip } from 'react-native-paper';

import {
  accentsFor,
  black,
  fontSize,
  grey,
  materialColors,
  materialShades,
  radius,
  spacing,
  white,
} from '@/config/theme';
import type { NotificationModel } from '@/models/notificationModel';
import { usePageResult, type ResultParams } from '@/navigation/pushForResult';
import type { NotificationProvider } from '@/services/notificationProvider';
import { SkeletonCard } from '@/components/skeletonWidgets';
import { AppBar } from '@/components/AppBar';
import { EmptyView, LoadingView } from '@/components/StateViews';
import { useChosenStudent, useChosenStudentStore } from '@/features/portal/chosenStudent';
import { mutedCardStyle, mutedFilter, useMutedAlerts } from '@/features/settings/mutedAlerts';
import { useI18n } from '@/i18n';

import { inboxKey, useInbox } from './api';
import { useOpenNoticeUrl } from './targets';

/**
 * The address's student is read once, when the page mounts; changing the prop later loads nothing.
 */
export interface NotificationPageProps extends ResultParams {
  /** The student the page's address names; on a reload it becomes the chosen one. */
  addressStudentId?: number;
}

// The chips' labels are the catalogue's `inboxPage.filters.<value>`.
const filterValues = ['all', 'general', 'attendance', 'fees', 'exam', 'event'] as const;

/**
 * Taken from the icon component's own props, so a misspelt icon name in the tables below fails the
 * type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

// White icons sit on these circles: the deep accent shades keep them at 3:1 or more.
const circles = accentsFor(false);
const typeLooks: Record<string, { color: string; icon: IconName }> = {
  warning: { color: circles.orange, icon: 'warning' },
  info: { color: circles.blue, icon: 'info' },
  payment: { color: circles.green, icon: 'payment' },
  academic: { color: circles.purple, icon: 'school' },
  event: { color: circles.teal, icon: 'event' },
};
/**
 * The cast keeps the icon from widening to a plain string, which `notificationLook` could not
 * return.
 */
const genericLook = { color: circles.muted, icon: 'notifications' as IconName };

/** Colour and icon of an alert type; unknown kinds look like a plain notification. */
export function notificationLook(type: string): { color: string; icon: IconName } {
  // The own-property check matters because the type is free text: a value such as 'constructor'
  // would otherwise find a member inherited from Object.prototype instead of a look. The Record
  // type hides a missing key from the compiler, so the fallback has to be explicit.
  return Object.hasOwn(typeLooks, type) ? typeLooks[type] : genericLook;
}

/** The student's inbox: category chips over the alerts the shared provider holds. */
export function NotificationPage({ addressStudentId, resultKey }: NotificationPageProps) {
  // Settles the opener's wait when the page goes, so the dashboard can reload the inbox.
  usePageResult<undefined>(resultKey);
  const provider = useInbox();
  const chosen = useChosenStudentStore();
  const student = useChosenStudent();
  const { t } = useI18n();
  const muted = useMutedAlerts(provider);
  const filters = filterValues.map((value) => ({ label: t(`inboxPage.filters.${value}`), value }));

  // Opened from the dashboard, the inbox already holds this student's alerts; opened at its own
  // address (a reload on the web), it loads them itself.
  useEffect(() => {
    // Must come before the key is worked out. The key is read from the store and not from
    // `student`, because `student` still holds the value of the render that started this effect.
    chosen.adoptFromAddress(addressStudentId);
    const key = inboxKey(chosen.current);
    // Both sides are strings: student 12 gives '12', and an inbox already holding '12' is left as
    // it is, including its current filter. With no student chosen the key is '', which is compared
    // in the same way.
    if (provider.studentId !== key) void provider.loadNotifications(key);
    // On entry only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The muted view sees each tap first, even one on the category already loaded. A true answer
  // ends the tap without a request; otherwise only a category that differs from the provider's
  // current filter is loaded, for the student of this render.
  const select = (value: string) => {
    if (muted.select(value)) return;
    if (value === provider.filterType) return;
    void provider.loadNotifications(inboxKey(student), { filterType: value });
  };

  return (
    <View style={styles.page}>
      <AppBar
        title={t('inboxPage.title')}
        backgroundColor={white}
        foregroundColor={black}
        elevated
      />
      <View style={styles.chipStrip}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {[...filters, mutedFilter(muted.label)].map(({ label, value }) => {
            // Asked of `muted` and not compared with the provider's filter, because the last chip
            // in the row is not one of `filterValues`.
            const selected = muted.isSelected(value);
            return (
              <Chip
                key={value}
                selected={selected}
                showSelectedCheck={false}
                onPress={() => select(value)}
                accessibilityState={{ selected }}
                style={[
                  styles.chip,
                  // Paper's own chip elevation sticks after deselection on the web; drawn here.
                  selected
                    ? // The inbox is drawn light in either theme: the light theme's deep teal
                      // keeps the white chip text readable.
                      [styles.chipSelected, { backgroundColor: accentsFor(false).teal }]
                    : styles.chipIdle,
                ]}
                textStyle={[styles.chipText, { color: selected ? white : grey[900] }]}
              >
                {label}
              </Chip>
            );
          })}
        </ScrollView>
      </View>
      <InboxBody provider={provider} muted={muted} />
    </View>
  );
}

/**
 * Picks one of three bodies, and the order counts: loading is tested before emptiness, so the
 * empty text does not appear while an answer is still awaited.
 */
function InboxBody({
  provider,
  muted,
}: {
  provider: NotificationProvider;
  muted: ReturnType<typeof useMutedAlerts>;
}) {
  // Both hooks stand above the early returns, since React needs the same hooks in the same order
  // on every render.
  const openUrl = useOpenNoticeUrl();
  const { t } = useI18n();
  if (provider.isLoading) {
    return (
      <LoadingView style={styles.body}>
        {Array.from({ length: 5 }, (_, i) => (
          <SkeletonCard key={i} height={100} borderRadius={12} />
        ))}
      </LoadingView>
    );
  }
  // Tests the same array the list draws, so the empty text also appears when alerts exist but none
  // of them is to be shown.
  if (muted.shown.length === 0) {
    return <EmptyView message={t('inboxPage.empty')} messageStyle={styles.emptyText} />;
  }
  // The index in the key keeps repeated ids apart: two alerts with id 7 at positions 0 and 3
  // become '7-0' and '7-3'. In return, an alert that moves gets a new key and its card is mounted
  // afresh.
  return (
    <FlatList
      data={muted.shown}
      keyExtractor={(item, index) => `${item.id}-${index}`}
      contentContainerStyle={styles.body}
      renderItem={({ item }) => (
        <NotificationCard
          notification={item}
          dimmed={muted.isMuted(item)}
          onMarkAsRead={() => void provider.markAsRead(item.id)}
          onOpen={() => {
            // Neither call is awaited, so the page opens without waiting for the mark, and the
            // alert is marked even when its address turns out to lead nowhere. The test spares a
            // second request for an alert that is already read.
            if (item.isUnread) void provider.markAsRead(item.id);
            void openUrl(item.actionUrl);
          }}
        />
      )}
    />
  );
}

function NotificationCard({
  notification,
  dimmed,
  onMarkAsRead,
  onOpen,
}: {
  notification: NotificationModel;
  /** Its category is muted: it stays here, drawn faintly. */
  dimmed: boolean;
  /**
   * Reached only from the button, which is drawn while the alert is unread.
   */
  onMarkAsRead: () => void;
  /** Marks the card read and opens what its address names. */
  onOpen: () => void;
}) {
  const { t } = useI18n();
  const unread = notification.isUnread;
  const look = notificationLook(notification.type);
  // Built once and placed in either wrapper below. The action label needs both an address and a
  // non-empty text, while the press area around the card needs only the address. A tap on the
  // label or the button goes to that inner control, so the card's own press does not fire as well.
  const content = (
    <View style={styles.cardRow}>
      <View
        testID="notification-type-circle"
        style={[styles.leading, { backgroundColor: look.color }]}
      >
        <MaterialIcons
          name={look.icon}
          size={22}
          color={white}
          testID={`notification-icon-${look.icon}`}
        />
      </View>
      <View style={styles.cardText}>
        <Text style={[styles.title, unread ? styles.titleUnread : null]}>
          {notification.message}
        </Text>
        <Text style={styles.subtitle}>{notification.createdAtText}</Text>
        {notification.actionUrl !== null && notification.actionText ? (
          <Pressable onPress={onOpen} accessibilityRole="link" hitSlop={8}>
            <Text style={[styles.subtitle, styles.actionLabel]}>{notification.actionText} ›</Text>
          </Pressable>
        ) : null}
      </View>
      {unread && (
        <Button
          mode="outlined"
          compact
          onPress={onMarkAsRead}
          style={styles.markButton}
          labelStyle={styles.markLabel}
          textColor={accentsFor(false).green}
        >
          {t('inboxPage.markAsRead')}
        </Button>
      )}
    </View>
  );
  // Later styles win, so the muted look comes last and can override the read or unread one.
  return (
    <View
      testID={`notification-card-${notification.id}`}
      style={[styles.card, unread ? styles.cardUnread : styles.cardRead, dimmed && mutedCardStyle]}
    >
      {notification.actionUrl !== null ? (
        // Its buttons are reachable on their own, the action label among them; the card itself
        // is not a second control around them.
        <Pressable
          accessible={false}
          android_ripple={{ color: grey[300] }}
          style={styles.cardPress}
          onPress={onOpen}
        >
          {content}
        </Pressable>
      ) : (
        <View style={styles.cardPress}>{content}</View>
      )}
    </View>
  );
}

/**
 * Half of this is the corner radius, so 40 gives a radius of 20 and a full circle; the 22-point
 * icon leaves 9 points on each side.
 */
const LEADING_CIRCLE = 40;

/**
 * `cardUnread` and `cardRead` set the same properties, so switching between them leaves nothing
 * behind from the other. `cardText` takes the remaining width, which makes a long message wrap
 * instead of pushing the button off the card. The card's hidden overflow clips the press ripple to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: grey[100] },
  chipStrip: { backgroundColor: white },
  chips: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm, gap: spacing.sm },
  chip: { borderRadius: radius.xl },
  chipIdle: { backgroundColor: grey[200], elevation: 0, shadowOpacity: 0 },
  chipSelected: {
    elevation: 4,
    shadowColor: black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  chipText: { fontWeight: '600' },
  body: { padding: spacing.lg, gap: spacing.sm },
  actionLabel: { color: materialShades.teal[800], fontWeight: '700' },
  emptyText: { color: grey[600], fontSize: fontSize.lg },
  card: { borderRadius: radius.lgPlus, overflow: 'hidden' },
  cardUnread: {
    backgroundColor: white,
    elevation: 4,
    shadowColor: black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  cardRead: {
    backgroundColor: grey[200],
    elevation: 1,
    shadowColor: black,
    shadowOpacity: 0.08,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  cardPress: { padding: spacing.md },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  leading: {
    width: LEADING_CIRCLE,
    height: LEADING_CIRCLE,
    borderRadius: LEADING_CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, gap: spacing.xs },
  title: { color: grey[900], fontSize: fontSize.mdPlus, fontWeight: '400' },
  titleUnread: { fontWeight: '700' },
  subtitle: { color: grey[600], fontSize: fontSize.sm },
  markButton: { borderColor: materialColors.green, borderRadius: radius.md },
  markLabel: {
    fontSize: fontSize.sm,
    fontWeight: '700',
    marginHorizontal: spacing.sm,
    marginVertical: spacing.xs,
  },
});
