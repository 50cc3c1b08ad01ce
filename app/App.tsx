import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ActionSheetHost, AlertHost } from '../platform/alert';
import { appColumn } from '../platform/appColumn';
import { fonts } from '../platform/fonts';
import { gestureRoot } from '../platform/gestureRoot';
import { orientation } from '../platform/orientation';
import { statusBar } from '../platform/statusBar';
import { ToastHost } from '../platform/toast';
import { appPrefixes } from './appPrefixes';
import { makeLinking } from './linking';
import { RootStack } from './RootStack';

const linking = makeLinking(appPrefixes());

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#FBFBFB' } };

export default function App() {
  const fontsReady = fonts.useAppFonts();
  useEffect(() => {
    orientation.lockPortrait();
  }, []);
  return (
    <gestureRoot.GestureRoot>
      <SafeAreaProvider>
        <statusBar.AppStatusBar />
        <NavigationContainer
          linking={linking}
          theme={theme}
          documentTitle={{ formatter: () => '霁川古城' }}
        >
          {/* Phone-wide on a wide window; alerts and toasts are centred on their own. */}
          <appColumn.AppColumn>
            <RootStack fontsReady={fontsReady} />
          </appColumn.AppColumn>
        </NavigationContainer>
        <AlertHost />
        <ActionSheetHost />
        <ToastHost />
      </SafeAreaProvider>
    </gestureRoot.GestureRoot>
  );
}
