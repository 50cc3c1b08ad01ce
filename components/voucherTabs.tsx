import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { Texts } from '../constants/texts';
import { useNarrowLayout } from './useAppWidth';

// Not in the components index: the tab navigator is loaded only with a voucher list.

export type GiftTabKind = 'NeverUsed' | 'Using' | 'Used';
export type CurrencyTabKind = 'NeverUsed' | 'Used' | 'OverTime';
export type VoucherKindTab = 'Gift' | 'Currency';

const ACTIVE = '#7A674F';
const S = Texts.coupon.status;

const innerOptions = {
  tabBarActiveTintColor: ACTIVE,
  tabBarInactiveTintColor: '#000',
  tabBarIndicatorStyle: { backgroundColor: ACTIVE },
  tabBarLabelStyle: { fontSize: 15 },
  lazy: true,
};

// Where there is little room (a zoomed page, large text) the tabs keep their labels on one line
// and scroll sideways instead of wrapping them.
const narrowOptions = {
  tabBarScrollEnabled: true,
  tabBarItemStyle: { width: 'auto' as const, paddingHorizontal: 12 },
};
const useTabOptions = () => (useNarrowLayout() ? narrowOptions : null);

/**
 * A voucher list's tabs: the gift certificates and the discount coupons, each by state, with
 * one page component per kind. The holder's and the shop's lists share the route names, so one
 * set of addresses opens either. Call once per screen, at module level.
 */
export function voucherTabs(
  GiftPage: ComponentType<{ kind: GiftTabKind }>,
  CurrencyPage: ComponentType<{ kind: CurrencyTabKind }>,
): ComponentType<{ first?: VoucherKindTab }> {
  const Outer = createMaterialTopTabNavigator();
  const GiftTabs = createMaterialTopTabNavigator();
  const CurrencyTabs = createMaterialTopTabNavigator();

  const GiftNeverUsed = () => <GiftPage kind="NeverUsed" />;
  const GiftUsing = () => <GiftPage kind="Using" />;
  const GiftUsed = () => <GiftPage kind="Used" />;
  const CurrencyNeverUsed = () => <CurrencyPage kind="NeverUsed" />;
  const CurrencyUsed = () => <CurrencyPage kind="Used" />;
  const CurrencyOverTime = () => <CurrencyPage kind="OverTime" />;

  function Gift() {
    const narrow = useTabOptions();
    return (
      <GiftTabs.Navigator backBehavior="none" screenOptions={{ ...innerOptions, ...narrow }}>
        <GiftTabs.Screen
          name="GiftNeverUsed"
          component={GiftNeverUsed}
          options={{ title: S.neverUsed }}
        />
        <GiftTabs.Screen name="GiftUsing" component={GiftUsing} options={{ title: S.using }} />
        <GiftTabs.Screen name="GiftUsed" component={GiftUsed} options={{ title: S.used }} />
      </GiftTabs.Navigator>
    );
  }

  function Currency() {
    const narrow = useTabOptions();
    return (
      <CurrencyTabs.Navigator backBehavior="none" screenOptions={{ ...innerOptions, ...narrow }}>
        <CurrencyTabs.Screen
          name="CurrencyNeverUsed"
          component={CurrencyNeverUsed}
          options={{ title: S.neverUsed }}
        />
        <CurrencyTabs.Screen
          name="CurrencyUsed"
          component={CurrencyUsed}
          options={{ title: S.used }}
        />
        <CurrencyTabs.Screen
          name="CurrencyOverTime"
          component={CurrencyOverTime}
          options={{ title: S.overTime }}
        />
      </CurrencyTabs.Navigator>
    );
  }

  return function VoucherTabs({ first }: { first?: VoucherKindTab }) {
    const narrow = useTabOptions();
    return (
      <Outer.Navigator
        initialRouteName={first}
        backBehavior="none"
        screenOptions={{
          tabBarActiveTintColor: ACTIVE,
          tabBarInactiveTintColor: '#000',
          tabBarStyle: styles.outerBar,
          tabBarIndicatorStyle: styles.noIndicator,
          tabBarPressColor: 'transparent',
          tabBarPressOpacity: 1,
          tabBarLabelStyle: styles.label,
          swipeEnabled: false,
          // A page mounted before it is first shown would hold its loading overlay over the screen.
          lazy: true,
          ...narrow,
        }}
      >
        <Outer.Screen name="Gift" component={Gift} options={{ title: Texts.coupon.type.gift }} />
        <Outer.Screen
          name="Currency"
          component={Currency}
          options={{ title: Texts.coupon.type.currency }}
        />
      </Outer.Navigator>
    );
  };
}

const styles = StyleSheet.create({
  outerBar: { backgroundColor: '#F6F8F8', elevation: 0, shadowOpacity: 0 },
  noIndicator: { backgroundColor: 'transparent' },
  label: { fontSize: 15 },
});
