import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

type LooseNavigation = { navigate: (name: string, params?: object) => void };

/** Opens a secondary screen by route name, from a tab or from the secondary stack itself. */
export function useOpenInStack() {
  const navigation = useNavigation() as unknown as LooseNavigation;
  return useCallback(
    (screen: string, params: object = {}) => navigation.navigate('HomeStack', { screen, params }),
    [navigation],
  );
}
