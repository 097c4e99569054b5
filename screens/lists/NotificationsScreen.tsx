/*
 * Lists a member's notifications, tints the unseen ones and reports them as seen shortly after
 * they load. The parsed reply is the single source for the rows, their tint and the ids reported.
 * Each successful load restarts one timer, and leaving the screen cancels it. Pressing a row opens
 * what its data points to, while deletion goes through `useMemberList`. Someone without a stored
 * member id gets the login form instead.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getnotification, setNotification } from '../../api/ApiClient';
import { debugLog } from '../../api/debugLog';
import { Frame } from '../../kit/chrome/Frame';
import { colors, spacing, touchTarget } from '../../kit/chrome/theme';
import { navigateTo } from '../../kit/navigation/navigate';
import { notificationTarget } from '../../kit/navigation/notificationTarget';
import type { ScreenProps } from '../../kit/navigation/routes';
import type { WhileOpen } from '../../kit/useWhileOpen';
import { PillButton } from '../../ui/AccordionRow';
import { images } from '../../utility/image';
import { LazyLoginScreen } from '../account';

import { ListPage, rowStyles } from './ListPage';
import {
  hasRedirection,
  isMarked,
  type NotificationItem,
  type NotificationReply,
  parseNotificationReply,
  unseenIds,
  visibleNotifications,
} from './records';
import { useMemberList } from './useMemberList';

/**
 * Counted from the moment a reply is parsed, and started afresh by every load. If a refresh is
 * answered 600 ms after the first load, a single request leaves, 1600 ms after that first load.
 */
export const MARK_AS_SEEN_DELAY_MS = 1000;

/**
 * Stands in until a reply is there, so the code below can read the marks and the rows without
 * checking for undefined.
 */
const emptyReply: NotificationReply = { notification: [], notifids: {}, notifidsDelete: {} };

export function NotificationsScreen({ navigation, route }: ScreenProps<'Notification'>) {
  // A ref, because setting or clearing the timer must not cause a render, and both `fetch` and the
  // unmount cleanup need the latest one.
  const markTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const fetch = useCallback(async (memberId: string | number, step: WhileOpen) => {
    const answer = await step(getnotification(memberId));
    // Leaves before touching the timer: a read without an answer neither cancels a pending report
    // nor starts another.
    if (!answer) return undefined;
    const next = parseNotificationReply(answer);
    // Cancels the report of the previous load, so two quick loads do not both send. Clearing an
    // undefined or finished timer does nothing.
    clearTimeout(markTimer.current);
    // The rows keep their unseen look until the next load.
    markTimer.current = setTimeout(() => {
      // The ids come from the reply this timer was set for. A failure is only logged, and the next
      // load reports whatever is still unmarked.
      setNotification({ user: memberId, notifications: unseenIds(next) }).catch((error: unknown) =>
        debugLog('Mark as seen failed', error),
      );
    }, MARK_AS_SEEN_DELAY_MS);
    return next;
  }, []);

  // The ref is read at unmount, not when the effect is set up, so the cleanup cancels the latest
  // timer. Leaving within the delay therefore reports nothing for that load.
  useEffect(() => () => clearTimeout(markTimer.current), []);

  // `memberId` and `list` arrive together from one read, so whenever rows exist the id used by
  // their delete button is known.
  const {
    list: reply = emptyReply,
    memberId,
    isVisitor,
    isLoading,
    isRefreshing,
    refresh,
    remove,
  } = useMemberList(fetch);
  const dataSend = { titre: 'notification', navigation };

  // The list works from the stored member; a visitor is asked to sign in in its place.
  if (isVisitor) {
    // This return must stay below the hooks, which React needs in the same order on every render.
    // `isVisitor` is false until the first read has finished, so a member does not see the login
    // form flash up.
    return (
      <Frame dataSend={dataSend} tabBar="auto">
        <LazyLoginScreen navigation={navigation} route={route as never} />
      </Frame>
    );
  }

  const renderItem = ({ item }: { item: NotificationItem }) => {
    // Taken from the loaded marks: with `notifids` { 1: 1 }, row 1 is plain and row 2 is tinted.
    const isUnseen = !isMarked(reply.notifids, item.id);
    // Without a target the row's text is disabled and loses its link role. The delete button is a
    // sibling and not a child of that pressable, so deleting does not also open the row.
    const target = notificationTarget(item.data);
    return (
      <View
        style={[styles.row, isUnseen && styles.unseen]}
        testID={`notification-${item.id}`}
        accessibilityHint={isUnseen ? 'Non lue' : undefined}
      >
        <Pressable
          onPress={() => void remove({ id: item.id, type: 'notification', user: memberId })}
          style={styles.delete}
          accessibilityRole="button"
          accessibilityLabel="Supprimer"
          testID={`notification-delete-${item.id}`}
        >
          <Image source={images['deletered.png']} style={styles.deleteIcon} resizeMode="contain" />
        </Pressable>
        {/* A notification about an exchange (a message, an answer) opens it, as its push does. */}
        <Pressable
          onPress={
            target ? () => navigateTo(navigation, target.name, target.params as never) : undefined
          }
          disabled={!target}
          accessibilityRole={target ? 'link' : undefined}
          testID={`notification-open-${item.id}`}
        >
          <Text style={[rowStyles.titre, styles.text]}>{item.titre}</Text>
          <Text style={[rowStyles.body, styles.text]}>{item.description}</Text>
        </Pressable>
        {hasRedirection(item) ? (
          <PillButton
            label="Voir"
            onPress={() => navigateTo(navigation, 'Home')}
            testID={`notification-voir-${item.id}`}
          />
        ) : null}
      </View>
    );
  };

  // The full reply is the `extraData`, because a row's tint depends on `notifids`, which is not
  // part of the row data. No `empty` is passed, so a list without rows shows just its title.
  return (
    <Frame dataSend={dataSend} tabBar="member">
      <ListPage
        title=" Notifications "
        isLoading={isLoading}
        isRefreshing={isRefreshing}
        onRefresh={refresh}
        data={visibleNotifications(reply)}
        renderItem={renderItem}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        extraData={reply}
        testID="notifications-list"
      />
    </Frame>
  );
}

/**
 * `unseen` overrides the background of `row` because it comes later in the style array. The delete
 * button floats in the top right corner, and `text` keeps a right padding of the same width so
 * that long lines do not run under it.
 */
const styles = StyleSheet.create({
  row: {
    paddingVertical: spacing.m,
    paddingHorizontal: spacing.m,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: colors.separator,
    backgroundColor: colors.background,
  },
  unseen: { backgroundColor: colors.brandTint },
  text: { paddingRight: touchTarget },
  delete: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  deleteIcon: { width: 25, height: 25 },
});
