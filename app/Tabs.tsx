import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icons } from '../constants/icons';
import { Texts } from '../constants/texts';
import { useBackToLeave } from './useBackToLeave';
import { rebuiltWhenChosen } from './rebuiltWhenChosen';
import type { TabParamList } from './routes';
import { registry } from './screenRegistry';

const Tab = createBottomTabNavigator<TabParamList>();

// "Map" and "Mine" are closed when another tab is chosen and built anew when chosen again.
const MapTab = rebuiltWhenChosen(registry.tabs.Map);
const MineTab = rebuiltWhenChosen(registry.tabs.Mine);

/** The four top-level screens behind the bottom tab bar. */
export function Tabs() {
  useBackToLeave();
  const insets = useSafeAreaInsets();
  return (
    <Tab.Navigator
      // The back key never returns to a previously chosen tab: it is the back-to-leave key here.
      backBehavior="none"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: '#000',
        tabBarInactiveTintColor: '#333',
        tabBarLabelStyle: { fontSize: 12, lineHeight: 16 },
        // Room for the 24-point icon and a Chinese label, above the home indicator.
        tabBarStyle: {
          height: 60 + insets.bottom,
          paddingBottom: 4 + insets.bottom,
          paddingTop: 4,
        },
        tabBarIconStyle: { width: 24, height: 24 },
      }}
    >
      <Tab.Screen
        name="Home"
        component={registry.tabs.Home}
        options={{ title: Texts.home.name, tabBarIcon: ({ focused }) => Icons.home(focused) }}
      />
      <Tab.Screen
        name="Map"
        component={MapTab}
        options={{ title: Texts.map.name, tabBarIcon: ({ focused }) => Icons.map(focused) }}
      />
      <Tab.Screen
        name="Bunry"
        component={registry.tabs.Bunry}
        options={{ title: Texts.bunry.name, tabBarIcon: ({ focused }) => Icons.bunry(focused) }}
      />
      <Tab.Screen
        name="Mine"
        component={MineTab}
        options={{ title: Texts.mine.name, tabBarIcon: ({ focused }) => Icons.mine(focused) }}
      />
    </Tab.Navigator>
  );
}
