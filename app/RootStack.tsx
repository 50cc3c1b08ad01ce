import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Main } from './Main';
import { Preload } from './Preload';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** "Preload" (the launch screen) replaced by "Main". */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Preload" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Preload" component={Preload} />
      <Stack.Screen name="Main" component={Main} />
    </Stack.Navigator>
  );
}
