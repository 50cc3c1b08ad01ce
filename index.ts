import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './app/App';

// Expo's native shells start the component named "main"; the app's own registered name is
// "moorlane", so both are registered to the same root.
registerRootComponent(App);
AppRegistry.registerComponent('moorlane', () => App);
