import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, type ComponentProps } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Chip, useTheme } from 'react-native-paper';

import { accentsFor, black, grey, materialColors, white } from '@/config/theme';
import type { NotificationModel } from '@/models/notificationModel';
import { usePageResult, type ResultParams } from '@/navigation/pushForResult';
import type { NotificationProvider } from '@/services/notificationProvider';
import { useListenable } from '@/utils/changeNotifier';
import { SkeletonCard } from '@/components/skeletonWidgets';
import { AppBar } from '@/components/AppBar';
import { useNotificationProvider } from '@/components/AppProviders';
import { EmptyView, LoadingView } from '@/components/StateViews';

export interface NotificationPageProps extends ResultParams {
  /** The student whose alerts are shown, as text; empty when none is chosen. */
  studentId: string;
}

const filters = [
  { label: 'All', value: 'all' },
  { label: 'General', value: 'general' },
  { label: 'Attendance', value: 'attendance' },
  { label: 'Fees', value: 'fees' },
  { label: 'Exam', value: 'exam' },
  { label: 'Event', value: 'event' },
] as const;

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
const genericLook = { color: circles.muted, icon: 'notifications' as IconName };

/** Colour and icon of an alert type; unknown kinds look like a plain notification. */
export function notificationLook(type: string): { color: string; icon: IconName } {
  return Object.hasOwn(typeLooks, type) ? typeLooks[type] : genericLook;
}

/** The student's inbox: category chips over the alerts the shared provider holds. */
export function NotificationPage({ studentId, resultKey }: NotificationPageProps) {
  // Settles the opener's wait when the page goes, so the dashboard can reload the inbox.
  usePageResult<undefined>(resultKey);
  const provider = useListenable(useNotificationProvider());
  const { colors } = useTheme();

  // Opened from the dashboard, the inbox already holds this student's alerts; opened at its own
  // address (a reload on the web), it loads them itself.
  useEffect(() => {
    if (provider.studentId !== studentId) void provider.loadNotifications(studentId);
    // On entry only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const select = (value: string) => {
    if (value === provider.filterType) return;
    void provider.loadNotifications(studentId, { filterType: value });
  };

  return (
    <View style={styles.page}>
      <AppBar title="Notifications" backgroundColor={white} foregroundColor={black} elevated />
      <View style={styles.chipStrip}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {filters.map(({ label, value }) => {
            const selected = value === provider.filterType;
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
                    ? [styles.chipSelected, { backgroundColor: colors.primary }]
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
      <InboxBody provider={provider} />
    </View>
  );
}

function InboxBody({ provider }: { provider: NotificationProvider }) {
  if (provider.isLoading) {
    return (
      <LoadingView style={styles.body}>
        {Array.from({ length: 5 }, (_, i) => (
          <SkeletonCard key={i} height={100} borderRadius={12} />
        ))}
      </LoadingView>
    );
  }
  if (provider.notifications.length === 0) {
    return <EmptyView message="No notifications found." messageStyle={styles.emptyText} />;
  }
  return (
    <FlatList
      data={provider.notifications}
      keyExtractor={(item, index) => `${item.id}-${index}`}
      contentContainerStyle={styles.body}
      renderItem={({ item }) => (
        <NotificationCard
          notification={item}
          onMarkAsRead={() => void provider.markAsRead(item.id)}
        />
      )}
    />
  );
}

function NotificationCard({
  notification,
  onMarkAsRead,
}: {
  notification: NotificationModel;
  onMarkAsRead: () => void;
}) {
  const unread = notification.isUnread;
  const look = notificationLook(notification.type);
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
          Mark as Read
        </Button>
      )}
    </View>
  );
  return (
    <View
      testID={`notification-card-${notification.id}`}
      style={[styles.card, unread ? styles.cardUnread : styles.cardRead]}
    >
      {notification.actionUrl !== null ? (
        // Cards with a link only answer the touch; where it leads is not defined yet.
        // Its buttons are reachable on their own; the card itself is not a second control.
        <Pressable
          accessible={false}
          android_ripple={{ color: grey[300] }}
          style={styles.cardPress}
          onPress={() => {}}
        >
          {content}
        </Pressable>
      ) : (
        <View style={styles.cardPress}>{content}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: grey[100] },
  chipStrip: { backgroundColor: white },
  chips: { paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  chip: { borderRadius: 16 },
  chipIdle: { backgroundColor: grey[200], elevation: 0, shadowOpacity: 0 },
  chipSelected: {
    elevation: 4,
    shadowColor: black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  chipText: { fontWeight: '600' },
  body: { padding: 16, gap: 8 },
  emptyText: { color: grey[600], fontSize: 16 },
  card: { borderRadius: 14, overflow: 'hidden' },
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
  cardPress: { padding: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  leading: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, gap: 4 },
  title: { color: grey[900], fontSize: 15, fontWeight: '400' },
  titleUnread: { fontWeight: '700' },
  subtitle: { color: grey[600], fontSize: 13 },
  markButton: { borderColor: materialColors.green, borderRadius: 8 },
  markLabel: { fontSize: 13, fontWeight: '700', marginHorizontal: 8, marginVertical: 4 },
});
