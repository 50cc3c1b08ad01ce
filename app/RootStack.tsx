import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { createContext, useContext, useLayoutEffect } from 'react';

import { pageLaunch } from './launchState';
import { Main } from './Main';
import { Preload } from './Preload';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The launch screen draws no icon glyph, so only "Main" waits for the icon font.
const FontsReady = createContext(true);

function MainWhenFontsReady(props: NativeStackScreenProps<RootStackParamList, 'Main'>) {
  // The page's own launch frame (browser builds) goes as the app's screens come: also when an
  // address opens a screen without the launch screen.
  const ready = useContext(FontsReady);
  useLayoutEffect(() => {
    if (ready) pageLaunch()?.remove();
  }, [ready]);
  return ready ? <Main {...props} /> : null;
}

/** "Preload" (the launch screen) replaced by "Main". */
export function RootStack({ fontsReady = true }: { fontsReady?: boolean }) {
  return (
    <FontsReady.Provider value={fontsReady}>
      <Stack.Navigator initialRouteName="Preload" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Preload" component={Preload} />
        <Stack.Screen name="Main" component={MainWhenFontsReady} />
      </Stack.Navigator>
    </FontsReady.Provider>
  );
}
