import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Texts } from '../constants/texts';
import { lazyScreen } from './lazyScreen';
import type { MainStackParamList } from './routes';
import { Tabs } from './Tabs';

const Stack = createNativeStackNavigator<MainStackParamList>();

// The secondary stack and the login flow, with their tables and header buttons, are fetched
// when first opened: the start-up script carries only the tabs.
const HomeStack = lazyScreen(() => import('./HomeStack').then((m) => m.HomeStack));
const LoginStack = lazyScreen(() => import('./LoginStack').then((m) => m.LoginStack));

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
