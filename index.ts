import './platform/random';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './app/App';
import { askFirstShownEarly } from './screens/home/firstShown';
import { registerWeChat } from './services/checkWeChat';
import { startPush } from './services/push';

// The push side starts once per load, without waiting for any screen.
void startPush();
void registerWeChat();
// The home tab's first requests run while the first frames are built and the launch screen plays.
askFirstShownEarly();

// Expo's native shells start the component named "main"; the app's own registered name is
// "moorlane", so both are registered to the same root.
registerRootComponent(App);
AppRegistry.registerComponent('moorlane', () => App);
