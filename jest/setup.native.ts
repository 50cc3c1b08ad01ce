// Set-up of the phone projects (ios, android) only.

// A phone at the system's own text size: react-native's test window says a font scale of 2,
// which would draw every layout as it is drawn for large text.
import { Dimensions } from 'react-native';

const window = Dimensions.get('window');
if (window.fontScale !== 1) {
  Dimensions.set({
    window: { ...window, fontScale: 1 },
    screen: { ...Dimensions.get('screen'), fontScale: 1 },
  });
}
