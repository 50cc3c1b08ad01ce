import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Texts } from '../constants/texts';
import { headerBack } from '../platform/headerBack';
import { useNarrowLayout } from '../components/useAppWidth';
import type { LoginStackParamList } from './routes';
import { registry } from './screenRegistry';
import { tr } from '../services/i18n/i18n';

const Stack = createNativeStackNavigator<LoginStackParamList>();

/**
 * Order matters: with no `initialRouteName`, the first row is what opens when the stack is entered
 * without a nested screen. The type rejects unknown route names but does not demand that each
 * route has a row.
 */
const LOGIN_TABLE: { name: keyof LoginStackParamList; title: string; headerShown: boolean }[] = [
  { name: 'PreLogin', title: '登录', headerShown: false },
  { name: 'WeChatLogin', title: '微信授权登录', headerShown: false },
  { name: 'AppleLogin', title: '苹果授权登录', headerShown: false },
  { name: 'Forget', title: '忘记密码', headerShown: true },
  { name: 'Register', title: '注册', headerShown: true },
];

/** The login flow; a successful login closes the whole stack. */
export function LoginStack() {
  const narrow = useNarrowLayout();
  return (
    <Stack.Navigator
      screenOptions={{
        headerBackTitle: Texts.headerBackTitle,
        // Where there is little room (a zoomed page, large text) the title keeps the room.
        headerBackButtonDisplayMode: narrow ? 'minimal' : 'default',
        headerLeft: headerBack.headerLeft,
        // There the title follows the back button, so that it never runs under the buttons at
        // the right.
        headerTitleAlign: narrow ? 'left' : 'center',
      }}
    >
      {LOGIN_TABLE.map((entry) => (
        <Stack.Screen
          key={entry.name}
          name={entry.name}
          component={registry.login[entry.name]}
          options={{ title: tr(entry.title), headerShown: entry.headerShown }}
        />
      ))}
    </Stack.Navigator>
  );
}
