import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { links } from '../platform/links';
import { resolveLink, type NavigateToMain } from '../services/resolveLink';
import { launchState } from './launchState';
import type { RootStackParamList } from './routes';

/** Resolves the start link once per load, a link that came during the splash, and later links. */
export function useLinkIntake(params: RootStackParamList['Main']) {
  const navigation = useNavigation();
  useEffect(() => {
    const navigate: NavigateToMain = (inner, innerParams) =>
      navigation.navigate('Main', {
        screen: 'HomeStack',
        params: { screen: inner, params: innerParams },
      } as never);
    const initialUrl = params?.initialUrl ?? '';
    const durationUrl = params?.durationUrl ?? '';
    if (durationUrl || !launchState.initialUrlHandled) {
      if (!launchState.initialUrlHandled) launchState.initialUrlHandled = initialUrl;
      const url = durationUrl || initialUrl;
      if (url) resolveLink(navigate, url);
    }
    const unsubscribe = links.subscribe((url) => resolveLink(navigate, url));
    return unsubscribe;
    // Runs when the container is first shown; later links come through the subscription.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
