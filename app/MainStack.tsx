/*
 * Sets the tabs, the login flow and the secondary stack side by side, so the latter two open over
 * the tabs.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Texts } from '../constants/texts';
import { HomeStack } from './HomeStack';
import { LoginStack } from './LoginStack';
import type { MainStackParamList } from './routes';
import { Tabs } from './Tabs';

const Stack = createNativeStackNavigator<MainStackParamList>();

/** "Home" (the tabs), "Login" and "HomeStack", without headers of their own. */
export function MainStack() {
  // Headers are off here because the nested stacks draw their own; turning them on would stack two
  // bars.
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, headerBackTitle: Texts.headerBackTitle }}>
      <Stack.Screen name="Home" component={Tabs} options={{ title: Texts.home.name }} />
      <Stack.Screen name="Login" component={LoginStack} />
      <Stack.Screen name="HomeStack" component={HomeStack} />
    </Stack.Navigator>
  );
}
