import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

type LooseNavigation = { navigate: (name: string, params?: object) => void };

/**
 * Opens a secondary screen by route name from anywhere (a tab or the secondary stack
 * itself): the main stack's "HomeStack" route takes the inner screen and its parameters.
 */
export function useOpenInStack() {
  const navigation = useNavigation() as unknown as LooseNavigation;
  return useCallback(
    (screen: string, params: Record<string, unknown> = {}) =>
      navigation.navigate('HomeStack', { screen, params }),
    [navigation],
  );
}
