import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Component, lazy, Suspense, useCallback, useEffect, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fillBox } from '../components/FillBackground';

import { settings } from '../constants/settings';
import { links } from '../platform/links';
import { statusBar } from '../platform/statusBar';
import { loadVideoPlayer } from '../platform/videoPlayer';
import { firstShownLanded } from '../screens/home/firstShown';
import { launchState } from './launchState';
import { launchVideo } from './launchVideo';
import type { RootStackParamList } from './routes';

type Props = NativeStackScreenProps<RootStackParamList, 'Preload'>;

// The longest a skipped launch waits for the home tab's first replies.
const SKIP_WAIT_MS = 1000;

// The player's library is fetched beside the start-up script; the still shows meanwhile.
const VideoPlayer = lazy(loadVideoPlayer);

/** A player that cannot be fetched ends the splash as a finished video would. */
class VideoFailure extends Component<
  { children: ReactNode; onFail: () => void },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch() {
    this.props.onFail();
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The launch screen: the splash video over its still, until it ends, is skipped or a link comes. */
export function Preload({ navigation }: Props) {
  const leave = useCallback(
    (params: RootStackParamList['Main']) => {
      if (launchState.hasLeft) return;
      launchState.hasLeft = true;
      navigation.replace('Main', params ?? {});
    },
    [navigation],
  );

  useEffect(() => {
    // A skipped launch still gives the home tab's first requests a moment to land, as the
    // launch video does, so the home tab is not drawn twice.
    const skip = () => void firstShownLanded(SKIP_WAIT_MS).then(() => leave(undefined));
    launchState.hasLeft = false;
    links.getInitialURL().then(
      (url) => {
        if (url) leave({ initialUrl: url });
        else if (settings.skipLaunch) skip();
      },
      () => {
        if (settings.skipLaunch) skip();
      },
    );
    const unsubscribe = links.subscribe((url) => {
      if (url) leave({ durationUrl: url });
    });
    return () => {
      unsubscribe();
      launchState.hasLeft = true;
    };
  }, [leave]);

  // Skipped launch: nothing to draw or fetch while the link check decides where to go.
  if (settings.skipLaunch) return <View style={styles.page} />;
  return (
    <View style={styles.page}>
      <Image
        source={require('../assets/preload/preload.png')}
        style={[StyleSheet.absoluteFill, fillBox]}
        resizeMode="cover"
      />
      <VideoFailure onFail={() => leave(undefined)}>
        <Suspense fallback={null}>
          <VideoPlayer
            testID="launch-video"
            source={launchVideo}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            autoPlay
            onEnd={() => leave(undefined)}
          />
        </Suspense>
      </VideoFailure>
      <Pressable
        accessibilityRole="button"
        onPress={() => leave(undefined)}
        style={[styles.skip, { top: 15 + statusBar.height() }]}
      >
        <Text style={styles.skipText}>跳转</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3EDE3' },
  skip: {
    position: 'absolute',
    right: 15,
    width: 70,
    height: 30,
    borderRadius: 5,
    backgroundColor: '#00000040',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  skipText: { color: '#fff', fontSize: 14 },
});
