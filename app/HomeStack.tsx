import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { Texts } from '../constants/texts';
import { headerBack } from '../platform/headerBack';
import { useNarrowLayout } from '../components/useAppWidth';
import { CouponHeaderButton, VerifyHeaderButton } from './HeaderButtons';
import { HOME_STACK_TABLE } from './homeStackTable';
import type { HomeStackParamList, MainStackParamList } from './routes';
import { registry } from './screenRegistry';
import { tr } from '../services/i18n/i18n';

const Stack = createNativeStackNavigator<HomeStackParamList>();

const headerRights = { coupon: CouponHeaderButton, verify: VerifyHeaderButton } as const;

type Props = NativeStackScreenProps<MainStackParamList, 'HomeStack'>;

function titleOf(params: unknown): string {
  const title = (params as { title?: unknown } | undefined)?.title;
  return typeof title === 'string' ? title : '';
}

// The browser's header gives its title a fixed largest width and lets the buttons at the right
// run over it; where there is little room the buttons keep their own width and the title gives
// way to them instead. The shared header reads these options, which the native stack's own
// types do not list.
const SHRINKING_TITLE = {
  headerTitleContainerStyle: { flexShrink: 1, flexGrow: 1 },
  headerRightContainerStyle: { flexGrow: 0, flexBasis: 'auto' },
} as object;

/** The secondary stack: every screen outside the tabs and the login flow. */
export function HomeStack({ route }: Props) {
  const outerTitle = route.params?.title;
  const narrow = useNarrowLayout();
  return (
    <Stack.Navigator
      screenOptions={{
        headerBackTitle: Texts.headerBackTitle,
        // The back button reads "返回" wherever the system can show a label (iOS, the browser).
        // Where there is little room (a zoomed page, large text) the title keeps the room.
        headerBackButtonDisplayMode: narrow ? 'minimal' : 'default',
        headerLeft: headerBack.headerLeft,
        headerTintColor: '#333',
        // There the title follows the back button, so that it never runs under the buttons at
        // the right.
        headerTitleAlign: narrow ? 'left' : 'center',
        ...(narrow ? SHRINKING_TITLE : null),
        headerShadowVisible: false,
        contentStyle: { backgroundColor: '#FBFBFB' },
      }}
    >
      {HOME_STACK_TABLE.map((entry) => {
        const Right = entry.headerRight ? headerRights[entry.headerRight] : undefined;
        return (
          <Stack.Screen
            key={entry.name}
            name={entry.name}
            component={registry.homeStack[entry.name]}
            initialParams={entry.initialTitle && outerTitle ? { title: outerTitle } : undefined}
            options={({ route: inner }) => ({
              // A title the screen sets is empty until it does; the routes that start with the
              // stack's own `title` show that one meanwhile.
              title: tr(entry.title ?? (entry.initialTitle ? titleOf(inner.params) : '')),
              headerShown: entry.headerShown ?? true,
              headerRight: Right ? () => <Right /> : undefined,
            })}
          />
        );
      })}
    </Stack.Navigator>
  );
}
