/*
 * Runs `rebuiltWhenChosen` inside real navigators and counts how often the wrapped screen is
 * mounted. `Counted` writes to the shared `builds` list, and the test reads that list after each
 * round of navigation.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { rebuiltWhenChosen } from '../rebuiltWhenChosen';

// Real navigators: a stack holding the tabs and one screen that opens on top of them.
const builds: string[] = [];
function Counted({ route }: { route: { key: string; name: string } }) {
  useEffect(() => {
    // A mount logs the bare name and an unmount logs it with a minus sign, so filtering for "Map"
    // counts mounts alone.
    builds.push(route.name);
    return () => {
      builds.push(`-${route.name}`);
    };
  }, [route.name]);
  return <Text>{`${route.name} screen`}</Text>;
}

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();
const Rebuilt = rebuiltWhenChosen(Counted);

function Tabs() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="Home" component={Counted} />
      <Tab.Screen name="Map" component={Rebuilt} />
    </Tab.Navigator>
  );
}

it('closes a tab when another tab is chosen, but not when a screen opens on top', () => {
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  const view = render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="Tabs" component={Tabs} />
        <Stack.Screen name="Detail" component={Counted} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => ref.navigate('Tabs', { screen: 'Map' }));
  expect(view.queryByText('Map screen')).toBeTruthy();

  act(() => ref.navigate('Detail'));
  act(() => ref.goBack());
  // Still one mount: Detail covered the tabs and went away again, but the chosen tab stayed Map.
  expect(builds.filter((name) => name === 'Map')).toHaveLength(1);

  act(() => ref.navigate('Tabs', { screen: 'Home' }));
  expect(view.queryByText('Map screen')).toBeNull();
  act(() => ref.navigate('Tabs', { screen: 'Map' }));
  // Choosing Home closed Map, so choosing Map again mounts a fresh copy and brings the count to
  // two.
  expect(builds.filter((name) => name === 'Map')).toHaveLength(2);
});
