import { useNavigation, useRoute } from '@react-navigation/native';
import { type ComponentType, useEffect, useState } from 'react';

/**
 * A tab screen that is closed when another tab is chosen and built anew when chosen again.
 * A screen opened on top of the tabs does not close it: only the tab bar's own choice counts.
 */
export function rebuiltWhenChosen<P extends object>(Screen: ComponentType<P>) {
  function Rebuilt(props: P) {
    const navigation = useNavigation();
    const { key } = useRoute();
    const [closed, setClosed] = useState(false);
    // An inactive tab may not render until it is chosen again; the new key then still makes
    // sure the screen starts over.
    const [build, setBuild] = useState(0);

    useEffect(() => {
      // Any change of the tabs' own state that chooses another tab closes this one, also one
      // made while a screen covers the tabs.
      const offState = navigation.addListener('state', (event) => {
        const tabs = event.data.state;
        if (tabs.routes[tabs.index]?.key !== key) {
          setClosed(true);
          setBuild((n) => n + 1);
        }
      });
      const offFocus = navigation.addListener('focus', () => setClosed(false));
      return () => {
        offState();
        offFocus();
      };
    }, [navigation, key]);

    return closed ? null : <Screen key={build} {...props} />;
  }
  return Rebuilt;
}
