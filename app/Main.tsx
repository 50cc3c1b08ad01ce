import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { lazyPart } from './lazyScreen';
import { MainStack } from './MainStack';
import type { RootStackParamList } from './routes';
import { useLinkIntake } from './useLinkIntake';

type Props = NativeStackScreenProps<RootStackParamList, 'Main'>;

// The start-up work and its pop-ups come after the first frame of the tabs, in a chunk of their
// own; a chunk that cannot be had shows nothing, as every failure of that work, and is asked for
// again a little later.
const StartupPopups = lazyPart(() => import('./StartupPopups').then((m) => m.StartupPopups));

/** The main container: the main stack, link intake, the start-up work and its pop-ups. */
export function Main({ route }: Props) {
  useLinkIntake(route.params);
  return (
    <>
      <MainStack />
      <StartupPopups />
    </>
  );
}
