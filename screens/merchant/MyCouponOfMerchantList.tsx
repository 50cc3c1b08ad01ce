import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { StyleSheet } from 'react-native';

import { Texts } from '../../constants/texts';
import { MerchantCurrencyPage } from './MerchantCurrencyPage';
import { MerchantGiftPage } from './MerchantGiftPage';

const Outer = createMaterialTopTabNavigator();
const GiftTabs = createMaterialTopTabNavigator();
const CurrencyTabs = createMaterialTopTabNavigator();

const ACTIVE = '#A38A69';
const S = Texts.coupon.status;

const GiftNeverUsed = () => <MerchantGiftPage kind="NeverUsed" />;
const GiftUsing = () => <MerchantGiftPage kind="Using" />;
const GiftUsed = () => <MerchantGiftPage kind="Used" />;
const CurrencyNeverUsed = () => <MerchantCurrencyPage kind="NeverUsed" />;
const CurrencyUsed = () => <MerchantCurrencyPage kind="Used" />;
const CurrencyOverTime = () => <MerchantCurrencyPage kind="OverTime" />;

const innerOptions = {
  tabBarActiveTintColor: ACTIVE,
  tabBarInactiveTintColor: '#000',
  tabBarIndicatorStyle: { backgroundColor: ACTIVE },
  tabBarLabelStyle: { fontSize: 15 },
  lazy: true,
};

function Gift() {
  return (
    <GiftTabs.Navigator backBehavior="none" screenOptions={innerOptions}>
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
  return (
    <CurrencyTabs.Navigator backBehavior="none" screenOptions={innerOptions}>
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

/** The shop's vouchers by kind, then by state; back leaves the screen, not the tab. */
export function MyCouponOfMerchantList() {
  return (
    <Outer.Navigator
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
}

const styles = StyleSheet.create({
  outerBar: { backgroundColor: '#F6F8F8', elevation: 0, shadowOpacity: 0 },
  noIndicator: { backgroundColor: 'transparent' },
  label: { fontSize: 15 },
});
