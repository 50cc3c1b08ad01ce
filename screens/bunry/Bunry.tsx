/*
 * Wraps the BunryTab screen in its own native stack, which gives it a left-aligned header with the
 * title from the shared texts.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Texts } from '../../constants/texts';
import { BunryTab } from './BunryTab';

export type BunryStackParamList = { BunryTab: undefined };

/**
 * Created once outside the component; a new navigator on every render would remount its screen.
 */
const Stack = createNativeStackNavigator<BunryStackParamList>();

/** The culture-goods tab: a stack of one screen, the row of goods-type pages. */
export function Bunry() {
  return (
    <Stack.Navigator>
      <Stack.Screen
        name="BunryTab"
        component={BunryTab}
        options={{
          title: Texts.bunry.name,
          headerBackTitle: Texts.headerBackTitle,
          headerTitleAlign: 'left',
          headerShadowVisible: false,
        }}
      />
    </Stack.Navigator>
  );
}
