import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { Texts } from '../../constants/texts';
import { CurrencyListPage } from './CurrencyListPage';
import { GiftListPage } from './GiftListPage';

type Props = NativeStackScreenProps<HomeStackParamList, 'MyCoupon'>;

const Outer = createMaterialTopTabNavigator();
const GiftTabs = createMaterialTopTabNavigator();
const CurrencyTabs = createMaterialTopTabNavigator();

const ACTIVE = '#A38A69';
const S = Texts.coupon.status;

const GiftNeverUsed = () => <GiftListPage kind="NeverUsed" />;
const GiftUsing = () => <GiftListPage kind="Using" />;
const GiftUsed = () => <GiftListPage kind="Used" />;
const CurrencyNeverUsed = () => <CurrencyListPage kind="NeverUsed" />;
const CurrencyUsed = () => <CurrencyListPage kind="Used" />;
const CurrencyOverTime = () => <CurrencyListPage kind="OverTime" />;

const innerOptions = (active: string) => ({
  tabBarActiveTintColor: active,
  tabBarInactiveTintColor: '#000',
  tabBarIndicatorStyle: { backgroundColor: ACTIVE },
  tabBarLabelStyle: styles.label,
  lazy: true,
});

function Gift() {
  return (
    <GiftTabs.Navigator backBehavior="none" screenOptions={innerOptions('#a38a69')}>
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
    <CurrencyTabs.Navigator backBehavior="none" screenOptions={innerOptions(ACTIVE)}>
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

/** The holder's vouchers: by kind, then by state; `screen` "Currency" opens on the coupons. */
export function MyCoupon({ route }: Props) {
  const first = route.params?.screen === 'Currency' ? 'Currency' : 'Gift';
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
