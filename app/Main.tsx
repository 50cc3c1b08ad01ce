import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Component, lazy, Suspense, type ReactNode } from 'react';

import { withinLimit } from './lazyScreen';
import { MainStack } from './MainStack';
import type { RootStackParamList } from './routes';
import { useLinkIntake } from './useLinkIntake';

type Props = NativeStackScreenProps<RootStackParamList, 'Main'>;

// The start-up work and its pop-ups come after the first frame of the tabs, in a chunk of their
// own; like every failure of that work, a chunk that cannot be had shows nothing.
const StartupPopups = lazy(() =>
  withinLimit(() => import('./StartupPopups')).then((m) => ({ default: m.StartupPopups })),
);

class Silent extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The main container: the main stack, link intake, the start-up work and its pop-ups. */
export function Main({ route }: Props) {
  useLinkIntake(route.params);
  return (
    <>
      <MainStack />
      <Silent>
        <Suspense fallback={null}>
          <StartupPopups />
        </Suspense>
      </Silent>
    </>
  );
}
