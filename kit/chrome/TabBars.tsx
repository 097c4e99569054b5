/*
 * Draws the app's row of four tabs in a member and a visitor variant over one shared layout. The
 * screen's `titre` picks the lit tab, and a press hands the tab's key back to the variant, which
 * turns it into a route for `navigateTo`. The member bar also mounts a badge, and that mount is
 * what signs the screen up for the shared poll of unseen notifications. The visitor bar mounts no
 * badge and instead looks up the stored member id, which decides where the account tab leads.
 */
import { memo, useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { getMemberId } from '../../api/SessionStore';
import { images } from '../../utility/image';
import type { ScreenFocus } from '../inFront';
import { navigateTo } from '../navigation/navigate';
import type { AppNavigation, RouteName } from '../navigation/routes';
import { t } from '../translations/Translator';

import type { DataSend } from './dataSend';
import { colors, fonts } from './theme';
import { useUnseenCount, useUnseenCountValue } from './unseenCount';

export { BADGE_POLL_MS } from './unseenCount';

type Tab = {
  key: string;
  /** The tab on show, white; the others grey. Drawn in their colours, as a tint is slow on the web. */
  icon: ImageSourcePropType;
  inactiveIcon: ImageSourcePropType;
  /**
   * Compared as is with the screen's `titre`, capitals included: 'HOME' lights the first tab,
   * 'home' would light none. It is apart from `key`, which chooses the route.
   */
  titre: string;
  label?: string;
  accessibilityLabel: string;
};

/**
 * Drawn in this order. A new key also needs an entry in MEMBER_ROUTES and a branch in
 * `visitorTabAction`, whose last branch takes whatever key is left.
 */
const TABS: Tab[] = [
  {
    key: 'home',
    icon: images['ACCUEIL.png'],
    inactiveIcon: images['ACCUEILD.png'],
    titre: 'HOME',
    accessibilityLabel: 'Accueil',
  },
  {
    key: 'categories',
    icon: images['CATEGORIES.png'],
    inactiveIcon: images['CATEGORIESD.png'],
    titre: 'categories',
    label: 'An fondòk-la',
    accessibilityLabel: 'An fondòk-la',
  },
  {
    key: 'notifications',
    icon: images['notification.png'],
    inactiveIcon: images['notificationD.png'],
    titre: 'notification',
    accessibilityLabel: 'Notifications',
  },
  {
    key: 'account',
    icon: images['COMPTE.png'],
    inactiveIcon: images['COMPTED.png'],
    titre: 'Mon compte',
    accessibilityLabel: 'Mon compte',
  },
];

type BarProps = {
  titre: string;
  onTab: (key: string) => void;
  /**
   * Left undefined, the notifications tab is drawn and named like the others.
   */
  badge?: React.ReactNode;
  /** The notifications tab's name while its badge shows a count, which the name must say too. */
  notificationsLabel?: string;
};

function Bar({ titre, onTab, badge, notificationsLabel }: BarProps) {
  return (
    // The page's navigation landmark holds the list of tabs.
    <View role="navigation" aria-label={t('navtabs')}>
      <View style={styles.bar} accessibilityRole="tablist" testID="tab-bar">
        {TABS.map((tab) => {
          const isActive = tab.titre === titre;
          // The badge's count is shown text, so that tab is named by its content ("3
          // Notifications") rather than by a label that would leave the count out.
          const hasBadge = tab.key === 'notifications' && badge !== undefined;
          return (
            <Pressable
              key={tab.key}
              style={styles.tab}
              onPress={() => onTab(tab.key)}
              accessibilityRole="tab"
              accessibilityState={{ selected: isActive }}
              accessibilityLabel={hasBadge ? notificationsLabel : tab.accessibilityLabel}
              testID={`tab-${tab.key}`}
            >
              <View>
                <Image
                  source={isActive ? tab.icon : tab.inactiveIcon}
                  style={styles.icon}
                  resizeMode="contain"
                />
                {hasBadge ? badge : null}
              </View>
              {hasBadge ? <Text style={styles.unseen}>{tab.accessibilityLabel}</Text> : null}
              {tab.label ? (
                <Text style={styles.label} maxFontSizeMultiplier={1.2} numberOfLines={1}>
                  {tab.label}
                </Text>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** Shows the app's one unseen count; a new count re-renders the badge only. */
export const NotificationBadge = memo(function NotificationBadge({
  navigation,
}: {
  /**
   * Without it the badge counts as in front for as long as it is mounted.
   */
  navigation?: ScreenFocus;
}) {
  // Called before the early return below, so a badge with nothing to draw still keeps the poll
  // going and can appear later.
  const count = useUnseenCount(navigation);

  // The count is text: '' becomes 0 and unreadable text becomes NaN. Writing the test as `!(value
  // > 0)` hides both, whereas `value <= 0` is false for NaN and would let it through.
  const value = Number(count);
  if (!(value > 0)) return null;
  return (
    <View style={styles.badge} testID="notification-badge">
      <Text style={styles.badgeText} maxFontSizeMultiplier={1}>
        {count}
      </Text>
    </View>
  );
});

const MEMBER_ROUTES: Record<string, RouteName> = {
  home: 'Home',
  categories: 'ListCategories',
  notifications: 'Notification',
  account: 'WinProfil',
};

export function MemberTabBar({ dataSend }: { dataSend: DataSend }) {
  const { navigation, titre } = dataSend;
  // Reads the same store without registering a second badge. A count of '3' names the tab
  // "Notifications, 3 non lues"; '' gives no label, and the tab's hidden text names it.
  const count = useUnseenCountValue();
  return (
    <Bar
      titre={titre}
      notificationsLabel={Number(count) > 0 ? `Notifications, ${count} non lues` : undefined}
      onTab={(key) => navigateTo(navigation, MEMBER_ROUTES[key]!)}
      badge={<NotificationBadge navigation={navigation} />}
    />
  );
}

export function VisitorTabBar({ dataSend }: { dataSend: DataSend }) {
  const { navigation, titre } = dataSend;
  // Undefined both before the lookup answers and when it finds no member; in either case the
  // account tab leads to Login.
  const [memberId, setMemberId] = useState<string | number | undefined>(undefined);

  // Looked up once per mount. The flag drops an answer that comes after the bar is gone.
  useEffect(() => {
    let isShown = true;
    void getMemberId().then((id) => {
      if (isShown) setMemberId(id);
    });
    return () => {
      isShown = false;
    };
  }, []);

  const onTab = (key: string) => visitorTabAction(navigation, key, memberId);
  return <Bar titre={titre} onTab={onTab} />;
}

/**
 * Visitors get their own home, HomeL; categories and notifications open the same routes as for
 * members.
 */
function visitorTabAction(navigation: AppNavigation, key: string, memberId: unknown) {
  if (key === 'home') navigateTo(navigation, 'HomeL');
  else if (key === 'categories') navigateTo(navigation, 'ListCategories');
  else if (key === 'notifications') navigateTo(navigation, 'Notification');
  else navigateTo(navigation, memberId === undefined ? 'Login' : 'WinProfil');
}

/**
 * The bar's 60 is a tab's 48 plus 6 of padding above and below. The badge's radius is half its
 * height, so one digit sits in a circle and a longer count stretches it into a pill.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.brand,
    minHeight: 60,
    paddingVertical: 6,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  icon: { width: 28, height: 28 },
  label: { color: colors.textOnBrand, fontFamily: fonts.regular, fontSize: 11, marginTop: 2 },
  // Read out, not drawn: the tab shows only its icon.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 11, fontFamily: fonts.bold },
});
