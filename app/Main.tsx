import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { MainStack } from './MainStack';
import type { RootStackParamList } from './routes';
import { useLinkIntake } from './useLinkIntake';
import { StartupPopups } from './StartupPopups';

type Props = NativeStackScreenProps<RootStackParamList, 'Main'>;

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
