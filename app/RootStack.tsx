import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { createContext, useContext } from 'react';

import { Main } from './Main';
import { Preload } from './Preload';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The launch screen draws no icon glyph, so only "Main" waits for the icon font.
const FontsReady = createContext(true);

function MainWhenFontsReady(props: NativeStackScreenProps<RootStackParamList, 'Main'>) {
  return useContext(FontsReady) ? <Main {...props} /> : null;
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
