import { DefaultTheme, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { useEffect } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appColumn } from '../platform/appColumn';
import { fonts } from '../platform/fonts';
import { gestureRoot } from '../platform/gestureRoot';
import { orientation } from '../platform/orientation';
import { safeArea } from '../platform/safeArea';
import { statusBar } from '../platform/statusBar';
import { ToastHost } from '../platform/toast';
import { i18n, startLanguage, tr } from '../services/i18n/i18n';
import { appPrefixes } from './appPrefixes';
import { lazyPart } from './lazyScreen';
import { makeLinking } from './linking';
import { RootStack } from './RootStack';

/**
 * Built once at module level, so the container gets the same object on each render.
 */
const linking = makeLinking(appPrefixes());

// The dialogs' hosts (with the page's modal layer) come after the first frame; a dialog asked
// for meanwhile waits in its queue and shows once its host is there.
const AlertHost = lazyPart(() => import('../platform/alert').then((m) => m.AlertHost));
const ActionSheetHost = lazyPart(() => import('../platform/alert').then((m) => m.ActionSheetHost));

// Known before the first frame, so the screens come in it rather than one frame later.
const startMetrics = safeArea.startMetrics();

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#FBFBFB' } };

export default function App() {
  return (
    <I18nextProvider i18n={i18n}>
      <AppInLanguage />
    </I18nextProvider>
  );
}

// Where the person stands, for drawing the same screens again in another language.
let keptNavigation: NavigationState | undefined;

function AppInLanguage() {
  const fontsReady = fonts.useAppFonts();
  // A change of language draws the screens anew where they stand: the navigation is rebuilt
  // from the state it had, so every text read while drawing comes in the new language.
  const { i18n: inUse } = useTranslation();
  useEffect(() => {
    orientation.lockPortrait();
    void startLanguage();
  }, []);
  return (
    <gestureRoot.GestureRoot>
      <SafeAreaProvider initialMetrics={startMetrics}>
        <statusBar.AppStatusBar />
        <NavigationContainer
          key={inUse.language}
          initialState={keptNavigation}
          onStateChange={(state) => {
            keptNavigation = state;
          }}
          linking={linking}
          theme={theme}
          documentTitle={{ formatter: () => tr('霁川古城') }}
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
