/**
 * The bottom bar of the home tabs: "首頁", "點餐" and "會員". "點餐" opens the menu only once a store
 * and a complete order mode are chosen, and the order type screen otherwise; the bar steps aside
 * while a product is shown, so the product screen has the whole height.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon, type IconName } from '@/Components/Icon';
import { Theme } from '@/Components/Theme';
import { useSelectedOrderType, useSelectedStore } from '@/state/orderContext';
import { canOrder } from './GoToCartButton';

export const BAR_HEIGHT = 58;
export const MENU_TAB = 'Browse';
/** The screen that has the whole height: no bar while it is focused. */
export const FULL_HEIGHT_SCREEN = 'ProductDetail';

interface TabLook {
  label: string;
  icon: IconName;
  focusedIcon: IconName;
}

export const TAB_LOOKS: Record<string, TabLook> = {
  PromoHome: { label: '首頁', icon: 'home', focusedIcon: 'home_fill' },
  Browse: { label: '點餐', icon: 'add', focusedIcon: 'add' },
  Profile: { label: '會員', icon: 'person', focusedIcon: 'person_fill' },
};

interface StateLike {
  index?: number;
  routes?: { name: string; state?: unknown }[];
}

/**
 * The name of the focused screen: the focused tab, or the focused route of the stack inside it
 * (its first route when the stack's state names no index).
 */
export function focusedScreenName(state: StateLike | null | undefined): string | undefined {
  const tab = state?.routes?.[state.index ?? 0];
  if (!tab) return undefined;
  const nested = tab.state as StateLike | undefined;
  if (Array.isArray(nested?.routes) && nested.routes.length) return nested.routes[nested.index ?? 0]?.name;
  return tab.name;
}

export function AppTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  const store = useSelectedStore();
  const orderType = useSelectedOrderType();
  if (focusedScreenName(state) === FULL_HEIGHT_SCREEN) return null;

  return (
    <View style={styles.root} testID="app-tab-bar">
      <View style={styles.bar} role="tablist">
        {state.routes.map((route, index) => {
          const focused = index === state.index;
          const options = descriptors[route.key]?.options ?? {};
          const look = TAB_LOOKS[route.name] ?? { label: route.name, icon: 'home', focusedIcon: 'home' };
          const isMenu = route.name === MENU_TAB;
          const onPress = () => {
            if (isMenu) {
              // No tab-press event: the gate decides, and an open menu stays as it is.
              if (!canOrder(store, orderType)) navigation.navigate('SelectOrderType');
              else if (!focused) navigation.navigate(route.name);
              return;
            }
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!focused && !event.defaultPrevented) navigation.navigate(route.name);
          };
          const onLongPress = () => {
            if (!isMenu) navigation.emit({ type: 'tabLongPress', target: route.key });
          };
          return (
            <Pressable
              key={route.key}
              style={[styles.tab, isMenu ? styles.menuTab : null]}
              onPress={onPress}
              onLongPress={onLongPress}
              role="tab"
              aria-selected={focused}
              accessibilityLabel={options.tabBarAccessibilityLabel}
              testID={options.tabBarButtonTestID ?? `tab-${route.name}`}
            >
              {isMenu ? (
                <View style={styles.lifted}>
                  <Icon name="add" size={16} color={Theme.colors.white} />
                </View>
              ) : (
                <Icon name={focused ? look.focusedIcon : look.icon} size={26} color={focused ? Theme.colors.main : Theme.grey[500]} />
              )}
              <Text style={[styles.label, focused ? styles.focusedLabel : null]}>{look.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={{ height: insets.bottom, backgroundColor: Theme.colors.white }} testID="app-tab-bar-inset" />
    </View>
  );
}

const LIFTED = 50;

const styles = StyleSheet.create({
  root: {
    backgroundColor: Theme.colors.white,
    shadowColor: Theme.grey[900],
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.12,
    shadowRadius: 4,
    elevation: 10,
  },
  bar: { flexDirection: 'row', height: BAR_HEIGHT, backgroundColor: Theme.colors.white },
  tab: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  menuTab: { flex: 1, justifyContent: 'flex-end', paddingBottom: 6 },
  // Lifted 12 above the bar.
  lifted: {
    position: 'absolute',
    top: -12,
    alignSelf: 'center',
    width: LIFTED,
    height: LIFTED,
    borderRadius: LIFTED / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.colors.main,
  },
  label: { fontSize: Theme.fontSize.caption, color: Theme.grey[500], marginTop: 2 },
  focusedLabel: { color: Theme.colors.main, fontWeight: Theme.fontWeight.bold },
});
